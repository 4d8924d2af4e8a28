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
