import { colors } from "../../../ui/app_colors";
import { useScreenMedia } from "../../../ui/screen_size";
import { Utils } from "../../../utils/utils";
import { HeartGlyph, ShareGlyph } from "./feed_icons";
import styles from "./feeds.module.css";

/** The grey skeleton of a post card, shown while posts load; the shimmer runs over it. */
export function PostItemShimmer() {
  // The picture block's height is 0.4 of the screen width, so a width of 360 gives a block 144
  // high.
  const media = useScreenMedia();
  return (
    <div className={`${styles.postShimmer} ${styles.shimmerRun}`} aria-hidden="true" data-testid="post-shimmer">
      <div className={styles.postShimmerHead}>
        <span className={styles.postShimmerAvatar} style={{ background: colors.themeColor }} />
        <span className={styles.postShimmerLines}>
          <span className={styles.postShimmerLine} />
          <span className={`${styles.postShimmerLine} ${styles.short}`} />
        </span>
      </div>
      <div className={styles.postShimmerMessage} />
      <div className={styles.postShimmerBlock} style={{ height: 0.4 * media.width }} />
      <div className={styles.postShimmerRow} />
      <div className={styles.postShimmerFoot}>
        <span className={styles.postShimmerLike}>
          <HeartGlyph size={28} color={colors.themeColor} filled={false} />
          <span style={Utils.instance.smallPurple22M}>Like</span>
        </span>
        <ShareGlyph size={28} color={colors.themeColor} />
      </div>
    </div>
  );
}
