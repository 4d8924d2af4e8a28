/*
 * Shows a notification's title, body and optional picture as a sheet, and passes sharing and
 * closing to its parent through callbacks. The DONE! button and a downward drag share the same
 * onClose, and the parent decides when the sheet goes away. The only state kept here is whether
 * the picture has loaded.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { utils } from "../utils/utils";
import { HeartGlyph, ShareGlyph } from "./tab_icons";
import "./push_links.css";
import { useDragToClose } from "../custom_ui/drag_to_close";

export interface NotificationMessageSheetProps {
  /**
   * Title and body are shown exactly as given; unlike the button labels taken from t, they go
   * through no translation here.
   */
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
  // Gives the handlers that the root element spreads, which makes the whole sheet draggable.
  const dragToClose = useDragToClose(onClose);
  // Starts false, so the picture's box carries the loading class until the image fires its load
  // event. Without a picture, null or an empty string, neither box nor image is rendered and this
  // stays false.
  const [loaded, setLoaded] = useState(false);
  return (
    <div
      className="tip-sheet message-sheet"
      data-testid="notification-message-sheet"
      {...dragToClose}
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
