import { catchError, combineLatest, map, of, type Subscription } from "rxjs";
import { BaseBloc, unreadableText } from "../../../data/bloc/base_bloc";
import { FeedsModel } from "../../../data/records/feeds/feeds_model";
import type { DocumentSnapshot } from "../../../platform/database/database_port";

/** One post of the feed with the users who like it, both read live. */
export class SingleFeedBloc extends BaseBloc<FeedsModel> {
  private current: Subscription | null = null;

  /**
   * Publishes the post whenever the post or its likes change: the empty post when no such post is
   * shown, else the post with the ids of the users who like it.
   */
  getSingleFeed(postId: string): void {
    if (this.isClosed) return;
    this.current?.unsubscribe();
    let likes$;
    try {
      likes$ = this.repository.getLikes(postId);
    } catch (e) {
      // An id that cannot name a document names no post either.
      console.debug(`post not read: ${unreadableText(e)}`);
      this.add(new FeedsModel());
      return;
    }
    this.current = combineLatest([
      this.repository.getSingleFeed(postId),
      // Both are awaited first, so a liked post never shows unliked for a moment.
      likes$.pipe(
        map((s): DocumentSnapshot | null => s),
        catchError((e: unknown) => {
          console.debug("likes: the live read failed", e);
          return of(null);
        }),
      ),
    ]).subscribe({
      next: ([posts, likes]) => {
        if (this.isClosed) return;
        const doc = posts.docs[0];
        if (!doc) {
          this.add(new FeedsModel());
          return;
        }
        let post: FeedsModel;
        try {
          post = FeedsModel.fromMap(doc.data() ?? {});
        } catch (e) {
          // Skipped like a post that is gone: a placeholder would wait for it for ever.
          console.debug(`Feeds/${doc.id} is unreadable: ${unreadableText(e)}`);
          this.add(new FeedsModel());
          return;
        }
        post.likedUserIds = Object.keys(likes?.data() ?? {});
        this.add(post);
      },
      error: (e: unknown) => console.debug("post: the live read failed", e),
    });
  }

  override dispose(): void {
    this.current?.unsubscribe();
    super.dispose();
  }
}
