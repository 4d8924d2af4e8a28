/*
 * Lets the user browse pregnancy weeks 1 to 40, with one week's live record filling the whole
 * page. A tapped chip sends its number to the bloc as text, and the record that comes back through
 * the stream redraws the hero, the card sections and the questions. The chosen number and the
 * shown record are separate: the chip is marked at once, while the headings follow the record.
 * Scroll position decides how the toolbar looks, and one arrow state is shared by the question
 * rows.
 */
import { useRef, useState } from "react";
import { WeekCalendarBloc } from "./week_calendar_bloc";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { CircularProgress } from "../../../ui/circular_progress";
import { ChevronGlyph } from "../../../ui/guide_icons";
import type { WeekCommonModel } from "../../../data/records/calendar/calendar_model";
import type { WeekInfo } from "../../../data/records/weekly_info/week_info";
import { useNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { WeekDetailScreen } from "./week_detail_screen";
import { WeekPicture } from "./week_picture";
import guideStyles from "../../../ui/guide.module.css";
import styles from "./weekly_info.module.css";

/**
 * Both heights feed the layout and the collapse point in onScroll. The hero is pulled up by the
 * toolbar's height so that it starts beneath the toolbar instead of below it.
 */
const expandedHeight = 280;
const toolbarHeight = 56;
const weeks = Array.from({ length: 40 }, (_, i) => i + 1);

/** Weeks 1 to 40 of pregnancy: the week's picture and size, its sections of cards and its questions. */
export function WeeklyInfoScreen() {
  const navigator = useNavigator();
  // Null until the first week is requested, and no chip is marked while it is null.
  const [selected, setSelected] = useState<number | null>(null);
  const bloc = useBloc(
    () => new WeekCalendarBloc(),
    (b) => {
      // The bloc subscribes to its input in its constructor, so a week added here is received. The
      // input doesn't replay, so a value added before that subscription would be lost. Weeks
      // travel as decimal text, not as numbers.
      b.weekEventSink.add("1");
      setSelected(1);
    },
  );
  const info = useStream(bloc.stream, undefined);
  // Undefined until a question is first opened or closed. The comparison with true below turns
  // that into arrows pointing down.
  const [expanded, setExpanded] = useState<boolean | undefined>(undefined);
  const [collapsed, setCollapsed] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);

  // Tapping quickly through several weeks is fine, because the bloc's input drops the reading of
  // the earlier week when a newer one arrives.
  const choose = (n: number) => {
    setSelected(n);
    bloc.weekEventSink.add(String(n));
  };

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    // 280 - 56 - 1 = 223, so the toolbar changes its look from a scroll offset of 223, one pixel
    // before only a toolbar's height of the hero remains.
    const c = el.scrollTop >= expandedHeight - toolbarHeight - 1;
    // Scroll events come in quick succession; state is set only when the threshold is crossed, in
    // either direction.
    if (c !== collapsed) setCollapsed(c);
  };

  // Covers the wait for the first record. The hooks all sit above this return, because React needs
  // them to run in the same order on each render.
  if (!info) {
    return (
      <div className={styles.weeklyScreen} data-screen="WeeklyInfoScreen">
        <div className={guideStyles.guideCentre} style={{ flex: 1 }}>
          <CircularProgress />
        </div>
      </div>
    );
  }

  return (
    <div className={styles.weeklyScreen} data-screen="WeeklyInfoScreen" ref={scroller} onScroll={onScroll} style={{ overflowY: "auto" }}>
      <div className={`${styles.weeklyToolbar}${collapsed ? ` ${styles.collapsed}` : ""}`} style={{ height: toolbarHeight }}>
        <span className={styles.weeklyTitle}>{`Week  ${info.gestWeek}`}</span>
      </div>
      <header className={styles.weeklyHero} style={{ height: expandedHeight, marginTop: -toolbarHeight }}>
        <WeekPicture url={info.imageUrl} className={styles.weeklyHeroPicture} />
        <div className={styles.weeklyHeroText}>
          <div style={{ fontSize: 18 }}>{`Week  ${info.gestWeek}`}</div>
          <div style={{ height: 20 }} />
          <div style={{ fontSize: 16 }}>{info.size ? `Length : ${info.size}` : ""}</div>
          <div style={{ fontSize: 16 }}>{info.weight ? `Weight : ${info.weight}` : ""}</div>
        </div>
      </header>
      <WeekChips selected={selected} onChoose={choose} />
      <div className={styles.weeklyBody}>
        {info.sectionList.map((cards, i) =>
          cards.length === 0 ? null : (
            <section key={i} className={styles.weeklySection}>
              <h2 className={styles.weeklySectionTitle} style={{ color: colors.themeColor }}>
                {cards[0].title}
              </h2>
              {cards.map((card, j) => (
                <div key={j} className="weekly-entry">
                  <h3 className={styles.weeklyEntryTitle}>{card.subTitle}</h3>
                  <div className={styles.weeklyCard}>
                    {card.imageUrl !== "" ? <WeekPicture url={card.imageUrl} className={styles.weeklyCardPicture} /> : null}
                    <p className={styles.weeklyCardText}>{card.description}</p>
                    <div className={styles.weeklyCardActions}>
                      <button type="button" className={styles.weeklyReadMore} style={{ color: colors.themeColor }} onClick={() => void navigator.push({ builder: () => <WeekDetailScreen card={card} week={info} /> })}>
                        Read more..
                      </button>
                    </div>
                  </div>
                </div>
              ))}
            </section>
          ),
        )}
        {info.faq ? <WeekQuestions faq={info.faq} expanded={expanded === true} onExpansion={setExpanded} /> : null}
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own: the pressed chip comes from the parent, and a tap only reports its
 * number.
 */
function WeekChips({ selected, onChoose }: { selected: number | null; onChoose: (n: number) => void }) {
  return (
    <div className={styles.weeklyChips} role="toolbar" aria-label="Weeks">
      {weeks.map((n) => (
        <button key={n} type="button" className={styles.weeklyChip} aria-pressed={selected === n} onClick={() => onChoose(n)}>
          {n}
        </button>
      ))}
    </div>
  );
}

/** The week's questions; one arrow state for all of them, the one the last opened or closed card reported. */
function WeekQuestions({ faq, expanded, onExpansion }: { faq: WeekCommonModel[]; expanded: boolean; onExpansion: (open: boolean) => void }) {
  // The position serves as the key, so a row is matched to its question by its place in the list.
  return (
    <section className={styles.weeklySection}>
      <h2 className={styles.weeklyFaqTitle}>FAQ&apos;s</h2>
      {faq.map((q, i) => (
        <WeekQuestion key={i} question={q} arrowUp={expanded} onExpansion={onExpansion} />
      ))}
    </section>
  );
}

function WeekQuestion({ question, arrowUp, onExpansion }: { question: WeekCommonModel; arrowUp: boolean; onExpansion: (open: boolean) => void }) {
  // Decides only whether this answer is visible; the arrow comes from the parent. If two questions
  // are opened and the second is closed again, every arrow points down while the first answer
  // stays open.
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.weeklyQuestion} data-testid="weekly-question">
      <button
        type="button"
        className={styles.weeklyQuestionRow}
        aria-expanded={open}
        onClick={() => {
          setOpen(!open);
          // Uses the same open value as the line above, since setOpen doesn't change it within
          // this render, so the parent hears exactly the new state.
          onExpansion(!open);
        }}
      >
        <span className={styles.weeklyQuestionText}>{question.subTitle}</span>
        <ChevronGlyph up={arrowUp} size={30} color={colors.themeColor} />
      </button>
      {open ? <p className={styles.weeklyAnswer}>{question.description}</p> : null}
    </div>
  );
}

/**
 * A type-only export, which leaves nothing behind at run time.
 */
export type { WeekInfo };
