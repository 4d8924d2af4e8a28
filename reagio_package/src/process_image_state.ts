import { ProcessImageModel, errorIndex as errorKind, failureIndex, readResultsMessage, type ProcessState } from "./process_image_model";
import { socketRequest, uploadAddress, type JsonMap } from "./reagio_api";
import type { ReagioNetwork } from "./reagio_host";
import { reagioTimeouts } from "./reagio_settings";
import { holdPhoto } from "./test_data";

/** What the processing screen hands the run: its test, its refs and how a new state reaches the screen. */
export interface ProcessRun {
  testData: JsonMap;
  client?: typeof fetch;
  host: { network: ReagioNetwork };
  /** Whether the screen is still up. */
  mounted: { current: boolean };
  /** The state last handed on, read by the callbacks between renders. */
  stateRef: { current: ProcessState };
  update: (next: ProcessState) => void;
}

/**
 * Sends the test, uploads the photo and waits for the analysis, handing each state on; a step that
 * fails while the phone is offline runs again once it is back. Returns what stops it all.
 */
export function runProcess({ testData, client, host, mounted, stateRef, update }: ProcessRun): () => void {
  const online = { current: true };
  // The step to run again once the phone is back online.
  let pending: (() => void) | null = null;
  let silence: ReturnType<typeof setTimeout> | undefined;
  // The whole wait for the final result, however many unfinished messages come.
  let whole: ReturnType<typeof setTimeout> | undefined;
  const apiKey = typeof testData.apiKey === "string" ? testData.apiKey : "";
  const model = new ProcessImageModel(apiKey, client);

  const end = (index: number) => {
    clearTimeout(silence);
    clearTimeout(whole);
    model.closeSocket();
    update({ ...stateRef.current, error: true, finished: true, errorIndex: index });
  };
  // A failed step waits for the connection while the phone is offline; otherwise the test ends.
  const failed = (index: number, retry: () => void) => {
    if (!mounted.current || stateRef.current.finished) return;
    if (!online.current) {
      pending = retry;
      update({ ...stateRef.current, error: true, errorIndex: errorKind.offline });
      return;
    }
    end(index);
  };
  const waitForResult = () => {
    clearTimeout(silence);
    silence = setTimeout(() => {
      if (!mounted.current || stateRef.current.finished) return;
      // Offline, the silence is the phone's: ask again once it is back.
      if (!online.current) {
        model.closeSocket();
        pending = openSocket;
        return;
      }
      end(errorKind.noAnswer);
    }, reagioTimeouts.resultMs);
  };
  const openSocket = () => {
    model.createConnection(socketRequest(String(testData.testId), String(testData.uId), apiKey));
    waitForResult();
    clearTimeout(whole);
    whole = setTimeout(() => {
      if (!mounted.current || stateRef.current.finished) return;
      if (!online.current) {
        clearTimeout(silence);
        model.closeSocket();
        pending = openSocket;
        return;
      }
      end(errorKind.noAnswer);
    }, reagioTimeouts.wholeResultMs);
  };
  const ids = { uId: String(testData.uId), testId: String(testData.testId) };
  let form: { url: string; fields: Record<string, string> } | null = null;
  const upload = () => form && model.uploadImage(testData.path, form.url, form.fields);
  const request = () => model.createRequest(testData);

  const net = host.network;
  void net.connectionType().then((type) => {
    online.current = type !== "none";
    if (!online.current && mounted.current && !stateRef.current.finished) update({ ...stateRef.current, error: true, errorIndex: errorKind.offline });
  });
  const offChange = net.onChange((type) => {
    online.current = type !== "none";
    if (stateRef.current.finished) return;
    update(type === "none" ? { ...stateRef.current, error: true, errorIndex: errorKind.offline } : { ...stateRef.current, error: false });
    if (type !== "none" && pending) {
      const resume = pending;
      pending = null;
      resume();
    }
  });

  const subs = [
    model.requestAnswers.subscribe((answer) => {
      // An empty form, one without an https address or with fields that are not texts: the
      // service cannot take the test, whatever her connection.
      const fields = answer.fields;
      const url = uploadAddress(answer.url);
      if (url === null || typeof fields !== "object" || fields === null || Array.isArray(fields) || !Object.values(fields).every((v) => typeof v === "string")) {
        end(errorKind.serviceDown);
        return;
      }
      form = { url, fields: fields as Record<string, string> };
      upload();
    }),
    model.requestFailures.subscribe((e) => failed(failureIndex(e), request)),
    model.uploadAnswers.subscribe((answer) => {
      if (Object.keys(answer).length === 0 || !mounted.current) return;
      const status = answer.statusCode;
      // A refused photo has no analysis to wait for.
      if (typeof status === "number" && (status < 200 || status > 299)) {
        end(status >= 500 ? errorKind.serviceDown : errorKind.unknown);
        return;
      }
      update({ ...stateRef.current, step: 1 });
      openSocket();
    }),
    model.uploadFailures.subscribe((e) => failed(failureIndex(e), upload)),
    model.socketMessages.subscribe((message) => {
      if (!mounted.current) return;
      const read = readResultsMessage(stateRef.current, message, ids);
      if (!read) return;
      waitForResult();
      if (read.closeSocket) model.closeSocket();
      update({ ...read.state, errorIndex: read.state.error ? read.state.errorIndex : stateRef.current.errorIndex });
      if (read.state.finished) {
        clearTimeout(silence);
        clearTimeout(whole);
        model.closeSocket();
      }
    }),
    model.oversizedFrames.subscribe((chars) => {
      if (!mounted.current || stateRef.current.finished) return;
      console.debug(`Results frame of ${chars} characters not taken`);
      end(errorKind.serviceDown);
    }),
    model.socketEnds.subscribe(() => {
      if (!mounted.current || stateRef.current.finished) return;
      clearTimeout(silence);
      clearTimeout(whole);
      failed(errorKind.connectionLost, openSocket);
    }),
  ];
  const releasePhoto = holdPhoto(testData.path);
  request();
  return () => {
    clearTimeout(silence);
    clearTimeout(whole);
    offChange();
    subs.forEach((s) => s.unsubscribe());
    model.closeSocket();
    // Whatever came of it, this photo is not sent again: a new test takes a new one.
    releasePhoto();
  };
}
