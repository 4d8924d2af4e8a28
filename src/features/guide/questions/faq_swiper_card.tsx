/*
 * Shows a week's answer cards as one vertical swiper that opens at the tapped question.
 * startPosition turns the tapped header into a card position through the shared articleId, and the
 * swiper then draws each card either as a normal row or as the closing card. The card list and
 * start position are fixed at the first render, so other questions need a fresh mount. Both the
 * back arrow and the closing button pop this screen off the navigator.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { BackArrowGlyph, CardShareGlyph } from "../../../ui/guide_icons";
import { questionShareText, shareGuideCard } from "../../../ui/guide_share";
import { VerticalSwiper } from "../../../ui/vertical_swiper";
import type { WeekCommonModel } from "../../../data/records/calendar/calendar_model";
import type { Faqs } from "../../../data/records/faq/faqs";
import { useNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { useScreenMedia } from "../../../ui/screen_size";
import { Utils } from "../../../utils/utils";
import guideStyles from "../../../ui/guide.module.css";
import styles from "./faq.module.css";

/** Where the cards start for a tapped question: its first card, or past the last when none is its own. */
export function startPosition(faqs: Faqs, headerIndex: number): number {
  // A week without cards counts as an empty list, so the search fails and the result is 0.
  const cards = faqs.faq ?? [];
  // Headers and cards are separate lists, linked only by articleId, so the header's index can't be
  // used as a card index.
  const key = faqs.faqHeaders?.[headerIndex]?.articleId;
  const i = cards.findIndex((c) => c.articleId === key);
  // With five cards and no match this gives 5, one past the end. The swiper's startIndex clamps it
  // to 4, so an unmatched question opens on the last card.
  return i < 0 ? cards.length : i;
}

/** Shares a question's first card: the question, the whole answer and the app's link. */
export function shareQuestionCard(card: WeekCommonModel): Promise<boolean> {
  // The link reaches the text through a callback, because shareGuideCard supplies it. The text
  // uses completeDescription, whereas the row on screen shows only the card's description.
  return shareGuideCard("/faq", card.subTitle, (link) => questionShareText(card.subTitle, card.completeDescription, link));
}

/** All answer cards of the week in a vertical swiper, starting at the tapped question. */
export function FaqSwiperCard({ faqs, index, week }: { faqs: Faqs; index: number; week: string }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const media = useScreenMedia();
  // Runs during render, ahead of the style read below and of the card rows, which take their text
  // styles from the same shared instance.
  Utils.instance.setScreenUtil(media.width, media.height, media);
  // The initialiser runs once, so the positions used as item keys keep pointing at the same cards
  // while the screen is mounted.
  const [cards] = useState(() => faqs.faq ?? []);
  const [start] = useState(() => startPosition(faqs, index));
  const rowHeight = 68;
  // A height of 800 leaves 800 - 68 - 20 = 712 for the swiper. Below 288 the floor of 200 takes
  // over, so the box never shrinks to nothing or turns negative.
  const boxHeight = Math.max(200, media.height - rowHeight - 20);

  return (
    <div className={styles.faqCards} data-screen="FaqSwiperCard">
      <button type="button" className={styles.faqCardsTop} onClick={() => navigator.pop()} aria-label={t("calendar.back")}>
        <BackArrowGlyph size={28} color={colors.themeColor} />
        <span style={Utils.instance.upperBlack20SB}>{`WEEK ${week}`}</span>
      </button>
      {cards.length > 0 ? (
        <VerticalSwiper
          boxHeight={boxHeight}
          viewportFraction={0.8}
          neighbourScale={0.85}
          count={cards.length}
          startIndex={Math.min(start, cards.length - 1)}
          itemKey={(i) => String(i)}
          label={`WEEK ${week}`}
          testId="faq-cards"
          renderItem={(i) => (cards[i].isLastCard ? <QnALastCard card={cards[i]} height={media.height} /> : <FaqSwipeRow card={cards[i]} height={media.height} />)}
        />
      ) : null}
    </div>
  );
}

/** One answer card; the first card of a question carries the question and its share button. */
export function FaqSwipeRow({ card, height }: { card: WeekCommonModel; height: number }) {
  const { t } = useTranslation();
  // Disables the share button while a share is running, so a second tap can't start another.
  const [sharing, setSharing] = useState(false);
  const utils = Utils.instance;
  return (
    <article className={styles.faqCard} data-initial={card.isInitialCard}>
      {card.isInitialCard ? (
        <div className={styles.faqCardHeading}>
          <h2 style={{ ...utils.smallBlack24SB, margin: 0, flex: 1 }}>{card.subTitle}</h2>
          <button
            type="button"
            className={guideStyles.guideIconButton}
            aria-label={t("home.share")}
            disabled={sharing}
            onClick={() => {
              setSharing(true);
              // finally runs whether the share resolves or rejects, so the button becomes usable
              // again in both cases.
              void shareQuestionCard(card).finally(() => setSharing(false));
            }}
          >
            <CardShareGlyph size={26} color={colors.themeColor} />
          </button>
        </div>
      ) : (
        <div style={{ height: 12 }} />
      )}
      {card.imageUrl !== "" ? <CardPicture url={card.imageUrl} height={height * 0.2} /> : null}
      <p className={styles.faqCardText} style={{ ...utils.metropolisRegular24, margin: 0 }}>
        {card.description}
      </p>
    </article>
  );
}

/** The week's closing card; "FINISH" leads back to the week's questions. */
export function QnALastCard({ card, height }: { card: WeekCommonModel; height: number }) {
  const navigator = useNavigator();
  const utils = Utils.instance;
  return (
    <article className={`${styles.faqCard} ${styles.faqLastCard}`}>
      <CardPicture url={card.imageUrl} height={height * 0.3} />
      <p className={styles.faqLastText} style={{ ...utils.smallBlack22M, margin: 0 }}>
        {card.description}
      </p>
      <button type="button" className={styles.faqFinish} style={utils.upperGreen20SB} onClick={() => navigator.pop()}>
        FINISH
      </button>
    </article>
  );
}

/**
 * The box has a fixed height from the start, so the text beneath doesn't jump when the picture
 * arrives. An empty url draws no image and leaves the placeholder in place.
 */
function CardPicture({ url, height }: { url: string; height: number }) {
  const [loaded, setLoaded] = useState(false);
  // A load error removes the image element. As loaded is then still false, the placeholder style
  // stays.
  const [failed, setFailed] = useState(false);
  return (
    <div className={`${styles.faqCardPicture}${loaded ? "" : ` ${styles.placeholder}`}`} style={{ height }}>
      {url && !failed ? <img src={url} alt="" loading="lazy" decoding="async" onLoad={() => setLoaded(true)} onError={() => setFailed(true)} /> : null}
    </div>
  );
}
