import { ViewState } from "../../../utils/view_state";
import type { Subscription } from "rxjs";
import { FeedsNotificationCountBloc } from "../../media/feed";
import { NotificationBloc } from "./notification_bloc";
import { UpdateNotification } from "./update_notification";
import { AnimationController } from "../../../ui/animation_controller";
import type { FeedsNotificationCount } from "../../../data/records/feeds/feeds_notification_count";
import type { NotificationList, NotificationModel } from "../../../data/records/notification/notification_model";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { afterDrawn } from "../../../utils/after_drawn";

export interface NotificationHomeSnapshot {
  /** Her listed notifications; undefined until the first list. */
  list: NotificationList | undefined;
  notice: FeedsNotificationCount | null;
  hasFeedNotice: boolean;
  feedNoticeSeen: boolean;
  /** Changes with every read mark, so rows drawn from the same models draw again. */
  marks: number;
  /** True while older notifications may lie beyond the ones read. */
  more: boolean;
}

/** Notifications read at a time: the newest first, older ones as she scrolls. */
export const NOTIFICATION_PAGE = 30;

/** The notification list's components, its feed tile and the read marks. */
export class NotificationHomeState extends ViewState<NotificationHomeSnapshot> {
  readonly notificationBloc = new NotificationBloc();
  readonly updateNotification = new UpdateNotification();
  readonly feedsNotificationCountBloc = new FeedsNotificationCountBloc();
  /** Handed to the fetal-monitor home when a notification opens it. */
  readonly animationController = new AnimationController(600);

  private list: NotificationList | undefined;
  private notice: FeedsNotificationCount | null = null;
  private hasFeedNotice = false;
  private feedNoticeSeen = false;
  private marks = 0;
  private noticeRun = 0;
  private readonly subscriptions: Subscription[] = [];
  private started = false;
  private userId = "";
  private limit = NOTIFICATION_PAGE;
  private readonly seen = new Set<NotificationModel>();
  private cancelSeen: (() => void) | null = null;

  protected makeSnapshot(): NotificationHomeSnapshot {
    const more = this.list !== undefined && this.readCount(this.list) >= this.limit;
    return { list: this.list, notice: this.notice, hasFeedNotice: this.hasFeedNotice, feedNoticeSeen: this.feedNoticeSeen, marks: this.marks, more };
  }

  initState(userId: string | undefined): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.subscriptions.push(
      this.notificationBloc.notifications.subscribe((list) => {
        this.list = list;
        this.refresh();
      }),
      this.updateNotification.updates.subscribe(() => {
        this.marks++;
        this.refresh();
      }),
      this.feedsNotificationCountBloc.feedsNotificationCount.subscribe((n) => void this.onNotice(n)),
    );
    if (typeof userId === "string" && userId !== "") {
      this.userId = userId;
      this.notificationBloc.getNotifications(userId, this.limit);
    } else console.debug("Notifications: the record has no document id");
    this.feedsNotificationCountBloc.getFeedsNotificationCount();
  }

  private async onNotice(notice: FeedsNotificationCount): Promise<void> {
    if (notice.title === "") {
      this.hasFeedNotice = false;
      this.notice = null;
      this.refresh();
      return;
    }
    this.notice = notice;
    this.hasFeedNotice = true;
    this.refresh();
    const run = ++this.noticeRun;
    let openedAt: number | null;
    try {
      openedAt = await PreferenceHelper.getAppOpenAt();
    } catch (e) {
      console.debug("AppOpenAt not read", e);
      return;
    }
    if (run !== this.noticeRun || this.disposed || openedAt === null) return;
    this.feedNoticeSeen = !(notice.updatedTime.getTime() > openedAt);
    this.refresh();
  }

  /** Try again, after her notifications could not be read. */
  retry(): void {
    this.list = undefined;
    this.refresh();
    this.notificationBloc.retry();
  }

  /** She scrolled to the end of what is read: read the next page too, once the last one is in. */
  readonly showMore = (): void => {
    if (this.disposed || this.userId === "" || this.list === undefined || this.readCount(this.list) < this.limit) return;
    this.limit += NOTIFICATION_PAGE;
    this.notificationBloc.getNotifications(this.userId, this.limit);
  };

  /** Documents the last page read, the unreadable ones too. */
  private readCount(list: NotificationList): number {
    return list.notifications.length + list.unreadable;
  }

  /** The mother tapped the feed tile. */
  feedTileTapped(): void {
    this.feedNoticeSeen = true;
    this.refresh();
  }

  /**
   * A row that cannot be tapped has been shown: marked read once the rows are on screen, with the
   * others shown with it, so that marking them does not hold up their first drawing.
   */
  markSeen(n: NotificationModel): void {
    if (n.isRead === true || this.disposed || this.seen.has(n)) return;
    this.seen.add(n);
    this.cancelSeen ??= afterDrawn(() => {
      this.cancelSeen = null;
      const batch = [...this.seen].filter((m) => m.isRead !== true);
      this.seen.clear();
      if (this.disposed || batch.length === 0) return;
      // One refresh and one batched write for all of them: a write per row would wake every
      // listener of her notifications once per row.
      for (const m of batch) m.isRead = true;
      this.marks++;
      this.refresh();
      void this.updateNotification.updateReadNotifications(batch);
    });
  }

  /** Marks one notification read, in memory at once and in its document without waiting. */
  markRead(n: NotificationModel): void {
    if (n.isRead === true) return;
    n.isRead = true;
    this.marks++;
    this.refresh();
    void this.updateNotification.updateReadNotification(n);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelSeen?.();
    this.cancelSeen = null;
    this.seen.clear();
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    this.notificationBloc.dispose();
    this.updateNotification.dispose();
    this.feedsNotificationCountBloc.dispose();
    this.animationController.dispose();
    this.closeView();
  }
}
