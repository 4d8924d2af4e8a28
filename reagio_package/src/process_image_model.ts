import { Subject } from "rxjs";
import { MAX_RESULT_CHARS, ReagioApiError, ReagioApiImpl, ReagioReplyError, noInternet, parseSocketFrame, type JsonMap } from "./reagio_api";
import { reagioSettings } from "./reagio_settings";
import { photoAt } from "./test_data";

/** One test's link to the service: the answers of its calls and the socket's messages as streams. */
export class ProcessImageModel {
  readonly requestAnswers = new Subject<JsonMap>();
  readonly uploadAnswers = new Subject<JsonMap>();
  /** Failures of the two calls, kept apart from the answers so that a call can be made again. */
  readonly requestFailures = new Subject<unknown>();
  readonly uploadFailures = new Subject<unknown>();
  readonly socketMessages = new Subject<JsonMap>();
  /** A frame far larger than any result: the service is not answering as it should. */
  readonly oversizedFrames = new Subject<number>();
  /** The results socket ended (closed, broken or never opened), with the close code when it has one. */
  readonly socketEnds = new Subject<{ code: number }>();
  readonly api: ReagioApiImpl;
  socket: WebSocket | null = null;

  constructor(apiKey: string, client?: typeof fetch) {
    this.api = new ReagioApiImpl(apiKey, client);
  }

  createRequest(testData: JsonMap): void {
    this.api.createRequest(testData).then(
      (answer) => this.requestAnswers.next(answer),
      (e: unknown) => setTimeout(() => this.requestFailures.next(e), 500),
    );
  }

  uploadImage(path: unknown, url: string, fields: Record<string, string>): void {
    const photo = photoAt(path);
    const run = photo ? this.api.uploadImage(photo, String(path), url, fields) : Promise.reject(new Error("The photo is not there any more"));
    run.then(
      (answer) => this.uploadAnswers.next(answer),
      (e: unknown) => setTimeout(() => this.uploadFailures.next(e), 500),
    );
  }

  createConnection(message: JsonMap, address: string = reagioSettings.socketUrl): WebSocket | null {
    this.closeSocket();
    let socket: WebSocket;
    try {
      if (!address.startsWith("wss://")) throw new Error("The results socket must be secure");
      socket = new WebSocket(address);
    } catch (e) {
      console.debug(`Results socket not opened: ${e instanceof Error ? e.message : String(e)}`);
      setTimeout(() => this.socketEnds.next({ code: 0 }), 0);
      return null;
    }
    this.socket = socket;
    socket.addEventListener("message", (ev: MessageEvent) => {
      if (typeof ev.data === "string" && ev.data.length > MAX_RESULT_CHARS) {
        this.oversizedFrames.next(ev.data.length);
        return;
      }
      const m = parseSocketFrame(ev.data);
      if (m) this.socketMessages.next(m);
    });
    socket.addEventListener("open", () => socket.send(JSON.stringify(message)));
    // A refused or broken connection fires "error" and then "close"; the close ends the wait.
    socket.addEventListener("error", () => console.debug("Results socket failed"));
    socket.addEventListener("close", (ev: CloseEvent) => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.socketEnds.next({ code: ev.code });
    });
    return socket;
  }

  /** Closes the results socket without reporting its end. */
  closeSocket(): void {
    const socket = this.socket;
    this.socket = null;
    if (socket && socket.readyState !== WebSocket.CLOSED) socket.close();
  }
}

export interface ProcessState {
  step: number;
  finished: boolean;
  error: boolean;
  errorIndex: number;
  data: JsonMap;
}

function isObject(v: unknown): v is JsonMap {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Whose test the screen waits for: a result must name this mother and this test. */
export interface TestIds {
  uId: string;
  testId: string;
}

/**
 * Reads one results message. Returns the next state, or null when the message changes nothing on
 * screen (a result of another mother or another test among them); `closeSocket` says a processed
 * message came after the end.
 */
export function readResultsMessage(state: ProcessState, message: JsonMap, ids: TestIds): { state: ProcessState; closeSocket: boolean } | null {
  if (JSON.stringify(message).includes("wss://")) return null;
  if (!("statusCode" in message)) return null;
  const body = message.body;
  const results = isObject(body) ? body.results : undefined;
  if (!isObject(results)) return null;
  // A result must name her and this test; a message that is no result yet is passed by only when
  // it names someone else.
  const named = (key: keyof TestIds) => results[key] === ids[key] || (results.processed_flag !== true && results[key] === undefined);
  if (!named("uId") || !named("testId")) return null;
  const next: ProcessState = { ...state, data: results };
  if (results.processed_flag !== true) return { state: next, closeSocket: false };
  const closeSocket = state.finished;
  if (results.status_code === 200) {
    if (results.isComplete === true) return { state: { ...next, finished: true, step: 2, error: false }, closeSocket };
    return { state: { ...next, step: 2 }, closeSocket };
  }
  return { state: { ...next, error: true, errorIndex: results.status_code === 316 ? 3 : 2, finished: true, step: 2 }, closeSocket };
}

/** The status the phone's code is told: the result's code, or "null" before any result. */
export function nativeStatus(data: JsonMap): string {
  const code = data.status_code;
  return code === undefined || code === null ? "null" : String(code as string | number);
}

/** What the mother is told about a failed step, as an error index of the screen. */
export const errorIndex = { unknown: 0, offline: 1, unclear: 2, invalid: 3, connectionLost: 4, noAnswer: 5, serviceDown: 6 } as const;

/** The error index for a failed request or upload while the phone is online. */
export function failureIndex(e: unknown): number {
  if (e instanceof ReagioApiError) {
    if (e.message === noInternet) return e.timedOut ? errorIndex.noAnswer : errorIndex.connectionLost;
    if (e.status !== undefined && e.status >= 500) return errorIndex.serviceDown;
    return errorIndex.unknown;
  }
  if (e instanceof DOMException && e.name === "TimeoutError") return errorIndex.noAnswer;
  if (e instanceof ReagioReplyError) return errorIndex.serviceDown;
  // A reply that is not the JSON the service speaks (an error page, say).
  if (e instanceof SyntaxError) return errorIndex.serviceDown;
  if (e instanceof TypeError) return errorIndex.connectionLost;
  return errorIndex.unknown;
}
