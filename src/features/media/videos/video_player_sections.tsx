/*
 * Draws the library's bar and the list below it; both parts keep no state of their own and act
 * through the callbacks they are given. The list section tells three cases apart: null is still
 * loading, an empty array is a finished load without videos, and anything else becomes rows.
 */
import { useTranslation } from "react-i18next";
import { CircularProgress } from "../../../ui/circular_progress";
import { BackArrowGlyph, SearchGlyph } from "../../../ui/guide_icons";
import { FilterGlyph, HistoryGlyph } from "../../../ui/video_icons";
import type { VideoModel } from "../../../data/records/videos/video_model";
import { colors } from "../../../ui/app_colors";
import { Utils } from "../../../utils/utils";
import { VideoRow } from "./video_row";
import { listId } from "./video_player_state";
import styles from "./videos.module.css";

/** The library's bar: back, its title, search and the sort and tag sheet. */
export function VideoBar({ onBack, onSearch, onFilter }: { onBack: () => void; onSearch: () => void; onFilter: () => void }) {
  const { t } = useTranslation();
  // The icon buttons hold nothing but a glyph, so `aria-label` is the only name a screen reader
  // has for them.
  return (
    <header className={styles.videoBar} style={{ background: colors.themeColor }}>
      <button type="button" className={styles.iconButton} aria-label={t("video.back")} onClick={onBack}>
        <BackArrowGlyph size={30} color="#FFFFFF" />
      </button>
      <h1 className={styles.videoBarTitle} style={Utils.instance.upperWhite20SM}>
        {t("video.videos")}
      </h1>
      <button type="button" className={styles.iconButton} aria-label={t("video.search")} onClick={onSearch}>
        <SearchGlyph size={28} color="#FFFFFF" />
      </button>
      <button type="button" className={styles.iconButton} aria-label={t("video.filter")} onClick={onFilter}>
        <FilterGlyph size={30} color="#FFFFFF" />
      </button>
    </header>
  );
}

/** The list under the featured video: a spinner while it loads, its header with the history button, then the rows. */
export function VideoListSection({
  videoList,
  headerText,
  emptyHeight,
  onHistory,
  onOpen,
}: {
  videoList: VideoModel[] | null;
  headerText: string;
  /**
   * Height in pixels of the box around the "no video" text.
   */
  emptyHeight: number;
  onHistory: () => void;
  /**
   * Receives the tapped row's own video object, not its id.
   */
  onOpen: (video: VideoModel) => void;
}) {
  const { t } = useTranslation();
  // Returns before the header is built, so the history button is also absent until there is a
  // list.
  if (videoList === null)
    return (
      <div className={styles.centreBox} style={{ height: 200 }}>
        <CircularProgress size={20} strokeWidth={2.5} />
      </div>
    );
  // The rows' list is keyed by `listId`: when that value changes, React drops the old list and
  // builds all rows anew, and while it stays the same the rows are kept. The index in each row's
  // key keeps keys distinct if a video occurs twice, as in `v1:0` and `v1:3`.
  return (
    <>
      <div className={styles.videoListHeader}>
        <span style={Utils.instance.smallGrey18M} data-testid="video-list-header">
          {headerText}
        </span>
        <button type="button" className={styles.iconButton} aria-label={t("video.history")} onClick={onHistory}>
          <HistoryGlyph size={26} color={colors.themeColor} />
        </button>
      </div>
      {videoList.length === 0 ? (
        <div className={styles.centreBox} style={{ height: emptyHeight }}>
          <span style={Utils.instance.smallGrey18M}>{t("video.no_video")}</span>
        </div>
      ) : (
        <ul className={styles.videoList} data-testid="video-list" key={listId(videoList)}>
          {videoList.map((v, i) => (
            <li key={`${v.documentId}:${i}`}>
              <VideoRow video={v} onTap={() => onOpen(v)} errorText={t("video.check_internet")} />
            </li>
          ))}
        </ul>
      )}
    </>
  );
}
