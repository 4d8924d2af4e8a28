import { useEffect, useRef, useState } from "react";
import { DarkButton, font, darkColor } from "./package_ui";
import { ProcessImageModel, errorIndex as errorKind, failureIndex, nativeStatus, readResultsMessage, type ProcessState } from "./process_image_model";
import { socketRequest, uploadAddress, type JsonMap } from "./reagio_api";
import { askToQuit, tell } from "./quit_question";
import { useGuideNavigator, useReagioHost } from "./reagio_host";
import { reagioTimeouts } from "./reagio_settings";
import { holdPhoto } from "./test_data";
import styles from "./reagio_package.module.css";

export const processes = ["Uploading image", "Analyzing card", "Preparing results", "Results processed successfully!"];
export const errorTitles = ["Something went wrong", "Waiting for internet", "Image is unclear", "Invalid Image", "Connection lost", "No answer in time", "Analysis not available"];
export const errorMessages = [
  "We are not sure what happened. We recommend you to try again.",
  "As soon as Internet is up we will resume the process.",
  "Please make sure that there’s no glare/shadow on the wellness card while scanning and try Again.",
  "Please make sure that the wellness card is clearly visible and is aligned to the box provided and try again.",
  "The connection to the card analysis was lost before your results came. Please try again.",
  "Your results did not come in time. Please try again.",
  "The card analysis cannot take your test just now. Please try again in a few minutes.",
];

const green = "#5EC792";
const grey = "#D1D2D7";
const red = "#F44336";

/** Sends the test, uploads the photo and waits for the analysis; hands the result to the guide's opener. */
export function ProcessImageScreen({ testData, client }: { testData: JsonMap; client?: typeof fetch }) {
  const host = useReagioHost();
  const navigator = useGuideNavigator();
  const [state, setState] = useState<ProcessState>({ step: 0, finished: false, error: false, errorIndex: 0, data: testData });
  const stateRef = useRef(state);
  const mounted = useRef(true);

  const update = (next: ProcessState) => {
    stateRef.current = next;
    if (mounted.current) setState(next);
  };

  useEffect(() => {
    mounted.current = true;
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
      mounted.current = false;
      clearTimeout(silence);
      clearTimeout(whole);
      offChange();
      subs.forEach((s) => s.unsubscribe());
      model.closeSocket();
      // Whatever came of it, this photo is not sent again: a new test takes a new one.
      releasePhoto();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  host.useBackHandler(() => {
    const s = stateRef.current;
    if (!s.finished) askToQuit(host, navigator, s.step, () => stateRef.current.data);
    return true;
  });

  const tryAgain = () => {
    navigator.pop();
    tell(host, nativeStatus(stateRef.current.data), stateRef.current.data);
  };
  const onContinue = () => {
    const data = stateRef.current.data;
    navigator.pop();
    navigator.pop(data);
    tell(host, nativeStatus(data), data);
  };

  const { step, finished, error, errorIndex } = state;
  const title = error ? errorTitles[errorIndex] : finished ? processes[3] : processes[step];
  const completed = finished && error ? red : darkColor;
  return (
    <div className={styles.rpScreen} data-screen="ProcessImageScreen" style={{ padding: "16px 5vw" }}>
      <h1 style={{ ...font.titleLarge, textAlign: "center", margin: "8px 0" }}>Results</h1>
      <div style={{ flex: 5, display: "flex", alignItems: "center", justifyContent: "center", minHeight: 0 }}>
        <ProgressPicture kind={error ? `error${errorIndex}` : finished ? "done" : `step${step}`} />
      </div>
      <h2 data-testid="process-title" style={{ ...font.titleLarge, fontSize: 22, color: darkColor, textAlign: "center", margin: "8px 0" }}>
        {title}
      </h2>
      <Timeline step={step} finished={finished} error={error} completed={completed} />
      <div style={{ flex: 2, display: "flex", flexDirection: "column", justifyContent: "flex-end", gap: 12 }}>
        {!finished ? (
          <p style={{ ...font.bodyLarge, textAlign: "center", whiteSpace: "pre-line" }}>{"It might take some time to analyse your card. Please do not press the back button.\n"}</p>
        ) : (
          <>
            {error && <p style={{ ...font.bodyLarge, textAlign: "center", margin: 0 }}>{errorMessages[errorIndex]}</p>}
            <DarkButton label={error ? "Try Again" : "Continue"} action={error ? tryAgain : onContinue} />
          </>
        )}
      </div>
    </div>
  );
}

function Timeline({ step, finished, error, completed }: { step: number; finished: boolean; error: boolean; completed: string }) {
  return (
    <div style={{ height: "10vh", display: "flex", alignItems: "center", justifyContent: "center" }} data-testid="timeline">
      {[0, 1, 2].map((i) => {
        const active = i === step && !finished;
        const done = i < step || finished;
        const colour = active ? green : done ? completed : grey;
        const connector = i === 0 ? null : active ? `linear-gradient(90deg, ${completed}, ${green})` : done ? completed : grey;
        return (
          <div key={i} style={{ display: "flex", alignItems: "center", flex: i === 0 ? "none" : 1, maxWidth: "30vw" }}>
            {connector && <span style={{ flex: 1, height: 5, background: connector }} />}
            <span
              data-testid={`tile-${i}`}
              data-state={active ? "active" : done ? (error ? "failed" : "done") : "waiting"}
              style={
                i > step
                  ? { width: 15, height: 15, borderRadius: "50%", border: `4px solid ${colour}`, boxSizing: "border-box" }
                  : { width: 30, height: 30, borderRadius: "50%", background: colour, display: "flex", alignItems: "center", justifyContent: "center" }
              }
            >
              {active && <span className={styles.rpAnim} style={{ width: 14, height: 14, border: "3px solid #fff", borderTopColor: "transparent", borderRadius: "50%", animation: "rp-spin 1s linear infinite" }} />}
              {!active && done && i <= step && (
                <svg width="15" height="15" viewBox="0 0 24 24" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" aria-hidden="true">
                  {error ? <path d="M7 7l10 10M17 7L7 17" /> : <path d="M5 12.5l4.5 4.5L19 7.5" />}
                </svg>
              )}
            </span>
          </div>
        );
      })}
    </div>
  );
}

function ProgressPicture({ kind }: { kind: string }) {
  const colour = kind.startsWith("error") ? "#F44336" : kind === "done" ? "#5EC792" : darkColor;
  return (
    <svg viewBox="0 0 100 100" style={{ width: "70vw", maxHeight: "100%" }} aria-hidden="true" data-picture={kind}>
      <circle cx="50" cy="50" r="40" fill="none" stroke="#EEF0F8" strokeWidth="8" />
      <circle className={styles.rpAnim} cx="50" cy="50" r="28" fill={colour} opacity="0.15" style={{ transformOrigin: "50px 50px", animation: "rp-pulse 1.6s ease-in-out infinite" }} />
      <rect x="42" y="26" width="16" height="48" rx="3" fill="#fff" stroke={colour} strokeWidth="3" />
    </svg>
  );
}
