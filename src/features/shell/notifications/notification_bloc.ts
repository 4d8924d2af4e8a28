import { combineLatest, type Subscription } from "rxjs";
import type { QuerySnapshot } from "../../../platform/database/database_port";
import { NotificationList, NotificationModel } from "../../../data/records/notification/notification_model";
import { BaseBloc } from "../../../data/bloc/base_bloc";
import { failedRead, readEach, RetryableRead } from "../../../data/bloc/retryable_read";
import { afterDrawn } from "../../../utils/after_drawn";

/** Unread notifications the badge reads at a time. */
const COUNT_SLICE = 200;

/** The mother's listed notifications, and the unread ones behind the dashboard's bell. */
export class NotificationBloc extends BaseBloc<NotificationList> {
  private list: RetryableRead<QuerySnapshot> | null = null;
  private cancelCount: (() => void) | null = null;

  get notifications() {
    return this.stream;
  }

  private subscription: Subscription | undefined;

  /**
   * Every snapshot of her listed notifications, newest first; an empty snapshot gives an empty list.
   * A document that cannot be read is left out; a read that fails gives a failed list. With `limit`,
   * only the newest ones: asked again with a larger limit, the list follows that one.
   */
  getNotifications(userId: string, limit?: number): void {
    this.subscription?.unsubscribe();
    this.list = new RetryableRead("Notifications", () => this.repository.getNotifications(userId, limit));
    this.subscription = this.listen(this.list.results, "Notifications", (snapshot) => {
      if (snapshot === failedRead) {
        this.add(new NotificationList([], 0, true));
        return;
      }
      const { models, unreadable } = readEach(snapshot.docs, NotificationModel.fromMap, "Notifications");
      this.add(new NotificationList(models, unreadable));
    });
  }

  /** Reads her notifications again, after a failed read. */
  retry(): void {
    this.list?.retry();
  }

  /**
   * The listed notifications she has not read. A snapshot without any listed notification gives
   * nothing, so the last count stays. Only the unread ones are read, and one listed notification to
   * tell whether any is listed: a long list that she has read costs the badge nothing.
   */
  getReadCount(userId: string): void {
    const listed = this.repository.getNotifications(userId, 1);
    const unread = this.repository.getUnreadNotifications(userId);
    let counted = false;
    this.listen(combineLatest([listed, unread]), "Unread notifications", ([any, snapshot]) => {
      this.cancelCount?.();
      this.cancelCount = null;
      if (any.docs.length === 0) return;
      // Many unread ones are read a slice at a time while the phone is idle, so that read marks
      // arriving while she scrolls do not stop the screen; a newer snapshot starts over. Only the
      // first count starts at once: a recount, after a write, waits for the idle time too, so that
      // the write's own frame (and a burst of writes) pays for none of it.
      const docs = snapshot.docs;
      const models: NotificationModel[] = [];
      let next = 0;
      const step = () => {
        const end = Math.min(docs.length, next + COUNT_SLICE);
        models.push(...readEach(docs.slice(next, end), NotificationModel.fromMap, "Notifications").models);
        next = end;
        if (next < docs.length) {
          this.cancelCount = afterDrawn(step);
          return;
        }
        this.cancelCount = null;
        this.add(new NotificationList(models.filter((n) => n.isRead !== true)));
      };
      if (counted) this.cancelCount = afterDrawn(step);
      else step();
      counted = true;
    });
  }

  override dispose(): void {
    this.cancelCount?.();
    this.cancelCount = null;
    super.dispose();
  }
}
