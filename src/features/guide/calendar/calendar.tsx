/*
 * Shows the pregnancy week that follows from the user's due date as a vertical swiper, with a
 * header first and then that week's cards. The week goes to CalendarBloc, whose stream brings the
 * models. The first model is turned into a fixed list of cards, while later ones reach the header
 * alone. Swiper moves come back through onIndex, which switches one opacity shared by the header's
 * greeting and the top bar, so that one fades out as the other appears.
 */
import { useCallback, useRef, useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { CalendarBloc } from "./calendar_bloc";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { CircularProgress } from "../../../ui/circular_progress";
import { BackArrowGlyph } from "../../../ui/guide_icons";
import { VerticalSwiper } from "../../../ui/vertical_swiper";
import type { CalendarModel } from "../../../data/records/calendar/calendar_model";
import { localizedText } from "../../../data/records/language_model";
import type { Users } from "../../../data/records/users";
import { useNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { useLocale } from "../../../utils/localization";
import { useScreenMedia } from "../../../ui/screen_size";
import { Utils } from "../../../utils/utils";
import { CalendarVideoPlayer } from "./calendar_video_player";
import { CalendarView } from "./calendar_view";
import { descriptionCut, displayName, greetingKey, wordsOf } from "./calendar_rules";
import { guideWeekOf } from "../shared/guide_week";
import guideStyles from "../../../ui/guide.module.css";
import styles from "./calendar.module.css";

export const screenName = "Calendar";

/** One position of the swiper after the header item. */
interface SwiperCard {
  /**
   * Identifies the position to the swiper. The prefixes d, o and v keep descriptions, overflow
   * cards and videos apart, since each kind is counted from 0.
   */
  key: string;
  view: ReactNode;
}

/** The cards of the week, built once from its first model with the screen's size at that time. */
function buildCards(model: CalendarModel, week: string, locale: string, height: number, width: number): SwiperCard[] {
  const cards: SwiperCard[] = [];
  const margin = height * 0.03;
  (model.calendarHeader ?? []).forEach((header, i) => {
    // The index passed on is the header's place in the model, not its place in the swiper, which
    // shifts once an overflow card has been added.
    cards.push({ key: `d${i}`, view: <CalendarView header={header} index={i} week={week} locale={locale} height={height} width={width} /> });
    const words = wordsOf(localizedText(header.completeDescription, locale));
    // The cut uses the words of the displayed language, so the same card may overflow in one
    // language and fit in another.
    const cut = descriptionCut(height, width, words.length);
    // The overflow card follows its description directly and starts where that one stops. At 800
    // by 400, n is 24: of 200 words the description card holds the first 120 and this card the
    // other 80.
    if (cut.overflows) {
      cards.push({
        key: `o${i}`,
        view: (
          <div className={`${styles.calendarCard} ${styles.calendarOverflow}`} style={{ marginLeft: margin, marginRight: margin }}>
            <p style={{ ...Utils.instance.metropolisRegular22, margin: 0 }}>{words.slice(5 * cut.n).join(" ")}</p>
          </div>
        ),
      });
    }
  });
  // Videos come after the descriptions. One with an empty id still gets a card with its title, but
  // no player is created for it.
  (model.calendarWeekVideo ?? []).forEach((video, i) => {
    cards.push({
      key: `v${i}`,
      view: (
        <div className={`${styles.calendarCard} ${styles.calendarWeekVideo}`} data-testid="calendar-week-video">
          {video.videoId !== "" ? <CalendarVideoPlayer videoId={video.videoId} autoPlay={false} /> : null}
          <h3 style={{ ...Utils.instance.upperBlack20SB, margin: 0 }}>{video.title}</h3>
          {video.description !== "" ? (
            <p className={styles.calendarVideoDescription} style={{ ...Utils.instance.metropolisRegular22, margin: 0 }}>
              {video.description}
            </p>
          ) : null}
        </div>
      ),
    });
  });
  return cards;
}

/** What happens in her current week: the week's header, its description cards and its videos. */
export function Calendar({ user }: { user?: Users | null }) {
  const { t } = useTranslation();
  const locale = useLocale();
  const navigator = useNavigator();
  const media = useScreenMedia();
  // Utils.instance is shared, so the screen size is set here, ahead of buildCards and the header,
  // which take their text styles from it.
  Utils.instance.setScreenUtil(media.width, media.height, media);
  const H = media.height;
  const W = media.width;

  // Worked out once on mount. The request to the bloc, the card texts and the titles therefore
  // agree on one week, even if the user record changes while the screen is open.
  const [week] = useState(() => guideWeekOf(user?.edd));
  const bloc = useBloc(
    () => new CalendarBloc(),
    (b) => b.calendarEventSink.add(String(week)),
  );
  // Undefined until the first model arrives. A week without a document still yields a model, an
  // empty one, so the spinner ends in that case too.
  const model = useStream(bloc.stream, undefined);

  // Built from the first model only; later models refresh the header item alone.
  const cards = useRef<SwiperCard[] | null>(null);
  // The test is for null, not for an empty list: a first model without headers and videos gives
  // [], which counts as built. Language and sizes are fixed in the cards from here on.
  if (model && cards.current === null) cards.current = buildCards(model, String(week), locale, H, W);

  // Takes just two values, 0 on the header and 1 on the cards.
  const [barOpacity, setBarOpacity] = useState(0);
  const remembered = useRef(0);

  // The updater form reads the current opacity, so the callback can keep an empty dependency list
  // and stay the same function between renders.
  const onIndex = useCallback((i: number) => {
    setBarOpacity((o) => {
      if (i === 0 && o !== 0) {
        remembered.current = 0;
        return 0;
      }
      if (i > 0 && o === 0) {
        remembered.current = i;
        return 1;
      }
      // A move between two cards, such as from 1 to 2, returns the old value, so React has no
      // state change to render.
      return o;
    });
  }, []);

  // Swiper position 0 is the header and position i is cards[i - 1], hence the count of one more
  // than the cards. With two descriptions, one overflow and one video there are five positions,
  // and the last shows cards[3]. The top bar stands outside the model check, so going back works
  // while the week loads.
  return (
    <div className={styles.calendarScreen} data-screen="Calendar" data-week={week}>
      {model === undefined ? (
        <div className={guideStyles.guideCentre} style={{ height: H }}>
          <CircularProgress size={25} strokeWidth={2.5} />
        </div>
      ) : (
        <VerticalSwiper
          boxHeight={H + 60}
          viewportFraction={0.6}
          style={{ position: "absolute", left: 0, right: 0, top: -75 }}
          testId="calendar-swiper"
          count={(cards.current ?? []).length + 1}
          startIndex={remembered.current}
          onIndexChanged={onIndex}
          renderItem={(i) =>
            i === 0 ? (
              <CalendarHeaderItem model={model} week={week} user={user ?? null} height={H} barOpacity={barOpacity} />
            ) : (
              <div className={styles.calendarPosition}>{cards.current![i - 1].view}</div>
            )
          }
          itemKey={(i) => (i === 0 ? "header" : cards.current![i - 1].key)}
          label={t("discover.weeks", { week })}
        />
      )}
      <CalendarTopBar week={week} opacity={barOpacity} onBack={() => navigator.pop()} />
    </div>
  );
}

/**
 * Draws the swiper's first position from the latest model, so changed measures show at once,
 * unlike the cards.
 */
function CalendarHeaderItem({ model, week, user, height, barOpacity }: { model: CalendarModel; week: number; user: Users | null; height: number; barOpacity: number }) {
  const { t } = useTranslation();
  const locale = useLocale();
  const utils = Utils.instance;
  // The reverse of the bar's opacity: the greeting and name vanish when the bar with the week
  // title appears.
  const textOpacity = 1 - barOpacity;
  // The empty model that CalendarBloc sends for a week without a document has no documentId. A
  // text then takes the video's place and no player is created.
  const noDocument = model.documentId === undefined;
  // Kept from the first render, because a changed id would make the player component dispose its
  // controller and start a new one.
  const [videoId] = useState(() => model.babyAnimatiedVideo?.videoId ?? "");
  // An empty string counts as missing too, so both "" and undefined show as "-".
  const dash = (v: string | undefined) => (v ? v : "-");

  return (
    <section className={styles.calendarHeader} data-testid="calendar-header">
      <div style={{ height: 20 }} />
      <div style={{ opacity: textOpacity }}>
        <div style={{ fontFamily: '"Metropolis-Medium", var(--fallback-font)', fontWeight: 300, fontSize: 24, color: "#000" }}>{t(greetingKey(new Date().getHours()))}</div>
        <div style={{ fontFamily: '"Metropolis-Medium", var(--fallback-font)', fontWeight: 600, fontSize: 24, color: "#000" }} data-testid="calendar-name">
          {displayName(user ? (user.fullName ?? "") : undefined)}
        </div>
      </div>
      <div style={{ height: 25 }} />
      <div style={utils.upperBlack20SB} data-testid="calendar-week">
        {t("discover.weeks", { week })}
      </div>
      <div style={{ height: 25 }} />
      <div className={styles.calendarMeasures}>
        <div className={styles.calendarMeasure}>
          <span style={utils.smallGrey20SM}>{t("discover.weight")}</span>
          <span style={utils.upperBlack20SB}>{dash(model.weight)}</span>
        </div>
        <div className={styles.calendarMeasureBar} />
        <div className={styles.calendarMeasure}>
          <span style={utils.smallGrey20SM}>{t("discover.length")}</span>
          <span style={utils.upperBlack20SB}>{dash(model.size)}</span>
        </div>
        <div className={styles.calendarMeasureBar} />
        <div className={styles.calendarMeasure} style={{ width: 100 }}>
          <span style={utils.smallGrey15M}>{t("discover.shape")}</span>
          <span style={{ ...utils.upperBlack20SB, textAlign: "center" }}>{dash(localizedText(model.shape, locale))}</span>
        </div>
      </div>
      <div style={{ height: 25 }} />
      {noDocument ? (
        <p className={styles.calendarNoContent} style={utils.smallGrey15M}>
          {t("calendar.no_content")}
        </p>
      ) : (
        <div className={styles.calendarHeaderVideo} style={{ marginLeft: height * 0.02, marginRight: height * 0.02 }}>
          <CalendarVideoPlayer videoId={videoId} autoPlay />
        </div>
      )}
    </section>
  );
}

/**
 * The opacity drives the layout as well as the colours: from 0 to 1 the padding shrinks from 16
 * and 12 to 8 and 4, making the bar 16 pixels lower. The back button isn't faded and can be used
 * at either value. The title is hidden from screen readers while invisible.
 */
function CalendarTopBar({ week, opacity, onBack }: { week: number; opacity: number; onBack: () => void }) {
  const { t } = useTranslation();
  return (
    <div
      className={`${styles.calendarTopBar} ${guideStyles.guideBarEnter}`}
      data-testid="calendar-top-bar"
      style={{
        background: `rgba(255, 255, 255, ${opacity})`,
        boxShadow: `1.1px 1.1px 10px rgba(158, 158, 158, ${0.4 * opacity})`,
        paddingTop: 16 - 8 * opacity,
        paddingBottom: 12 - 8 * opacity,
      }}
      data-opacity={opacity}
    >
      <button type="button" className={guideStyles.guideIconButton} aria-label={t("calendar.back")} onClick={onBack} data-testid="calendar-back">
        <BackArrowGlyph size={30} color={colors.greyRegular} />
      </button>
      <span
        style={{ fontFamily: '"Metropolis-Medium", var(--fallback-font)', fontSize: 16, letterSpacing: 1, color: colors.greyRegular, opacity }}
        aria-hidden={opacity === 0}
      >
        {t("discover.weeks", { week })}
      </span>
      <span style={{ width: 46 }} />
    </div>
  );
}
