import { BaseBloc } from "../../../data/bloc/base_bloc";
import { ReminderList } from "../../../data/records/reminder/reminder_list";

/** The mother's reminder times, live. */
export class ReminderListBloc extends BaseBloc<ReminderList> {
  get reminderList() {
    return this.stream;
  }

  /** Each snapshot of an existing Reminders document gives a `ReminderList`; a missing one gives nothing. */
  getReminder(userId: string): void {
    this.listen(this.repository.getReminders(userId), "Reminder times", (snapshot) => {
      if (!snapshot.exists) return;
      this.add(ReminderList.fromMap(snapshot.data() ?? {}));
    });
  }
}
