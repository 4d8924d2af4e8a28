import { ViewState } from "../../../utils/view_state";
import type { Observable, Subscription } from "rxjs";
import { DailyTipBloc } from "../../guide/daily_tip";
import { FilteredFaqBloc } from "../../guide/questions";
import { FeedsNotificationCountBloc } from "../../media/feed";
import { NotificationBloc } from "../notifications";
import { docId, issue } from "../../../data/store/write_support";
import type { DailyTip } from "../../../data/records/daily_tip/daily_tip";
import type { FilteredFaqModel } from "../../../data/records/faq/filtered_faq";
import type { FeedsNotificationCount } from "../../../data/records/feeds/feeds_notification_count";
import type { Users } from "../../../data/records/users";
import type { DashboardVideosModel } from "../../../data/records/videos/video_model";
import { appPort } from "../../../platform/app/app_port";
import { databasePort, Timestamp } from "../../../platform/database/database_port";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { badgeCount, headerOpacity, pickStories, pregnancyProgress } from "./dashboard_rules";

/** The question tags of the stories, in this order. */
export const faqTags = ["Food", "Others", "Exercise", "Weight"] as const;

const LAST_LOGIN_MS = 2000;

/** The week videos' component of the feeds-and-videos feature, when the build holds it. */
export interface DashboardVideoSource {
  readonly stream: Observable<DashboardVideosModel>;
  getDashboardVideo(week: string): void;
  dispose(): void;
}

export interface DashboardSnapshot {
  user: Users;
  weekText: string;
  appBarOpacity: number;
  addressPending: boolean;
  noNewFeed: boolean;
  eddPassed: boolean;
  /** The unread notifications, null until the first list. */
  unread: number | null;
  /** The day's tip; undefined until one arrives. */
  tip: DailyTip | undefined;
  /** The question list has arrived; its picks (possibly none). */
  faqsArrived: boolean;
  faqsEmpty: boolean;
  picks: readonly FilteredFaqModel[];
  /** The week's videos; undefined until a model arrives. */
  videos: DashboardVideosModel | undefined;
}

export interface DashboardDeps {
  random?: () => number;
}

function hasText(v: string | null | undefined): v is string {
  return typeof v === "string" && v !== "";
}

