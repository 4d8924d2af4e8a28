import { createContext, useContext } from "react";
import { useTranslation } from "react-i18next";
import { BackArrowGlyph } from "../glyphs";
import { NoInternetPicture } from "../no_internet_picture";
import buttons from "../buttons.module.css";
import styles from "./screen_unavailable.module.css";

/** What the back arrow of the panel does: the back key's own road, given by the navigator. */
export const BackAction = createContext<(() => void) | null>(null);

export interface ScreenUnavailableProps {
  /** "load": the screen's code did not arrive; "draw": the screen failed while drawing. */
  kind: "load" | "draw";
  /** Loads the screen again; only for a screen that could not load. */
  onRetry?: () => void;
}

/** In place of a screen that cannot be shown: what happened, in her language, with back and Try again. */
export function ScreenUnavailable({ kind, onRetry }: ScreenUnavailableProps) {
  const { t } = useTranslation();
  const back = useContext(BackAction);
  return (
    <div className={styles.unavailable} role="alert" data-screen-unavailable={kind}>
      {back ? (
        <div className={styles.bar}>
          <button type="button" className={styles.back} aria-label={t("screen_unavailable.back")} onClick={back}>
            <BackArrowGlyph />
          </button>
        </div>
      ) : null}
      <div className={styles.body}>
        {kind === "load" ? <NoInternetPicture /> : null}
        <h2 className={styles.title}>{t(kind === "load" ? "screen_unavailable.load_title" : "screen_unavailable.draw_title")}</h2>
        <p className={styles.text}>{t(kind === "load" ? "screen_unavailable.load_text" : "screen_unavailable.draw_text")}</p>
        {onRetry ? (
          <button type="button" className={`${buttons.primaryButton} ${styles.retry}`} onClick={onRetry}>
            {t("screen_unavailable.try_again")}
          </button>
        ) : null}
      </div>
    </div>
  );
}
