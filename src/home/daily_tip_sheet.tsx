/*
 * Shows one tip as a sheet and reports what the reader does through two callbacks. Sharing calls
 * onShare, while both the button at the foot and a long enough downward drag call onClose. The
 * sheet keeps no open or closed state, so it stays on screen until its parent stops rendering it.
 */
import { useTranslation } from "react-i18next";
import type { DailyTip } from "../model/daily_tip/daily_tip";
import { localizedText } from "../model/language_model";
import { useLocale } from "../utils/localization";
import { utils } from "../utils/utils";
import { HeartGlyph, ShareGlyph } from "./tab_icons";
import { useDragToClose } from "../custom_ui/drag_to_close";
import homeStyles from "./home.module.css";

/** The tip of the day in the mother's language, with a share button and a button that closes it. */
export function DailyTipSheet({ tip, onShare, onClose }: { tip: DailyTip; onShare: () => void; onClose: () => void }) {
  const { t } = useTranslation();
  // Picks which language of the tip is shown, while the fixed labels come from t.
  const locale = useLocale();
  // Dragged down far enough, the sheet closes.
  const dragToClose = useDragToClose(onClose);
  // The drag handlers are spread on the root element, so a drag may begin anywhere on the sheet
  // and not just on the handle.
  return (
    <div
      className={homeStyles.tipSheet}
      data-testid="daily-tip-sheet"
      {...dragToClose}
    >
      <div className={homeStyles.tipSheetHandle} aria-hidden="true" />
      <div className={homeStyles.tipSheetHeader}>
        <span className={homeStyles.tipSheetHeart}>
          <HeartGlyph />
        </span>
        <span className={homeStyles.tipSheetTitle} style={utils.upperBlack20SB}>
          {t("home.day_msg")}
        </span>
        <button type="button" className={homeStyles.tipSheetShare} aria-label={t("home.share")} onClick={onShare}>
          <ShareGlyph />
        </button>
      </div>
      <hr className={homeStyles.tipSheetDivider} />
      <p className={homeStyles.tipSheetText} style={utils.metropolisRegular22}>
        {localizedText(tip.tip, locale)}
      </p>
      <button type="button" className={homeStyles.tipSheetExplore} onClick={onClose}>
        {t("home.start_explore")}
      </button>
    </div>
  );
}
