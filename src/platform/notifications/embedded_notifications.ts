/*
 * Holds notifications in a map by id and lets a single timer wait for the earliest one. Changes to
 * the map end in `changed`, which writes the map to storage and sets the timer anew, so the stored
 * copy and the timer follow the map. When the timer runs out, the due entries go through
 * `deliver`; daily ones then get their next time and one-shot ones leave the map. Taps, from the
 * browser or from `tap`, meet in `emitTap`, which keeps them until a listener exists.
 */
import type {
  LocalNotificationsPort,
  NotificationContent,
  NotificationSettings,
  NotificationTap,
  PendingNotification,
  ScheduleOptions,
} from "./notifications_port";
import { appNotificationChannel } from "./notifications_port";
import { realClock, type Clock } from "./clock";
import { nextTimeOfDay, nowIn } from "./time_zone";

/**
 * Keeps the wall-clock time and its zone, not an interval of 24 hours, so that a zone's clock
 * change does not shift the hour it rings.
 */
interface Daily {
  timeZone: string;
  hour: number;
  minute: number;
}

interface Scheduled {
  content: NotificationContent;
  /** Next time it rings, ms since the epoch. */
  next: number;
  /**
   * Null marks a one-shot, which is dropped once it has rung. `restore` insists on an explicit
   * null here and skips an entry where the field is absent.
   */
  daily: Daily | null;
  allowWhileIdle: boolean;
}

export interface DeliveredNotification extends NotificationContent {
  at: number;
  channelId: string;
}

export interface EmbeddedNotificationsOptions {
  clock?: Clock;
  /** The page, to show notifications through the browser when the mother allows it. */
  win?: Window | null;
  /** Keeps the scheduled notifications across reloads. */
  storage?: Storage | null;
}

const STORE_KEY = "velunna.notifications";

/**
 * A real scheduler on a clock: daily and one-shot notifications ring when their time comes, are
 * recorded as delivered and, in a browser that allows it, shown through the Notification API.
 */
export class EmbeddedNotifications implements LocalNotificationsPort {
  readonly clock: Clock;
  readonly delivered: DeliveredNotification[] = [];
  /** Permission where the page has no Notification API (tests). */
  permission: "granted" | "denied" = "granted";
  settings: NotificationSettings | null = null;
  private readonly scheduled = new Map<number, Scheduled>();
  private readonly tapListeners = new Set<(tap: NotificationTap) => void>();
  /**
   * Taps that came while nobody listened, oldest first; the first call of `onTap` empties it.
   */
  private readonly unclaimedTaps: NotificationTap[] = [];
  private timer: unknown = null;
  private readonly win: Window | null;
  private readonly storage: Storage | null;

  constructor(options: EmbeddedNotificationsOptions = {}) {
    this.clock = options.clock ?? realClock;
    this.win = options.win ?? null;
    this.storage = options.storage ?? null;
    // Restoring needs `storage` set, and arming needs the restored entries, so this order matters.
    // Entries whose time passed while the page was closed are still in the map and count as due.
    this.restore();
    this.arm();
  }

  async initialize(settings: NotificationSettings): Promise<void> {
    this.settings = settings;
  }

  async requestPermission(): Promise<boolean> {
    const api = this.browserApi();
    if (!api) return this.permission === "granted";
    // The question is put only while it is undecided; an earlier refusal is returned as false
    // without asking again. The permission is read afresh afterwards.
    if (api.permission === "default") await api.requestPermission();
    return api.permission === "granted";
  }

  async show(content: NotificationContent): Promise<void> {
    this.deliver({ ...content });
  }

  async scheduleDaily(content: NotificationContent, first: Date, timeZone: string, options: ScheduleOptions = {}): Promise<void> {
    // The time of day is read in `timeZone`, not in the device's zone: a `first` of 02:30 UTC with
    // "Asia/Kolkata" gives hour 8, minute 0.
    const local = nowIn(timeZone, first.getTime());
    this.put({
      content: { ...content },
      next: first.getTime(),
      daily: { timeZone, hour: local.getHours(), minute: local.getMinutes() },
      allowWhileIdle: options.allowWhileIdle ?? false,
    });
  }

  async scheduleAt(content: NotificationContent, at: Date, options: ScheduleOptions = {}): Promise<void> {
    this.put({ content: { ...content }, next: at.getTime(), daily: null, allowWhileIdle: options.allowWhileIdle ?? false });
  }

  async cancel(id: number): Promise<void> {
    if (this.scheduled.delete(id)) this.changed();
  }

  async cancelAll(): Promise<void> {
    this.scheduled.clear();
    this.changed();
  }

  async pending(): Promise<PendingNotification[]> {
    return [...this.scheduled.values()].map(({ content }) => ({
      id: content.id,
      title: content.title,
      body: content.body ?? "",
      ...(content.payload !== undefined ? { payload: content.payload } : {}),
    }));
  }

  onTap(listener: (tap: NotificationTap) => void): () => void {
    this.tapListeners.add(listener);
    // `splice(0)` empties the queue before the first call, so a kept tap is handed over once, to
    // this listener alone.
    for (const tap of this.unclaimedTaps.splice(0)) listener(tap);
    return () => this.tapListeners.delete(listener);
  }

