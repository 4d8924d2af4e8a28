/*
 * Draws the parts of the processing screen: the three-step timeline, the large picture and the
 * foot with its note or button. They keep no state and work only from their props, so the caller
 * must pass flags that belong together. Being finished, not having an error, is what ends the wait
 * in the timeline and the footer.
 */
import { DarkButton, font, darkColor } from "./package_ui";
import styles from "./reagio_package.module.css";

const green = "#5EC792";
const grey = "#D1D2D7";

/**
 * With step 1 and not finished, tile 0 is done, tile 1 is active with a spinner, and tile 2 is a
 * small waiting ring.
 */
export function Timeline({ step, finished, error, completed }: { step: number; finished: boolean; error: boolean; completed: string }) {
  return (
    <div style={{ height: "10vh", display: "flex", alignItems: "center", justifyContent: "center" }} data-testid="timeline">
      {[0, 1, 2].map((i) => {
        const active = i === step && !finished;
        // Finishing marks all tiles done, even those never reached. If the request fails for good
        // at step 0, all three report "failed" and take the completed colour, but only tile 0 gets
        // the cross; tiles 1 and 2 stay small rings because they lie beyond the step.
        const done = i < step || finished;
        const colour = active ? green : done ? completed : grey;
        // The line belongs to the tile on its right, so the first tile has none. Leading to the
        // active tile it blends from the completed colour into green.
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

/**
 * The kind is "error" with its index, "done", or "step" with its number. Only the prefix is tested
 * for errors, so a new error index needs no change here; the steps share the dark colour.
 */
export function ProgressPicture({ kind }: { kind: string }) {
  const colour = kind.startsWith("error") ? "#F44336" : kind === "done" ? "#5EC792" : darkColor;
  return (
    <svg viewBox="0 0 100 100" style={{ width: "70vw", maxHeight: "100%" }} aria-hidden="true" data-picture={kind}>
      <circle cx="50" cy="50" r="40" fill="none" stroke="#EEF0F8" strokeWidth="8" />
      <circle className={styles.rpAnim} cx="50" cy="50" r="28" fill={colour} opacity="0.15" style={{ transformOrigin: "50px 50px", animation: "rp-pulse 1.6s ease-in-out infinite" }} />
      <rect x="42" y="26" width="16" height="48" rx="3" fill="#fff" stroke={colour} strokeWidth="3" />
    </svg>
  );
}

/** The foot of the screen: the wait's note, or what went wrong and the way on. */
export function ProcessFooter({ finished, error, message, action }: { finished: boolean; error: boolean; message: string; action: () => void }) {
  // An error that has not finished the test, such as a lost connection that may come back, still
  // shows the waiting note and no button. The message appears only when the test has both finished
  // and failed, and the same button then reads "Try Again".
  return (
    <div style={{ flex: 2, display: "flex", flexDirection: "column", justifyContent: "flex-end", gap: 12 }}>
      {!finished ? (
        <p style={{ ...font.bodyLarge, textAlign: "center", whiteSpace: "pre-line" }}>{"It might take some time to analyse your card. Please do not press the back button.\n"}</p>
      ) : (
        <>
          {error && <p style={{ ...font.bodyLarge, textAlign: "center", margin: 0 }}>{message}</p>}
          <DarkButton label={error ? "Try Again" : "Continue"} action={action} />
        </>
      )}
    </div>
  );
}
