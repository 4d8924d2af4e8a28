/*
 * Filters a list of videos by title while the user types and hands the picked one back to the
 * caller. The typed text is the page's one piece of state, and the matches are worked out from it
 * on each render. They go down to a list component that shows a blank area, a "nothing found"
 * message or the result rows. A tapped row reports back up through callbacks, and the page closes
 * itself before passing the video on.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { BackArrowGlyph, CloseGlyph } from "../../../ui/guide_icons";
import type { VideoModel } from "../../../data/records/videos/video_model";
import { useNavigator } from "../../../ui/navigation/navigator";
import { useScreenMedia } from "../../../ui/screen_size";
import { Utils } from "../../../utils/utils";
import { NetworkImage, VideoPlaceholder } from "../../../ui/network_image";
import { VideoFacts } from "./video_row";
import { PlayCircleOutline } from "../../../ui/video_icons";
import { NoVideoPicture } from "./no_video_picture";
import styles from "./videos.module.css";

/** The videos whose title holds the query as it is typed (letter case counts), in list order. */
export function matchingVideos(videos: VideoModel[], query: string): VideoModel[] {
  // Every string contains the empty string, so without this guard an untouched search field would
  // list the whole library.
  if (query === "") return [];
  // A video without a title counts as an empty title, which no typed text can match. Spaces count
  // too: "yoga " does not find a video titled "Prenatal yoga".
  return videos.filter((v) => (v.title ?? "").includes(query));
}

/** The search page's bar is the toolkit's standard green, not the theme colour. */
export const searchBarGreen = "#4CAF50";

/**
 * The full-screen search over the library's titles. Its back arrow closes it with an empty text,
 * the back key with nothing; a result row closes it and hands the video to `onOpen` (the library
 * opens it in a new library screen).
 */
export function VideoSearchPage({ videos, onOpen }: { videos: VideoModel[]; onOpen: (video: VideoModel) => void }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [query, setQuery] = useState("");
  // Derived rather than kept in state, so the rows cannot fall out of step with the text or with a
  // new `videos` list.
  const shown = matchingVideos(videos, query);

  return (
    <div className={styles.videoSearch} data-screen="VideoSearch">
      <header className={styles.videoSearchBar} style={{ background: searchBarGreen }}>
        <button type="button" className={styles.iconButton} aria-label={t("video.back")} onClick={() => navigator.pop("")}>
          <BackArrowGlyph size={26} color="#FFFFFF" />
        </button>
        <input
          className={styles.videoSearchInput}
          type="search"
          autoFocus
          value={query}
          placeholder={t("video.search")}
          aria-label={t("video.search")}
          onChange={(e) => setQuery(e.target.value)}
        />
        {query !== "" ? (
          <button type="button" className={styles.iconButton} aria-label={t("video.clear")} onClick={() => setQuery("")}>
            <CloseGlyph size={24} color="#FFFFFF" />
          </button>
        ) : null}
      </header>
      <WordSuggestionList
        videos={shown}
        query={query}
        onSelected={(text) => setQuery(text)}
        onOpen={(video) => {
          // The page must leave the stack before `onOpen` runs. `onOpen` may push a screen of its
          // own, and a later pop would then take that screen away instead of this page.
          navigator.pop();
          onOpen(video);
        }}
      />
    </div>
  );
}

function WordSuggestionList({ videos, query, onSelected, onOpen }: { videos: VideoModel[]; query: string; onSelected: (text: string) => void; onOpen: (v: VideoModel) => void }) {
  const { t } = useTranslation();
  const media = useScreenMedia();
  // Runs on each render, before the text styles below are read from the same shared instance.
  Utils.instance.setScreenUtil(media.width, media.height, media);
  // An empty list has two meanings: nothing typed yet gives a blank area, while a text without
  // matches gets the message that repeats it.
  if (videos.length === 0) {
    if (query === "") return <div className={styles.videoSearchBlank} />;
    // The picture takes 30% of the screen height, for example 240 of 800.
    return (
      <div className={styles.videoSearchNone}>
        <div style={{ height: 0.3 * media.height, width: "100%", display: "flex", justifyContent: "center" }}>
          <NoVideoPicture />
        </div>
        <span style={Utils.instance.smallBlack22M}>{t("video.meant")}</span>
        <span style={Utils.instance.smallGrey18R}>{t("video.not_fount", { query })}</span>
      </div>
    );
  }
  // The row key joins the document id with the position, so rows stay distinct even when ids
  // repeat or are missing. An empty thumbnail address is turned into undefined, like a missing
  // one.
  return (
    <div className={styles.videoSearchResults}>
      <p className={styles.videoSearchCount}>{t("video.showing_result", { number: videos.length, query })}</p>
      <ul className={styles.videoSearchList}>
        {videos.map((v, i) => (
          <li key={`${v.documentId}:${i}`}>
            <button
              type="button"
              className={styles.videoSearchRow}
              onClick={() => {
                // Sends back the text already typed, not the title of the tapped video, so the
                // search field keeps its content.
                onSelected(query);
                onOpen(v);
              }}
            >
              <NetworkImage
                className={styles.videoSearchThumb}
                src={v.thumbnails?.medium?.url || undefined}
                placeholder={<VideoPlaceholder />}
                failed={<VideoPlaceholder />}
                over={<PlayCircleOutline size={24} color="#E53935" />}
              />
              <span className={styles.videoRowText}>
                <span className={styles.videoRowTitle} style={Utils.instance.smallBlack20M}>
                  {v.title ?? ""}
                </span>
                <VideoFacts video={v} />
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
