/*
 * Draws a fixed list of history entries, the first `shown` of them at a time, or a sentence when
 * there are none. The entries and the tab's kind are captured at mount, so a parent with new
 * entries must remount the card under another key.
 */
import { useState } from "react";
import type { Users } from "../../../data/records/users";
import type { SaveVideo } from "../../../data/records/videos/save_video";
import { VideoHistoryRow } from "./video_history_row";
import { setCurrentScreen } from "../../../analytics/analytics_screen";
import { ScreenNames } from "../../../analytics/screen_names";
import { useEffect } from "react";
import styles from "./videos.module.css";
import { useGrowingList } from "../../../ui/growing_list";

/** The list of one watch-history tab, kept as it was given when the list was made. */
export function VideoCard({ saveVideoList, isSaved, user }: { saveVideoList: SaveVideo[]; isSaved: boolean; user: Users }) {
  const [{ list, saved }] = useState(() => ({ list: saveVideoList, saved: isSaved }));
  // Stands before the empty check because hooks must run on every render. It gets the full length,
  // and `shown` then bounds the slice.
  const { shown, sentinel } = useGrowingList(list.length);
  if (list.length === 0) {
    return (
      <div className={styles.videoCardEmpty}>
        <p>{saved ? "You don't have any saved videos." : "You don't have any history for watched videos"}</p>
      </div>
    );
  }
  return (
    <ul className={styles.videoCardList}>
      {list.slice(0, shown).map((entry, i) => (
        <li key={`${entry.videoId}:${i}`}>
          <ReportedRow entry={entry} user={user} />
        </li>
      ))}
      {sentinel}
    </ul>
  );
}

function ReportedRow({ entry, user }: { entry: SaveVideo; user: Users }) {
  // The empty dependency list reports a row as it mounts, so when the list grows, the rows already
  // there are not reported again.
  useEffect(() => setCurrentScreen(ScreenNames.VideoHistoryRow), []);
  return <VideoHistoryRow saveVideo={entry} user={user} />;
}
