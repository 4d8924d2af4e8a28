import type { Subscription } from "rxjs";
import { BaseBloc, unreadableText } from "../../../data/bloc/base_bloc";
import { FeedsMeta } from "../../../data/records/feeds/feeds_model";

/** The feed's order, `Config/feedsMeta`, read live. */
export class FeedsMetaBloc extends BaseBloc<FeedsMeta> {
  private current: Subscription | null = null;

  /** Follows the order document; a new call (a refresh) replaces the reading of the one before. */
  getFeedsMeta(): void {
    if (this.isClosed) return;
    this.current?.unsubscribe();
    this.current = this.repository.getFeedsMeta().subscribe({
      next: (snapshot) => {
        if (this.isClosed || !snapshot.exists) return;
        let meta: FeedsMeta;
        try {
          meta = FeedsMeta.fromMap(snapshot.data() ?? {});
        } catch (e) {
          console.debug(`Config/feedsMeta is unreadable: ${unreadableText(e)}`);
          return;
        }
        this.add(meta);
      },
      error: (e: unknown) => console.debug("feed order: the live read failed", e),
    });
  }

  override dispose(): void {
    this.current?.unsubscribe();
    super.dispose();
  }
}
