import { ViewState } from "../../../utils/view_state";
import type { Subscription } from "rxjs";
import { downloadSentence, shortAppLink } from "../../../utils/share_texts";
import type { ReactNode } from "react";
import { setCurrentScreen } from "../../../analytics/analytics_screen";
import { DailyTipBloc } from "../../guide/daily_tip";
import { FCMBloc } from "./fcm_bloc";
import { FeedsNotificationCountBloc } from "../../media/feed";
import { PartnerBloc } from "../../../data/account/partner_bloc";
import { ReminderListBloc } from "../../trackers/reminders";
import { RemindersBloc } from "../../trackers/reminders";
import { UserPartnerBloc } from "./user_partner_bloc";
import type { DailyTip } from "../../../data/records/daily_tip/daily_tip";
import type { FeedsNotificationCount } from "../../../data/records/feeds/feeds_notification_count";
import type { ReminderList } from "../../../data/records/reminder/reminder_list";
import type { Users } from "../../../data/records/users";
import { appPort } from "../../../platform/app/app_port";
import { appInfoPort } from "../../../platform/app_info/app_info_port";
import { collectionQuery, databasePort } from "../../../platform/database/database_port";
import { notificationsPort } from "../../../platform/notifications/notifications_port";
import { configureLocalTimeZone } from "../../../platform/notifications/time_zone";
import { shareContent } from "../../../ui/share";
import type { AppNavigator } from "../../../ui/navigation/navigator";
import type { ProviderRegistry } from "../../../data/providers/provider_scope";
import { DateHelper } from "../../../utils/date_helper";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { ReminderUtil, reminderKinds, type ReminderTitle } from "../../../data/records/reminder/reminder_util";
import { AnimationController } from "../../../ui/animation_controller";
import { afterDrawn } from "../../../utils/after_drawn";
import { homeExtensions } from "./home_extensions";
import type { HomeExtensions, HomeShell } from "./home_shell";

export interface HomeParams {
  user: Users;
  /** The tab to open on, 0..3. */
  selectedIndex: number;
  /** A link still to be handled; also handed to the services tab. */
  deepLink?: string | null;
  /** Present only right after a registration from a hospital link. */
  hospitalIdMarker?: string | null;
}

export interface HomeDeps {
  navigator: AppNavigator;
  /** The app's shared state objects (registration, feedback). */
  providers: ProviderRegistry;
  /** Builds the tip sheet; the view supplies it so this class stays free of React. */
  tipSheet: (tip: DailyTip, share: () => Promise<void>, close: () => void) => ReactNode;
  extensions?: HomeExtensions;
}

/** Screen-view names of the four tabs, in tab order. */
export const tabScreenNames = ["Home page", "Feeds", "Discover", "Profile"] as const;

export const backPressMessage = "Press again to exit";
export const tipShareSubject = "A message of the day from Velunna";

/** The shared text of a tip: always the English tip, then the invitation and the link. */
export function tipShareText(tipEnglish: string, link: string): string {
  return `Here's a message of the day from Velunna: \n\n ${tipEnglish} \n\n${downloadSentence}\n\n${link}`;
}

const BACK_WINDOW_MS = 2000;
const REMINDER_CHECK_MS = 3000;
const LINK_TIMER_MS = 1000;

export interface HomeSnapshot {
  user: Users;
  selectedIndex: number;
  feedSeen: boolean;
  /** The back-press message is showing. */
  backMessage: boolean;
}

function hasText(v: string | null | undefined): v is string {
  return typeof v === "string" && v !== "";
}

/**
 * The state of the shell: its start-up tasks, tab, back key, new-feed mark, reminder set-up and
 * tip sheet. The view renders its snapshot; everything else runs here.
 */
export class HomeState extends ViewState<HomeSnapshot> implements HomeShell {
  user: Users;
  /** The record the shell was opened with (`user` follows the stored copy later). */
  readonly openedUser: Users;
  selectedIndex: number;
  readonly deepLink: string | null;
  readonly hospitalIdMarker: string | null;
  feedSeen = true;
  platformRegistered = false;
  gestationalDay = 0;
  reminderList: ReminderList | null = null;
  lastBackPress: number | null = null;
  readonly animationController = new AnimationController(600);

  readonly feedsNotificationCountBloc = new FeedsNotificationCountBloc();
  readonly userPartnerBloc = new UserPartnerBloc();
  readonly fcmBloc = new FCMBloc();
  readonly dailyTipBloc = new DailyTipBloc();
  readonly remindersBloc = new RemindersBloc();
  readonly partnerBloc = new PartnerBloc();
  readonly reminderListBloc = new ReminderListBloc();

