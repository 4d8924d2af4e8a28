/*
 * Waits out the splash's time while preparing what comes next, then replaces itself with the
 * shell, the sign-in or the introduction. On mount it reads the stored user, watches for links and
 * starts `prepare`, which either begins a live look-up or fetches the first-run screen. When the
 * timer ends, `due` is set and `decide` follows the prepared road; a result that came sooner is
 * held in `early` until then. The callbacks share one mutable state object in a ref, and its
 * `decided` flag lets only one decision through.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { ValidateUserBloc } from "../../../data/account/validate_user_bloc";
import { replaceWithHome, replaceWithLogin, replaceWithOnBoarding } from "../shared/next_screens";
import type { Users } from "../../../data/records/users";
import { useNavigator } from "../../../ui/navigation/navigator";
import { FontUtil } from "./font_util";
import { InternetCheck } from "../../../utils/internet_check";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { useScreenMedia } from "../../../ui/screen_size";
import { preloadScreen } from "../../../ui/navigation/screen_preload";
import { sessionHolds } from "./splash_road";
import { endStartSplash, splashDrawn, splashRoadPrepared, splashShownFor } from "./splash_start";
import { decisionDelayMs, errorText, markDecision, newSplashState, readStoredUser, startOfflineWatch, stopLookup, watchSplashLinks } from "./splash_state";
import { SplashNotice } from "./splash_sections";
import { SplashView } from "./splash_view";

export { decisionDelayMs, linkCheckDelayMs, offlineNoticeDelayMs } from "./splash_state";

/**
 * The first screen: waits 3 s, then opens the introduction, the sign-in or the shell. At start-up
 * the 3 s count from when the waiting view came on screen, before this screen had loaded.
 */
export function SplashScreen() {
  const nav = useNavigator();
  const media = useScreenMedia();
  FontUtil.init(media);

  const [internet] = useState(() => new InternetCheck());
  const [offline, setOffline] = useState(false);
  const [unreadable, setUnreadable] = useState(false);
  const s = useRef(newSplashState());
  // The look-up calls the newest `onResult` through this ref. As a dependency of `startLookup` it
  // would change on each render and, through `prepare` and `decide`, rerun the mount effect and
  // restart the wait.
  const onResultRef = useRef<(result: Users) => void>(() => {});

  // A failed read counts as a first run. The flags are tested after the read, since the splash may
  // have closed or decided meanwhile.
  const firstRunCheck = useCallback(() => {
    void PreferenceHelper.getIsFirstTime()
      .catch(() => true)
      .then((first) => {
        const st = s.current;
        if (!st.open || st.decided) return;
        st.decided = true;
        markDecision();
        if (first) replaceWithOnBoarding(nav, st.currentLink);
        else replaceWithLogin(nav, "", st.currentLink);
      });
  }, [nav]);

  const startLookup = useCallback(
    (user: Users) => {
      const st = s.current;
      // A retry comes through here again, and the earlier look-up must not go on reporting beside
      // the new one.
      st.lookup?.dispose();
      const next = new ValidateUserBloc();
      st.lookup = next;
      next.users.subscribe((result) => onResultRef.current(result));
      next.unreadable.subscribe(() => {
        if (!st.open || st.decided) return;
        if (st.due) setUnreadable(true);
        else st.unreadableEarly = true;
      });
      // Called after both subscriptions, so an answer that comes at once finds its listeners.
      next.getUser(user.phoneNumber ?? "", user.uid ?? "");
      startOfflineWatch(st, internet, () => setOffline(true));
    },
    [internet],
  );

  /**
   * What the decision will open is prepared while the splash waits: the stored mother is looked
   * up and the shell with her dashboard fetched, or the introduction or sign-in fetched.
   */
  const prepare = useCallback((): Promise<"lookup" | "firstRun"> => {
    const st = s.current;
    // A splash that loaded late has little of its time left: the stored mother is still read first.
    return st.userRead.then(async () => {
      const stored = st.storedUser;
      if (stored && st.open && !st.decided) {
        if (await sessionHolds(stored)) {
          // The session check takes time and the splash may have closed or decided during it. The
          // value returned then has no effect, because `decide` tests the same flags.
          if (!st.open || st.decided) return "firstRun";
          void preloadScreen("Home").finally(splashRoadPrepared);
          startLookup(stored);
          return "lookup";
        }
        console.debug("stored user without a sign-in session: she signs in again");
      }
      const first = await PreferenceHelper.getIsFirstTime().catch(() => true);
      void preloadScreen(first ? "OnBoardingPage" : "LoginScreen").finally(splashRoadPrepared);
      return "firstRun";
    });
  }, [startLookup]);

  const decide = useCallback(() => {
    const st = s.current;
    // Normally the promise made on mount; after a retry it is null and the preparation runs again.
    const prepared = (st.prepared ??= prepare());
    void prepared.then((road) => {
      if (!st.open || st.decided) return;
      if (road === "firstRun") {
        firstRunCheck();
        return;
      }
      if (st.unreadableEarly) {
        st.unreadableEarly = false;
        setUnreadable(true);
      }
      // The look-up runs; its result decides, or has come already.
      if (st.early) onResultRef.current(st.early);
    });
  }, [firstRunCheck, prepare]);

  useEffect(() => {
    const st = s.current;
    st.open = true;
    splashDrawn();
    // Read before the timer's `endStartSplash` clears the start time.
    const shownFor = splashShownFor();
    // Must come before `prepare`, which waits on the `userRead` promise set here; the initial
    // promise is already resolved and would show nobody stored.
    readStoredUser(st);
    const stopLinks = watchSplashLinks(st, shownFor);
    st.due = false;
    st.prepared = prepare();
    const timer = setTimeout(() => {
      endStartSplash();
      st.due = true;
      decide();
    }, Math.max(0, decisionDelayMs - shownFor));
    return () => {
      // Promises still pending test this flag and then do nothing.
      st.open = false;
      stopLinks();
      clearTimeout(timer);
      stopLookup(st);
    };
  }, [decide, prepare]);

  const onResult = (result: Users) => {
    const st = s.current;
    // The look-up is live: only its first result decides, once the wait is over.
    if (!st.open || st.decided) return;
    // An early result is kept, the first one winning, and `decide` passes it back in once `due` is
    // set.
    if (!st.due) {
      st.early ??= result;
      return;
    }
    if (st.watchdog) clearTimeout(st.watchdog);
    setOffline(false);
    // No `documentId` means nobody to open the shell for. `decided` stays false here because
    // `firstRunCheck` sets it itself.
    if (!result.documentId) {
      firstRunCheck();
      return;
    }
    st.decided = true;
    markDecision();
    st.storedUser = result;
    // Not awaited: a failed write is logged and does not hold up the shell.
    void PreferenceHelper.setUser(result).catch((e: unknown) => console.debug("stored user not written", errorText(e)));
    // `currentLink` is null when the opening-link check found none; `handledLink` still holds a
    // link that arrived before it.
    replaceWithHome(nav, result, 0, st.currentLink ?? st.handledLink);
  };
  onResultRef.current = onResult;

  const retry = () => {
    setOffline(false);
    setUnreadable(false);
    void internet.check().then((online) => {
      const st = s.current;
      if (!st.open || st.decided) return;
      if (!online) {
        setOffline(true);
        return;
      }
      // With both cleared, `decide` checks the session again and starts a fresh look-up instead of
      // reusing the old road or result.
      st.prepared = null;
      st.early = null;
      decide();
    });
  };

  return (
    <SplashView>
      {offline || unreadable ? <SplashNotice offline={offline} onRetry={retry} /> : null}
    </SplashView>
  );
}
