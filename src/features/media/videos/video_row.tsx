import type { CSSProperties } from "react";
import type { VideoModel } from "../../../data/records/videos/video_model";
import { ErrorGlyph } from "../../../ui/guide_icons";
import { colors } from "../../../ui/app_colors";
import { Utils } from "../../../utils/utils";
import { NetworkImage, VideoPlaceholder } from "../../../ui/network_image";
import { PlayCircle, VideoTimeGlyph, VideoViewGlyph } from "../../../ui/video_icons";
import styles from "./videos.module.css";

// The views' number format loads its locale data when first made: made with the rows' code, which
// is fetched ahead in an idle moment, not in the frame that draws her first rows.
Utils.instance.getVideoViews(0);

/** The length and views line of a video. */
export function VideoFacts({ video }: { video: VideoModel }) {
  const s = Utils.instance.smallGrey18M;
  return (
    <div className={styles.videoFacts}>
      <span className={styles.videoFact}>
        <VideoTimeGlyph size={24} color={colors.greyRegular} />
        <span style={s}>{video.videoLength ?? ""}</span>
      </span>
      <span className={styles.videoFact}>
        <VideoViewGlyph size={24} color={colors.greyRegular} />
        <span style={s}>{Utils.instance.getVideoViews(video.viewWeightage ?? 0)}</span>
      </span>
    </div>
  );
}

/** A video's medium picture, 130 × 100, with a play badge once loaded. */
export function VideoThumbnail({ video, errorText, errorBg = colors.borderLightColor }: { video: VideoModel; errorText: string; errorBg?: string }) {
  return (
    <NetworkImage
      className={styles.videoRowThumb}
      src={video.thumbnails?.medium?.url || undefined}
      placeholder={<VideoPlaceholder />}
      failed={
        <div className={styles.videoThumbFailed} style={{ background: errorBg }}>
          <ErrorGlyph size={24} color={colors.themeColor} />
          <span style={{ ...Utils.instance.smallPurple16M, marginTop: 7 }}>{errorText}</span>
        </div>
      }
      over={<PlayCircle size={40} iconSize={26} disc={colors.themeColor} arrow={colors.lightThemeColor} />}
    />
  );
}

/** One video of a list: title, length and views on the left, its picture on the right. */
export function VideoRow({ video, onTap, errorText, style, background = "#FFFFFF" }: { video: VideoModel; onTap: () => void; errorText: string; style?: CSSProperties; background?: string }) {
  return (
    <button type="button" className={styles.videoRow} style={{ background, ...style }} onClick={onTap} data-video={video.documentId}>
      <span className={styles.videoRowText}>
        <span className={styles.videoRowTitle} data-testid="video-row-title" style={Utils.instance.smallBlack20M}>
          {video.title ?? ""}
        </span>
        <VideoFacts video={video} />
      </span>
      <VideoThumbnail video={video} errorText={errorText} />
    </button>
  );
}
