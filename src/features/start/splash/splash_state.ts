import type { ValidateUserBloc } from "../../../data/account/validate_user_bloc";
import type { InternetCheck } from "../../../utils/internet_check";
import type { Users } from "../../../data/records/users";
import type { DeepLink } from "../../../platform/links/deep_link";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { watchDynamicLinks } from "../shared/dynamic_links";
import { splashRoadPrepared } from "./splash_start";

export const linkCheckDelayMs = 2000;
export const decisionDelayMs = 3000;
/** How long the look-up may stay silent before an offline phone is told so. */
export const offlineNoticeDelayMs = 5000;

/** What the splash holds between its timers, its links and its look-up. */
export interface SplashState {
  open: boolean;
  storedUser: Users | null;
  currentLink: string | null;
  handledLink: string | null;
  decided: boolean;
  watchdog: ReturnType<typeof setTimeout> | null;
  lookup: ValidateUserBloc | null;
  userRead: Promise<void>;
  /** The 3 s are over: the splash may move on. */
  due: boolean;
  /** What the look-up found while the splash was still waiting. */
  early: Users | null;
  unreadableEarly: boolean;
  /** The road prepared during the wait: "lookup" once her look-up has been started. */
  prepared: Promise<"lookup" | "firstRun"> | null;
}

export function newSplashState(): SplashState {
  return {
    open: true,
    storedUser: null,
    currentLink: null,
    handledLink: null,
    decided: false,
    watchdog: null,
    lookup: null,
    userRead: Promise.resolve(),
    due: false,
    early: null,
    unreadableEarly: false,
    prepared: null,
  };
}

/** Marks the moment the splash decides, for measuring the road to the next screen. */
export function markDecision(): void {
  globalThis.performance?.mark?.("splash-decision");
  splashRoadPrepared();
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Reads the stored mother into `st` and drops a half-entered address. */
export function readStoredUser(st: SplashState): void {
  try {
    st.userRead = PreferenceHelper.getUser().then(
      (u) => {
        if (u) st.storedUser = u;
      },
      (e: unknown) => console.debug("stored user unreadable", errorText(e)),
    );
    // A half-entered address never survives a restart.
    void PreferenceHelper.clear().catch((e: unknown) => console.debug("TempAddress not removed", errorText(e)));
  } catch (e) {
    console.debug("preferences unavailable", errorText(e));
  }
}

/** Keeps the link she opened the app with, or a later one, in `st`; returns the stop. */
export function watchSplashLinks(st: SplashState, shownFor: number): () => void {
  const handle = (link: DeepLink) => {
    if (link.has("partner")) void PreferenceHelper.setLullo(true).catch(() => undefined);
    st.currentLink = link.href;
    st.handledLink = link.href;
  };
  return watchDynamicLinks({
    initialDelayMs: Math.max(0, linkCheckDelayMs - shownFor),
    subscribeAtOnce: true,
    onInitial: (link) => {
      st.currentLink = link?.href ?? null;
      if (link) handle(link);
    },
    onLater: (link) => {
      st.currentLink = link.href;
      handle(link);
    },
  });
}

/** Tells her she is offline once the look-up has stayed silent too long on a phone without internet. */
export function startOfflineWatch(st: SplashState, internet: InternetCheck, onOffline: () => void): void {
  if (st.watchdog) clearTimeout(st.watchdog);
  st.watchdog = setTimeout(() => {
    void internet.check().then((online) => {
      if (!online && st.open && !st.decided) onOffline();
    });
  }, offlineNoticeDelayMs);
}

/** Ends the watch and the look-up when the splash closes. */
export function stopLookup(st: SplashState): void {
  if (st.watchdog) clearTimeout(st.watchdog);
  st.lookup?.dispose();
  st.lookup = null;
}
