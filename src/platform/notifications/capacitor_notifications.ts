/*
 * Shows, schedules, cancels and lists notifications through Capacitor's plugin on a phone, and
 * through the embedded scheduler elsewhere. The choice is made once, at construction, and each
 * public method tests it first. On a phone the small icon is known only after `initialize`, so
 * that call has to precede the first notification that should carry it. Taps travel the other way,
 * from the plugin's listener to the registered ones, or into a queue until one registers.
 */
import { Capacitor } from "@capacitor/core";
import { LocalNotifications, type LocalNotificationSchema } from "@capacitor/local-notifications";
import { isNativePlatform } from "../port";
import { platformName } from "../platform_name";
import { EmbeddedNotifications } from "./embedded_notifications";
import {
  appNotificationChannel,
  type LocalNotificationsPort,
  type NotificationContent,
  type NotificationSettings,
  type NotificationTap,
  type PendingNotification,
  type ScheduleOptions,
} from "./notifications_port";

/**
 * Turns the channel's importance name into the number the plugin takes; high becomes 4.
 */
const importance = { min: 1, low: 2, default: 3, high: 4, max: 5 } as const;

/**
 * The plugin hands `extra` back untyped and it may be missing, so anything but a string payload
 * counts as none.
 */
function payloadOf(extra: unknown): string | undefined {
  const p = (extra as { payload?: unknown } | null | undefined)?.payload;
  return typeof p === "string" ? p : undefined;
}

/** The phone's local notifications; in a plain browser the embedded scheduler stands in. */
export class CapacitorNotifications implements LocalNotificationsPort {
  private readonly web = isNativePlatform() ? null : new EmbeddedNotifications({ win: typeof window === "undefined" ? null : window });
  private smallIcon: string | undefined;
  /**
   * The channel's creation, under way or done, shared by all callers; null before the first try
   * and after a failed one.
   */
  private channel: Promise<void> | null = null;
  private readonly tapListeners = new Set<(tap: NotificationTap) => void>();
  /**
   * Taps that came while nobody listened, oldest first.
   */
  private readonly unclaimed: NotificationTap[] = [];

  constructor() {
    if (this.web) return;
    // Listen from the start, so the tap that opened the app is not lost before the shell asks.
    void LocalNotifications.addListener("localNotificationActionPerformed", (a) => {
      const tap: NotificationTap = { id: a.notification.id, payload: payloadOf(a.notification.extra) };
      // A tap goes either to the queue or to the listeners, so it is not delivered twice. The
      // listeners are copied first, so that one that unsubscribes during the call does not disturb
      // the round.
      if (this.tapListeners.size === 0) this.unclaimed.push(tap);
      else for (const l of [...this.tapListeners]) l(tap);
    });
  }

  /** The channel is made when first used (Android only). */
  private ensureChannel(): Promise<void> {
    if (Capacitor.getPlatform() !== "android") return Promise.resolve();
    this.channel ??= LocalNotifications.createChannel({
      id: appNotificationChannel.id,
      name: appNotificationChannel.name,
      description: appNotificationChannel.description,
      importance: importance[appNotificationChannel.importance],
    }).catch((e: unknown) => {
      // Forgets the failed attempt so that the next notification tries again, while the error
      // still reaches those waiting on this one.
      this.channel = null;
      throw e;
    });
    return this.channel;
  }

  /**
   * Builds the part that all three ways of notifying share. The icon is left out until
   * `initialize` has set one, and the payload is nested under `extra`, where `payloadOf` finds it
   * again on a tap or in the pending list.
   */
  private schema(content: NotificationContent): LocalNotificationSchema {
    return {
      id: content.id,
      title: content.title,
      body: content.body ?? "",
      channelId: appNotificationChannel.id,
      ...(this.smallIcon ? { smallIcon: this.smallIcon } : {}),
      extra: content.payload !== undefined ? { payload: content.payload } : undefined,
    };
  }

  async initialize(settings: NotificationSettings): Promise<void> {
    if (this.web) return this.web.initialize(settings);
    this.smallIcon = settings.smallIcon;
    // From Android 13 nothing is shown, neither reminders nor pushes, until she allows it; iOS asks
    // when the shell requests the permission.
    if (platformName() === "android") {
      const { display } = await LocalNotifications.checkPermissions();
      // A permission already granted or refused is not asked for again. The answer is not read
      // here, so a refusal does not make set-up fail.
      if (display === "prompt" || display === "prompt-with-rationale") await LocalNotifications.requestPermissions();
    }
  }

  async requestPermission(): Promise<boolean> {
    if (this.web) return this.web.requestPermission();
    const status = await LocalNotifications.requestPermissions();
    return status.display === "granted";
  }

  async show(content: NotificationContent): Promise<void> {
    if (this.web) return this.web.show(content);
    // Android does not show a notification on a channel that does not exist, so its creation is
    // awaited first; if that fails, this call rejects and nothing is scheduled.
    await this.ensureChannel();
    // Without a schedule the plugin shows the notification at once.
    await LocalNotifications.schedule({ notifications: [this.schema(content)] });
  }

  /**
   * On the phone only the hour and minute of `first` reach the plugin: a first ring at 19:30 on
   * its clock gives hour 19 and minute 30, a pattern that matches every day.
   */
  async scheduleDaily(content: NotificationContent, first: Date, timeZone: string, options: ScheduleOptions = {}): Promise<void> {
    if (this.web) return this.web.scheduleDaily(content, first, timeZone, options);
    await this.ensureChannel();
    // The phone repeats by its own clock; the first ring's time of day, read on that clock, is the
    // same moment as the zone's time of day (they differ only on a phone set to another zone).
    await LocalNotifications.schedule({
      notifications: [{ ...this.schema(content), schedule: { on: { hour: first.getHours(), minute: first.getMinutes() }, allowWhileIdle: options.allowWhileIdle ?? false } }],
    });
  }

  /**
   * Rings once at an absolute moment, so no time zone is needed. Unless `allowWhileIdle` is set,
   * Android may hold the ring back while the phone is idle.
   */
  async scheduleAt(content: NotificationContent, at: Date, options: ScheduleOptions = {}): Promise<void> {
    if (this.web) return this.web.scheduleAt(content, at, options);
    await this.ensureChannel();
    await LocalNotifications.schedule({
      notifications: [{ ...this.schema(content), schedule: { at, allowWhileIdle: options.allowWhileIdle ?? false } }],
    });
  }

  async cancel(id: number): Promise<void> {
    if (this.web) return this.web.cancel(id);
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }

  async cancelAll(): Promise<void> {
    if (this.web) return this.web.cancelAll();
    await LocalNotifications.cancelAll();
  }

  async pending(): Promise<PendingNotification[]> {
    if (this.web) return this.web.pending();
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((n) => ({ id: n.id, title: n.title, body: n.body, payload: payloadOf(n.extra) }));
  }

  onTap(listener: (tap: NotificationTap) => void): () => void {
    if (this.web) return this.web.onTap(listener);
    this.tapListeners.add(listener);
    // Emptying the queue while reading it gives the waiting taps to the first listener alone. They
    // arrive before this method returns, so the listener cannot yet use the unsubscribe function.
    for (const tap of this.unclaimed.splice(0)) listener(tap);
    return () => this.tapListeners.delete(listener);
  }
}