function validDate(d: Date | undefined): d is Date {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

/**
 * The Home tab's state: her record, week and day, the loads behind the page (tip, videos,
 * questions, feed notice, unread notifications) and its writes (the listening product's flag, the
 * last login). The view draws its snapshot.
 */
export class DashboardState extends ViewState<DashboardSnapshot> {
  user: Users;
  weekText = "1";
  appBarOpacity = 0;
  addressPending = false;
  noNewFeed = true;
  eddPassed = false;
  picks: FilteredFaqModel[] = [];

  readonly feedsNotificationCountBloc = new FeedsNotificationCountBloc();
  readonly notificationBloc = new NotificationBloc();
  readonly filteredFaqBloc = new FilteredFaqBloc();
  readonly dailyTipBloc = new DailyTipBloc();
  private videoBloc: DashboardVideoSource | null = null;

  private readonly random: () => number;
  private readonly subscriptions: Subscription[] = [];
  private readonly cleanups: (() => void)[] = [];
  private lastLoginTimer: ReturnType<typeof setTimeout> | null = null;
  private started = false;

  private unread: number | null = null;
  private unreadSubscribed = false;
  private tip: DailyTip | undefined;
  private faqsArrived = false;
  private faqsEmpty = false;
  private videos: DashboardVideosModel | undefined;
  private requestedDay: number | null = null;
  private requestedWeek: string | null = null;

  private latestNotice: FeedsNotificationCount | null = null;
  private noticeRun = 0;


  constructor(
    user: Users,
    deps: DashboardDeps = {},
  ) {
    super();
    this.user = user;
    this.random = deps.random ?? Math.random;
  }

  // ── view binding ──


  protected makeSnapshot(): DashboardSnapshot {
    return {
      user: this.user,
      weekText: this.weekText,
      appBarOpacity: this.appBarOpacity,
      addressPending: this.addressPending,
      noNewFeed: this.noNewFeed,
      eddPassed: this.eddPassed,
      unread: this.unread,
      tip: this.tip,
      faqsArrived: this.faqsArrived,
      faqsEmpty: this.faqsEmpty,
      picks: this.picks,
      videos: this.videos,
    };
  }

  /** The bell's count for the current unread list and feed notice. */
  get badge(): number {
    return badgeCount(this.unread, this.noNewFeed);
  }

  // ── set-up and lifecycle ──

  initState(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this.loadSharedPrefs();
    const edd = this.user.edd;
    this.eddPassed = validDate(edd) && !(Date.now() < edd.getTime());
    this.cleanups.push(appPort.get().onStateChange(() => this.didChangeAppLifecycleState()));
    this.subscriptions.push(
      this.dailyTipBloc.dailyTip.subscribe((tip) => {
        this.tip = tip;
        this.refresh();
      }),
      this.filteredFaqBloc.faqs.subscribe((list) => {
        // The picks change only when a new list arrives.
        const n = list.faqs.length;
        if (n === 0) this.picks = [];
        else this.picks = pickStories(list.faqs, this.random);
        this.faqsArrived = true;
        this.faqsEmpty = n === 0;
        this.refresh();
      }),
    );
    this.feedsNotification();
    void this.loadLullo();
    this.filteredFaqBloc.getFilteredFaqs(faqTags);
    this.lastLoginTimer = setTimeout(() => {
      this.lastLoginTimer = null;
      this.lastLoginTime();
    }, LAST_LOGIN_MS);
    this.refresh();
  }

  /** First after set-up, then on a change of locale or screen size. */
  didChangeDependencies(): void {
    if (this.disposed) return;
    void this.loadSharedPrefs();
    this.getGestAge();
  }

  /** The shell drew the tab again with a new record. */
  didUpdateWidget(): void {
    if (this.disposed) return;
    void this.loadSharedPrefs();
  }

  didChangeAppLifecycleState(): void {
    if (this.disposed) return;
    if (this.latestNotice) void this.evaluateNotice(this.latestNotice);
    void this.loadLullo();
  }

  /** After each build: the week and day of her EDD, and the unread subscription once she has an id. */
  afterBuild(): void {
    if (this.disposed) return;
    this.getGestAge();
    this.ensureUnreadSubscription();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.lastLoginTimer !== null) clearTimeout(this.lastLoginTimer);
    this.lastLoginTimer = null;
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    for (const c of this.cleanups.splice(0)) {
      try {
        c();
      } catch (e) {
        console.debug("dashboard clean-up failed", e);
      }
    }
    this.feedsNotificationCountBloc.dispose();
    this.notificationBloc.dispose();
    this.filteredFaqBloc.dispose();
    this.dailyTipBloc.dispose();
    this.videoBloc?.dispose();
    this.closeView();
  }

  // ── the page ──

  setScrollOffset(offset: number): void {
    const o = headerOpacity(offset);
    if (o === this.appBarOpacity) return;
    this.appBarOpacity = o;
    this.refresh();
  }

  /** Hands over the week videos' component once its module has loaded. */
  attachVideoSource(source: DashboardVideoSource): void {
    if (this.disposed || this.videoBloc) {
      source.dispose();
      return;
    }
    this.videoBloc = source;
    this.subscriptions.push(
      source.stream.subscribe((model) => {
        this.videos = model;
        this.refresh();
      }),
    );
    if (this.requestedWeek !== null) source.getDashboardVideo(this.requestedWeek);
  }

  private getGestAge(): void {
    const edd = this.user.edd;
    if (validDate(edd)) {
      const p = pregnancyProgress(edd);
      const week = String(p.week);
      if (week !== this.weekText) {
        this.weekText = week;
        this.refresh();
      }
      if (p.day !== this.requestedDay) {
        this.requestedDay = p.day;
        this.dailyTipBloc.getDailyTip(p.day);
      }
      if (week !== this.requestedWeek) {
        this.requestedWeek = week;
        this.videoBloc?.getDashboardVideo(week);
      }
    }
  }

  private ensureUnreadSubscription(): void {
    if (this.unreadSubscribed || !hasText(this.user.documentId)) return;
    this.unreadSubscribed = true;
    this.subscriptions.push(
      this.notificationBloc.notifications.subscribe((list) => {
        this.unread = list.notifications.length;
        this.refresh();
      }),
    );
    this.notificationBloc.getReadCount(this.user.documentId);
  }

  // ── loads ──

  private async loadSharedPrefs(): Promise<void> {
    try {
      const stored = await PreferenceHelper.getUser();
      if (this.disposed) return;
      if (stored) {
        this.user = stored;
        this.refresh();
      }
      const address = await PreferenceHelper.getTempAddress();
      if (this.disposed) return;
      if (address && address.length > 0 && !this.addressPending) {
        this.addressPending = true;
        this.refresh();
      }
    } catch (e) {
      console.debug("stored record not read", e);
    }
  }

  /** A pending link to the listening product: her record gets `isLullo` on the device, and the flag is cleared. */
  private async loadLullo(): Promise<void> {
    try {
      if (!(await PreferenceHelper.getLullo()) || this.disposed) return;
      this.user.isLullo = true;
      this.refresh();
      await PreferenceHelper.setUser(this.user);
      await PreferenceHelper.setLullo(false);
    } catch (e) {
      console.debug("IsLullo not applied", e);
    }
  }

  private feedsNotification(): void {
    this.subscriptions.push(
      this.feedsNotificationCountBloc.feedsNotificationCount.subscribe((notice) => {
        this.latestNotice = notice;
        void this.evaluateNotice(notice);
      }),
    );
    this.feedsNotificationCountBloc.getFeedsNotificationCount();
  }

  private async evaluateNotice(notice: FeedsNotificationCount): Promise<void> {
    if (!hasText(notice.title) || !validDate(notice.updatedTime)) return;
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
    const before = this.noNewFeed;
    if (openedAt === null) {
      if (updated < Date.now()) this.noNewFeed = false;
    } else {
      this.noNewFeed = !(updated > openedAt);
    }
    if (before !== this.noNewFeed) this.refresh();
  }

  // ── writes ──

  /** Records when she last opened the app; her stored record is left as it is. */
  private lastLoginTime(): void {
    if (this.disposed || !hasText(this.user.documentId)) return;
    let path: string;
    try {
      path = `Users/${docId(this.user.documentId)}`;
    } catch (e) {
      console.debug("last login not written", e instanceof Error ? e.message : e);
      return;
    }
    const now = new Date();
    this.user.lastLoginTime = now;
    this.refresh();
    issue(path, databasePort.get().update(path, { lastLoginTime: Timestamp.fromDate(now) }));
  }

  /** After the address map returned her address: the card goes at once, and the address is kept while it is completed. */
  addressSaved(tempAddress: string[]): void {
    if (this.disposed) return;
    this.addressPending = true;
    this.refresh();
    void (async () => {
      try {
        await PreferenceHelper.setTempAddress(tempAddress);
        await PreferenceHelper.setUser(this.user);
      } catch (e) {
        console.debug("address not stored", e);
      }
    })();
  }
}
