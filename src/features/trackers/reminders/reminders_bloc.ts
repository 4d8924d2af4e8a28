import { BaseBloc, type WhenUnheard } from "../../../data/bloc/base_bloc";
import type { Response } from "../../../data/records/response";
import type { Users } from "../../../data/records/users";
import type { ReminderModel } from "../../../data/records/reminder/reminder_model";
import { PreferenceHelper } from "../../../utils/preference_helper";

const unheard: WhenUnheard = { names: "reminder" };

/** Writes the mother's reminder switches and times. */
export class RemindersBloc extends BaseBloc<Response> {
  get response() {
    return this.stream;
  }

  /** Her Reminders document becomes the default schedule, replacing what it held. */
  setReminders(user: Users): Promise<void> {
    return this.publish("Default reminder times", this.repository.setReminders(user), undefined, undefined, unheard);
  }

  /**
   * The five switches into her document; the record is then stored on the device. Refused, the
   * record gets back the switches the database holds.
   */
  updateReminders(user: Users): Promise<void> {
    return this.publish(
      "Reminder switches",
      this.repository.updateReminders(user),
      () => PreferenceHelper.setUser(user),
      () => this.putBack(user, ["isExercise", "isDrinkWater", "isDiet", "isMedicines", "isSleepCycle"]),
      unheard,
    );
  }

  /** One kind's times; the other kinds are left as they are. */
  addReminder(userId: string, title: string, list: readonly ReminderModel[]): Promise<void> {
    return this.publish(`${title} times`, this.repository.addReminder(userId, title, [...list]), undefined, undefined, unheard);
  }
}
