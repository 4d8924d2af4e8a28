/*
 * Loads one user's watch history and shows it as two pages side by side, one whole and one
 * filtered to the saved entries. The selected tab and the scroll position drive each other: a tap
 * on a tab scrolls the pages, and a swipe sets the tab from the scroll offset. Both pages are
 * built from the same history result, and a spinner stands in while that is null.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { setCurrentScreen } from "../../../analytics/analytics_screen";
import { ScreenNames } from "../../../analytics/screen_names";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { HistoryVideosBloc } from "./history_videos_bloc";
import { CircularProgress } from "../../../ui/circular_progress";
import { BackArrowGlyph } from "../../../ui/guide_icons";
import { Users } from "../../../data/records/users";
import type { VideoHistoryModel } from "../../../data/records/videos/save_video";
import { useNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { useScreenMedia } from "../../../ui/screen_size";
import { Utils } from "../../../utils/utils";
import { VideoCard } from "./video_card";
import styles from "./videos.module.css";

/**
 * The screen's argument arrives untyped: a `Users` is taken as it is and another object is parsed.
 * If parsing throws, or the value is no object at all, an empty `Users` is returned, so the screen
 * still opens.
 */
function asUser(value: unknown): Users {
  if (value instanceof Users) return value;
  if (value && typeof value === "object") {
    try {
      return Users.fromJson(value as Record<string, unknown>);
    } catch (e) {
      console.debug("history opened without a readable user", e);
    }
  }
  return new Users();
}

/** Her watch history in two tabs: every entry, and the saved ones; newest first. */
export function VideoHistory({ user: given }: { user: unknown }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const media = useScreenMedia();
  // Converted on the first render only, so a plain object is parsed once and `user` stays the same
  // object across renders.
  const [user] = useState(() => asUser(given));
  const bloc = useBloc(
    () => new HistoryVideosBloc(),
    (b) => b.getHistoryVideo(user.documentId ?? ""),
  );
  const history = useStream(bloc.getVideos, null);
  const [tab, setTab] = useState(0);
  const pages = useRef<HTMLDivElement>(null);

  const show = (i: number) => {
    setTab(i);
    const el = pages.current;
    // Page `i` is taken to start at `i * clientWidth`: with a width of 360, SAVED is at 360.
    // Without a width there is nowhere to scroll and just the tab changes; the optional call
    // covers an environment whose elements have no `scrollTo`.
    if (el && el.clientWidth > 0) el.scrollTo?.({ left: i * el.clientWidth, behavior: "smooth" });
  };

  return (
    <div className={styles.videoHistory} data-screen="VideoHistory">
      <header className={styles.historyBar} style={{ background: colors.themeColor, paddingTop: 0.017 * media.height }}>
        <button type="button" className={styles.iconButton} aria-label={t("video.back")} onClick={() => navigator.pop()}>
          <BackArrowGlyph size={28} color="#FFFFFF" />
        </button>
        <h1 className={styles.historyTitle} style={Utils.instance.upperWhite20SM}>
          WATCH HISTORY
        </h1>
      </header>
      {history === null ? (
        <div className={styles.centreBox} style={{ flex: 1 }}>
          <CircularProgress size={36} strokeWidth={2.5} />
        </div>
      ) : (
        <div className={styles.historyBody}>
          <div className={styles.historyTabs} role="tablist">
            {["ALL", "SAVED"].map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={tab === i}
                className={`${styles.historyTab}${tab === i ? ` ${styles.selected}` : ""}`}
                style={{ ...Utils.instance.smallGreen22M, color: "#000000", background: tab === i ? colors.lightPinkColor : "transparent" }}
                onClick={() => show(i)}
              >
                {label}
              </button>
            ))}
          </div>
          <div
            ref={pages}
            className={styles.historyPages}
            style={{ background: colors.lightPinkColor }}
            onScroll={(e) => {
              const el = e.currentTarget;
              // Without a width the division below would give NaN or Infinity, which must not
              // become the tab.
              if (el.clientWidth === 0) return;
              // The nearer page wins: at a width of 360, an offset of 170 gives 0 and one of 190
              // gives 1.
              const i = Math.round(el.scrollLeft / el.clientWidth);
              if (i !== tab) setTab(i);
            }}
          >
            <section className={styles.historyPage} role="tabpanel" aria-label="ALL" style={{ padding: `${0.03 * media.width}px ${0.04 * media.width}px 0` }}>
              <TabCard history={history} saved={false} user={user} />
            </section>
            <section className={styles.historyPage} role="tabpanel" aria-label="SAVED" style={{ padding: `${0.03 * media.width}px ${0.04 * media.width}px 0` }}>
              <TabCard history={history} saved user={user} />
            </section>
          </div>
        </div>
      )}
    </div>
  );
}

function TabCard({ history, saved, user }: { history: VideoHistoryModel; saved: boolean; user: Users }) {
  // Runs once per mounted tab, and both tabs mount together when the history arrives. A later
  // result remounts the `VideoCard` below, not this component.
  useEffect(() => setCurrentScreen(ScreenNames.VideoCard), []);
  // An entry whose `isSaved` is anything but true appears under ALL alone.
  const list = saved ? history.historyList.filter((e) => e.isSaved === true) : history.historyList;
  // Each new history result builds the tab's list afresh.
  return <VideoCard key={keyOf(history)} saveVideoList={list} isSaved={saved} user={user} />;
}

/**
 * Numbers given to history objects by identity. The map is weak, so it does not keep a replaced
 * history in memory.
 */
const keys = new WeakMap<object, number>();
let nextKey = 1;
/**
 * The same object gets the same number on each call, so a redraw keeps the card and how far its
 * list has grown. Another result object, even one with equal entries, gets the next number and so
 * a new card.
 */
function keyOf(o: object): number {
  let k = keys.get(o);
  if (k === undefined) keys.set(o, (k = nextKey++));
  return k;
}
