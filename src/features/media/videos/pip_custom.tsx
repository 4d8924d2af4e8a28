import { useEffect, useRef, useState } from "react";
import { useOwned } from "../../../ui/use_owned";
import { useTranslation } from "react-i18next";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { HistoryVideosBloc } from "./history_videos_bloc";
import { SaveVideoBloc } from "./save_video_bloc";
import { BackArrowGlyph, CloseGlyph } from "../../../ui/guide_icons";
import type { Users } from "../../../data/records/users";
import { SaveVideo, type VideoHistoryModel } from "../../../data/records/videos/save_video";
import type { VideoModel } from "../../../data/records/videos/video_model";
import { videoPlayerPort, type VideoPlayerController } from "../../../platform/video_player/video_player_port";
import { useNavigator } from "../../../ui/navigation/navigator";
import { useScreenMedia } from "../../../ui/screen_size";
import { useFirstFrameDrawn } from "../../../ui/use_first_frame";
import { PlayerView } from "../../../ui/player_view";
import { RelatedVideos } from "./related_videos";
import { ExpandGlyph } from "../../../ui/video_icons";
import styles from "./videos.module.css";
import mediaStyles from "../../../ui/media.module.css";

export interface PipCustomProps {
  user: Users;
  currentVideo: VideoModel;
  pendingVideo: VideoModel | null;
  isOpen: boolean;
  isMaximised: boolean;
  isMinimised: boolean;
  isNewVideo: boolean;
  onClose: () => void;
  onAppBar: (show: boolean) => void;
  onExpand: (expand: boolean) => void;
}

/** How long the player takes to grow or shrink. */
export const PIP_ANIMATION_MS = 300;

/**
 * The first watch of a video: one entry, never written twice. Known entries (saved or not) stay.
 * Returns the entry to write, or null.
 */
export function firstWatchEntry(history: VideoHistoryModel, video: VideoModel, now: Date): SaveVideo | null {
  if (!video.documentId) return null;
  if (history.historyList.some((e) => e.videoId === video.documentId)) return null;
  return new SaveVideo(video.documentId, false, 0.0, false, now, undefined);
}

/**
 * The library's player: large across the top with the related videos below, or small in the
 * bottom corner over the library. The library holds the flags; the player holds the video.
 */
export function PipCustom({ user, currentVideo, pendingVideo, isMaximised, isMinimised, isNewVideo, onClose, onAppBar, onExpand }: PipCustomProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const media = useScreenMedia();
  const landscape = media.width > media.height;
  const [videoModel, setVideoModel] = useState(currentVideo);
  const videoModelRef = useRef(videoModel);
  videoModelRef.current = videoModel;
  const [locallyMinimised, setLocallyMinimised] = useState(isMinimised);
  // The first video's player, made per mount: a trial unmount disposes its own, never the next one's.
  // Made with the view, so that the related rows reach it from their first frame; its video and
  // controls are placed a frame after the rows, as they cost the tap a frame of their own.
  const firstVideoId = useRef(currentVideo.videoId ?? "");
  const controller = useOwned<VideoPlayerController>(
    () => videoPlayerPort.get().create({ videoId: firstVideoId.current, autoPlay: true, loop: true, captions: true, captionLanguage: "en", startSeconds: 0 }),
    (c) => c.dispose(),
    [],
  );
  const framed = useFirstFrameDrawn();
  const rowsDrawn = useFirstFrameDrawn(framed);
  const saveBloc = useBloc(() => new SaveVideoBloc());
  const historyBloc = useBloc(
    () => new HistoryVideosBloc(),
    (b) => b.getHistoryVideo(user.documentId ?? ""),
  );
  // Read when the player is ready, not drawn.
  const history = useRef<VideoHistoryModel | null>(null);
  history.current = useStream(historyBloc.getVideos, null);
  const loadedPending = useRef<VideoModel | null>(null);

  useEffect(() => {
    if (!controller) return;
    const off = controller.subscribe((e) => {
      if (e.type !== "ready") return;
      controller.play();
      // Only the first video of a player gets its first-watch entry, and only when the history is in.
      const h = history.current;
      if (!h) return;
      const entry = firstWatchEntry(h, videoModelRef.current, new Date());
      if (entry) void saveBloc.saveVideo(user.documentId ?? "", entry);
    });
    return () => {
      off();
    };
  }, [controller, saveBloc, user]);

  // A pick made while the player was small loads into the same player.
  useEffect(() => {
    if (controller && locallyMinimised && isNewVideo && pendingVideo && loadedPending.current !== pendingVideo) {
      loadedPending.current = pendingVideo;
      setVideoModel(pendingVideo);
      controller.load(pendingVideo.videoId ?? "");
    }
  }, [locallyMinimised, isNewVideo, pendingVideo, controller]);

  useEffect(() => {
    if (isMinimised) {
      setLocallyMinimised(true);
      return;
    }
    const timer = setTimeout(() => setLocallyMinimised(false), PIP_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [isMinimised]);

  const small = locallyMinimised;
  // A change of look resumes the video.
  useEffect(() => controller?.play(), [controller, small]);

  const back = () => {
    if (isMaximised) {
      onClose();
      onAppBar(true);
    } else navigator.pop();
  };

  const picture = videoModel.thumbnails?.high?.url || videoModel.thumbnails?.medium?.url || undefined;
  const boxStyle = small
    ? { width: 200, top: media.height / 1.65, right: 9 }
    : { width: "100%", top: 0, right: 0 };

  return (
    <div className={`${styles.pip}${small ? ` ${styles.pipSmall} ${mediaStyles.pipSmall}` : ` ${styles.pipLarge}`}`} data-testid="pip" data-look={small ? "minimised" : "maximised"}>
      <div className={styles.pipBox} style={boxStyle}>
        {controller && rowsDrawn ? <PlayerView controller={controller} picture={picture} showFullScreen={!small} label={videoModel.title ?? ""} /> : <div className={mediaStyles.playerView} />}
        {!small && !landscape ? (
          <button type="button" className={`${styles.pipBack} ${styles.iconButton}`} aria-label={t("video.back")} onClick={back}>
            <BackArrowGlyph size={28} color="#FFFFFF" />
          </button>
        ) : null}
        {small ? (
          <>
            <button
              type="button"
              className={`${styles.pipExpand} ${styles.iconButton}`}
              aria-label={t("video.expand")}
              onClick={() => {
                onExpand(true);
                onAppBar(false);
                setLocallyMinimised(false);
              }}
            >
              <ExpandGlyph size={25} color="#FFFFFF" />
            </button>
            <button
              type="button"
              className={`${styles.pipClose} ${styles.iconButton}`}
              aria-label={t("video.close")}
              onClick={() => {
                onClose();
                setLocallyMinimised(false);
              }}
            >
              <CloseGlyph size={25} color="#FFFFFF" />
            </button>
          </>
        ) : null}
      </div>
      {!small && !landscape ? (
        <div className={styles.pipRelated}>
          <RelatedVideos video={videoModel} user={user} ready={controller !== null && framed} onClick={(v) => controller?.load(v.videoId ?? "")} />
        </div>
      ) : null}
    </div>
  );
}
