/**
 * JSON over HTTPS for the cloud functions and the fetal-monitor look-up. Every call is a POST with
 * a JSON body; the reply is handed back as bytes and decoded by the caller's rules.
 */
import { buildSettings, hasFirebaseSettings } from "../settings";
import { readAtMost } from "./read_limited";

export type FailureKind = "config" | "transport" | "timeout" | "decode" | "shape" | "refused";

/** A call that gave no usable reply; `message` is safe to log (no keys, no addresses). */
export class HttpCallError extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
  ) {
    super(message);
    this.name = "HttpCallError";
  }
}

export interface HttpReply {
  status: number;
  contentType: string;
  body: Uint8Array;
}

export type Deployment = "government" | "private" | "public";

// Embedded builds answer these paths from request handlers on this machine.
export const embeddedFunctionsPath = "/__functions";
export const embeddedFetalMonitorPath = "/__fetal-monitor/getTests";
export const embeddedServiceKey = "embeddedservicekey";
export const embeddedFetalMonitorKey = "Embedded0Monitor0Key";

const deploymentSegment: Record<Deployment, string> = { government: "gov", private: "private", public: "public" };

function embeddedOrigin(): string {
  const origin = typeof location !== "undefined" ? location.origin : "";
  return origin && origin !== "null" ? origin : "http://127.0.0.1";
}

function embedded(): boolean {
  return !hasFirebaseSettings();
}

function joinUrl(base: string, name: string): string {
  return `${base.replace(/\/+$/, "")}/${name}`;
}

/** "government" picks the government deployment; every other value, null included, the private one. */
export function deploymentFor(orgType: string | null | undefined): "government" | "private" {
  return orgType === "government" ? "government" : "private";
}

/** Address of one cloud function on a deployment. */
export function functionUrl(deployment: Deployment, name: string): string {
  const base = buildSettings.functions[deployment];
  if (base) return joinUrl(base, name);
  if (embedded()) return joinUrl(`${embeddedOrigin()}${embeddedFunctionsPath}/${deploymentSegment[deployment]}`, name);
  throw new HttpCallError("config", `The ${deployment} cloud functions are not configured`);
}

/** The app's key for its own cloud functions, sent in the body field "apiKey". */
export function serviceKey(): string {
  const key = buildSettings.functions.serviceKey;
  if (key) return key;
  if (embedded()) return embeddedServiceKey;
  throw new HttpCallError("config", "The cloud-function service key is not configured");
}

/** Address and key of the fetal-monitor service's test look-up. */
export function fetalMonitorLookup(): { url: string; key: string } {
  const { url, key } = buildSettings.fetalMonitor;
  if (url && key) return { url, key };
  if (embedded()) return { url: `${embeddedOrigin()}${embeddedFetalMonitorPath}`, key: embeddedFetalMonitorKey };
  throw new HttpCallError("config", "The fetal-monitor look-up is not configured");
}

/** How long a call may take, reply included, before it counts as failed: a bad connection is slow, not endless. */
export const callTimeoutMs = 20_000;

/** The largest reply read: a care card with many visits is some tens of kilobytes. */
export const maxReplyBytes = 2 * 1024 * 1024;

/** POSTs `body` as JSON and waits for the whole reply; the status code is left to the caller. */
export async function postJson(url: string, body: unknown, timeoutMs = callTimeoutMs): Promise<HttpReply> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  const failed = (what: string) => (timedOut ? new HttpCallError("timeout", "The service did not answer in time") : new HttpCallError("transport", what));
  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
        signal: abort.signal,
      });
    } catch {
      throw failed("The service could not be reached");
    }
    let read: { bytes: Uint8Array; complete: boolean };
    try {
      read = await readAtMost(response, maxReplyBytes);
    } catch {
      throw failed("The reply was cut off");
    }
    if (!read.complete) throw new HttpCallError("shape", `The reply is larger than ${maxReplyBytes} bytes`);
    const bytes = read.bytes;
    return { status: response.status, contentType: response.headers.get("content-type") ?? "", body: bytes };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * What a failed call means to her: no connection, a service too slow to answer, or a service that
 * answered with something unusable (an error page is not her being offline).
 */
export function failureKindOf(e: unknown): "offline" | "timeout" | "service" {
  if (e instanceof HttpCallError) return e.kind === "transport" ? "offline" : e.kind === "timeout" ? "timeout" : "service";
  return "service";
}

function latin1(bytes: Uint8Array): string {
  let s = "";
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return s;
}

/**
 * The reply's text in the charset that its content type names. Without one, JSON is read as UTF-8
 * (its only encoding) and anything else as Latin-1; an unknown charset is read as Latin-1.
 */
export function replyText(reply: HttpReply): string {
  const type = reply.contentType.toLowerCase();
  const charset = /charset\s*=\s*"?([^";\s]+)"?/.exec(type)?.[1];
  if (!charset) return /^application\/([\w.+-]+\+)?json\b/.test(type) ? new TextDecoder("utf-8").decode(reply.body) : latin1(reply.body);
  if (charset === "iso-8859-1" || charset === "latin1" || charset === "us-ascii") return latin1(reply.body);
  try {
    return new TextDecoder(charset, { fatal: true }).decode(reply.body);
  } catch (e) {
    if (e instanceof RangeError) return latin1(reply.body);
    throw new HttpCallError("decode", `The reply is not valid ${charset} text`);
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Parses the reply text; it must be one JSON object. */
export function decodeJsonObject(text: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpCallError("decode", "The reply is not JSON");
  }
  if (!isJsonObject(value)) throw new HttpCallError("shape", `The reply is ${Array.isArray(value) ? "a JSON list" : "not a JSON object"}`);
  return value;
}

/** A reply field "statusCode" (or "status") that is the number 200 or 201; the text "200" is not. */
export function isSuccessCode(value: unknown): boolean {
  return value === 200 || value === 201;
}

/**
 * A partner-platform reply (a cancellation, a rating, a registration, an address): one JSON object
 * that the service sent with an HTTP success status and, when it carries a "statusCode", a 200 or
 * 201 there. An error status is a refusal whatever its body says, so a 500 that carries
 * `{"statusCode":200}` is never taken for success.
 */
export function readPlatformReply(reply: HttpReply): JsonObject {
  if (reply.status < 200 || reply.status > 299) throw new HttpCallError("refused", `The reply has HTTP status ${reply.status}`);
  const decoded = decodeJsonObject(replyText(reply));
  if ("statusCode" in decoded && !isSuccessCode(decoded.statusCode)) {
    throw new HttpCallError("refused", `The reply carries statusCode ${JSON.stringify(decoded.statusCode)}`);
  }
  return decoded;
}
