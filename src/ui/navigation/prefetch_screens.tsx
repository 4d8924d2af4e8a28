import { useEffect } from "react";
import { registeredScreen } from "./screen_loader";
import { InternetCheck } from "../../utils/internet_check";

/** The tabs first, then what the dashboard and the tabs open most. */
const shellScreens = [
  ...["DashboardScreenNew", "Feeds", "DiscoverView", "Profile", "Calendar", "NotificationHome", "ArticleChapter", "Faq", "FAQHome", "HelpCenter", "AboutApp"],
  ...["AncCard", "Reminder", "KickCountList", "ReportList", "TarvelaCheckups", "BelvaneCheckups", "VideoPlayer", "OmbrelHome", "ReagioHome", "BlogNotification", "Maps"],
];

export type Idle = (run: () => void) => void;

/** In an idle moment of the phone, or after a while on a browser that does not say. */
export const whenIdle: Idle = (run) => {
  if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(() => run(), { timeout: 2000 });
  else window.setTimeout(run, 200);
};

/** How many screens one idle moment starts fetching: their code travels side by side. */
export const PREFETCH_BATCH = 4;

/** Loads the shell's screens ahead, a few each idle moment, in order; offline nothing is fetched. Resolves with how many were asked for. */
export async function prefetchScreens(tasks: readonly (() => Promise<void> | undefined)[], idle: Idle = whenIdle, online: () => Promise<boolean> = () => new InternetCheck().check()): Promise<number> {
  let done = 0;
  while (done < tasks.length) {
    await new Promise<void>((r) => idle(r));
    if (!(await online())) break;
    const batch = tasks.slice(done, done + PREFETCH_BATCH);
    await Promise.all(batch.map((task) => task()));
    done += batch.length;
  }
  return done;
}

/** The shell's screens, named when their turn comes, so that those a loaded tab brought are found. */
export function shellPrefetchTasks(): (() => Promise<void> | undefined)[] {
  return shellScreens.map((name) => () => registeredScreen(name)?.preload());
}

let prefetched = false;

/** Once the shell is on screen, its tabs and the screens they open are fetched while the phone is idle. */
export function PrefetchAfterShell() {
  useEffect(() => {
    if (prefetched) return;
    prefetched = true;
    // The first tab's own code and data come first.
    let fired = false;
    const t = window.setTimeout(() => {
      fired = true;
      void prefetchScreens(shellPrefetchTasks());
    }, 1000);
    return () => {
      window.clearTimeout(t);
      if (!fired) prefetched = false;
    };
  }, []);
  return null;
}
