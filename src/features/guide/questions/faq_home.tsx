/*
 * Shows the questions of one pregnancy week as rows under a bar that turns white on scrolling. The
 * chosen week lives in component state, and each change of it is paired with the same number, as a
 * string, sent into the bloc's sink. The bloc's stream answers with nothing yet, a failed read or
 * a document, and the list area draws a spinner, a retry or the rows accordingly. A tapped row
 * pushes the swipeable cards, opened from that row's index.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { setCurrentScreen } from "../../../analytics/analytics_screen";
import { ScreenNames } from "../../../analytics/screen_names";
import { FaqBloc } from "./faq_bloc";
import { failedRead } from "../../../data/bloc/retryable_read";
import { LoadFailed } from "../../../ui/load_failed";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { guideWeekOf } from "../shared/guide_week";
import { CircularProgress } from "../../../ui/circular_progress";
import { BackArrowGlyph, ForwardArrowGlyph } from "../../../ui/guide_icons";
import type { Faqs } from "../../../data/records/faq/faqs";
import { Users } from "../../../data/records/users";
import { useNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { useScreenMedia } from "../../../ui/screen_size";
import { Utils } from "../../../utils/utils";
import { FaqSwiperCard } from "./faq_swiper_card";
import { NumberPicker } from "./number_picker";
import guideStyles from "../../../ui/guide.module.css";
import styles from "./faq.module.css";

/** The bar's opacity at a scroll offset: clear at the top, white from 24 on. */
export function barOpacityAt(offset: number): number {
  // Between the two limits the value grows linearly, so an offset of 12 gives 12 / 24 = 0.5.
  // Negative offsets, as in an elastic overscroll, are held at 0.
  if (offset >= 24) return 1;
  if (offset <= 0) return 0;
  return offset / 24;
}

/** The questions of a week, one row each; a week strip chooses the week. */
export function FAQHome({ user }: { user: unknown }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const media = useScreenMedia();
  // Runs on every render before the text styles of the same shared instance are read, here and in
  // the rows below.
  Utils.instance.setScreenUtil(media.width, media.height, media);
  // The prop is typed unknown, so the class check narrows it. Anything that is not a Users counts
  // as no user, and the week is then worked out from an undefined date.
  const given = user instanceof Users ? user : undefined;

  // The initialiser runs on the first render only. Later changes come from the stored user or from
  // the week strip, not from a new prop.
  const [week, setWeek] = useState(() => guideWeekOf(given?.edd));
  const [opacity, setOpacity] = useState(0);
  const bloc = useBloc(
    () => new FaqBloc(),
    (b) => {
      // The given user's week is requested at once, so the list need not wait for the preference
      // store. This request stands when no user is stored or the store cannot be read.
      b.faqsEventSink.add(String(guideWeekOf(given?.edd)));
      // The stored record is the latest one; her week follows it.
      PreferenceHelper.getUser().then(
        (stored) => {
          if (!stored) return;
          const w = guideWeekOf(stored.edd);
          // The sink and the state must receive the same week, otherwise the strip would mark one
          // week while the list was asked for another.
          b.faqsEventSink.add(String(w));
          setWeek(w);
        },
        (e: unknown) => console.debug("stored user not read", e),
      );
    },
  );
  // undefined stands for a read still under way and failedRead for one that failed. Both are
  // tested before the value is used as a document.
  const faqs = useStream(bloc.stream, undefined);

  // The strip moves at once, while the rows follow when the stream delivers.
  const chooseWeek = (w: number) => {
    setWeek(w);
    bloc.faqsEventSink.add(String(w));
  };

  return (
    <div
      className={styles.faqHome}
      data-screen="FAQHome"
      data-week={week}
      onScroll={(e) => {
        const o = barOpacityAt(e.currentTarget.scrollTop);
        // Past an offset of 24 the opacity stays at 1, so further scrolling sets no state.
        if (o !== opacity) setOpacity(o);
      }}
    >
      <div className={`${styles.faqHomeBar} ${guideStyles.guideBarEnter}`} style={{ background: `rgba(255,255,255,${opacity})`, boxShadow: `0 2px 10px rgba(158,158,158,${0.4 * opacity})` }}>
        <div className={styles.faqHomeBarRow}>
          <button type="button" className={guideStyles.guideIconButton} aria-label={t("calendar.back")} onClick={() => navigator.pop()}>
            <BackArrowGlyph size={30} color={colors.greyRegular} />
          </button>
          <span className={styles.faqHomeWeekLabel} style={Utils.instance.smallGrey20SM}>
            WEEK
          </span>
          <span style={{ width: 46 }} />
        </div>
        <div className={styles.faqHomeStripBox}>
          <NumberPicker value={week} onChanged={chooseWeek} label="WEEK" />
        </div>
      </div>
      <main className={styles.faqHomeList}>
        {faqs === undefined ? (
          <div className={guideStyles.guideCentre} style={{ height: 200 }}>
            <CircularProgress size={25} strokeWidth={2.5} />
          </div>
        ) : faqs === failedRead ? (
          <LoadFailed height={300} onRetry={() => bloc.faqsEventSink.add(String(week))} />
        ) : (
          <HeaderRows key={rowsKey(faqs)} faqs={faqs} week={String(week)} width={media.width} />
        )}
      </main>
    </div>
  );
}

// A newly read document builds the rows afresh, from the top.
const listIds = new WeakMap<object, number>();
let nextListId = 1;
/**
 * Gives React a key that changes with the identity of the header array, not with its content. The
 * same array gets its old number back and keeps its rows, while a new array gets the next number,
 * which remounts the rows and replays their entrance. The weak map does not keep old arrays alive.
 */
function rowsKey(faqs: Faqs): string {
  const list = faqs.faqHeaders;
  if (!list) return "none";
  let id = listIds.get(list);
  if (id === undefined) listIds.set(list, (id = nextListId++));
  return String(id);
}

function HeaderRows({ faqs, week, width }: { faqs: Faqs; week: string; width: number }) {
  const navigator = useNavigator();
  // A document without headers gives an empty list, not an error.
  const headers = faqs.faqHeaders ?? [];
  return (
    <ul className={styles.faqHomeRows}>
      {headers.map((h, i) => (
        <li key={i} className={styles.faqHomeRowItem} style={{ animationDelay: `${i * 60}ms` }}>
          <button
            type="button"
            className={styles.faqHomeRow}
            data-testid="faq-home-row"
            onClick={() =>
              void navigator.push({
                // The screen name is reported when the navigator builds the page, not when the row
                // is drawn. The index is the row's position among the headers, which the cards
                // turn into a starting card.
                builder: () => {
                  setCurrentScreen(ScreenNames.FaqSwiperCard);
                  return <FaqSwiperCard faqs={faqs} index={i} week={week} />;
                },
              })
            }
          >
            <HeaderPicture url={h.imageUrl} />
            <span className={styles.faqHomeRowText} style={Utils.instance.smallBlack22M}>
              {h.subTitle}
            </span>
            <ForwardArrowGlyph size={26} color={colors.themeColor} />
          </button>
          <div className={styles.faqHomeDivider} style={{ marginLeft: width * 0.16, marginRight: width * 0.02 }} />
        </li>
      ))}
    </ul>
  );
}

function HeaderPicture({ url }: { url: string }) {
  // A picture that fails to load is replaced by an empty frame, so the row keeps its layout. The
  // flag lasts as long as the row is mounted, and new rows try again.
  const [failed, setFailed] = useState(false);
  return <span className={styles.faqHomeRowPicture}>{url && !failed ? <img src={url} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} /> : null}</span>;
}
