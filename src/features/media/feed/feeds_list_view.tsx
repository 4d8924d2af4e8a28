/*
 * Shows the feed as a scrolling list whose order comes from one live document. Each new order
 * yields entries, a growing part of them becomes rows, and each row holds a skeleton until the
 * shared card queue tells it to build the real card. The queue and the post store are made once
 * per list and reach the cards by context. Pulling down from the very top reads the order again.
 */
import { createContext, memo, useContext, useEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { useTranslation } from "react-i18next";
import { FeedsMetaBloc } from "./feeds_meta_bloc";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { CircularProgress } from "../../../ui/circular_progress";
import type { FeedsMeta, FeedsMetaList } from "../../../data/records/feeds/feeds_model";
import type { Users } from "../../../data/records/users";
import { Utils } from "../../../utils/utils";
import { FeedsItem } from "./feeds_item";
import { PostItemShimmer } from "./post_item_shimmer";
import styles from "./feeds.module.css";
import { FIRST_ROWS, useGrowingList } from "../../../ui/growing_list";
import { FeedPosts, FeedPostsContext } from "./feed_posts";
import { CardQueue } from "./card_queue";
import { flushSync } from "react-dom";

/**
 * Distance in pixels the finger must have pulled when it lifts for the refresh to run.
 */
const PULL_TO_REFRESH = 70;

function entriesOf(meta: FeedsMeta): FeedsMetaList[] {
  // The catch is for a list property that throws when read, which would otherwise take the whole
  // screen down during render.
  try {
    return meta.feedsDocumentList;
  } catch {
    // An order without its list shows as an empty feed.
    return [];
  }
}

/** The posts in the configured order, each card built as it comes near the screen; pull down to refresh. */
export function FeedsListView({ user, scrollRef, onScroll, header }: { user: Users; scrollRef: RefObject<HTMLDivElement | null>; onScroll: (offset: number) => void; header: ReactNode }) {
  const { t } = useTranslation();
  const bloc = useBloc(
    () => new FeedsMetaBloc(),
    (b) => b.getFeedsMeta(),
  );
  const meta = useStream(bloc.stream, null);
  const posts = useBloc(() => new FeedPosts());
  // The state initializer makes one queue for the life of the list. flushSync makes React render a
  // card within the queue's own call, so the card is in the page when that call returns.
  const [queue] = useState(() => new CardQueue(scrollRef, (build) => flushSync(build)));
  useEffect(() => () => queue.dispose(), [queue]);
  const [pull, setPull] = useState(0);
  const pullStart = useRef<number | null>(null);

  const refresh = () => bloc.getFeedsMeta();
  // Null means no order has arrived yet and shows skeletons; an empty array means an order without
  // posts and shows the empty picture. The two must stay apart, or "no feeds" would flash on
  // opening.
  const entries = meta ? entriesOf(meta) : null;
  const { shown, sentinel } = useGrowingList(entries?.length ?? 0);

  return (
    <div
      ref={scrollRef}
      className={styles.feedsList}
      data-testid="feeds-list"
      onScroll={(e) => onScroll(e.currentTarget.scrollTop)}
      onTouchStart={(e) => {
        // A pull may begin only with the list at its top. Elsewhere the start stays null and the
        // moves are left to ordinary scrolling.
        pullStart.current = e.currentTarget.scrollTop <= 0 ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        if (pullStart.current === null) return;
        // Kept between 0 and 120: a finger going from 200 to 290 gives 90, one going to 400 gives
        // 120, and an upward move gives 0.
        setPull(Math.max(0, Math.min(120, e.touches[0].clientY - pullStart.current)));
      }}
      onTouchEnd={() => {
        // With a pull of 90 the order is read again, with 50 it is not; in both cases the spinner
        // row closes.
        if (pull >= PULL_TO_REFRESH) refresh();
        pullStart.current = null;
        setPull(0);
      }}
    >
      {header}
      {pull > 0 ? (
        <div className={styles.feedsPull} style={{ height: pull }} aria-hidden="true">
          <CircularProgress size={24} />
        </div>
      ) : null}
      {entries === null ? (
        <div className={styles.feedsShimmerList}>
          <PostItemShimmer />
          <PostItemShimmer />
        </div>
      ) : entries.length === 0 ? (
        <div className={styles.feedsEmpty}>
          <EmptyPicture />
          <span style={Utils.instance.smallGrey18M}>{t("feeds.no_feeds")}</span>
        </div>
      ) : (
        <FeedPostsContext.Provider value={posts}>
          <CardQueueContext.Provider value={queue}>
            <ol className={styles.feedsCards} key={listKey(meta!)}>
              {entries.slice(0, shown).map((entry, i) => (
                <FeedRow key={`${i}:${entry.documentId}`} documentId={entry.documentId} type={entry.type} userId={user.documentId ?? ""} first={i < FIRST_ROWS} />
              ))}
              {sentinel}
            </ol>
          </CardQueueContext.Provider>
        </FeedPostsContext.Provider>
      )}
    </div>
  );
}

/**
 * Numbers the orders by object identity, held weakly so that replaced orders can be collected. The
 * number is the key of the card list: a new order object remounts all rows, even if its content is
 * the same, while a render with the same order keeps them. Inside the list the row key joins index
 * and document id, so a post listed twice still has distinct keys.
 */
const keys = new WeakMap<object, number>();
let nextKey = 1;
function listKey(meta: FeedsMeta): number {
  let k = keys.get(meta);
  if (k === undefined) keys.set(meta, (k = nextKey++));
  return k;
}

/** One post of the list; a new page draws only its own posts. */
const FeedRow = memo(function FeedRow({ documentId, type, userId, first }: { documentId: string; type: string; userId: string; first: boolean }) {
  return (
    <li className={styles.feedsRow}>
      <LazyCard first={first}>
        <FeedsItem documentId={documentId} type={type} userId={userId} crossAxisCellCount={2} mainAxisCellCount={2} />
      </LazyCard>
    </li>
  );
});

const CardQueueContext = createContext<CardQueue | null>(null);

/**
 * Builds its card when its turn comes, as it nears the screen. Until then the card's skeleton holds
 * its place, drawn a screen or two before she gets there: a page of cards far below costs next to
 * nothing, so the list grows while she keeps scrolling.
 */
function LazyCard({ first, children }: { first: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const queue = useContext(CardQueueContext);
  // The first rows are where she is when the list opens: their skeletons show with it.
  const [stage, setStage] = useState<"far" | "soon" | "built">(typeof IntersectionObserver === "undefined" || !queue ? "built" : first ? "soon" : "far");
  const built = stage === "built";
  useEffect(() => {
    if (built || !ref.current || !queue) return;
    // The value returned by `watch` serves as the effect's cleanup and runs when the card is built
    // or removed. The `soon` step moves on from far alone, so a late call cannot turn a built card
    // back into a skeleton.
    return queue.watch(ref.current, { soon: () => setStage((s) => (s === "far" ? "soon" : s)), build: () => setStage("built") });
  }, [built, queue]);
  return (
    <div ref={ref} className={stage === "far" ? styles.feedsRowFar : undefined}>
      {built ? children : stage === "soon" ? <PostItemShimmer /> : null}
    </div>
  );
}

function EmptyPicture() {
  return (
    <svg width="160" height="120" viewBox="0 0 160 120" aria-hidden="true">
      <rect x="30" y="18" width="100" height="80" rx="12" fill="#FEF7F9" stroke="#874A9C" strokeWidth="3" />
      <path d="M48 44h64M48 60h64M48 76h40" stroke="#C9A3D4" strokeWidth="5" strokeLinecap="round" />
    </svg>
  );
}
