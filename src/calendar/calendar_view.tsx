/*
 * Draws one description card of a calendar week and shares it. The description is split into
 * words, and their number decides both how much text is shown and whether the picture appears. The
 * display follows the given locale, while sharing uses the English texts.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import type { CalendarHeader } from "../model/calendar/calendar_model";
import { localizedText } from "../model/language_model";
import { colors } from "../utils/app_colors";
import { Utils } from "../utils/utils";
import { CardShareGlyph, ErrorGlyph } from "../custom_widget/guide_icons";
import { FitText } from "../custom_widget/fit_text";
import { calendarShareText, shareGuideCard } from "../custom_widget/guide_share";
import { descriptionCut, pictureWordLimit, wordsOf } from "./calendar_rules";

export interface CalendarViewProps {
  header: CalendarHeader;
  index: number;
  /** The week as decimal text. */
  week: string;
  locale: string;
  /**
   * Sizes the card's parts as well as the text: at a height of 800 the side margins are 24 pixels
   * and the picture is 160 high.
   */
  height: number;
  width: number;
}

/**
 * Shares a card: its English texts with the app's calendar link. The card's picture is not sent
 * along; the text and link carry the card.
 */
export function shareCalendarCard(header: CalendarHeader, week: string): Promise<boolean> {
  // A missing English text becomes an empty string, so sharing still goes ahead.
  const subTitle = header.subTitle?.english ?? "";
  const description = header.completeDescription?.english ?? "";
  // `shareGuideCard` supplies the link to the callback, so the message is put together only once
  // the link is known.
  return shareGuideCard("/calendar", subTitle, (link) => calendarShareText(subTitle, week, description, link));
}

/** One description card of the week: its heading, its picture for a short text, and as much text as fits. */
export function CalendarView({ header, index, week, locale, height, width }: CalendarViewProps) {
  const { t } = useTranslation();
  // Read once, when the card mounts. To show another header's or locale's description, the card
  // must be mounted anew, for instance under a different `key`.
  const [description] = useState(() => localizedText(header.completeDescription, locale));
  const words = wordsOf(description);
  const cut = descriptionCut(height, width, words.length);
  const shown = words.slice(0, cut.shown).join(" ");
  // Counts the words of the full description, not those left after the cut, and a text of exactly
  // `pictureWordLimit` words still gets its picture.
  const withPicture = header.cardImageUrl !== "" && words.length <= pictureWordLimit;
  const [sharing, setSharing] = useState(false);
  const utils = Utils.instance;

  return (
    <article className="calendar-card calendar-description" style={{ marginLeft: height * 0.03, marginRight: height * 0.03 }} data-card-index={index}>
      <div className="calendar-card-heading">
        <h2 style={{ ...utils.upperBlack20SB, margin: 0, flex: 1 }}>{localizedText(header.subTitle, locale)}</h2>
        <button
          type="button"
          className="guide-icon-button"
          aria-label={t("home.share")}
          disabled={sharing}
          onClick={() => {
            // Disables the button until the share settles, so a second tap cannot start another;
            // `finally` enables it again after a failure as well.
            setSharing(true);
            void shareCalendarCard(header, week).finally(() => setSharing(false));
          }}
        >
          <CardShareGlyph size={26} color={colors.themeColor} />
        </button>
      </div>
      {withPicture ? <CardPicture url={header.cardImageUrl} height={height * 0.2} /> : null}
      <FitText className="calendar-card-text" text={shown} style={utils.metropolisRegular22} />
    </article>
  );
}

/** A card's picture behind its placeholder; "Network Error" when it cannot be loaded. */
function CardPicture({ url, height }: { url: string; height: number }) {
  // "failed" is final for this mount, because the image element that could report a later load is
  // no longer drawn.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  if (state === "failed") {
    return (
      <div className="calendar-card-picture calendar-picture-error" style={{ height }}>
        <ErrorGlyph size={28} color="#FFFFFF" />
        <span style={Utils.instance.upperWhite17SM}>Network Error</span>
      </div>
    );
  }
  // The image is present while still "loading", since its own load event is what ends that state.
  return (
    <div className={`calendar-card-picture${state === "loading" ? " loading" : ""}`} style={{ height }}>
      <img src={url} alt="" loading="lazy" decoding="async" onLoad={() => setState("shown")} onError={() => setState("failed")} />
    </div>
  );
}
