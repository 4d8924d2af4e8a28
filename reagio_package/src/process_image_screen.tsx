/*
 * Shows the progress of one test from upload to result and lets the mother continue or try again.
 * The work itself happens in runProcess, started once on mount; it reports through update, which
 * writes a ref for callbacks and React state for drawing. Title, picture, timeline and footer all
 * follow from that one state. Leaving the screen stops the run, and the buttons hand the latest
 * data to the navigator or the phone's code.
 */
import { useEffect, useRef, useState } from "react";
import { font, darkColor } from "./package_ui";
import { nativeStatus, type ProcessState } from "./process_image_model";
import type { JsonMap } from "./reagio_api";
import { ProcessFooter, ProgressPicture, Timeline } from "./process_image_sections";
import { runProcess } from "./process_image_state";
import { askToQuit, tell } from "./quit_question";
import { useGuideNavigator, useReagioHost } from "./reagio_host";
import styles from "./reagio_package.module.css";

/**
 * The first three are indexed by step; the fourth is the title once the test has finished without
 * an error.
 */
export const processes = ["Uploading image", "Analyzing card", "Preparing results", "Results processed successfully!"];
/**
 * Indexed by the errorIndex numbers of the model, as is errorMessages below. The two lists must
 * keep the same order and length: index 3, given for status code 316, has to find "Invalid Image"
 * and its advice.
 */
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

const red = "#F44336";

/** Sends the test, uploads the photo and waits for the analysis; hands the result to the guide's opener. */
export function ProcessImageScreen({ testData, client }: { testData: JsonMap; client?: typeof fetch }) {
  const host = useReagioHost();
  const navigator = useGuideNavigator();
  const [state, setState] = useState<ProcessState>({ step: 0, finished: false, error: false, errorIndex: 0, data: testData });
  const stateRef = useRef(state);
  const mounted = useRef(true);

  // The ref is written first because setState takes effect only at the next render, while timers
  // and socket callbacks may read the state before that. After unmounting only the ref moves on.
  const update = (next: ProcessState) => {
    stateRef.current = next;
    if (mounted.current) setState(next);
  };

  // The empty dependency list keeps one run per mount; running again on a render would send the
  // test again. Setting mounted to true here matters when React repeats the effect after its
  // cleanup. The cleanup lowers the flag before stopping, so late callbacks find the screen gone.
  useEffect(() => {
    mounted.current = true;
    const stop = runProcess({ testData, client, host, mounted, stateRef, update });
    return () => {
      mounted.current = false;
      stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Returns true whether or not it asks. After the end no question comes up and the footer's
  // button is the way on. The data is passed as a function, so "YES" sends what is current at that
  // moment.
  host.useBackHandler(() => {
    const s = stateRef.current;
    if (!s.finished) askToQuit(host, navigator, s.step, () => stateRef.current.data);
    return true;
  });

  // Pops this screen alone and gives the navigator no result, while onContinue pops a second time
  // and hands the data over with it.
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
  // The error is looked at first, since being offline sets it without finishing: the title then
  // reads "Waiting for internet" while the test can still resume. For the same reason the line
  // below turns red only when both flags are set.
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
      <ProcessFooter finished={finished} error={error} message={errorMessages[errorIndex]} action={error ? tryAgain : onContinue} />
    </div>
  );
}
