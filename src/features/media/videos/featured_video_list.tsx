/*
 * Draws the dashboard's block of one main and two side video cards, each looked up by its own id.
 * Every card has a bloc that publishes a list, of which only the first video is used. That result
 * has three states, not answered, nothing found and found, and the card's look follows from them.
 * A tap on a picture opens the library's player route with the user and that video.
 */
import { useEffect } from "react";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { FeaturedVideoBloc } from "./featured_video_bloc";
import { CircularProgress } from "../../../ui/circular_progress";
import type { Users } from "../../../data/records/users";
import type { DashboardVideosModel, VideoModel } from "../../../data/records/videos/video_model";
import { useNavigator } from "../../../ui/navigation/navigator";
import { prefetchScreens } from "../../../ui/navigation/prefetch_screens";
import { useScreenMedia } from "../../../ui/screen_size";
import { Utils } from "../../../utils/utils";
import { HighThumbnail } from "./featured_video";
import { videoPlayerRoute } from "./video_routes";
import { VideoPlayerScreen } from "./video_player_screen";
import styles from "./videos.module.css";

/**
 * Gives undefined before the first answer, null for an empty list, else the first video. The ??
 * null matters: the first entry of an empty list is undefined, which DashCard would take for a
 * look-up still under way.
 */
function useFirstVideo(bloc: FeaturedVideoBloc): VideoModel | null | undefined {
  const result = useStream(bloc.stream, undefined);
  return result && (result.videoList[0] ?? null);
}

/**
 * The dashboard's videos of her week: a main card and two side cards, as "DashVideoData" names
 * them. The look-ups follow the record the block was first given.
 */
export function FeaturedVideoList({ user, dashboardVideosModel }: { user: Users; dashboardVideosModel: DashboardVideosModel | null | undefined }) {
  const navigator = useNavigator();
  const media = useScreenMedia();
  // Builds the start step of one card's bloc. Only an undefined id is skipped; an empty one is
  // passed on and matches every video that is neither featured nor deleted, so the card shows the
  // first of them.
  const start = (id: string | undefined) => (b: FeaturedVideoBloc) => {
    // Ids that are not set (no "DashVideoData") look nothing up: the card stays empty.
    if (dashboardVideosModel && id !== undefined) b.getDashboardVideos(id);
  };
  // Each card needs a bloc of its own, as a bloc drops the results of an earlier call once a later
  // one begins. With one shared bloc, only the last of the three look-ups would publish.
  const main = useBloc(() => new FeaturedVideoBloc(""), start(dashboardVideosModel?.main));
  const left = useBloc(() => new FeaturedVideoBloc(""), start(dashboardVideosModel?.left));
  const right = useBloc(() => new FeaturedVideoBloc(""), start(dashboardVideosModel?.right));
  const mainVideo = useFirstVideo(main);
  const leftVideo = useFirstVideo(left);
  const rightVideo = useFirstVideo(right);
  // Her tap on a card opens the library: its code comes at the next idle moment, not in the shell's turn.
  useEffect(() => void prefetchScreens([VideoPlayerScreen.preload]), []);
  const open = (video: VideoModel) => void navigator.push(videoPlayerRoute(user, video));
  // Repeats the condition of start above, and the two must agree: a bloc that was never asked
  // publishes nothing, so a spinner on its card would not end.
  const unset = (id: string | undefined) => !dashboardVideosModel || id === undefined;

  // The main picture is half the screen's width high, the side ones 15% of its height: on a 400 by
  // 800 screen that is 200 and 120.
  return (
    <div className={styles.dashVideos} data-testid="dashboard-videos">
      <DashCard video={mainVideo} waiting={!unset(dashboardVideosModel?.main)} onOpen={open} main height={0.5 * media.width} />
      <div className={styles.dashVideosRow}>
        <DashCard video={leftVideo} waiting={!unset(dashboardVideosModel?.left)} onOpen={open} height={0.15 * media.height} />
        <DashCard video={rightVideo} waiting={!unset(dashboardVideosModel?.right)} onOpen={open} height={0.15 * media.height} />
      </div>
    </div>
  );
}

/**
 * Only the picture is a button; the title and description take no tap. The description is drawn on
 * the main card alone, even when a side video has one.
 */
function DashCard({ video, waiting, onOpen, main = false, height }: { video: VideoModel | null | undefined; waiting: boolean; onOpen: (v: VideoModel) => void; main?: boolean; height: number }) {
  if (video === undefined) {
    return <div className={styles.dashCardSlot}>{waiting ? <CircularProgress size={18} /> : null}</div>;
  }
  // The look-up has answered without a match, so waiting no longer counts and no spinner is drawn.
  // The slot stays empty until a later snapshot brings the video.
  if (video === null) return <div className={styles.dashCardSlot} />;
  return (
    <div className={`${styles.dashCard}${main ? " dash-card-main" : ""}`} data-testid="dash-card" data-video={video.documentId}>
      <button type="button" className={styles.dashThumb} aria-label={video.title ?? ""} onClick={() => onOpen(video)}>
        <HighThumbnail video={video} height={height} iconSize={main ? 30 : 32} />
      </button>
      <p className={styles.dashTitle} style={main ? Utils.instance.smallBlack20M : Utils.instance.smallGrey16M}>
        {`${video.title ?? ""}\n`}
      </p>
      {main && video.featuredVideoDescription ? (
        <p className={styles.dashDescription} style={Utils.instance.smallGrey16M}>
          {video.featuredVideoDescription}
        </p>
      ) : null}
    </div>
  );
}
