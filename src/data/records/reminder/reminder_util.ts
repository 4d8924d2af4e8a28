import type { ReminderModel } from "./reminder_model";
import { appNotificationChannel, notificationsPort, type NotificationContent } from "../../../platform/notifications/notifications_port";
import { localTimeZone, nowIn, todayAt } from "../../../platform/notifications/time_zone";
import { reminderKind, type ReminderTitle } from "./reminder_kinds";

export {
  reminderTitles,
  reminderKinds,
  snoozeNotificationId,
  reminderKind,
  isReminderTitle,
  reminderIds,
  type ReminderTitle,
  type ReminderFlag,
  type ReminderKind,
} from "./reminder_kinds";

/** The settings every reminder notification is shown with. */
export const platformChannelSpecifics = {
  android: { channelId: appNotificationChannel.id, channelName: appNotificationChannel.name, importance: "max", priority: "default" },
  ios: {},
} as const;

const DAY_MS = 86_400_000;

interface Planned {
  content: NotificationContent;
  first: Date;
}

/** The zone reminders ring in; null (and a debug line) while the shell has not set it up. */
function zoneOrNull(what: string): string | null {
  const zone = localTimeZone();
  if (!zone) console.debug(`${what}: the local time zone is not set up; nothing scheduled`);
  return zone;
}

/** Today in the zone at hour:minute, or tomorrow when that has passed. */
function firstRing(zone: string, hour: number, minute: number, nowMs: number): Date {
  const at = todayAt(zone, hour, minute, nowMs);
  return at.getTime() < nowMs ? new Date(at.getTime() + DAY_MS) : new Date(at.getTime());
}

/** Turns the stored reminder times into daily local notifications. */
export const ReminderUtil = {
  /** One daily notification `id` of the kind `title` at hour:minute, allowed while idle. */
  async setReminder(title: string, hour: number, minute: number, id: number): Promise<void> {
    const zone = zoneOrNull(`reminder ${id}`);
    if (!zone) return;
    const nowMs = nowIn(zone).getTime();
    const body = reminderKind(title)?.body;
    try {
      await notificationsPort
        .get()
        .scheduleDaily({ id, title, ...(body !== undefined ? { body } : {}), payload: title }, firstRing(zone, hour, minute, nowMs), zone, { allowWhileIdle: true });
    } catch (e) {
      console.debug(`reminder ${id} not scheduled`, e);
    }
  },

  setDrinkWater: (list?: readonly ReminderModel[] | null) => scheduleKind("Hydrate yourself", list),
  setDiet: (list?: readonly ReminderModel[] | null) => scheduleKind("Eat healthy", list),
  setMedication: (list?: readonly ReminderModel[] | null) => scheduleKind("Medication", list),
  setExercise: (list?: readonly ReminderModel[] | null) => scheduleKind("Stay fit", list),
  setSleepCycle: (list?: readonly ReminderModel[] | null) => scheduleKind("Good night", list),
};

/**
 * Schedules every time of one kind from its stored list: the first `count` entries, ids by
 * position. A missing list, too few entries or an entry without a usable time schedules nothing
 * for this kind; the other kinds run on their own.
 */
async function scheduleKind(title: ReminderTitle, list: readonly ReminderModel[] | null | undefined): Promise<void> {
  const kind = reminderKind(title)!;
  const zone = zoneOrNull(title);
  if (!zone) return;
  const nowMs = nowIn(zone).getTime();
  const count = kind.defaults.length;
  if (!list) {
    console.debug(`${title}: no stored times; nothing scheduled`);
    return;
  }
  if (list.length < count) {
    console.debug(`${title}: ${list.length} stored times, ${count} needed; nothing scheduled`);
    return;
  }
  const planned: Planned[] = [];
  for (let k = 0; k < count; k++) {
    const time = list[k].time;
    if (!(time instanceof Date) || Number.isNaN(time.getTime())) {
      console.debug(`${title}: entry ${k} has no time; nothing scheduled for this kind`);
      return;
    }
    planned.push({
      content: { id: kind.firstId + k, title, body: kind.body, payload: title },
      first: firstRing(zone, time.getHours(), time.getMinutes(), nowMs),
    });
  }
  const port = notificationsPort.get();
  for (const p of planned) {
    try {
      await port.scheduleDaily(p.content, p.first, zone, { allowWhileIdle: kind.allowWhileIdle });
    } catch (e) {
      console.debug(`${title}: notification ${p.content.id} not scheduled`, e);
    }
  }
}
