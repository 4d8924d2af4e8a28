import { reagioSettings, reagioTimeouts } from "./reagio_settings";

export type JsonMap = Record<string, unknown>;

/** What the client's failures carry: the HTTP status, or "No Internet connection". */
export class ReagioApiError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    /** The service gave no answer in time (a "No Internet connection" failure). */
    readonly timedOut = false,
  ) {
    super(message);
    this.name = "ReagioApiError";
  }
}

export const noInternet = "No Internet connection";

/**
 * The service answered, but not with what it speaks (an upload form that is no object or has no
 * https address, a report that is no text). A type error, as the caller's checks expect; it is the
 * service's fault, not her connection's.
 */
export class ReagioReplyError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "ReagioReplyError";
  }
}

/**
 * Longest results frame taken, in characters. A real result (a few panels, their values and a
 * short insight) is a few kilobytes; the result is stored as one document, which holds at most
 * 1 MiB, and even a frame of Devanagari at three bytes a character stays well under it at this size.
 */
export const MAX_RESULT_CHARS = 256 * 1024;

/** The upload form's address as given, when it is an https address; null otherwise. */
export function uploadAddress(url: unknown): string | null {
  if (typeof url !== "string" || url === "") return null;
  try {
    const u = new URL(url);
    // Kept as given: a signed address must reach its host unchanged.
    return u.protocol === "https:" && u.hostname !== "" ? url : null;
  } catch {
    return null;
  }
}

type Fetch = typeof fetch;

/** Runs one request with an end: after `ms` it is aborted and fails as a time-out. */
async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new DOMException("The request timed out", "TimeoutError")), ms);
  try {
    return await run(controller.signal);
  } catch (e) {
    if (controller.signal.aborted) throw controller.signal.reason as Error;
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

function isObject(v: unknown): v is JsonMap {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The service's base address with one path; only https addresses are used. */
function serviceUrl(base: string, path: string): string {
  const url = new URL(path, base.endsWith("/") ? base : `${base}/`);
  if (url.protocol !== "https:") throw new ReagioApiError("The service address must use https");
  return url.toString();
}

/**
 * Client of the card image-analysis service: registers a test, posts the card's photo to the form
 * it hands back, and fetches a finished test's PDF report. Nothing is retried; the key is sent only
 * as a header and never logged.
 */
export class ReagioApiImpl {
  constructor(
    private readonly apiKey: string,
    private readonly client: Fetch = (input, init) => fetch(input, init),
    private readonly baseUrl: string = reagioSettings.baseUrl,
  ) {}

  private async postJson(path: string, body: unknown): Promise<unknown> {
    const url = serviceUrl(this.baseUrl, path);
    let response: { status: number; text: string };
    try {
      response = await withTimeout(reagioTimeouts.requestMs, async (signal) => {
        const r = await this.client(url, {
          method: "POST",
          headers: { "x-api-key": this.apiKey, "content-type": "application/json" },
          body: JSON.stringify(body),
          signal,
        });
        // The body is read within the same time limit.
        return { status: r.status, text: await r.text() };
      });
    } catch (e) {
      // A refused or broken connection, or a time-out.
      if (e instanceof TypeError || (e instanceof DOMException && (e.name === "TimeoutError" || e.name === "NetworkError"))) {
        throw new ReagioApiError(noInternet, undefined, e instanceof DOMException && e.name === "TimeoutError");
      }
      throw e;
    }
    if (response.status !== 200) throw new ReagioApiError(String(response.status), response.status);
    return JSON.parse(response.text) as unknown;
  }

  /** Registers the test; the answer is the upload form {"url", "fields"}. The key goes in the header only. */
  async createRequest(testData: JsonMap): Promise<JsonMap> {
    const { apiKey: _key, ...body } = testData;
    const value = await this.postJson("uploadimage", body);
    if (!isObject(value)) throw new ReagioReplyError("The upload form is not an object");
    return value;
  }

  /** Posts the photo with the form's fields; every status comes back, only a failed send throws. */
  async uploadImage(file: Blob, fileName: string, url: string, fields: Record<string, string>): Promise<{ statusCode: number; body: string }> {
    const target = uploadAddress(url);
    if (target === null) throw new ReagioReplyError("The upload address must be an https address");
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const name = fileName.split("/").pop() || "photo.jpg";
    form.append("file", new File([await file.arrayBuffer()], name, { type: "application/octet-stream" }), name);
    return withTimeout(reagioTimeouts.uploadMs, async (signal) => {
      const response = await this.client(target, { method: "POST", body: form, signal });
      return { statusCode: response.status, body: await response.text() };
    });
  }

  /** The report of a stored test, as Base64 text. */
  async getPdf(uId: string, imageId: string): Promise<string> {
    const value = await this.postJson("getpdf", { uId, image_id: imageId });
    if (typeof value !== "string") throw new ReagioReplyError("The report is not a text");
    return value;
  }
}

/** The socket's opening message for one test. */
export function socketRequest(testId: string, uId: string, apiKey: string): JsonMap {
  return { action: "getResults", image_id: testId, uId, "x-api-key": apiKey, timeout: 75 };
}

/** One frame of the results socket as a message object, or null when it is not one (or too long to be one). */
export function parseSocketFrame(frame: unknown): JsonMap | null {
  if (typeof frame !== "string" || frame.length > MAX_RESULT_CHARS) return null;
  try {
    const v = JSON.parse(frame) as unknown;
    return isObject(v) ? v : null;
  } catch {
    return null;
  }
}
