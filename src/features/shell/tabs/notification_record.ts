/**
 * Reading the notification record that a push message or a tapped notification carries. The
 * record comes from outside the app, so each key is read for its type and nothing is trusted.
 */

export type NotificationRecord = Record<string, unknown>;

/** A key that a routing row reads is missing or holds another type. */
export class RecordKeyError extends Error {
  constructor(readonly key: string) {
    super(`notification record: "${key}" is missing or of another type`);
    this.name = "RecordKeyError";
  }
}

/** The JSON text of a record, decoded; anything but one JSON object gives null. */
/** A push message carries at most 4 kB of data; more did not come from the app's own sender. */
export const MAX_PUSH_DATA_CHARS = 8 * 1024;

export function decodeRecord(text: unknown): NotificationRecord | null {
  if (typeof text !== "string" || text.length > MAX_PUSH_DATA_CHARS) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as NotificationRecord) : null;
}

export function recordBool(r: NotificationRecord, key: string): boolean {
  const v = r[key];
  if (typeof v !== "boolean") throw new RecordKeyError(key);
  return v;
}

export function recordText(r: NotificationRecord, key: string): string {
  const v = r[key];
  if (typeof v !== "string") throw new RecordKeyError(key);
  return v;
}

export function recordMap(r: NotificationRecord, key: string): Record<string, unknown> {
  const v = r[key];
  if (typeof v !== "object" || v === null || Array.isArray(v)) throw new RecordKeyError(key);
  return v as Record<string, unknown>;
}

/** A single path segment: never empty, never ".", "..", nor holding "/". */
export function isDocumentId(v: unknown): v is string {
  return typeof v === "string" && v !== "" && v !== "." && v !== ".." && !v.includes("/");
}

/** Only http(s) addresses with a host leave the app or load as pictures and pages. */
export function isWebAddress(v: unknown): v is string {
  if (typeof v !== "string") return false;
  try {
    const u = new URL(v);
    return (u.protocol === "https:" || u.protocol === "http:") && u.hostname !== "";
  } catch {
    return false;
  }
}
