import { Subject } from "rxjs";
import { ReagioApiImpl, parseSocketFrame, type JsonMap } from "./reagio_api";
import { reagioSettings } from "./reagio_settings";
import { photoAt } from "./test_data";

/** One test's link to the service: the answers of its calls and the socket's messages as streams. */
export class ProcessImageModel {
  readonly requestAnswers = new Subject<JsonMap>();
  readonly uploadAnswers = new Subject<JsonMap>();
  readonly socketMessages = new Subject<JsonMap>();
  readonly api: ReagioApiImpl;
  socket: WebSocket | null = null;

  constructor(apiKey: string, client?: typeof fetch) {
    this.api = new ReagioApiImpl(apiKey, client);
  }

  createRequest(testData: JsonMap): void {
    this.api.createRequest(testData).then(
      (answer) => this.requestAnswers.next(answer),
      (e: unknown) => setTimeout(() => this.requestAnswers.error(e), 500),
    );
  }

  uploadImage(path: unknown, url: string, fields: Record<string, string>): void {
    const photo = photoAt(path);
    const run = photo ? this.api.uploadImage(photo, String(path), url, fields) : Promise.reject(new Error("The photo is not there any more"));
    run.then(
      (answer) => this.uploadAnswers.next(answer),
      (e: unknown) => setTimeout(() => this.uploadAnswers.error(e), 500),
    );
  }

  createConnection(message: JsonMap, address: string = reagioSettings.socketUrl): WebSocket | null {
    let socket: WebSocket;
    try {
      if (!address.startsWith("wss://")) throw new Error("The results socket must be secure");
      socket = new WebSocket(address);
    } catch (e) {
      console.debug(`Results socket not opened: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
    this.socket = socket;
    socket.addEventListener("message", (ev: MessageEvent) => {
      const m = parseSocketFrame(ev.data);
      if (m) this.socketMessages.next(m);
    });
    socket.addEventListener("open", () => socket.send(JSON.stringify(message)));
    return socket;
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

/**
 * Reads one results message. Returns the next state, or null when the message changes nothing on
 * screen; `closeSocket` says a processed message came after the end.
 */
export function readResultsMessage(state: ProcessState, message: JsonMap): { state: ProcessState; closeSocket: boolean } | null {
  if (JSON.stringify(message).includes("wss://")) return null;
  if (!("statusCode" in message)) return null;
  const body = message.body;
  const results = isObject(body) ? body.results : undefined;
  if (!isObject(results)) return null;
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
