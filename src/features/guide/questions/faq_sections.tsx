/*
 * Draws the parts of the question library: the bar and hero at the top, the tag chips, the list of
 * questions and the view for a phone without a connection. Apart from the language and the
 * navigator, the parts work from their props, and they report taps and typing through callbacks,
 * so search text, chosen tag and load state belong to the caller. A tapped question is the
 * exception: its row pushes the detail page itself, handing on the question, the user and the
 * title it was given.
 */
import { useTranslation } from "react-i18next";
import { setCurrentScreen } from "../../../analytics/analytics_screen";
import { ScreenNames } from "../../../analytics/screen_names";
import { LoadFailed } from "../../../ui/load_failed";
import { CircularProgress } from "../../../ui/circular_progress";
import { BackArrowGlyph, CloseGlyph, ForwardArrowGlyph, SearchGlyph } from "../../../ui/guide_icons";
import type { FaqTagList, FilteredFaqModel } from "../../../data/records/faq/filtered_faq";
import { localizedText } from "../../../data/records/language_model";
import type { Users } from "../../../data/records/users";
import { useNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { useLocale } from "../../../utils/localization";
import { FaqDetail } from "./faq_detail";
import { NoInternetPicture } from "../../../ui/no_internet_picture";
import { barHeight, type FaqListState } from "./faq_state";
import guideStyles from "../../../ui/guide.module.css";
import styles from "./faq.module.css";

/** The slim bar that takes over once the hero has scrolled away. */
export function FaqBar({ collapsed, onBack }: { collapsed: boolean; onBack: () => void }) {
  const { t } = useTranslation();
  // The outer box keeps its full height in both states and just its content comes and goes. The
  // hero's negative margin counts on that height.
  return (
    <div className={`${styles.faqBar}${collapsed ? ` ${styles.collapsed}` : ""}`} style={{ height: barHeight }}>
      {collapsed ? (
        <>
          <button type="button" className={guideStyles.guideIconButton} aria-label={t("calendar.back")} onClick={onBack}>
            <BackArrowGlyph size={26} color="#FFFFFF" />
          </button>
          <span className={styles.faqBarTitle}>{t("faq.faq")}</span>
        </>
      ) : null}
    </div>
  );
}

/** The hero: back, the greeting, and the search field or the button that opens it. */
export function FaqHero(props: {
  height: number;
  searchOpen: boolean;
  /**
   * The field is controlled: it shows this text, and typing appears only once the caller passes
   * the new text back.
   */
  query: string;
  onBack: () => void;
  onSearch: (text: string) => void;
  onOpenSearch: () => void;
  onCloseSearch: () => void;
}) {
  const { t } = useTranslation();
  const { height, searchOpen, query, onBack, onSearch, onOpenSearch, onCloseSearch } = props;
  // The negative top margin equals the bar's height, so the hero slides up beneath the bar and
  // starts at the very top of the page. Change the two together, or a gap or an overlap appears.
  // The search input is mounted when the search opens, which is why its autofocus takes effect on
  // each opening.
  return (
    <header className={styles.faqHero} style={{ height, marginTop: -barHeight }}>
      <button type="button" className={`${guideStyles.guideIconButton} ${styles.faqHeroBack}`} aria-label={t("calendar.back")} onClick={onBack}>
        <BackArrowGlyph size={26} color="#FFFFFF" />
      </button>
      <h1 className={styles.faqHelp}>{t("faq.help_you")}</h1>
      {searchOpen ? (
        <div className={styles.faqSearch}>
          <SearchGlyph size={20} color={colors.greyRegular} />
          <input
            autoFocus
            type="search"
            placeholder="Search"
            value={query}
            onChange={(e) => onSearch(e.target.value)}
            aria-label={t("faq.search")}
            enterKeyHint="search"
          />
          <button type="button" className={guideStyles.guideIconButton} aria-label={t("faq.close_search")} onClick={onCloseSearch}>
            <CloseGlyph size={20} color={colors.greyRegular} />
          </button>
        </div>
      ) : (
        <div className={styles.faqTopRow}>
          <span className={styles.faqTop}>{t("faq.top_question")}</span>
          <button type="button" className={`${guideStyles.guideIconButton} ${styles.faqSearchButton}`} aria-label={t("faq.search")} onClick={onOpenSearch}>
            <SearchGlyph size={22} color="#FFFFFF" />
          </button>
        </div>
      )}
    </header>
  );
}

/** The tag chips, with placeholders while the tags load and nothing once their read failed. */
export function FaqChips(props: { tagsFailed: boolean; sortedTags: FaqTagList[] | undefined; selectedIndex: number; onTap: (i: number) => void }) {
  const { t } = useTranslation();
  const locale = useLocale();
  // The index counts positions in the sorted tags, and a tap reports a position in that same
  // order. The caller must look the tag up in the same sorted array, not in the order of the
  // stored document.
  const { tagsFailed, sortedTags, selectedIndex, onTap } = props;
  return (
    <div className={styles.faqChips} role="toolbar" aria-label={t("faq.faq")}>
      {tagsFailed ? null : !sortedTags ? (
        <>
          {[0, 1, 2].map((i) => (
            <span key={i} className={`${styles.faqChip} ${styles.faqChipPlaceholder} ${styles.shimmer}`} />
          ))}
        </>
      ) : (
        sortedTags.map((tag, i) => (
          <button key={i} type="button" className={styles.faqChip} aria-pressed={i === selectedIndex} onClick={() => onTap(i)}>
            {localizedText(tag.displayTagNameLang, locale)}
          </button>
        ))
      )}
    </div>
  );
}

/** The questions of the chosen tag, or what stands in for them. */
export function FaqList(props: {
  /**
   * This value alone picks the branch, and the questions are drawn when none of the four named
   * states applies. An empty array in any other state therefore gives a blank list, not the
   * message.
   */
  state: FaqListState;
  shown: FilteredFaqModel[];
  user: Users;
  title: string;
  /**
   * Tags and questions are separate reads, so each failure has its own retry and repeats just the
   * step that failed.
   */
  onRetryTags: () => void;
  onRetryFaqs: () => void;
}) {
  const { t } = useTranslation();
  const { state, shown, user, title, onRetryTags, onRetryFaqs } = props;
  // The row key joins position and document id, so rows stay distinct even when ids repeat or are
  // missing. A question that moves to another position, for instance while searching, is mounted
  // afresh, which loses nothing because the rows hold no state.
  return (
    <main className={styles.faqList}>
      {state === "tagsFailed" ? (
        <LoadFailed height={300} onRetry={onRetryTags} />
      ) : state === "faqsFailed" ? (
        <LoadFailed height={300} onRetry={onRetryFaqs} />
      ) : state === "loading" ? (
        <div className={guideStyles.guideCentre} style={{ height: 200 }}>
          <CircularProgress size={24} />
        </div>
      ) : state === "empty" ? (
        <div className={`${guideStyles.guideCentre} ${styles.faqEmpty}`} style={{ height: 500 }}>
          {t("home.faq_not_available")}
        </div>
      ) : (
        shown.map((faq, i) => <FaqView key={`${i}:${faq.documentId}`} faq={faq} user={user} title={title} />)
      )}
    </main>
  );
}

/** One question of the library. */
export function FaqView({ faq, user, title }: { faq: FilteredFaqModel; user: Users; title: string }) {
  const locale = useLocale();
  const navigator = useNavigator();
  // The whole row is one button, so the text and the arrow open the same page.
  return (
    <button
      type="button"
      className={styles.faqRow}
      data-testid="faq-row"
      onClick={() =>
        void navigator.push({
          // The page is built by the navigator, and the screen name is reported at that moment, so
          // drawing a row in the list counts as no visit.
          builder: () => {
            setCurrentScreen(ScreenNames.FaqDetail);
            // The title is the one given to the list, and the detail page shows it in its bar
            // above the question.
            return <FaqDetail faq={faq} title={title} user={user} />;
          },
        })
      }
    >
      <span className={styles.faqRowText}>{localizedText(faq.question, locale)}</span>
      <ForwardArrowGlyph size={22} color={colors.themeColor} />
    </button>
  );
}

/**
 * Replaces the whole page, so it brings its own back button. It does not watch the connection: the
 * view stays until the caller, told through onRetry, decides to draw something else.
 */
export function OfflineView({ onBack, onRetry }: { onBack: () => void; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div className={styles.faqOffline} data-screen="Faq" data-offline="true">
      <header className={styles.faqOfflineBar}>
        <button type="button" className={guideStyles.guideIconButton} aria-label={t("calendar.back")} onClick={onBack}>
          <BackArrowGlyph size={26} color={colors.greyRegular} />
        </button>
      </header>
      <div className={styles.faqOfflineBody}>
        <NoInternetPicture />
        <h2>{t("discover.oh_looks")}</h2>
        <p>{t("discover.something_wrong")}</p>
        <button type="button" className={styles.faqRetry} onClick={onRetry}>
          {t("discover.try_again")}
        </button>
      </div>
    </div>
  );
}