  private readonly extensions: HomeExtensions;
  private readonly cleanups: (() => void)[] = [];
  private readonly subscriptions: Subscription[] = [];
  private linkTimer: ReturnType<typeof setTimeout> | null = null;
  private reminderTimer: ReturnType<typeof setTimeout> | null = null;
  /** Cancels the reminder work waiting for an idle moment. */
  private cancelReminderIdle: (() => void) | null = null;
  private backMessageTimer: ReturnType<typeof setTimeout> | null = null;
  private started = false;

  /** The default times were written by this shell already. */
  private defaultTimesWritten = false;
  /** The 3 s reminder check: waiting for the times that had not arrived, and done. */
  private awaitingReminderTimes = false;
  private reminderCheckDone = false;

  private latestNotice: FeedsNotificationCount | null = null;
  private noticeSubscribed = false;
  private noticeRun = 0;

  private tipSheetOpen = false;
  private readonly askedTipDays = new Set<number>();
  private readonly lastTipOfDay = new Map<number, DailyTip>();


  constructor(
    params: HomeParams,
    private readonly deps: HomeDeps,
  ) {
    super();
    this.user = params.user;
    this.openedUser = params.user;
    this.selectedIndex = params.selectedIndex;
    this.deepLink = params.deepLink ?? null;
    this.hospitalIdMarker = params.hospitalIdMarker ?? null;
    this.extensions = deps.extensions ?? homeExtensions;
  }

  // ── view binding ──


  protected makeSnapshot(): HomeSnapshot {
    return { user: this.user, selectedIndex: this.selectedIndex, feedSeen: this.feedSeen, backMessage: this.backMessageTimer !== null };
  }

  get navigator(): AppNavigator {
    return this.deps.navigator;
  }

  get providers(): ProviderRegistry {
    return this.deps.providers;
  }

  /** Runs a clean-up when the shell closes (for the handlers the extensions install). */
  onDispose(cleanup: () => void): void {
    if (this.disposed) cleanup();
    else this.cleanups.push(cleanup);
  }

  // ── start-up ──

  /** The start-up tasks, in order; none is waited for. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    this.cleanups.push(appPort.get().onStateChange(() => this.didChangeAppLifecycleState()));
    this.configureLocalTimeZone();
    this.feedsNotification();
    if (this.selectedIndex === 0) this.install(this.extensions.initFirebaseNotification(this));
    const id = this.user.documentId;
    if (hasText(id)) this.reminderListBloc.getReminder(id);
    else console.debug("Reminders: the record has no document id; reminders are not set up");
    this.subscriptions.push(this.dailyTipBloc.dailyTip.subscribe((tip) => this.onDailyTip(tip)));
    if (reminderKinds.every((k) => this.user[k.flag] === undefined || this.user[k.flag] === null)) this.addReminders();
    if (this.hospitalIdMarker !== null && !this.platformRegistered) this.extensions.registrationFromPlatform(this);
    if (hasText(this.user.hospitalName)) this.platformRegistered = true;
    this.linkTimer = setTimeout(() => {
      this.linkTimer = null;
      this.install(this.extensions.initDynamicLinks(this));
      this.extensions.handleDeepLink(this, this.deepLink);
    }, LINK_TIMER_MS);
    if (this.selectedIndex === 0) this.getGestAge();
    void this.reminderExists();
    this.enableNotifications();
    this.buildScreens();
    void PreferenceHelper.setUpdate().catch((e: unknown) => console.debug("IsUpdated not stored", e));
    if (this.selectedIndex === 0 && this.user.isHomeCare === true && this.user.isTrackerDone === true) this.extensions.feedback(this);
    void this.updateAppInfo();
  }

  private install(cleanup: (() => void) | void): void {
    if (cleanup) this.onDispose(cleanup);
  }

  private configureLocalTimeZone(): void {
    try {
      configureLocalTimeZone();
    } catch (e) {
      console.debug("local time zone not set", e);
    }
  }

  /** Each tab reports its screen view once, when the shell builds its pages. */
  private buildScreens(): void {
    for (const name of tabScreenNames) setCurrentScreen(name);
  }

