import { BaseBloc, type WhenUnheard } from "../../../data/bloc/base_bloc";
import type { Response } from "../../../data/records/response";
import type { Users } from "../../../data/records/users";
import type { ReminderModel } from "../../../data/records/reminder/reminder_model";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { firstValueFrom } from "rxjs";
import { ReminderList } from "../../../data/records/reminder/reminder_list";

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
   * record gets back the switches the database holds, and then `afterRefusal` runs.
   */
  updateReminders(user: Users, afterRefusal?: () => void | Promise<void>): Promise<void> {
    return this.publish(
      "Reminder switches",
      this.repository.updateReminders(user),
      () => PreferenceHelper.setUser(user),
      async () => {
        try {
          await this.putBack(user, ["isExercise", "isDrinkWater", "isDiet", "isMedicines", "isSleepCycle"]);
        } finally {
          await afterRefusal?.();
        }
      },
      unheard,
    );
  }

  /** One kind's times; the other kinds are left as they are. Refused, `afterRefusal` runs. */
  addReminder(userId: string, title: string, list: readonly ReminderModel[], afterRefusal?: () => void | Promise<void>): Promise<void> {
    return this.publish(`${title} times`, this.repository.addReminder(userId, title, [...list]), undefined, afterRefusal, unheard);
  }

  /** Her reminder times as the database holds them now; null when she has none stored. */
  async storedTimes(userId: string): Promise<ReminderList | null> {
    const snap = await firstValueFrom(this.repository.getReminders(userId));
    return snap.exists ? ReminderList.fromMap(snap.data() ?? {}) : null;
  }
}
