import { BaseBloc, unreadableText } from "../../../data/bloc/base_bloc";
import { FeedsNotificationCount } from "../../../data/records/feeds/feeds_notification_count";

/** The feed notice, Config/feedsNotificationCount. */
export class FeedsNotificationCountBloc extends BaseBloc<FeedsNotificationCount> {
  get feedsNotificationCount() {
    return this.stream;
  }

  /** Each snapshot of the existing notice gives a model; a missing or unreadable one gives nothing. */
  getFeedsNotificationCount(): void {
    this.listen(this.repository.getFeedsNotificationCount(), "Feed notice", (snapshot) => {
      if (!snapshot.exists) return;
      let notice: FeedsNotificationCount;
      try {
        notice = FeedsNotificationCount.fromMap(snapshot.data() ?? {});
      } catch (e) {
        console.debug(`Config/feedsNotificationCount is unreadable: ${unreadableText(e)}`);
        return;
      }
      this.add(notice);
    });
  }
}
