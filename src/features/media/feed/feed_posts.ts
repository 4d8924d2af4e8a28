import { createContext, useCallback, useContext, useSyncExternalStore } from "react";
import type { Subscription } from "rxjs";
import type { FeedsModel } from "../../../data/records/feeds/feeds_model";
import { SingleFeedBloc } from "./single_feed_bloc";

interface PostRead {
  bloc: SingleFeedBloc;
  subscription: Subscription;
  post: FeedsModel | undefined;
  listeners: Set<() => void>;
}

/**
 * The posts of one feed, each read live once however many of its cards show it: a post that comes
 * back down the list is neither read nor mapped again, and a card of a post already read draws it
 * at once. A read ends when the last card showing its post goes.
 */
export class FeedPosts {
  private readonly reads = new Map<string, PostRead>();
  private closed = false;

  /** The post as last read; undefined until it comes. */
  latest(postId: string): FeedsModel | undefined {
    return this.reads.get(postId)?.post;
  }

  /** Calls `changed` at every new reading of the post, until the function returned is called. */
  watch(postId: string, changed: () => void): () => void {
    if (this.closed) return () => undefined;
    let read = this.reads.get(postId);
    if (!read) {
      const bloc = new SingleFeedBloc();
      const r: PostRead = { bloc, subscription: null as unknown as Subscription, post: undefined, listeners: new Set() };
      r.subscription = bloc.stream.subscribe((post) => {
        r.post = post;
        for (const l of [...r.listeners]) l();
      });
      bloc.getSingleFeed(postId);
      this.reads.set(postId, (read = r));
    }
    const listeners = read.listeners;
    const listener = () => changed();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      // A card drawn again at once (a list redrawn, React's trial unmount) keeps the read.
      queueMicrotask(() => {
        const r = this.reads.get(postId);
        if (r && r.listeners.size === 0) this.end(postId, r);
      });
    };
  }

  private end(postId: string, read: PostRead): void {
    read.subscription.unsubscribe();
    read.bloc.dispose();
    this.reads.delete(postId);
  }

  dispose(): void {
    this.closed = true;
    for (const [id, r] of [...this.reads]) this.end(id, r);
  }
}

export const FeedPostsContext = createContext<FeedPosts | null>(null);

function feedPosts(posts: FeedPosts | null): FeedPosts {
  if (!posts) throw new Error("A feed card is drawn outside its feed");
  return posts;
}

/** The post of a card, read through the feed's shared reads; undefined until it comes. */
export function useFeedPost(postId: string): FeedsModel | undefined {
  const posts = useContext(FeedPostsContext);
  const subscribe = useCallback((changed: () => void) => feedPosts(posts).watch(postId, changed), [posts, postId]);
  return useSyncExternalStore(subscribe, () => feedPosts(posts).latest(postId));
}
