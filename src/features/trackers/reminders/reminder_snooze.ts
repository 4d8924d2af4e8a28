import { notificationsPort } from "../../../platform/notifications/notifications_port";
import { snoozeNotificationId, type ReminderTitle } from "../../../data/records/reminder/reminder_util";
import { kindTexts } from "./reminder_texts";

export const snoozeSeconds = 900;

/**
 * One more notification of the kind in 15 minutes, under the snooze id, so a new snooze replaces
 * the pending one; the daily ones are not touched.
 */
export async function scheduleSnooze(title: ReminderTitle, nowMs: number = Date.now()): Promise<void> {
  await notificationsPort
    .get()
    .scheduleAt({ id: snoozeNotificationId, title, body: kindTexts[title].snoozeBody, payload: title }, new Date(nowMs + snoozeSeconds * 1000), { allowWhileIdle: true });
}
