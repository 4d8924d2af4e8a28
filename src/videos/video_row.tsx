/*
 * Draws one video of a list as a single button, composed of a facts line and a thumbnail that are
 * also exported for use on their own. One VideoModel is handed down through the parts, and a tap
 * anywhere on the row goes back up through onTap. No state is kept here: NetworkImage is given the
 * placeholder, failure and badge elements to show around the picture.
 */
import type { CSSProperties } from "react";
import type { VideoModel } from "../model/videos/video_model";
import { ErrorGlyph } from "../custom_widget/guide_icons";
import { colors } from "../utils/app_colors";
import { Utils } from "../utils/utils";
import { NetworkImage, VideoPlaceholder } from "./network_image";
import { PlayCircle, VideoTimeGlyph, VideoViewGlyph } from "./video_icons";

/** The length and views line of a video. */
export function VideoFacts({ video }: { video: VideoModel }) {
  // A missing length leaves its text empty, while missing views are formatted as 0; both icons
  // stay in place.
  const s = Utils.instance.smallGrey18M;
  return (
    <div className="video-facts">
      <span className="video-fact">
        <VideoTimeGlyph size={24} color={colors.greyRegular} />
        <span style={s}>{video.videoLength ?? ""}</span>
      </span>
      <span className="video-fact">
        <VideoViewGlyph size={24} color={colors.greyRegular} />
        <span style={s}>{Utils.instance.getVideoViews(video.viewWeightage ?? 0)}</span>
      </span>
    </div>
  );
}

/** A video's medium picture, 130 × 100, with a play badge once loaded. */
export function VideoThumbnail({ video, errorText, errorBg = colors.borderLightColor }: { video: VideoModel; errorText: string; errorBg?: string }) {
  // With || an empty url becomes undefined as well, which ?? would let through as an empty src.
  return (
    <NetworkImage
      className="video-row-thumb"
      src={video.thumbnails?.medium?.url || undefined}
      placeholder={<VideoPlaceholder />}
      failed={
        <div className="video-thumb-failed" style={{ background: errorBg }}>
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
  // style is spread last, so a background inside it overrides the background prop. The button type
  // keeps a tap from submitting an enclosing form.
  return (
    <button type="button" className="video-row" style={{ background, ...style }} onClick={onTap} data-video={video.documentId}>
      <span className="video-row-text">
        <span className="video-row-title" style={Utils.instance.smallBlack20M}>
          {video.title ?? ""}
        </span>
        <VideoFacts video={video} />
      </span>
      <VideoThumbnail video={video} errorText={errorText} />
    </button>
  );
}
