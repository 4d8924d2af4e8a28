/*
 * Draws the featured video card and the large picture that the dashboard's cards use as well. The
 * card owns a bloc, asks it for candidates once it is not held, and shows the first video of the
 * list that comes back. A spinner stands in until the list is there, the first frame is drawn and
 * the hold is over. A tap on the picture hands the video to the caller, which decides what opens.
 */
import { useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { FeaturedVideoBloc } from "./featured_video_bloc";
import { CircularProgress } from "../../../ui/circular_progress";
import { ErrorGlyph } from "../../../ui/guide_icons";
import type { VideoModel } from "../../../data/records/videos/video_model";
import { colors } from "../../../ui/app_colors";
import { Utils } from "../../../utils/utils";
import { NetworkImage, VideoPlaceholder } from "../../../ui/network_image";
import { PlayCircle } from "../../../ui/video_icons";
import { useFirstFrameDrawn } from "../../../ui/use_first_frame";
import styles from "./videos.module.css";

/** A video's large picture with a play button, or the "Network Error" panel when it cannot load. */
export function HighThumbnail({ video, height, iconSize = 30, className }: { video: VideoModel; height: number | string; iconSize?: number; className?: string }) {
  // The || lets an empty high url fall through to the medium one, and two empty ones to undefined,
  // where ?? would pass the empty text on as the source. The play disc is 22 larger than its icon:
  // the default 30 gives 52.
  return (
    <NetworkImage
      className={`${styles.videoHigh}${className ? ` ${className}` : ""}`}
      style={{ height }}
      src={video.thumbnails?.high?.url || video.thumbnails?.medium?.url || undefined}
      placeholder={<VideoPlaceholder />}
      failed={
        <div className={styles.videoHighFailed} style={{ background: colors.networkBg }}>
          <ErrorGlyph size={40} color="#FFFFFF" />
          <span style={{ ...Utils.instance.upperWhite17SM, marginTop: 7 }}>Network Error</span>
        </div>
      }
      over={<PlayCircle size={iconSize + 22} iconSize={iconSize} disc={colors.themeColor} arrow={colors.lightThemeColor} />}
    />
  );
}

/** The library's featured video of her week; nothing when there is none. Spinner while `held`. */
export function FeaturedVideo({ onClick, held = false }: { onClick: (video: VideoModel) => void; held?: boolean }) {
  const { t } = useTranslation();
  // The empty tag is only a start value: getFeaturedVideos sets the tag from the stored user
  // before it reads the videos, and leaves it as it is when that user gives no tags.
  const bloc = useBloc(() => new FeaturedVideoBloc(""));
  // Read once it is no longer held: a card under a large player waits for the player's rows.
  const asked = useRef(false);
  // The flag is a ref, so setting it costs no redraw. A card that goes from held to free, back to
  // held and free again asks the bloc once.
  useEffect(() => {
    if (held || asked.current) return;
    asked.current = true;
    void bloc.getFeaturedVideos();
  }, [held, bloc]);
  // null means that nothing has been published yet and keeps the spinner; an empty list is an
  // answer and draws nothing.
  const list = useStream(bloc.stream, null)?.videoList ?? null;
  // Drawn after the library's first frame, as its list is.
  const drawn = useFirstFrameDrawn();

  // This return must stay below the hooks, which React needs in the same order on each render.
  // Being held again hides a loaded card, but its list is kept and shows once the hold ends.
  if (list === null || !drawn || held) {
    return (
      <div className={styles.centreBox} style={{ height: 200 }}>
        <CircularProgress size={20} strokeWidth={2.5} />
      </div>
    );
  }
  // The bloc has already filtered and ordered the list, so its first entry is the pick. For an
  // empty list this is undefined, and the heading is left out with the card.
  const video = list[0];
  if (!video) return null;
  return (
    <section className={styles.featured} data-testid="featured-video" data-video={video.documentId}>
      <h2 className={styles.featuredHeading} style={Utils.instance.upperBlack20SB}>
        {t("home.feature_video")}
      </h2>
      <div className={styles.featuredCard} style={{ background: colors.lightPinkColor }}>
        <button type="button" className={styles.featuredThumb} aria-label={video.title ?? ""} onClick={() => onClick(video)}>
          <HighThumbnail video={video} height={180} />
        </button>
        <p className={styles.featuredTitle} style={Utils.instance.smallBlack20M}>
          {video.title ?? ""}
        </p>
        {video.featuredVideoDescription ? (
          <p className={styles.featuredDescription} style={Utils.instance.smallGrey16M}>
            {video.featuredVideoDescription}
          </p>
        ) : null}
      </div>
    </section>
  );
}
