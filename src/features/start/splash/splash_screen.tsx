import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { ValidateUserBloc } from "../../../data/account/validate_user_bloc";
import { replaceWithHome, replaceWithLogin, replaceWithOnBoarding } from "../shared/next_screens";
import { watchDynamicLinks } from "../shared/dynamic_links";
import type { Users } from "../../../data/records/users";
import type { DeepLink } from "../../../platform/links/deep_link";
import { useNavigator } from "../../../ui/navigation/navigator";
import { FontUtil } from "./font_util";
import { InternetCheck } from "../../../utils/internet_check";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { useScreenMedia } from "../../../ui/screen_size";
import { preloadScreen } from "../../../ui/navigation/screen_preload";
import { utils } from "../../../utils/utils";
import { sessionHolds } from "./splash_road";
import { endStartSplash, splashDrawn, splashRoadPrepared, splashShownFor } from "./splash_start";
import { SplashView } from "./splash_view";
import buttonsStyles from "../../../ui/buttons.module.css";

export const linkCheckDelayMs = 2000;
export const decisionDelayMs = 3000;
/** How long the look-up may stay silent before an offline phone is told so. */
export const offlineNoticeDelayMs = 5000;

/** Marks the moment the splash decides, for measuring the road to the next screen. */
function markDecision(): void {
  globalThis.performance?.mark?.("splash-decision");
  splashRoadPrepared();
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The first screen: waits 3 s, then opens the introduction, the sign-in or the shell. At start-up
 * the 3 s count from when the waiting view came on screen, before this screen had loaded.
 */
export function SplashScreen() {
  const { t } = useTranslation();
  const nav = useNavigator();
  const media = useScreenMedia();
  FontUtil.init(media);

  const [internet] = useState(() => new InternetCheck());
  const [offline, setOffline] = useState(false);
  const [unreadable, setUnreadable] = useState(false);
  const s = useRef({
    open: true,
    storedUser: null as Users | null,
    currentLink: null as string | null,
    handledLink: null as string | null,
    decided: false,
    watchdog: null as ReturnType<typeof setTimeout> | null,
    lookup: null as ValidateUserBloc | null,
    userRead: Promise.resolve() as Promise<void>,
    /** The 3 s are over: the splash may move on. */
    due: false,
    /** What the look-up found while the splash was still waiting. */
    early: null as Users | null,
    unreadableEarly: false,
    /** The road prepared during the wait: "lookup" once her look-up has been started. */
    prepared: null as Promise<"lookup" | "firstRun"> | null,
  });
  const onResultRef = useRef<(result: Users) => void>(() => {});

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
      st.lookup?.dispose();
      const next = new ValidateUserBloc();
      st.lookup = next;
      next.users.subscribe((result) => onResultRef.current(result));
      next.unreadable.subscribe(() => {
        if (!st.open || st.decided) return;
        if (st.due) setUnreadable(true);
        else st.unreadableEarly = true;
      });
      next.getUser(user.phoneNumber ?? "", user.uid ?? "");
      if (st.watchdog) clearTimeout(st.watchdog);
      st.watchdog = setTimeout(() => {
        void internet.check().then((online) => {
          if (!online && st.open && !st.decided) setOffline(true);
        });
      }, offlineNoticeDelayMs);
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
    const shownFor = splashShownFor();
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

    const handle = (link: DeepLink) => {
      if (link.has("partner")) void PreferenceHelper.setLullo(true).catch(() => undefined);
      st.currentLink = link.href;
      st.handledLink = link.href;
    };
    const stopLinks = watchDynamicLinks({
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
    st.due = false;
    st.prepared = prepare();
    const timer = setTimeout(() => {
      endStartSplash();
      st.due = true;
      decide();
    }, Math.max(0, decisionDelayMs - shownFor));
    return () => {
      st.open = false;
      stopLinks();
      clearTimeout(timer);
      if (st.watchdog) clearTimeout(st.watchdog);
      st.lookup?.dispose();
      st.lookup = null;
    };
  }, [decide, prepare]);

  const onResult = (result: Users) => {
    const st = s.current;
    // The look-up is live: only its first result decides, once the wait is over.
    if (!st.open || st.decided) return;
    if (!st.due) {
      st.early ??= result;
      return;
    }
    if (st.watchdog) clearTimeout(st.watchdog);
    setOffline(false);
    if (!result.documentId) {
      firstRunCheck();
      return;
    }
    st.decided = true;
    markDecision();
    st.storedUser = result;
    void PreferenceHelper.setUser(result).catch((e: unknown) => console.debug("stored user not written", errorText(e)));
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
      st.prepared = null;
      st.early = null;
      decide();
    });
  };

  return (
    <SplashView>
      {offline || unreadable ? (
        <div role="alert" style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16, maxWidth: 300, textAlign: "center" }}>
          <p style={{ ...utils.smallGrey20M, margin: 0, lineHeight: 1.4 }}>{t(offline ? "no_internet" : "write_faults.record_unreadable")}</p>
          <button type="button" className={buttonsStyles.primaryButton} style={{ ...utils.upperWhite20SM, width: 200 }} onClick={retry}>
            {t("splash.retry")}
          </button>
        </div>
      ) : null}
    </SplashView>
  );
}
