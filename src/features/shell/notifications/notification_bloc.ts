import type { Subscription } from "rxjs";
import type { QuerySnapshot } from "../../../platform/database/database_port";
import { NotificationList, NotificationModel } from "../../../data/records/notification/notification_model";
import { BaseBloc, unreadableText } from "../../../data/bloc/base_bloc";

/** The models of one snapshot, or null when any document cannot be read (the snapshot is skipped). */
function readAll(snapshot: QuerySnapshot): NotificationModel[] | null {
  const out: NotificationModel[] = [];
  for (const doc of snapshot.docs) {
    try {
      out.push(NotificationModel.fromMap(doc.data() ?? {}));
    } catch (e) {
      console.debug(`Notifications/${doc.id} is unreadable: ${unreadableText(e)}`);
      return null;
    }
  }
  return out;
}

/** The mother's listed notifications, and the unread ones behind the dashboard's bell. */
export class NotificationBloc extends BaseBloc<NotificationList> {
  get notifications() {
    return this.stream;
  }

  private list: Subscription | undefined;

  /**
   * Every snapshot of her listed notifications, newest first; an empty snapshot gives an empty list.
   * With `limit`, only the newest ones: asked again with a larger limit, the list follows that one.
   */
  getNotifications(userId: string, limit?: number): void {
    this.list?.unsubscribe();
    this.list = this.listen(this.repository.getNotifications(userId, limit), "Notifications", (snapshot) => {
      const models = readAll(snapshot);
      if (models) this.add(new NotificationList(models));
    });
  }

  /**
   * The listed notifications she has not read. A snapshot without any listed notification gives
   * nothing, so the last count stays.
   */
  getReadCount(userId: string): void {
    this.listen(this.repository.getNotifications(userId), "Unread notifications", (snapshot) => {
      if (snapshot.docs.length === 0) return;
      const models = readAll(snapshot);
      if (models) this.add(new NotificationList(models.filter((n) => n.isRead !== true)));
    });
  }
}
