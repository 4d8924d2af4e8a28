/*
 * Fills the place of content that could not be loaded with a message and a button that hands the
 * retry to the caller.
 */
import { useTranslation } from "react-i18next";
import { utils } from "../utils/utils";
import buttonsStyles from "./buttons.module.css";

/** Where nothing could be read to show: says so, with Try again. */
export function LoadFailed({ onRetry, height }: { onRetry: () => void; height?: number }) {
  const { t } = useTranslation();
  // The alert role has screen readers announce the message when it appears. Without `height` the
  // box grows to fill a flex parent.
  return (
    <div
      role="alert"
      data-testid="load-failed"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 16, padding: 24, textAlign: "center", height, flex: height ? undefined : 1 }}
    >
      <p style={{ ...utils.smallGrey20M, margin: 0, lineHeight: 1.4 }}>{t("load_faults.not_loaded")}</p>
      <button type="button" className={buttonsStyles.primaryButton} style={{ ...utils.upperWhite20SM, width: 200 }} onClick={onRetry}>
        {t("load_faults.try_again")}
      </button>
    </div>
  );
}