  didChangeAppLifecycleState(): void {
    if (this.disposed) return;
    void this.loadSharedPrefs();
    this.feedsNotification();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.linkTimer !== null) clearTimeout(this.linkTimer);
    if (this.reminderTimer !== null) clearTimeout(this.reminderTimer);
    this.cancelReminderIdle?.();
    this.cancelReminderIdle = null;
    if (this.backMessageTimer !== null) clearTimeout(this.backMessageTimer);
    this.linkTimer = this.reminderTimer = this.backMessageTimer = null;
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    for (const c of this.cleanups.splice(0)) {
      try {
        c();
      } catch (e) {
        console.debug("shell clean-up failed", e);
      }
    }
    this.fcmBloc.dispose();
    this.feedsNotificationCountBloc.dispose();
    this.remindersBloc.dispose();
    this.dailyTipBloc.dispose();
    this.partnerBloc.dispose();
    this.userPartnerBloc.dispose();
    this.reminderListBloc.dispose();
    this.animationController.dispose();
    this.closeView();
  }

  // ── tabs and the back key ──

  selectTab(index: number): void {
    if (index < 0 || index > 3 || index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.refresh();
  }

  /** The back key: true when the app may close. */
  async onWillPop(): Promise<boolean> {
    if (this.selectedIndex !== 0) {
      this.selectedIndex = 0;
      this.feedsNotification();
      this.refresh();
      return false;
    }
    const now = Date.now();
    if (this.lastBackPress !== null && now - this.lastBackPress <= BACK_WINDOW_MS) return true;
    this.lastBackPress = now;
    this.showBackMessage();
    return false;
  }

  private showBackMessage(): void {
    if (this.backMessageTimer !== null) clearTimeout(this.backMessageTimer);
    this.backMessageTimer = setTimeout(() => {
      this.backMessageTimer = null;
      this.refresh();
    }, BACK_WINDOW_MS);
    this.refresh();
  }

  // ── stored record, gestational day, app version ──

  private async loadSharedPrefs(): Promise<void> {
    try {
      const stored = await PreferenceHelper.getUser();
      if (stored && !this.disposed) {
        this.user = stored;
        this.refresh();
      }
    } catch (e) {
      console.debug("stored record not read", e);
    }
  }

  private getGestAge(): void {
    const edd = this.user.edd;
    if (!(edd instanceof Date) || Number.isNaN(edd.getTime())) return;
    const days = DateHelper.getGestAgeDiffInDays(DateHelper.getLmpfromEdd(edd));
    this.gestationalDay = Math.min(280, Math.max(1, days));
  }

  private async updateAppInfo(): Promise<void> {
    try {
      const info = await appInfoPort.get().getPackageInfo();
      const id = this.user.documentId;
      if (!hasText(id)) {
        console.debug("App version: the record has no document id; not written");
        return;
      }
      await this.fcmBloc.updateAppInfo(id, info.version, info.buildNumber);
    } catch (e) {
      console.debug("App version not read", e);
    }
  }

  // ── reminders ──

  /** Her first set-up: four kinds on, water off; the switches and the default times are written. */
  private addReminders(): void {
    const u = this.user;
    u.isSleepCycle = true;
    u.isDiet = true;
    u.isMedicines = true;
    u.isExercise = true;
    u.isDrinkWater = false;
    this.refresh();
    if (!hasText(u.documentId)) return;
    void this.remindersBloc.updateReminders(u);
    void this.remindersBloc.setReminders(u);
    this.defaultTimesWritten = true;
  }

  /** An empty Reminders sub-collection gets the default times, unless this shell has just written them. */
  private async reminderExists(): Promise<void> {
    const id = this.user.documentId;
    if (!hasText(id)) return;
    try {
      const snap = await databasePort.get().getDocs(collectionQuery(`Users/${id}/Reminders`));
      if (this.disposed) return;
      if (!snap.empty) this.reminderListBloc.getReminder(id);
      else if (!this.defaultTimesWritten) {
        this.defaultTimesWritten = true;
        void this.remindersBloc.setReminders(this.user);
      }
    } catch (e) {
      console.debug("Reminders not read", e);
    }
  }

  /**
   * Keeps her latest times and, 3 s after opening, schedules the reminders when nothing is pending.
   * When the times come later than that, the check runs once when they arrive; closing the shell
   * cancels it.
   */
  private enableNotifications(): void {
    this.subscriptions.push(
      this.reminderListBloc.reminderList.subscribe((list) => {
        if (this.disposed) return;
        this.reminderList = list;
        if (this.awaitingReminderTimes) {
          this.awaitingReminderTimes = false;
          void this.scheduleReminders();
        }
      }),
    );
    this.reminderTimer = setTimeout(() => {
      this.reminderTimer = null;
      // At an idle moment: a tap at the same time is answered first.
      this.cancelReminderIdle = afterDrawn(() => {
        this.cancelReminderIdle = null;
        if (this.disposed) return;
        if (this.reminderList) void this.scheduleReminders();
        else this.awaitingReminderTimes = true;
      });
    }, REMINDER_CHECK_MS);
  }

  private async scheduleReminders(): Promise<void> {
    if (this.reminderCheckDone) return;
    this.reminderCheckDone = true;
    const list = this.reminderList;
    if (!list) return;
    let pending: number;
    try {
      pending = (await notificationsPort.get().pending()).length;
    } catch (e) {
      console.debug("pending notifications not read; reminders not scheduled", e);
      return;
    }
    if (pending > 0) return;
    const u = this.user;
    const times = (title: ReminderTitle) => list.listOf(title);
    const kinds: (() => Promise<void>)[] = [];
    if (u.isDrinkWater === true) kinds.push(() => ReminderUtil.setDrinkWater(times("Hydrate yourself")));
    if (u.isExercise === true) kinds.push(() => ReminderUtil.setExercise(times("Stay fit")));
    if (u.isDiet === true) kinds.push(() => ReminderUtil.setDiet(times("Eat healthy")));
    if (u.isMedicines === true) kinds.push(() => ReminderUtil.setMedication(times("Medication")));
    if (u.isSleepCycle === true) kinds.push(() => ReminderUtil.setSleepCycle(times("Good night")));
    // One kind per idle moment: working out its ring times in her zone is slow on a cheap phone.
    const next = () => {
      this.cancelReminderIdle = null;
      const kind = kinds.shift();
      if (!kind) return;
      void kind();
      if (kinds.length > 0) this.cancelReminderIdle = afterDrawn(next);
    };
    next();
  }

  // ── new-feed mark ──

  /** Re-evaluates the mark against the latest notice and the current AppOpenAt. */
  feedsNotification(): void {
    if (this.disposed) return;
    if (!this.noticeSubscribed) {
      this.noticeSubscribed = true;
      this.subscriptions.push(
        this.feedsNotificationCountBloc.feedsNotificationCount.subscribe((n) => {
          this.latestNotice = n;
          void this.evaluateNotice(n);
        }),
      );
      this.feedsNotificationCountBloc.getFeedsNotificationCount();
      return;
    }
    if (this.latestNotice) void this.evaluateNotice(this.latestNotice);
  }

  private async evaluateNotice(notice: FeedsNotificationCount): Promise<void> {
    if (notice.title === "") return;
    const run = ++this.noticeRun;
    let openedAt: number | null;
    try {
      openedAt = await PreferenceHelper.getAppOpenAt();
    } catch (e) {
      console.debug("AppOpenAt not read", e);
      return;
    }
    // Only the latest evaluation decides.
    if (run !== this.noticeRun || this.disposed) return;
    const updated = notice.updatedTime.getTime();
    if (openedAt === null) {
      if (updated < Date.now()) this.feedSeen = false;
    } else {
      this.feedSeen = !(updated > openedAt);
    }
    this.refresh();
  }

  // ── daily tip ──

  /**
   * Shows the tip of a day. A day asked for before is not read again: its last tip is shown anew,
   * so one day's tip never opens two sheets.
   */
  askDailyTip(day: number): void {
    if (this.disposed) return;
    if (this.askedTipDays.has(day)) {
      const last = this.lastTipOfDay.get(day);
      if (last) this.onDailyTip(last);
      return;
    }
    this.askedTipDays.add(day);
    this.dailyTipBloc.getDailyTip(day);
  }

  private onDailyTip(tip: DailyTip): void {
    if (this.disposed) return;
    this.lastTipOfDay.set(tip.day, tip);
    if (this.user.isTrackerDone === false) {
      void PreferenceHelper.setDailyTipDay(this.gestationalDay).catch((e: unknown) => console.debug("DailyTipDisplay not stored", e));
    }
    if (this.tipSheetOpen) return;
    this.tipSheetOpen = true;
    // After the current frame, as the sheet opens over a settled view.
    setTimeout(() => {
      if (this.disposed) {
        this.tipSheetOpen = false;
        return;
      }
      void this.deps.navigator
        .showBottomSheet<void>((close) => this.deps.tipSheet(tip, () => this.shareCard(tip), () => close()))
        .finally(() => {
          this.tipSheetOpen = false;
        });
    }, 0);
  }

  /** Shares the tip in English with the app's link. */
  async shareCard(tip: DailyTip): Promise<void> {
    try {
      const link = await shortAppLink("/home");
      await shareContent({ subject: tipShareSubject, text: tipShareText(tip.tipEnglish, link) });
    } catch (e) {
      console.debug("tip not shared", e);
    }
  }
}
