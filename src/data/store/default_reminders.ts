import { Timestamp, type DocumentData } from "../../platform/database/database_port";
import { reminderIds, reminderKinds } from "../records/reminder/reminder_kinds";

/** The reminder kinds with their times of day and the local-notification id of each time. */
export const DEFAULT_REMINDERS: readonly { kind: string; times: readonly { hour: number; minute: number; id: number }[] }[] = reminderKinds.map((k) => ({
  kind: k.title,
  times: k.defaults.map(([hour, minute], i) => ({ hour, minute, id: reminderIds(k)[i] })),
}));

/** The default Reminders document: every time on the given day, local time; no on/off flags. */
export function defaultReminderSchedule(today: Date): DocumentData {
  const doc: DocumentData = {};
  for (const { kind, times } of DEFAULT_REMINDERS) {
    doc[kind] = times.map(({ hour, minute, id }) => ({
      time: Timestamp.fromDate(new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour, minute)),
      id,
    }));
  }
  return doc;
}
