/*
 * Shows a sorted list of video titles and opens a search page over them. The list screen owns the
 * sorted videos and a history array, and passes both to the search page it pushes. Choosing a
 * suggestion there adds to that same history array and shows a result button, whose tap pops the
 * page with the title. The list screen awaits that value and shows it in a snack bar.
 */
import { useState } from "react";
import { SearchGlyph, BackArrowGlyph, CloseGlyph } from "../../../ui/guide_icons";
import { VideoModel } from "../../../data/records/videos/video_model";
import { showSnackBar } from "../../../ui/navigation/messages";
import { useNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { HistoryGlyph } from "../../../ui/video_icons";
import styles from "./videos.module.css";

/** Sorts the caller's own list by title, letter case aside. */
export function sortByTitle(videos: VideoModel[]): VideoModel[] {
  // Array.sort works in place and returns the same array, so a list made up of videos alone is
  // reordered for its caller too; a list with other items is filtered into a new array first, and
  // the caller's order stays. A missing title sorts as an empty one, ahead of the others.
  return videos.sort((a, b) => {
    const x = (a.title ?? "").toLowerCase();
    const y = (b.title ?? "").toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The suggestions: the history for an empty query, else the titles holding it (letter case counts). */
export function wordSuggestions(videos: VideoModel[], history: VideoModel[], query: string): VideoModel[] {
  // For "iron" this finds "iron tablets" but not "Iron food". An empty query returns the history
  // array itself, not a copy.
  return query === "" ? history : videos.filter((v) => (v.title ?? "").includes(query));
}

/** A sample search over the videos' titles: a word list and a search page with a history. */
export function SeachAppBarRecipe({ videos: given }: { videos: unknown[] }) {
  const navigator = useNavigator();
  // The caller's list itself is sorted; anything in it that is not a video is left out of the screen.
  const [videos] = useState(() => (given.every((v) => v instanceof VideoModel) ? sortByTitle(given as VideoModel[]) : sortByTitle(given.filter((v): v is VideoModel => v instanceof VideoModel))));
  // One array for the life of this screen, without a setter: the search page changes it in place,
  // so the history outlasts the closing of that page.
  const [history] = useState<VideoModel[]>([]);

  const openSearch = async () => {
    // Resolves when the search page is popped, with the value given to pop.
    const result = await navigator.push<string>({ name: "WordSearch", builder: () => <WordSearchPage videos={videos} history={history} /> });
    // The type is tested rather than the truth of the value, so the page's own back control, which
    // pops an empty string, still shows the message. The back key yields no string and shows
    // nothing.
    if (typeof result === "string") showSnackBar(`Your Word Choice: ${result}`);
  };

  return (
    <div className={styles.wordList} data-screen="SeachAppBarRecipe">
      <header className={styles.wordBar} style={{ background: colors.themeColor }}>
        <h1 className={styles.wordBarTitle}>Word List</h1>
        <button type="button" className={styles.iconButton} title="Search" aria-label="Search" onClick={() => void openSearch()}>
          <SearchGlyph size={26} color="#FFFFFF" />
        </button>
      </header>
      <ul className={styles.wordRows}>
        {videos.map((v, i) => (
          <li key={`${v.documentId}:${i}`}>
            <button type="button" className={styles.wordRow} onClick={() => showSnackBar("Click the Search action", 4000, { label: "Search", onClick: () => void openSearch() })}>
              {v.title ?? ""}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Shows either suggestions or the result button. Choosing a row leads to the result, and typing or
 * clearing leads back to the suggestions.
 */
function WordSearchPage({ videos, history }: { videos: VideoModel[]; history: VideoModel[] }) {
  const navigator = useNavigator();
  const [query, setQuery] = useState("");
  const [showResults, setShowResults] = useState(false);
  // Derived anew on every render, so it follows the query without state of its own.
  const suggestions = wordSuggestions(videos, history, query);

  // The title becomes the query, which the result button later pops. The history may hold a video
  // more than once, which is why the row keys add the index.
  const choose = (title: string) => {
    // The suggestions as they stand go to the front of the history.
    history.unshift(...suggestions);
    setQuery(title);
    setShowResults(true);
  };

  return (
    <div className={styles.wordSearch} data-screen="WordSearch">
      <header className={styles.wordBar} style={{ background: colors.themeColor }}>
        <button type="button" className={styles.iconButton} aria-label="Back" onClick={() => navigator.pop("")}>
          <BackArrowGlyph size={26} color="#FFFFFF" />
        </button>
        <input
          className={styles.videoSearchInput}
          type="search"
          autoFocus
          value={query}
          aria-label="Search"
          onChange={(e) => {
            // Editing the text after a choice must also leave the result view, or the button would
            // offer a half-typed query as the chosen word.
            setQuery(e.target.value);
            setShowResults(false);
          }}
        />
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Clear"
          onClick={() => {
            // With an empty query the rows come from the history again.
            setQuery("");
            setShowResults(false);
          }}
        >
          <CloseGlyph size={24} color="#FFFFFF" />
        </button>
      </header>
      {showResults ? (
        <button type="button" className={styles.wordResult} onClick={() => navigator.pop(query)}>
          <span className={styles.wordResultHead}>===Your Word Choice===</span>
          <span className={styles.wordResultQuery}>{query}</span>
        </button>
      ) : (
        <ul className={styles.wordRows}>
          {suggestions.map((v, i) => {
            // The title is split by the length of the query, not at the match: "sleep" on "Good
            // sleep" gives "Good " in bold and "sleep" after it. With an empty query the whole
            // title falls into the second part.
            const title = v.title ?? "";
            return (
              <li key={`${v.documentId}:${i}`}>
                <button type="button" className={styles.wordRow} onClick={() => choose(title)}>
                  {query === "" ? <HistoryGlyph size={20} color={colors.greyRegular} /> : null}
                  <span>
                    <b style={{ color: "#E53935", fontWeight: 700 }}>{title.substring(0, query.length)}</b>
                    <span style={{ color: "#43A047" }}>{title.substring(query.length)}</span>
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
