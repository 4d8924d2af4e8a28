import type { ReminderModel } from "../model/reminder/reminder_model";
import { appNotificationChannel, notificationsPort, type NotificationContent } from "../platform/notifications/notifications_port";
import { localTimeZone, nowIn, todayAt } from "../platform/notifications/time_zone";

/** The five kinds of daily reminder; the title is at once notification title, payload, stored field name and translation key. */
export const reminderTitles = ["Hydrate yourself", "Eat healthy", "Medication", "Stay fit", "Good night"] as const;
export type ReminderTitle = (typeof reminderTitles)[number];

export type ReminderFlag = "isDrinkWater" | "isDiet" | "isMedicines" | "isExercise" | "isSleepCycle";

export interface ReminderKind {
  title: ReminderTitle;
  flag: ReminderFlag;
  /** Notification id of the kind's first time; the k-th time has firstId + k. */
  firstId: number;
  /** Default times of day, in stored order; their number is the kind's count. */
  defaults: readonly (readonly [hour: number, minute: number])[];
  body: string;
  /** The kind scheduler's allow-while-idle setting. */
  allowWhileIdle: boolean;
}

export const reminderKinds: readonly ReminderKind[] = [
  {
    title: "Hydrate yourself",
    flag: "isDrinkWater",
    firstId: 10,
    defaults: [[10, 0], [12, 0], [14, 0], [17, 0], [19, 0], [20, 0]],
    body: "Remember, your baby gets thirsty too",
    allowWhileIdle: true,
  },
  {
    title: "Eat healthy",
    flag: "isDiet",
    firstId: 20,
    defaults: [[9, 0], [13, 0], [16, 0], [20, 0]],
    body: "Baby loves it when Mom has good food on time",
    allowWhileIdle: true,
  },
  {
    title: "Medication",
    flag: "isMedicines",
    firstId: 30,
    defaults: [[9, 30], [13, 30], [20, 30]],
    body: "Baby loves it when Mom has medicines on time",
    allowWhileIdle: true,
  },
  { title: "Stay fit", flag: "isExercise", firstId: 1, defaults: [[8, 0]], body: "Let's do a gentle workout now, time to get up", allowWhileIdle: true },
  { title: "Good night", flag: "isSleepCycle", firstId: 2, defaults: [[22, 0]], body: "Baby can't rest unless you are resting well", allowWhileIdle: false },
];

/** The snoozed reminder's notification id; the daily reminders use no other id outside their kinds. */
export const snoozeNotificationId = 80;

export function reminderKind(title: string): ReminderKind | undefined {
  return reminderKinds.find((k) => k.title === title);
}

export function isReminderTitle(v: unknown): v is ReminderTitle {
  return typeof v === "string" && (reminderTitles as readonly string[]).includes(v);
}

/** Notification ids of a kind, in the order of its times. */
export function reminderIds(kind: ReminderKind): number[] {
  return kind.defaults.map((_, k) => kind.firstId + k);
}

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
