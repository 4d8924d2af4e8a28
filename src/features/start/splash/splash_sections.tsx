import { useTranslation } from "react-i18next";
import { utils } from "../../../utils/utils";
import buttonsStyles from "../../../ui/buttons.module.css";

/** The notice over the splash when she is offline or her record cannot be read, with Try again. */
export function SplashNotice({ offline, onRetry }: { offline: boolean; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div role="alert" style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16, maxWidth: 300, textAlign: "center" }}>
      <p style={{ ...utils.smallGrey20M, margin: 0, lineHeight: 1.4 }}>{t(offline ? "no_internet" : "write_faults.record_unreadable")}</p>
      <button type="button" className={buttonsStyles.primaryButton} style={{ ...utils.upperWhite20SM, width: 200 }} onClick={onRetry}>
        {t("splash.retry")}
      </button>
    </div>
  );
}
