import { databasePort, Timestamp, type DocumentData } from "../../../platform/database/database_port";
import { BaseBloc } from "../../../data/bloc/base_bloc";
import { lateRefusals } from "../../../data/bloc/late_refusals";
import { issue } from "../../../data/store/write_support";
import { MAX_RESULT_CHARS } from "../../../../reagio_package/src/reagio_api";

export type ReagioResult = Record<string, unknown>;

/** The mother's newest 30 urine-test results, live, newest first, as the stored maps. */
export class ReagioBloc extends BaseBloc<ReagioResult[]> {
  getAllReagioTests(userId: string): void {
    this.listen(this.repository.getAllReagioTests(userId), "Urine-test results", (snapshot) => {
      this.add(snapshot.docs.map((d) => (d.data() ?? {}) as ReagioResult));
    });
  }
}

/**
 * Why a result the guide handed back is not hers to store, or null when it is: it must be a map
 * naming her and a test, and small enough to be one document. The list selects on `uId`, so a
 * result of another mother would land in her list.
 */
export function resultProblem(result: unknown, userId: string): string | null {
  if (typeof result !== "object" || result === null || Array.isArray(result)) return "not a map";
  const r = result as ReagioResult;
  if (r.uId !== userId) return "another mother's result";
  if (typeof r.testId !== "string" || r.testId === "") return "no test id";
  let chars: number;
  try {
    chars = JSON.stringify(r).length;
  } catch {
    return "not storable";
  }
  return chars > MAX_RESULT_CHARS ? `${chars} characters, more than ${MAX_RESULT_CHARS}` : null;
}

/**
 * Stores a result the guide handed back, under a new id, with its own id and the time; the write
 * is issued and not waited for. A refusal that comes later is told to her wherever she is, since
 * the result is then not in her list. Returns the stored map.
 */
export function storeReagioResult(result: ReagioResult, now: Date = new Date()): ReagioResult {
  const db = databasePort.get();
  const id = db.newId();
  const stored: ReagioResult = { ...result, documentId: id, createdOn: Timestamp.fromDate(now) };
  issue(`reagioTest/${id}`, db.set(`reagioTest/${id}`, stored as DocumentData)).catch(() => lateRefusals.tell("urine_test"));
  return stored;
}

/** The kinds of kit the mother can ask for. */
export type KitType = "reagio_uti" | "reagio_pregnancy";

/** Kit requests on their way, by kit: a second tap while one is on its way adds none. */
const ordersOnTheirWay = new Map<KitType, Promise<string>>();

/**
 * Asks for a kit once: while a request of the same kit is on its way (offline the database keeps
 * it and sends it later) the same request is answered, not a second one.
 */
export function placeOrderOnce(user: Parameters<typeof placeOrderRequest>[0], type: KitType): { request: Promise<string>; again: boolean } {
  const on = ordersOnTheirWay.get(type);
  if (on) return { request: on, again: true };
  const request = placeOrderRequest(user, type);
  ordersOnTheirWay.set(type, request);
  const done = () => {
    if (ordersOnTheirWay.get(type) === request) ordersOnTheirWay.delete(type);
  };
  request.then(done, done);
  return { request, again: false };
}

/** A kit request; resolves when the database has confirmed it. */
export async function placeOrderRequest(
  user: { fullName?: string | null; documentId?: string | null; phoneNumber?: string | null },
  type: KitType,
): Promise<string> {
  if (!user.phoneNumber) throw new Error("The stored user has no phone number");
  const db = databasePort.get();
  const id = db.newId();
  const createdOn = Timestamp.fromDate(new Date());
  const modifiedAt = Timestamp.fromDate(new Date());
  await db.set(`OrderRequests/${id}`, {
    motherName: user.fullName ?? null,
    motherId: user.documentId ?? null,
    phoneNumber: user.phoneNumber,
    status: "Requested",
    type,
    createdOn,
    modifiedAt,
    documentId: id,
  });
  return id;
}
