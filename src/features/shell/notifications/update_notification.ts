import type { NotificationModel } from "../../../data/records/notification/notification_model";
import type { Response } from "../../../data/records/response";
import { BaseBloc, type WhenUnheard } from "../../../data/bloc/base_bloc";

// Opening a notification marks it read on her behalf; a refused mark is only logged.
const background: WhenUnheard = { names: null };

/** The read marks of notifications. */
export class UpdateNotification extends BaseBloc<Response> {
  get updates() {
    return this.stream;
  }

  /** Writes the model's `isRead` into its document, without waiting for the database. */
  updateReadNotification(notification: NotificationModel): Promise<void> {
    return this.publish("Notification read mark", this.repository.updateReadNotification(notification), undefined, undefined, background);
  }

  /** The read marks of several notifications, in one write. */
  updateReadNotifications(notifications: readonly NotificationModel[]): Promise<void> {
    return this.publish("Notification read marks", this.repository.updateReadNotifications(notifications), undefined, undefined, background);
  }
}
