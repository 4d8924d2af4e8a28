/*
 * Shows one notification as a bottom sheet: its title, its body, a picture when there is one, a
 * share button and a closing button. The sheet holds no open state of its own. Sharing, dragging
 * and the closing button all go out through the two callbacks, and the caller decides what
 * follows.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { utils } from "../../../utils/utils";
import { HeartGlyph, ShareGlyph } from "../../../ui/tab_icons";
import { useDragToClose } from "../../../ui/drag_to_close";
import styles from "./push_links.module.css";
import tipSheetStyles from "../../../ui/tip_sheet.module.css";

export interface NotificationMessageSheetProps {
  title: string;
  body: string;
  /** A web address of the picture; null shows no picture. */
  picture: string | null;
  onShare: () => void;
  /**
   * Handed both to the drag hook and to the DONE button. The sheet does not hide itself, so the
   * owner has to unmount it here.
   */
  onClose: () => void;
}

/** The message of a "home" or "image" notification, with its picture and a share button. */
export function NotificationMessageSheet({ title, body, picture, onShare, onClose }: NotificationMessageSheetProps) {
  const { t } = useTranslation();
  const dragToClose = useDragToClose(onClose);
  // Drops the loading style once the picture's load event has fired. Nothing sets it back, so
  // another picture given to the same mounted sheet starts without that style.
  const [loaded, setLoaded] = useState(false);
  return (
    <div
      className={`${tipSheetStyles.tipSheet} message-sheet`}
      data-testid="notification-message-sheet"
      {...dragToClose}
    >
      <div className={styles.messageSheetHandle} aria-hidden="true" />
      <div className={tipSheetStyles.tipSheetHeader}>
        <span className={tipSheetStyles.tipSheetHeart}>
          <HeartGlyph />
        </span>
        <span className={tipSheetStyles.tipSheetTitle} style={utils.upperBlack20SB}>
          {title}
        </span>
        <button type="button" className={tipSheetStyles.tipSheetShare} aria-label={t("home.share")} onClick={onShare}>
          <ShareGlyph />
        </button>
      </div>
      <hr className={tipSheetStyles.tipSheetDivider} />
      <p className={tipSheetStyles.tipSheetText} style={utils.metropolisRegular22}>
        {body}
      </p>
      {picture ? (
        <div className={`${styles.messageSheetPicture}${loaded ? "" : ` ${styles.messageSheetPictureLoading}`}`}>
          <img src={picture} alt="" referrerPolicy="no-referrer" onLoad={() => setLoaded(true)} />
        </div>
      ) : null}
      <button type="button" className={tipSheetStyles.tipSheetExplore} onClick={onClose}>
        DONE!
      </button>
    </div>
  );
}
