import { useRef, useState, type PointerEvent } from "react";
import { useTranslation } from "react-i18next";
import type { DailyTip } from "../model/daily_tip/daily_tip";
import { localizedText } from "../model/language_model";
import { useLocale } from "../utils/localization";
import { utils } from "../utils/utils";
import { HeartGlyph, ShareGlyph } from "./tab_icons";

/** The tip of the day in the mother's language, with a share button and a button that closes it. */
export function DailyTipSheet({ tip, onShare, onClose }: { tip: DailyTip; onShare: () => void; onClose: () => void }) {
  const { t } = useTranslation();
  const locale = useLocale();
  // Dragged down far enough, the sheet closes.
  const dragStart = useRef<number | null>(null);
  const [drag, setDrag] = useState(0);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if ((e.target as HTMLElement).closest("button")) return;
    dragStart.current = e.clientY;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (dragStart.current !== null) setDrag(Math.max(0, e.clientY - dragStart.current));
  };
  const onPointerEnd = () => {
    if (dragStart.current === null) return;
    dragStart.current = null;
    if (drag > 80) onClose();
    else setDrag(0);
  };
  return (
    <div
      className="tip-sheet"
      data-testid="daily-tip-sheet"
      style={drag > 0 ? { transform: `translateY(${drag}px)` } : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className="tip-sheet-handle" aria-hidden="true" />
      <div className="tip-sheet-header">
        <span className="tip-sheet-heart">
          <HeartGlyph />
        </span>
        <span className="tip-sheet-title" style={utils.upperBlack20SB}>
          {t("home.day_msg")}
        </span>
        <button type="button" className="tip-sheet-share" aria-label={t("home.share")} onClick={onShare}>
          <ShareGlyph />
        </button>
      </div>
      <hr className="tip-sheet-divider" />
      <p className="tip-sheet-text" style={utils.metropolisRegular22}>
        {localizedText(tip.tip, locale)}
      </p>
      <button type="button" className="tip-sheet-explore" onClick={onClose}>
        {t("home.start_explore")}
      </button>
    </div>
  );
}
