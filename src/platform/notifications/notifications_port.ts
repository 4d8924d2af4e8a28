import { definePort } from "../port";

/** The app's single notification channel (Android); reminders and foreground pushes share it. */
export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: "min" | "low" | "default" | "high" | "max";
}

export const appNotificationChannel: NotificationChannel = {
  id: "app.tesmaro.velunna",
  name: "Tesmaro",
  importance: "max",
};

export interface NotificationContent {
  /** Scheduling under an id that is already pending replaces that notification. */
  id: number;
  title: string;
  body?: string;
  /** Handed back when the mother taps the notification. */
  payload?: string;
  /** Default is the channel's maximum; a picture notification ranks at the default. */
  importance?: "default" | "max";
  /** Shown expanded with a big picture, from picture files the app saved (paths or object addresses). */
  picture?: { bigPicture: string; largeIcon: string };
}

export interface ScheduleOptions {
  /** Android: may fire while the phone dozes. */
  allowWhileIdle?: boolean;
}

export interface PendingNotification {
  id: number;
  title: string;
  body: string;
  payload?: string;
}

export interface NotificationTap {
  id: number;
  payload?: string;
}

export interface NotificationSettings {
  /** Android small icon resource. */
  smallIcon: string;
}

/** Local notifications of the phone: shown now, daily at a time of day, or once later. */
export interface LocalNotificationsPort {
  initialize(settings: NotificationSettings): Promise<void>;
  /** Asks the mother for permission to show notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  show(content: NotificationContent): Promise<void>;
  /**
   * First rings at `first`, then every day at the same time of day in `timeZone`
   * (an IANA zone such as "Asia/Kolkata").
   */
  scheduleDaily(content: NotificationContent, first: Date, timeZone: string, options?: ScheduleOptions): Promise<void>;
  /** Rings once at `at`. */
  scheduleAt(content: NotificationContent, at: Date, options?: ScheduleOptions): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  pending(): Promise<PendingNotification[]>;
  /** Taps on delivered notifications; a tap that came before any listener is handed to the first one. */
  onTap(listener: (tap: NotificationTap) => void): () => void;
}

export const notificationsPort = definePort<LocalNotificationsPort>("notifications");
