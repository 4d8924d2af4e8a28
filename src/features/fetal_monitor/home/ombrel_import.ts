/**
 * The import of one fetal-monitor test named by a scanned code, a link or a notification: the
 * look-up at the monitor's service and the three documents written from its reply.
 */
import { NSTAudio, NSTTest } from "../../../data/records/ombrel/nst_test";
import { OmbrelTest } from "../../../data/records/ombrel/ombrel_test";
import type { Users } from "../../../data/records/users";
import { FieldError, type FieldMap } from "../../../data/records/model_fields";
import { databasePort } from "../../../platform/database/database_port";
import { docId, issue, refusalReason } from "../../../data/store/write_support";
import { writeTestDocuments } from "../device/test_documents";
import type { OmbrelProvider } from "../../../data/providers/ombrel_provider";
import { PreferenceHelper } from "../../../data/store/preference_helper";

export type ScanOutcome = { kind: "none" } | { kind: "invalid" } | { kind: "id"; id: string };

// A base for texts without a scheme ("?nst=T1"); only the query is read.
const BASE = "https://link.invalid/";

function query(text: string): URLSearchParams | null {
  try {
    // A malformed escape is not a readable link; URLSearchParams alone would pass it over.
    decodeURI(text);
    return new URL(text, BASE).searchParams;
  } catch {
    return null;
  }
}

/** The most text a QR code can hold; a longer scan result did not come from one. */
export const MAX_QR_CHARS = 4296;

/**
 * The test id in a scanned text or a link: "nst" inside its "link" parameter when it has one, else its own.
 * A code that names no test, or no id that can name a document, is another code than the app's.
 */
export function testIdFromScan(text: string): ScanOutcome {
  if (text === "" || text === "-1") return { kind: "none" };
  // eslint-disable-next-line no-control-regex
  if (text.length > MAX_QR_CHARS || /[\u0000-\u001f\u007f]/.test(text)) return { kind: "invalid" };
  const outer = query(text);
  if (!outer) return { kind: "invalid" };
  let chosen = outer;
  const link = outer.get("link");
  if (link !== null) {
    const inner = query(link);
    if (!inner) return { kind: "invalid" };
    chosen = inner;
  }
  const id = chosen.get("nst");
  return id === null || id === "" || !isTestId(id) ? { kind: "invalid" } : { kind: "id", id };
}

/** The "nst" value of a deep link, or null when it has none. */
export function linkTestId(link: string | null | undefined): string | null {
  if (!link) return null;
  const q = query(link);
  const id = q?.get("nst") ?? null;
  return id === "" ? null : id;
}

/** Whether a test id can name a stored document; one with a slash would point the writes elsewhere. */
export function isTestId(id: string): boolean {
  try {
    docId(id, "test id");
    return true;
  } catch {
    return false;
  }
}

export type ImportOutcome =
  /** The three documents were issued (a later refusal goes to `onRefused`). */
  | "written"
  /** The service has no such test, or its reply cannot be stored: the mother asks her nurse. */
  | "unavailable"
  /** No reply (no connection, an unreachable service, a reply that is not JSON). */
  | "failed";

function forget(what: string, p: Promise<void>): void {
  p.catch((e: unknown) => console.debug(`${what} not stored: ${e instanceof Error ? e.message : String(e)}`));
}

/**
 * Writes the test of a look-up reply. Every record is checked before the first write, so a reply
 * that lacks a value never leaves a test without its trace or sound.
 */
export function applyReply(reply: FieldMap, user: Users, onRefused?: (reason: string) => void): ImportOutcome {
  const outcome = storeReply(reply, user, onRefused);
  forget("IsOmbrelEnabled", PreferenceHelper.setOmbrel(false));
  return outcome;
}

function storeReply(reply: FieldMap, user: Users, onRefused?: (reason: string) => void): ImportOutcome {
  if (reply.status !== 200) return "unavailable";
  const data = reply.data;
  const map = Array.isArray(data) ? (data[0] as unknown) : undefined;
  if (typeof map !== "object" || map === null || Array.isArray(map)) {
    console.debug("getTests: status 200 without a test map");
    return "unavailable";
  }
  let docs: { id: string; test: FieldMap; graph: FieldMap; audio: FieldMap; ombrelId: string | undefined };
  try {
    const test = OmbrelTest.fromMap(map as FieldMap);
    const graph = NSTTest.fromMap(map as FieldMap);
    const audio = NSTAudio.fromMap(map as FieldMap);
    test.motherId = docId(user.documentId, "the mother's documentId");
    docs = { id: docId(test.documentId, "documentId"), test: test.toJson(), graph: graph.toJson(), audio: audio.toJson(), ombrelId: test.ombrelId };
  } catch (e) {
    // Names the key only: the map holds her health data.
    const why = e instanceof FieldError ? `"${e.field}" ${e.detail.split(", found")[0]}` : e instanceof Error ? e.message : String(e);
    console.debug(`getTests: the test cannot be stored: ${why}`);
    return "unavailable";
  }
  const db = databasePort.get();
  writeTestDocuments(docs.id, docs).catch((e: unknown) => onRefused?.(refusalReason(e)));
  if (!user.ombrelId) {
    user.ombrelId = docs.ombrelId;
    const userPath = `Users/${docId(user.documentId)}`;
    issue(userPath, db.update(userPath, { ombrelId: docs.ombrelId ?? null, isOmbrel: true }));
    user.isOmbrel = true;
    forget("the user record", PreferenceHelper.setUser(user));
  }
  return "written";
}

/**
 * Looks the test up and stores it; an id that cannot name a document is not looked up. When the
 * database later refuses the test's documents, `onRefused` hears of it (offline that may be much later).
 */
export async function importTest(
  provider: Pick<OmbrelProvider, "getOmbrelTest">,
  id: string,
  user: Users,
  onRefused?: (reason: string) => void,
): Promise<ImportOutcome> {
  if (!isTestId(id)) {
    console.debug("getTests: the test id is not a document id; not looked up");
    forget("IsOmbrelEnabled", PreferenceHelper.setOmbrel(false));
    return "unavailable";
  }
  let reply: FieldMap;
  try {
    reply = await provider.getOmbrelTest(id);
  } catch {
    return "failed";
  }
  return applyReply(reply, user, onRefused);
}
