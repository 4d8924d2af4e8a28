import { databasePort, Timestamp, type DocumentData } from "../../../platform/database/database_port";
import { BaseBloc } from "../../../data/bloc/base_bloc";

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
 * Stores a result the guide handed back, under a new id, with its own id and the time; the write
 * is issued and not waited for. Returns the stored map.
 */
export function storeReagioResult(result: ReagioResult, now: Date = new Date()): ReagioResult {
  const db = databasePort.get();
  const id = db.newId();
  const stored: ReagioResult = { ...result, documentId: id, createdOn: Timestamp.fromDate(now) };
  db.set(`reagioTest/${id}`, stored as DocumentData).catch((e: unknown) =>
    console.debug(`reagioTest/${id} not stored: ${e instanceof Error ? e.message : String(e)}`),
  );
  return stored;
}

/** The kinds of kit the mother can ask for. */
export type KitType = "reagio_uti" | "reagio_pregnancy";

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
