/*
 * Looks up the video of one history entry by its id, through a bloc of its own, and draws it as a
 * row that can be tapped. The stream starts at undefined, which shows a spinner; the first video
 * to arrive replaces that with the row, or with nothing. A tap pushes the player's route with the
 * user and the video found.
 */
import { useTranslation } from "react-i18next";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { SingleVideoBloc } from "./single_video_bloc";
import { CircularProgress } from "../../../ui/circular_progress";
import type { Users } from "../../../data/records/users";
import type { SaveVideo } from "../../../data/records/videos/save_video";
import { useNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { Utils } from "../../../utils/utils";
import { VideoFacts, VideoThumbnail } from "./video_row";
import { videoPlayerRoute } from "./video_routes";
import styles from "./videos.module.css";

/** One history entry: its video looked up in the library, opening the player when tapped. */
export function VideoHistoryRow({ saveVideo, user }: { saveVideo: SaveVideo; user: Users }) {
  useTranslation();
  const navigator = useNavigator();
  const bloc = useBloc(
    () => new SingleVideoBloc(),
    (b) => b.getVideo(saveVideo.videoId ?? ""),
  );
  const video = useStream(bloc.stream, undefined);

  // Null and undefined both count as still loading. A lookup that finds nothing must therefore
  // deliver an object without a `documentId`, or the spinner stays.
  if (!video) {
    return (
      <div className={styles.centreBox} style={{ padding: "25px 0" }}>
        <CircularProgress size={20} strokeWidth={2.5} />
      </div>
    );
  }
  // A video that is deleted or unknown shows nothing.
  if (video.documentId === undefined) return null;
  return (
    <button type="button" className={`${styles.videoRow} history-row`} style={{ background: colors.whiteBg }} data-video={video.documentId} onClick={() => void navigator.push(videoPlayerRoute(user, video))}>
      <span className={styles.videoRowText}>
        <span className={styles.videoRowTitle} style={Utils.instance.smallBlack20M}>
          {video.title ?? ""}
        </span>
        <VideoFacts video={video} />
      </span>
      <VideoThumbnail video={video} errorText="Network Error" />
    </button>
  );
}
