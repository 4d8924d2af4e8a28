import { colors } from "../utils/app_colors";
import { useScreenMedia } from "../utils/screen_size";
import { Utils } from "../utils/utils";
import { HeartGlyph, ShareGlyph } from "./feed_icons";

/** The grey skeleton of a post card, shown while posts load; the shimmer runs over it. */
export function PostItemShimmer() {
  // The picture block is sized from the screen width rather than a fixed height: at a width of 400
  // it is 0.4 × 400 = 160 pixels high.
  const media = useScreenMedia();
  return (
    <div className="post-shimmer shimmer-run" aria-hidden="true" data-testid="post-shimmer">
      <div className="post-shimmer-head">
        <span className="post-shimmer-avatar" style={{ background: colors.themeColor }} />
        <span className="post-shimmer-lines">
          <span className="post-shimmer-line" />
          <span className="post-shimmer-line short" />
        </span>
      </div>
      <div className="post-shimmer-message" />
      <div className="post-shimmer-block" style={{ height: 0.4 * media.width }} />
      <div className="post-shimmer-row" />
      <div className="post-shimmer-foot">
        <span className="post-shimmer-like">
          <HeartGlyph size={28} color={colors.themeColor} filled={false} />
          <span style={Utils.instance.smallPurple22M}>Like</span>
        </span>
        <ShareGlyph size={28} color={colors.themeColor} />
      </div>
    </div>
  );
}
