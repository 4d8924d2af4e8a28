/*
 * Draws one feed post as a card: channel and age on top, the message, a body chosen by the post's
 * type, then like and share. The card looks its post up by document id and stands as a skeleton
 * until the reading arrives. That reading is the base of what is shown; a tap on the heart only
 * lays a value over it and sends the change to the bloc. One ref links the body, which attaches
 * the picture block or link preview to it, with the share action, which passes that element on.
 */
import { useMemo, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { FeedsBloc } from "./feeds_bloc";
import { useFeedPost } from "./feed_posts";
import { useBloc } from "../../../data/bloc/use_bloc";
import { SmallVelunnaLogo } from "../../../ui/velunna_logo";
import type { FeedsModel } from "../../../data/records/feeds/feeds_model";
import { colors } from "../../../ui/app_colors";
import { Utils } from "../../../utils/utils";
import { NetworkImage } from "../../../ui/network_image";
import { HeartGlyph, ShareGlyph } from "./feed_icons";
import { FeedsImageView } from "./feeds_image_view";
import { FeedsInherited, FeedsLinkPreview } from "./feeds_link_preview";
import { getDisplayTime, setImageConfig, type TileSize } from "./feeds_rules";
import { sharePost } from "./feeds_share";
import { FeedsYoutube } from "./feeds_youtube";
import { PostItemShimmer } from "./post_item_shimmer";
import styles from "./feeds.module.css";

export interface FeedsItemProps {
  documentId: string;
  type: string;
  /** The mother's `Users` document id. */
  userId: string;
  /**
   * Both cell counts are a fallback tile. They apply while the post is loading, to posts that are
   * not images and to image posts without pictures.
   */
  crossAxisCellCount: number;
  mainAxisCellCount: number;
}

/** One post of the feed: its channel, age, text, body, like and share. */
export function FeedsItem({ documentId, type, userId, crossAxisCellCount, mainAxisCellCount }: FeedsItemProps) {
  const { t } = useTranslation();
  const post = useFeedPost(documentId);
  const likes = useBloc(() => new FeedsBloc());
  // Her tap shows at once; the next reading of the post says what is stored.
  const [tapped, setTapped] = useState<{ post: FeedsModel; liked: boolean } | null>(null);
  // An image post takes its tile from its number of pictures: three give { cross: 2, main: 3 },
  // while none gives null and falls through to the card's own cell counts. The choice reads the
  // `type` prop, whereas PostBody reads the type stored in the post.
  const tile = useMemo<TileSize>(
    () => (type === "image" && post ? setImageConfig(post.imageUrls?.length ?? 0) : null) ?? { cross: crossAxisCellCount, main: mainAxisCellCount },
    [type, post, crossAxisCellCount, mainAxisCellCount],
  );
  const read = useMemo(() => {
    if (!post) return null;
    const liked = post.likedUserIds.includes(userId);
    // The user's own like comes on top of the initial count: with an initial 12, a user found in
    // `likedUserIds` sees 13 and one who is not there sees 12.
    return { liked, likeCount: post.initialLikeCount + (liked ? 1 : 0) };
  }, [post, userId]);
  const boundary = useRef<HTMLDivElement>(null);
  const lastPng = useRef<Blob | null>(null);

  // Both early returns stand below the hooks, because React needs the same hooks in the same order
  // on each render; a hook added further down would break the card once its post arrives.
  if (!post || !read) return <PostItemShimmer />;
  // A post that is gone (deleted, unknown) takes no place in the list.
  if (post.documentId === "") return null;
  // The tap counts only as long as `post` is the very object it was made on. A new reading is a
  // new object, so the comparison fails and the stored like takes over without any reset of
  // `tapped`.
  const isLiked = tapped?.post === post ? tapped.liked : read.liked;
  const { likeCount } = read;

  const handelLikeClick = () => {
    const liked = !isLiked;
    setTapped({ post, liked });
    void likes.updateLikeStatus(post.documentId, userId, liked);
  };

  // For a video no element carries the ref, so `boundary.current` is null here and sharePost gets
  // the post alone.
  const share = () => {
    void sharePost(post, boundary.current).then((r) => {
      if (r.png) lastPng.current = r.png;
    });
  };

  return (
    <article className={styles.feedsItem} data-post={post.documentId} data-type={post.type} style={{ background: colors.lightPinkColor }}>
      <header className={styles.feedsItemHead}>
        <span className={styles.feedsChannelIcon} data-testid="feeds-channel-icon">
          {post.channelIcon ? (
            <NetworkImage src={post.channelIcon} fit="cover" placeholder={<span className={styles.feedsIconPlaceholder} />} failed={<AppIcon />} />
          ) : (
            <AppIcon />
          )}
        </span>
        <span className={styles.feedsChannelName} style={Utils.instance.smallPurple20M}>
          {post.channelName}
        </span>
        <span className={styles.feedsAge} style={Utils.instance.smallGrey16M}>
          {getDisplayTime(post.createdAt)}
        </span>
      </header>
      <p className={styles.feedsMessage} style={Utils.instance.smallPurple18M}>
        {post.message}
      </p>
      <PostBody post={post} tile={tile} boundary={boundary} />
      <footer className={styles.feedsItemFoot}>
        <span className={styles.feedsLike}>
          <button type="button" className={styles.feedsIconButton} aria-pressed={isLiked} aria-label={t("feeds.like")} onClick={handelLikeClick}>
            <HeartGlyph size={28} color={colors.themeColor} filled={isLiked} />
          </button>
          <span className="feeds-like-count" style={Utils.instance.smallPurple22M} data-testid="like-count">
            {`${likeCount} ${t(likeCount === 0 ? "feeds.like" : "feeds.likes")}`}
          </span>
        </span>
        <button type="button" className={styles.feedsIconButton} aria-label={t("feeds.share")} onClick={share}>
          <ShareGlyph size={28} color={colors.themeColor} />
        </button>
      </footer>
    </article>
  );
}

function AppIcon() {
  return (
    <span className={styles.feedsAppIcon}>
      <SmallVelunnaLogo width={40} color={colors.themeColor} />
    </span>
  );
}

function PostBody({ post, tile, boundary }: { post: FeedsModel; tile: TileSize; boundary: React.RefObject<HTMLDivElement | null> }) {
  if (post.type === "video") return <FeedsYoutube videoId={post.videoId} type={post.type} />;
  if (post.type === "image") {
    // An image post without pictures draws no body, but its header, message and footer still show.
    if (!post.imageUrls || post.imageUrls.length === 0) return null;
    return (
      <div ref={boundary} className={styles.feedsCapture} data-testid="feeds-capture">
        <FeedsImageView post={post} defaultTile={tile} />
      </div>
    );
  }
  // Any type other than video and image ends here as a link post; with an empty `url` the provider
  // has no child and nothing is drawn.
  return (
    <FeedsInherited url={post.url}>
      {post.url ? (
        <div ref={boundary} className={styles.feedsCapture} data-testid="feeds-capture">
          <FeedsLinkPreview />
        </div>
      ) : null}
    </FeedsInherited>
  );
}
