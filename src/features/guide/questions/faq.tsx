/*
 * Shows the question library and ties two live blocs together: one gives the tags, the other the
 * questions of the chosen tag. The first tag is asked for automatically until a chip is tapped;
 * from then on the taps decide. Each non-empty result is kept whole in a ref, and the search
 * narrows only the copy that is shown. Without a connection an offline view replaces the screen,
 * and its retry reads the tags again.
 */
import { useEffect, useRef, useState } from "react";
import { FaqTagBloc } from "./faq_tag_bloc";
import { FilteredFaqBloc } from "./filtered_faq_bloc";
import { failedRead } from "../../../data/bloc/retryable_read";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import type { FilteredFaqModel } from "../../../data/records/faq/filtered_faq";
import { localizedText } from "../../../data/records/language_model";
import type { Users } from "../../../data/records/users";
import { useNavigator } from "../../../ui/navigation/navigator";
import { InternetCheck } from "../../../utils/internet_check";
import { useLocale } from "../../../utils/localization";
import { useScreenMedia } from "../../../ui/screen_size";
import { Utils } from "../../../utils/utils";
import { collapseOffset, faqHeaderHeight, filterSearchResults } from "./faq_search";
import { faqListState } from "./faq_state";
import { FaqBar, FaqChips, FaqHero, FaqList, OfflineView } from "./faq_sections";
import styles from "./faq.module.css";

/** The question library: tag chips, the questions of the chosen tag, and a search over them. */
export function Faq({ user }: { user: Users }) {
  const locale = useLocale();
  const navigator = useNavigator();
  const media = useScreenMedia();
  // Set while rendering, ahead of the children, so that they draw with the sizes of the current
  // screen.
  Utils.instance.setScreenUtil(media.width, media.height, media);

  const tagBloc = useBloc(
    () => new FaqTagBloc(),
    (b) => b.getFaqTags(),
  );
  const faqBloc = useBloc(() => new FilteredFaqBloc());
  const tags = useStream(tagBloc.stream, undefined);

  const [selectedIndex, setSelectedIndex] = useState(0);
  const [searchOpen, setSearchOpen] = useState(false);
  // The last non-empty result. Searches filter this list and not the shown one, so deleting
  // letters brings questions back. As a ref it causes no render; setting the shown list does.
  const fullList = useRef<FilteredFaqModel[]>([]);
  const [online, setOnline] = useState(true);
  const [title, setTitle] = useState("");
  const [query, setQuery] = useState("");
  const [firstPending, setFirstPending] = useState(true);
  const [shown, setShown] = useState<FilteredFaqModel[]>([]);
  const [collapsed, setCollapsed] = useState(false);
  // English names of the tags last asked for, kept so that a retry of the questions can repeat the
  // same request.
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
  // Tags still loading and tags that failed both become undefined here, which is why the failure
  // is passed to the list and chips separately.
  const sortedTags = tags === undefined || tags === failedRead ? undefined : tags.tagData;
  useEffect(() => {
    if (!firstPending || !sortedTags || sortedTags.length === 0) return;
    const first = sortedTags[0];
    setTitle(localizedText(first.displayTagNameLang, locale));
    const name = first.displayTagNameLang.english;
    // The effect runs again on a new locale or a new tag snapshot. The title is then set afresh,
    // but a tag already asked for is not read a second time.
    if (!selectedTags.current.includes(name)) {
      selectedTags.current.push(name);
      faqBloc.getFilteredFaqs(selectedTags.current);
    }
  }, [sortedTags, firstPending, locale, faqBloc]);

  // Asked when first shown and whenever the locale or the screen's size changes (the keyboard).
  useEffect(() => {
    // An answer that arrives after the screen is gone, or after a newer check has begun, is
    // ignored.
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
    // Turns off the effect for the first tag, which would otherwise put the first tag's title back
    // at the next locale change or tag snapshot.
    setFirstPending(false);
    setTitle(localizedText(tag.displayTagNameLang, locale));
    // The English name is the key the questions are filtered by, whatever language the chip shows.
    // A new array replaces the old one, so one tap means one tag.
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
    // The bar collapses only beyond the offset, not exactly at it, and state is set only when that
    // border is crossed, not on each scroll event.
    const shrink = el.scrollTop > collapseOffset;
    if (shrink !== collapsed) setCollapsed(shrink);
  };

  // This early return has to stay below all the hooks, because React needs them called in the same
  // order on every render.
  if (!online) {
    return (
      <OfflineView
        onBack={() => navigator.pop()}
        onRetry={async () => {
          // The view stays offline until a new check succeeds; the tags are then asked for again,
          // since their first read may have begun without a connection.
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
      <FaqBar collapsed={collapsed} onBack={() => navigator.pop()} />
      <FaqHero
        height={height}
        searchOpen={searchOpen}
        query={query}
        onBack={() => navigator.pop()}
        onSearch={search}
        onOpenSearch={() => setSearchOpen(true)}
        onCloseSearch={closeSearch}
      />
      <FaqChips tagsFailed={tagsFailed} sortedTags={sortedTags} selectedIndex={selectedIndex} onTap={tapChip} />
      <FaqList
        state={faqListState(tagsFailed, result, sortedTags)}
        shown={shown}
        user={user}
        title={title}
        onRetryTags={() => tagBloc.getFaqTags()}
        onRetryFaqs={() => faqBloc.getFilteredFaqs(selectedTags.current)}
      />
    </div>
  );
}
