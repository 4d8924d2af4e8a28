/*
 * Draws the tip of the day as a sheet with a share button and a closing button. It keeps no open
 * or closed state of its own: dragging it down and pressing the lower button both end in
 * `onClose`, and the sheet stays until the caller stops rendering it. Sharing is left to the
 * caller as well and does not close the sheet.
 */
import { useTranslation } from "react-i18next";
import type { DailyTip } from "../../../data/records/daily_tip/daily_tip";
import { localizedText } from "../../../data/records/language_model";
import { useLocale } from "../../../utils/localization";
import { utils } from "../../../utils/utils";
import { HeartGlyph, ShareGlyph } from "../../../ui/tab_icons";
import { useDragToClose } from "../../../ui/drag_to_close";
import tipSheetStyles from "../../../ui/tip_sheet.module.css";

/** The tip of the day in the mother's language, with a share button and a button that closes it. */
export function DailyTipSheet({ tip, onShare, onClose }: { tip: DailyTip; onShare: () => void; onClose: () => void }) {
  const { t } = useTranslation();
  // Two sources of language meet here: `t` translates the fixed labels, while the locale picks the
  // tip's text from the languages stored with it.
  const locale = useLocale();
  // Dragged down far enough, the sheet closes.
  const dragToClose = useDragToClose(onClose);
  return (
    <div
      className={tipSheetStyles.tipSheet}
      data-testid="daily-tip-sheet"
      {...dragToClose}
    >
      <div className={tipSheetStyles.tipSheetHandle} aria-hidden="true" />
      <div className={tipSheetStyles.tipSheetHeader}>
        <span className={tipSheetStyles.tipSheetHeart}>
          <HeartGlyph />
        </span>
        <span className={tipSheetStyles.tipSheetTitle} style={utils.upperBlack20SB}>
          {t("home.day_msg")}
        </span>
        <button type="button" className={tipSheetStyles.tipSheetShare} aria-label={t("home.share")} onClick={onShare}>
          <ShareGlyph />
        </button>
      </div>
      <hr className={tipSheetStyles.tipSheetDivider} />
      <p className={tipSheetStyles.tipSheetText} style={utils.metropolisRegular22}>
        {localizedText(tip.tip, locale)}
      </p>
      <button type="button" className={tipSheetStyles.tipSheetExplore} onClick={onClose}>
        {t("home.start_explore")}
      </button>
    </div>
  );
}
