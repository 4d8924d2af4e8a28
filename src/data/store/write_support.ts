/**
 * Shared rules of the data layer's writes: required values are checked before anything is written,
 * ids are single path segments, and a write that the database later refuses leaves a debug line.
 */
import { Timestamp } from "../../platform/database/database_port";
import { Response } from "../records/response";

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

/** The database refused a write after it was issued; `reason` is its code, never the data. */
export class WriteRefusedError extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`Write to ${path} refused: ${reason}`);
    this.name = "WriteRefusedError";
  }
}

/** The database's short reason: an SDK error code ("permission-denied") or the error's name, as messages may quote values. */
export function refusalReason(e: unknown): string {
  if (e instanceof WriteRefusedError) return e.reason;
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code === "string" && code !== "") return code;
  return e instanceof Error ? e.name : "unknown";
}

/**
 * Issues a write without waiting for it. The returned promise rejects with a `WriteRefusedError`
 * when the database refuses it (logged by path and reason only); offline it may never settle.
 */
export function issue(path: string, write: Promise<void>): Promise<void> {
  const tracked = write.catch((e: unknown) => {
    const refused = new WriteRefusedError(path, refusalReason(e));
    console.debug(refused.message);
    throw refused;
  });
  // Nobody need wait for it.
  tracked.catch(() => undefined);
  return tracked;
}

/** The answer of an issued write; `writes` tell the result later whether the database took them. */
export function issued(response: Response, message: string, error?: string, ...writes: Promise<void>[]): Response {
  response.message = message;
  if (error !== undefined) response.error = error;
  response.status = true;
  response.track(writes);
  return response;
}

export function timestampOrNull(d: Date | null | undefined): Timestamp | null {
  return d ? Timestamp.fromDate(d) : null;
}

/**
 * Whether the database refused a write as it was issued (its own check of the data or the path),
 * which it tells within the same turn; the refusal, or null when the write is taken or still on its
 * way. Her own record's writes wait for no more than this: offline the server's answer never comes.
 */
export function refusedAtOnce(write: Promise<void>): Promise<unknown> {
  return Promise.race([
    write.then(
      () => null,
      (e: unknown) => e ?? new Error("refused"),
    ),
    new Promise<null>((resolve) => setTimeout(() => resolve(null), 0)),
  ]);
}

/**
 * How long a request that must reach the server (a kit order, a device return) waits for the
 * server's confirmation before she is told it has not gone yet: a working mobile connection
 * confirms in well under a second, a slow one within a few.
 */
export const SERVER_ANSWER_MS = 15_000;

/**
 * Waits up to `ms` for a write the server must take: "taken" once it confirms, "on_its_way" when it
 * has not answered yet (the database keeps the write and sends it once). A refusal rejects.
 */
export function serverAnswer(write: Promise<void>, ms = SERVER_ANSWER_MS): Promise<"taken" | "on_its_way"> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<"on_its_way">((resolve) => (timer = setTimeout(() => resolve("on_its_way"), ms)));
  return Promise.race([write.then(() => "taken" as const), late]).finally(() => clearTimeout(timer));
}
