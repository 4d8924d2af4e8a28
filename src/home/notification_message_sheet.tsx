import { useRef, useState, type PointerEvent } from "react";
import { useTranslation } from "react-i18next";
import { utils } from "../utils/utils";
import { HeartGlyph, ShareGlyph } from "./tab_icons";
import "./push_links.css";

export interface NotificationMessageSheetProps {
  title: string;
  body: string;
  /** A web address of the picture; null shows no picture. */
  picture: string | null;
  onShare: () => void;
  onClose: () => void;
}

/** The message of a "home" or "image" notification, with its picture and a share button. */
export function NotificationMessageSheet({ title, body, picture, onShare, onClose }: NotificationMessageSheetProps) {
  const { t } = useTranslation();
  const dragStart = useRef<number | null>(null);
  const [drag, setDrag] = useState(0);
  const [loaded, setLoaded] = useState(false);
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
      className="tip-sheet message-sheet"
      data-testid="notification-message-sheet"
      style={drag > 0 ? { transform: `translateY(${drag}px)` } : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className="message-sheet-handle" aria-hidden="true" />
      <div className="tip-sheet-header">
        <span className="tip-sheet-heart">
          <HeartGlyph />
        </span>
        <span className="tip-sheet-title" style={utils.upperBlack20SB}>
          {title}
        </span>
        <button type="button" className="tip-sheet-share" aria-label={t("home.share")} onClick={onShare}>
          <ShareGlyph />
        </button>
      </div>
      <hr className="tip-sheet-divider" />
      <p className="tip-sheet-text" style={utils.metropolisRegular22}>
        {body}
      </p>
      {picture ? (
        <div className={`message-sheet-picture${loaded ? "" : " message-sheet-picture-loading"}`}>
          <img src={picture} alt="" referrerPolicy="no-referrer" onLoad={() => setLoaded(true)} />
        </div>
      ) : null}
      <button type="button" className="tip-sheet-explore" onClick={onClose}>
        DONE!
      </button>
    </div>
  );
}
