import { useEffect, useRef, useState } from "react";
import { networkPort } from "../../src/platform/network/network_port";
import { reagioNativePort } from "../../src/platform/reagio_native/reagio_native_port";
import { showSnackBar } from "../../src/routers/messages";
import { useBackHandler, useNavigator } from "../../src/routers/navigator";
import { DarkButton, font, darkColor } from "./package_ui";
import { ProcessImageModel, nativeStatus, readResultsMessage, type ProcessState } from "./process_image_model";
import { socketRequest, type JsonMap } from "./reagio_api";

export const processes = ["Uploading image", "Analyzing card", "Preparing results", "Results processed successfully!"];
export const errorTitles = ["Something went wrong", "Waiting for internet", "Image is unclear", "Invalid Image"];
export const errorMessages = [
  "We are not sure what happened. We recommend you to try again.",
  "As soon as Internet is up we will resume the process.",
  "Please make sure that there’s no glare/shadow on the wellness card while scanning and try Again.",
  "Please make sure that the wellness card is clearly visible and is aligned to the box provided and try again.",
];
const quitQuestions = ["The image is uploading.\nDo you still want to quit", "The image is being analysed.\nDo you still want to quit", "The Results have not yet processed.\nDo you still want to quit"];

const green = "#5EC792";
const grey = "#D1D2D7";
const red = "#F44336";

function tell(status: string, data: JsonMap): void {
  reagioNativePort
    .get()
    .nativeCallback({ status, data })
    .catch(() => undefined);
}

/** Sends the test, uploads the photo and waits for the analysis; hands the result to the guide's opener. */
export function ProcessImageScreen({ testData, client }: { testData: JsonMap; client?: typeof fetch }) {
  const navigator = useNavigator();
  const [state, setState] = useState<ProcessState>({ step: 0, finished: false, error: false, errorIndex: 0, data: testData });
  const stateRef = useRef(state);
  const mounted = useRef(true);

  const update = (next: ProcessState) => {
    stateRef.current = next;
    if (mounted.current) setState(next);
  };
  const fail = () => update({ ...stateRef.current, error: true, finished: true });

  useEffect(() => {
    mounted.current = true;
    const net = networkPort.get();
    void net.connectionType().then((type) => {
      if (type === "none" && mounted.current) update({ ...stateRef.current, error: true, errorIndex: 1 });
    });
    const offChange = net.onChange((type) => {
      if (stateRef.current.finished) return;
      update(type === "none" ? { ...stateRef.current, error: true, errorIndex: 1 } : { ...stateRef.current, error: false });
    });
    const apiKey = typeof testData.apiKey === "string" ? testData.apiKey : "";
    const model = new ProcessImageModel(apiKey, client);
    const subs = [
      model.requestAnswers.subscribe({
        next: (answer) => {
          if (Object.keys(answer).length === 0) return;
          const fields = answer.fields;
          if (typeof fields !== "object" || fields === null || Array.isArray(fields) || !Object.values(fields).every((v) => typeof v === "string")) return;
          model.uploadImage(testData.path, typeof answer.url === "string" ? answer.url : "", fields as Record<string, string>);
        },
        error: fail,
      }),
      model.uploadAnswers.subscribe({
        next: (answer) => {
          if (Object.keys(answer).length === 0 || !mounted.current) return;
          update({ ...stateRef.current, step: 1 });
          model.createConnection(socketRequest(String(testData.testId), String(testData.uId), apiKey));
          model.socketMessages.subscribe((message) => {
            if (!mounted.current) return;
            const read = readResultsMessage(stateRef.current, message);
            if (!read) return;
            if (read.closeSocket) model.socket?.close();
            update({ ...read.state, errorIndex: read.state.error ? read.state.errorIndex : stateRef.current.errorIndex });
          });
        },
        error: fail,
      }),
    ];
    model.createRequest(testData);
    return () => {
      mounted.current = false;
      offChange();
      subs.forEach((s) => s.unsubscribe());
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBackHandler(() => {
    const s = stateRef.current;
    if (!s.finished) {
      showSnackBar(quitQuestions[s.step], 3000, {
        label: "YES",
        onClick: () => {
          tell("0", stateRef.current.data);
          navigator.pop();
        },
      });
    }
    return true;
  });

  const tryAgain = () => {
    navigator.pop();
    tell(nativeStatus(stateRef.current.data), stateRef.current.data);
  };
  const onContinue = () => {
    const data = stateRef.current.data;
    navigator.pop();
    navigator.pop(data);
    tell(nativeStatus(data), data);
  };

  const { step, finished, error, errorIndex } = state;
  const title = error ? errorTitles[errorIndex] : finished ? processes[3] : processes[step];
  const completed = finished && error ? red : darkColor;
  return (
    <div className="rp-screen" data-screen="ProcessImageScreen" style={{ padding: "16px 5vw" }}>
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
              {active && <span className="rp-anim" style={{ width: 14, height: 14, border: "3px solid #fff", borderTopColor: "transparent", borderRadius: "50%", animation: "rp-spin 1s linear infinite" }} />}
              {!active && done && (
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
      <circle className="rp-anim" cx="50" cy="50" r="28" fill={colour} opacity="0.15" style={{ transformOrigin: "50px 50px", animation: "rp-pulse 1.6s ease-in-out infinite" }} />
      <rect x="42" y="26" width="16" height="48" rx="3" fill="#fff" stroke={colour} strokeWidth="3" />
    </svg>
  );
}
