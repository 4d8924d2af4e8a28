import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { setCurrentScreen } from "../../../analytics/analytics_screen";
import { ScreenNames } from "../../../analytics/screen_names";
import { FaqTagBloc } from "./faq_tag_bloc";
import { FilteredFaqBloc } from "./filtered_faq_bloc";
import { failedRead } from "../../../data/bloc/retryable_read";
import { LoadFailed } from "../../../ui/load_failed";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { CircularProgress } from "../../../ui/circular_progress";
import { BackArrowGlyph, CloseGlyph, ForwardArrowGlyph, SearchGlyph } from "../../../ui/guide_icons";
import type { FilteredFaqModel } from "../../../data/records/faq/filtered_faq";
import { localizedText } from "../../../data/records/language_model";
import type { Users } from "../../../data/records/users";
import { useNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { InternetCheck } from "../../../utils/internet_check";
import { useLocale } from "../../../utils/localization";
import { useScreenMedia } from "../../../ui/screen_size";
import { Utils } from "../../../utils/utils";
import { FaqDetail } from "./faq_detail";
import { NoInternetPicture } from "../../../ui/no_internet_picture";
import { collapseOffset, faqHeaderHeight, filterSearchResults } from "./faq_search";
import guideStyles from "../../../ui/guide.module.css";
import styles from "./faq.module.css";

const barHeight = 56;

/** The question library: tag chips, the questions of the chosen tag, and a search over them. */
export function Faq({ user }: { user: Users }) {
  const { t } = useTranslation();
  const locale = useLocale();
  const navigator = useNavigator();
  const media = useScreenMedia();
  Utils.instance.setScreenUtil(media.width, media.height, media);

  const tagBloc = useBloc(
    () => new FaqTagBloc(),
    (b) => b.getFaqTags(),
  );
  const faqBloc = useBloc(() => new FilteredFaqBloc());
  const tags = useStream(tagBloc.stream, undefined);

  const [selectedIndex, setSelectedIndex] = useState(0);
  const [searchOpen, setSearchOpen] = useState(false);
  const fullList = useRef<FilteredFaqModel[]>([]);
  const [online, setOnline] = useState(true);
  const [title, setTitle] = useState("");
  const [query, setQuery] = useState("");
  const [firstPending, setFirstPending] = useState(true);
  const [shown, setShown] = useState<FilteredFaqModel[]>([]);
  const [collapsed, setCollapsed] = useState(false);
  const selectedTags = useRef<string[]>([]);
  const scroller = useRef<HTMLDivElement>(null);

  // Every result before it is shown: a non-empty one becomes the full list and is shown whole.
  const result = useStream(faqBloc.faqs, null, (r) => {
    if (r.faqs.length > 0) {
      fullList.current = r.faqs;
      setShown([...r.faqs]);
    } else {
      setShown([]);
    }
  });

  // Until a chip is tapped, the first tag is the selected one.
  const tagsFailed = tags === failedRead;
  const sortedTags = tags === undefined || tags === failedRead ? undefined : tags.tagData;
  useEffect(() => {
    if (!firstPending || !sortedTags || sortedTags.length === 0) return;
    const first = sortedTags[0];
    setTitle(localizedText(first.displayTagNameLang, locale));
    const name = first.displayTagNameLang.english;
    if (!selectedTags.current.includes(name)) {
      selectedTags.current.push(name);
      faqBloc.getFilteredFaqs(selectedTags.current);
    }
  }, [sortedTags, firstPending, locale, faqBloc]);

  // Asked when first shown and whenever the locale or the screen's size changes (the keyboard).
  useEffect(() => {
    let live = true;
    void new InternetCheck().check().then((v) => live && setOnline(v));
    return () => {
      live = false;
    };
  }, [locale, media.width, media.height]);

  const tapChip = (i: number) => {
    const tag = sortedTags?.[i];
    if (!tag) return;
    setSelectedIndex(i);
    setFirstPending(false);
    setTitle(localizedText(tag.displayTagNameLang, locale));
    selectedTags.current = [tag.displayTagNameLang.english];
    faqBloc.getFilteredFaqs(selectedTags.current);
  };

  const search = (text: string) => {
    setQuery(text);
    setShown(filterSearchResults(fullList.current, text));
  };

  const closeSearch = () => {
    setSearchOpen(false);
    setQuery("");
    setShown([...fullList.current]);
  };

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const shrink = el.scrollTop > collapseOffset;
    if (shrink !== collapsed) setCollapsed(shrink);
  };

  if (!online) {
    return (
      <OfflineView
        onBack={() => navigator.pop()}
        onRetry={async () => {
          if (await new InternetCheck().check()) {
            setOnline(true);
            tagBloc.getFaqTags();
          }
        }}
      />
    );
  }

  const height = faqHeaderHeight(locale, searchOpen);
  return (
    <div className={styles.faqScreen} data-screen="Faq" ref={scroller} onScroll={onScroll}>
      <div className={`${styles.faqBar}${collapsed ? ` ${styles.collapsed}` : ""}`} style={{ height: barHeight }}>
        {collapsed ? (
          <>
            <button type="button" className={guideStyles.guideIconButton} aria-label={t("calendar.back")} onClick={() => navigator.pop()}>
              <BackArrowGlyph size={26} color="#FFFFFF" />
            </button>
            <span className={styles.faqBarTitle}>{t("faq.faq")}</span>
          </>
        ) : null}
      </div>
      <header className={styles.faqHero} style={{ height, marginTop: -barHeight }}>
        <button type="button" className={`${guideStyles.guideIconButton} ${styles.faqHeroBack}`} aria-label={t("calendar.back")} onClick={() => navigator.pop()}>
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
              onChange={(e) => search(e.target.value)}
              aria-label={t("faq.search")}
              enterKeyHint="search"
            />
            <button type="button" className={guideStyles.guideIconButton} aria-label={t("faq.close_search")} onClick={closeSearch}>
              <CloseGlyph size={20} color={colors.greyRegular} />
            </button>
          </div>
        ) : (
          <div className={styles.faqTopRow}>
            <span className={styles.faqTop}>{t("faq.top_question")}</span>
            <button type="button" className={`${guideStyles.guideIconButton} ${styles.faqSearchButton}`} aria-label={t("faq.search")} onClick={() => setSearchOpen(true)}>
              <SearchGlyph size={22} color="#FFFFFF" />
            </button>
          </div>
        )}
      </header>
      <div className={styles.faqChips} role="toolbar" aria-label={t("faq.faq")}>
        {tagsFailed ? null : !sortedTags ? (
          <>
            {[0, 1, 2].map((i) => (
              <span key={i} className={`${styles.faqChip} ${styles.faqChipPlaceholder} ${styles.shimmer}`} />
            ))}
          </>
        ) : (
          sortedTags.map((tag, i) => (
            <button key={i} type="button" className={styles.faqChip} aria-pressed={i === selectedIndex} onClick={() => tapChip(i)}>
              {localizedText(tag.displayTagNameLang, locale)}
            </button>
          ))
        )}
      </div>
      <main className={styles.faqList}>
        {tagsFailed ? (
          <LoadFailed height={300} onRetry={() => tagBloc.getFaqTags()} />
        ) : result !== null && (result.failed || (result.faqs.length === 0 && result.unreadable > 0)) ? (
          <LoadFailed height={300} onRetry={() => faqBloc.getFilteredFaqs(selectedTags.current)} />
        ) : result === null && sortedTags?.length !== 0 ? (
          <div className={guideStyles.guideCentre} style={{ height: 200 }}>
            <CircularProgress size={24} />
          </div>
        ) : result === null || result.faqs.length === 0 ? (
          <div className={`${guideStyles.guideCentre} ${styles.faqEmpty}`} style={{ height: 500 }}>
            {t("home.faq_not_available")}
          </div>
        ) : (
          shown.map((faq, i) => <FaqView key={`${i}:${faq.documentId}`} faq={faq} user={user} title={title} />)
        )}
      </main>
    </div>
  );
}

/** One question of the library. */
export function FaqView({ faq, user, title }: { faq: FilteredFaqModel; user: Users; title: string }) {
  const locale = useLocale();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.faqRow}
      data-testid="faq-row"
      onClick={() =>
        void navigator.push({
          builder: () => {
            setCurrentScreen(ScreenNames.FaqDetail);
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

function OfflineView({ onBack, onRetry }: { onBack: () => void; onRetry: () => void }) {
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
