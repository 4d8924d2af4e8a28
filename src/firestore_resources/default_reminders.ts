import { Timestamp, type DocumentData } from "../platform/database/database_port";

/** The reminder kinds with their times of day and the local-notification id of each time. */
export const DEFAULT_REMINDERS: readonly { kind: string; times: readonly { hour: number; minute: number; id: number }[] }[] = [
  {
    kind: "Hydrate yourself",
    times: [
      { hour: 10, minute: 0, id: 10 },
      { hour: 12, minute: 0, id: 11 },
      { hour: 14, minute: 0, id: 12 },
      { hour: 17, minute: 0, id: 13 },
      { hour: 19, minute: 0, id: 14 },
      { hour: 20, minute: 0, id: 15 },
    ],
  },
  {
    kind: "Eat healthy",
    times: [
      { hour: 9, minute: 0, id: 20 },
      { hour: 13, minute: 0, id: 21 },
      { hour: 16, minute: 0, id: 22 },
      { hour: 20, minute: 0, id: 23 },
    ],
  },
  {
    kind: "Medication",
    times: [
      { hour: 9, minute: 30, id: 30 },
      { hour: 13, minute: 30, id: 31 },
      { hour: 20, minute: 30, id: 32 },
    ],
  },
  { kind: "Stay fit", times: [{ hour: 8, minute: 0, id: 1 }] },
  { kind: "Good night", times: [{ hour: 22, minute: 0, id: 2 }] },
];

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
