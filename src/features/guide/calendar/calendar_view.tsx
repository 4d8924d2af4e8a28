/*
 * Draws one description card of a week and shares it. The description is picked for the locale,
 * cut to a word count worked out from the card's size, and then handed to FitText, which shrinks
 * the type until it fits. Sharing sends the English texts and, when the card shows its picture and
 * a capture port is installed, a function that takes a PNG of the drawn card. Two flags guard that
 * time: one disables the share button, the other swaps it for a blank, and both are cleared when
 * sharing ends.
 */
import { useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import type { CalendarHeader } from "../../../data/records/calendar/calendar_model";
import { localizedText } from "../../../data/records/language_model";
import { colors } from "../../../ui/app_colors";
import { Utils } from "../../../utils/utils";
import { CardShareGlyph, ErrorGlyph } from "../../../ui/guide_icons";
import { FitText } from "./fit_text";
import { calendarShareText, shareGuideCard } from "../../../ui/guide_share";
import { viewCapturePort } from "../../../platform/view_capture/view_capture_port";
import { descriptionCut, pictureWordLimit, wordsOf } from "./calendar_rules";
import styles from "./calendar.module.css";
import guideStyles from "../../../ui/guide.module.css";

export interface CalendarViewProps {
  header: CalendarHeader;
  index: number;
  /** The week as decimal text. */
  week: string;
  locale: string;
  height: number;
  width: number;
}

/**
 * Shares a card: its English texts with the app's calendar link, and the picture of the card as
 * drawn when `picture` is given (a card that shows its picture).
 */
export function shareCalendarCard(header: CalendarHeader, week: string, picture?: () => Promise<Blob>): Promise<boolean> {
  // The shared texts are English whatever locale the card is drawn in, and a missing one becomes
  // an empty text so that sharing still goes ahead.
  const subTitle = header.subTitle?.english ?? "";
  const description = header.completeDescription?.english ?? "";
  return shareGuideCard("/calendar", subTitle, (link) => calendarShareText(subTitle, week, description, link), picture);
}

/**
 * The first callback runs before its own frame is painted, so a second frame is awaited: by then a
 * state change made just before has been drawn.
 */
const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

/** One description card of the week: its heading, its picture for a short text, and as much text as fits. */
export function CalendarView({ header, index, week, locale, height, width }: CalendarViewProps) {
  const { t } = useTranslation();
  // The initialiser runs on mount only, so the description keeps the header and locale the card
  // was mounted with.
  const [description] = useState(() => localizedText(header.completeDescription, locale));
  const words = wordsOf(description);
  const cut = descriptionCut(height, width, words.length);
  const shown = words.slice(0, cut.shown).join(" ");
  // Judged by the whole description, not by the words left after the cut; a text of exactly the
  // limit still gets its picture.
  const withPicture = header.cardImageUrl !== "" && words.length <= pictureWordLimit;
  const [sharing, setSharing] = useState(false);
  // While the card is taken as a picture, a blank stands in place of its share button.
  const [capturing, setCapturing] = useState(false);
  const card = useRef<HTMLElement>(null);
  const utils = Utils.instance;

  const share = () => {
    setSharing(true);
    const withShot = withPicture && viewCapturePort.isInstalled();
    // Must be set before the capture starts, since the picture is taken from the live element and
    // would otherwise include the share button.
    if (withShot) setCapturing(true);
    const picture = withShot
      ? async () => {
          await nextFrame();
          // The card can be unmounted during the two frames waited for above, which empties the
          // ref; throwing makes the picture promise reject instead of capturing nothing.
          if (!card.current) throw new Error("card not shown");
          return viewCapturePort.get().capturePng(card.current);
        }
      : undefined;
    // Runs on success and on failure alike, so a failed share cannot leave the button disabled or
    // blank.
    void shareCalendarCard(header, week, picture).finally(() => {
      setCapturing(false);
      setSharing(false);
    });
  };

  return (
    <article ref={card} className={`${styles.calendarCard} ${styles.calendarDescription}`} style={{ marginLeft: height * 0.03, marginRight: height * 0.03 }} data-card-index={index}>
      <div className={styles.calendarCardHeading}>
        <h2 style={{ ...utils.upperBlack20SB, margin: 0, flex: 1 }} data-capture-text>
          {localizedText(header.subTitle, locale)}
        </h2>
        {capturing ? (
          <span style={{ width: 42, height: 40, flexShrink: 0 }} />
        ) : (
          <button type="button" className={guideStyles.guideIconButton} aria-label={t("home.share")} disabled={sharing} onClick={share}>
            <CardShareGlyph size={26} color={colors.themeColor} />
          </button>
        )}
      </div>
      {withPicture ? <CardPicture url={header.cardImageUrl} height={height * 0.2} /> : null}
      <FitText className={styles.calendarCardText} text={shown} style={utils.metropolisRegular22} capture />
    </article>
  );
}

/** A card's picture behind its placeholder; "Network Error" when it cannot be loaded. */
function CardPicture({ url, height }: { url: string; height: number }) {
  // Starts at loading and moves on with the image's own events. The failed state draws no image,
  // so no later event leads out of it while the picture stays mounted.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  if (state === "failed") {
    return (
      <div className={`${styles.calendarCardPicture} ${styles.calendarPictureError}`} style={{ height }}>
        <ErrorGlyph size={28} color="#FFFFFF" />
        <span style={Utils.instance.upperWhite17SM}>Network Error</span>
      </div>
    );
  }
  return (
    <div className={`${styles.calendarCardPicture}${state === "loading" ? ` ${styles.loading}` : ""}`} style={{ height }}>
      <img src={url} alt="" loading="lazy" decoding="async" onLoad={() => setState("shown")} onError={() => setState("failed")} />
    </div>
  );
}
