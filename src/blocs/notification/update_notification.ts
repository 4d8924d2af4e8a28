import type { NotificationModel } from "../../model/notification/notification_model";
import type { Response } from "../../model/response";
import { BaseBloc } from "../base_bloc";

/** The read marks of notifications. */
export class UpdateNotification extends BaseBloc<Response> {
  get updates() {
    return this.stream;
  }

  /** Writes the model's `isRead` into its document, without waiting for the database. */
  updateReadNotification(notification: NotificationModel): Promise<void> {
    return this.publish("Notification read mark", this.repository.updateReadNotification(notification));
  }
}
