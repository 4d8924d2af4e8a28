/**
 * Shared rules of the data layer's writes: required values are checked before anything is written,
 * ids are single path segments, and a write that the database later refuses leaves a debug line.
 */
import { Timestamp } from "../platform/database/database_port";
import { Response } from "../model/response";

/** A value a write needs is absent: the operation stops before anything is written. */
export class MissingValueError extends Error {
  constructor(readonly what: string) {
    super(`${what} is required`);
    this.name = "MissingValueError";
  }
}

export function required<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new MissingValueError(what);
  return value;
}

/**
 * A document id taken into a path. Ids come from stored records and links; one holding a slash
 * would point the write at another document, so it is refused.
 */
export function docId(id: string | null | undefined, what = "document id"): string {
  const v = required(id, what);
  if (typeof v !== "string" || v === "" || v.includes("/") || v === "." || v === "..") {
    throw new Error(`${what} is not a document id`);
  }
  return v;
}

/** Issues a write without waiting for it; a refusal is logged by path only, never by content. */
export function issue(path: string, write: Promise<void>): void {
  write.catch((e: unknown) => console.debug(`Write to ${path} failed: ${e instanceof Error ? e.message : String(e)}`));
}

/** The answer of an issued write. */
export function issued(response: Response, message: string, error?: string): Response {
  response.message = message;
  if (error !== undefined) response.error = error;
  response.status = true;
  return response;
}

export function timestampOrNull(d: Date | null | undefined): Timestamp | null {
  return d ? Timestamp.fromDate(d) : null;
}
