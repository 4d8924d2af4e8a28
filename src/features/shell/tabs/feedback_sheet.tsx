/*
 * Opens the feedback sheet and draws it from snapshots of a FeedbackState. The function feedback
 * makes one state per opening; the component subscribes to it, works out the page from the current
 * snapshot and chooses the body and the bottom button to match. Taps go to the state's methods,
 * which send where needed and publish the next snapshot, so the component keeps no form data of
 * its own. When the sheet has closed, the state is told through closed().
 */
import { useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { CircularProgress } from "../../../ui/circular_progress";
import { FeedBackProvider } from "../../../data/providers/feedback_provider";
import { utils } from "../../../utils/utils";
import { emojiMeaning, FeedbackState } from "./feedback_state";
import type { HomeShell } from "./home_shell";
import styles from "./push_links.module.css";
import { useDragToClose } from "../../../ui/drag_to_close";
import tipSheetStyles from "../../../ui/tip_sheet.module.css";

/**
 * Puts Vite's base path in front, so images still load when the app is served from a subfolder;
 * paths are given without a leading slash.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/**
 * Asks for feedback on her completed home visit, in a bottom sheet opened after the current
 * frame. Called once by the shell's start-up.
 */
export function feedback(shell: Pick<HomeShell, "user" | "navigator" | "providers" | "isDisposed">): void {
  // Made outside the component, so that re-renders keep the picked face and ticks and the closing
  // step below can still reach it.
  const state = new FeedbackState(shell.user, shell.providers.read(FeedBackProvider));
  setTimeout(() => {
    // The shell may be torn down between the call and the timer, and a sheet must not open over a
    // shell that is gone.
    if (shell.isDisposed) return;
    // Placed in finally so the clean-up does not depend on which way the sheet was closed, or on
    // the opening having succeeded.
    void shell.navigator.showBottomSheet<void>((close) => <FeedbackSheet state={state} close={() => close()} />).finally(() => state.closed());
  }, 0);
}

export function FeedbackSheet({ state, close }: { state: FeedbackState; close: () => void }) {
  const { t } = useTranslation();
  // Both are arrow-function fields, so they can be passed unbound and keep one identity.
  // getSnapshot returns the same object until something changes, which useSyncExternalStore needs
  // to avoid rendering endlessly.
  const snap = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Loading outranks the rest. A good submit goes from choices to loading to thanks; a failed one
  // goes from choices to loading and back to choices.
  const page = FeedbackState.page(snap);
  const dragToClose = useDragToClose(close, "button, label, input");

  const colour = snap.selectedColour;
  // Undefined until a face is picked, although the Record type does not say so; the headline below
  // tests for it.
  const meaning = emojiMeaning[colour];
  const choices = page === "choices" ? state.shownChoices(t) : [];

  // While loading, the last branch applies: the button stays in place, but submitChoices returns
  // at once during a running send, so a double tap sends one request.
  const bottom =
    page === "thanks"
      ? {
          label: t("home.done"),
          onClick: () => {
            // Resets the flags before closing; closed() then runs as well once the sheet is gone.
            state.done();
            close();
          },
        }
      : page === "emoji"
        ? { label: t("home.submit"), onClick: () => state.submitEmoji() }
        : { label: t("home.submit"), onClick: () => void state.submitChoices() };

  return (
    <div
      className={styles.feedbackSheet}
      data-testid="feedback-sheet"
      data-page={page}
      {...dragToClose}
    >
      <div className={styles.messageSheetHandle} aria-hidden="true" />
      <div className={styles.feedbackSheetHeader}>
        <span style={utils.upperBlack20SB}>{t("home.home_visit_feedback")}</span>
        {!snap.choicesShown ? (
          <button
            type="button"
            className={styles.feedbackSheetSkip}
            onClick={() =>
              void state.skip().then((ok) => {
                // False means the send failed, could not start or was already running. The sheet
                // then stays open, so that a failure message can be read and the skip tried again.
                if (ok) close();
              })
            }
          >
            {t("home.skip")}
          </button>
        ) : null}
      </div>
      <hr className={tipSheetStyles.tipSheetDivider} />
      <div className={styles.feedbackSheetBody}>
        {page === "loading" ? (
          <div className={styles.feedbackSheetLoading} aria-busy="true">
            <CircularProgress />
          </div>
        ) : page === "emoji" ? (
          <>
            <p className={styles.feedbackSheetQuestion} style={utils.smallGrey15M}>
              {t("home.visit_exp")}
            </p>
            <div className={styles.feedbackSheetFaces} role="radiogroup" aria-label={t("home.visit_exp")}>
              {snap.emojiOptions.map((o, i) => (
                <button
                  key={o.colorName}
                  type="button"
                  role="radio"
                  aria-checked={o.isSelected}
                  aria-label={t(o.message)}
                  data-colour={o.colorName}
                  className={`${styles.feedbackFace}${o.isSelected ? ` ${styles.feedbackFaceSelected}` : ""}`}
                  onClick={() => state.pickEmoji(i, t)}
                >
                  <img src={asset(o.emojiImage)} alt="" />
                </button>
              ))}
            </div>
            <p className={styles.feedbackSheetMessage} style={utils.metropolisRegular22} aria-live="polite">
              {snap.selectedMessage}
            </p>
          </>
        ) : page === "thanks" ? (
          <div className={styles.feedbackSheetThanks}>
            <img className={styles.feedbackBigFace} src={asset("assets/emoji/blue.png")} alt="" />
            <p style={utils.metropolisRegular22}>{t("home.feedback_recorded")}</p>
          </div>
        ) : (
          <div className="feedback-sheet-choices">
            <img className={styles.feedbackBigFace} src={asset(`assets/emoji/${colour}.png`)} alt="" />
            <p className={styles.feedbackSheetHeadline} style={utils.upperBlack20SB}>
              {meaning ? t(meaning.headline) : ""}
            </p>
            {choices.map((text) => (
              <label key={text} className={styles.feedbackChoice}>
                <input type="checkbox" checked={snap.selectedChoices.includes(text)} onChange={() => state.toggleChoice(text)} />
                <span style={utils.metropolisRegular22}>{text}</span>
              </label>
            ))}
          </div>
        )}
      </div>
      {snap.failure && page !== "loading" ? (
        <p className={styles.feedbackSheetFailure} style={utils.smallRed16SB} role="alert">
          {t(snap.failure)}
        </p>
      ) : null}
      <button type="button" className={tipSheetStyles.tipSheetExplore} onClick={bottom.onClick}>
        {bottom.label}
      </button>
    </div>
  );
}