  /** What the scheduler holds, with the next time each rings (for tests and the browser controls). */
  schedule(): { id: number; title: string; next: Date; daily: boolean; allowWhileIdle: boolean }[] {
    return [...this.scheduled.values()]
      .sort((a, b) => a.next - b.next || a.content.id - b.content.id)
      .map((s) => ({ id: s.content.id, title: s.content.title, next: new Date(s.next), daily: s.daily !== null, allowWhileIdle: s.allowWhileIdle }));
  }

  /** The mother taps the latest delivered notification with this id. */
  tap(id: number): void {
    // `reverse` works in place, hence the copy: `delivered` must stay in order of delivery.
    const n = [...this.delivered].reverse().find((d) => d.id === id);
    if (!n) throw new Error(`No notification ${id} has been delivered`);
    this.emitTap({ id, ...(n.payload !== undefined ? { payload: n.payload } : {}) });
  }

  private emitTap(tap: NotificationTap): void {
    if (this.tapListeners.size === 0) {
      this.unclaimedTaps.push(tap);
      return;
    }
    // Goes over a copy, so a listener that adds or removes listeners does not alter this round.
    for (const l of [...this.tapListeners]) l(tap);
  }

  private put(s: Scheduled): void {
    // A NaN time would make the minimum in `arm` NaN and so spoil the timer for the other entries
    // as well.
    if (!Number.isFinite(s.next)) throw new RangeError(`Notification ${s.content.id}: no valid time`);
    this.scheduled.set(s.content.id, s);
    this.changed();
  }

  private changed(): void {
    this.save();
    this.arm();
  }

  private arm(): void {
    // The old timer goes first, so at most one is waiting. With entries at 10:00 and 08:00 it is
    // set for 08:00, and `fireDue` then arms it for 10:00.
    if (this.timer !== null) this.clock.clearTimer(this.timer);
    this.timer = null;
    let next = Infinity;
    for (const s of this.scheduled.values()) next = Math.min(next, s.next);
    if (next === Infinity) return;
    this.timer = this.clock.setTimer(() => {
      this.timer = null;
      this.fireDue();
    }, next - this.clock.now());
  }

  private fireDue(): void {
    const now = this.clock.now();
    // Late entries ring too, in order of time and then id.
    const due = [...this.scheduled.values()].filter((s) => s.next <= now).sort((a, b) => a.next - b.next || a.content.id - b.content.id);
    for (const s of due) {
      this.deliver(s.content);
      // Counts from `now`, not from the missed time: a daily 08:00 last due on Monday and reached
      // on Wednesday at 09:00 rings once, then moves to Thursday 08:00.
      if (s.daily) s.next = nextTimeOfDay(s.daily.timeZone, s.daily.hour, s.daily.minute, now).getTime();
      else this.scheduled.delete(s.content.id);
    }
    this.changed();
  }

  private deliver(content: NotificationContent): void {
    // Recorded before the permission is looked at, so `delivered` also holds what the browser did
    // not show.
    this.delivered.push({ ...content, at: this.clock.now(), channelId: appNotificationChannel.id });
    const api = this.browserApi();
    if (api?.permission !== "granted") return;
    try {
      const picture = content.picture ? { image: content.picture.bigPicture, icon: content.picture.largeIcon } : {};
      // The tag is the id, so a later notification with the same id takes the place of the one on
      // screen. Some browsers have `Notification` but throw on its constructor, which the catch
      // turns into a log line.
      const n = new api(content.title, { body: content.body ?? "", tag: String(content.id), ...picture } as NotificationOptions);
      n.onclick = () => {
        this.win?.focus();
        n.close();
        this.emitTap({ id: content.id, ...(content.payload !== undefined ? { payload: content.payload } : {}) });
      };
    } catch (e) {
      console.debug("notification not shown by the browser", e);
    }
  }

  private browserApi(): typeof Notification | null {
    const api = (this.win as (Window & { Notification?: typeof Notification }) | null)?.Notification;
    return typeof api === "function" ? api : null;
  }

  private save(): void {
    if (!this.storage) return;
    this.storage.setItem(STORE_KEY, JSON.stringify([...this.scheduled.values()]));
  }

  private restore(): void {
    if (!this.storage) return;
    try {
      const raw: unknown = JSON.parse(this.storage.getItem(STORE_KEY) ?? "[]");
      if (!Array.isArray(raw)) return;
      for (const s of raw as Scheduled[]) {
        // Stored data may have another shape, so each entry is checked by itself: a malformed one
        // is skipped and the rest are kept.
        const dailyOk = s?.daily === null || (typeof s?.daily?.timeZone === "string" && typeof s.daily.hour === "number" && typeof s.daily.minute === "number");
        if (typeof s?.content?.id === "number" && typeof s.content.title === "string" && typeof s.next === "number" && dailyOk) this.scheduled.set(s.content.id, s);
      }
    } catch (e) {
      console.debug("stored notifications unreadable; starting empty", e);
    }
  }
}
