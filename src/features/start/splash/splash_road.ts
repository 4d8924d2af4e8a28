import type { Users } from "../../../data/records/users";
import { authPort } from "../../../platform/auth/auth_port";
import { preloadScreen } from "../../../ui/navigation/screen_preload";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { splashRoadPrepared } from "./splash_start";

/**
 * Whether the phone's sign-in session belongs to the stored mother: a stored record alone proves
 * nothing about who holds the phone.
 */
export async function sessionHolds(user: Users): Promise<boolean> {
  try {
    const session = await authPort.get().currentUser();
    if (!session) return false;
    return session.phoneNumber === null || session.phoneNumber === `+91${user.phoneNumber ?? ""}`;
  } catch (e) {
    console.debug("sign-in session unreadable", e instanceof Error ? e.message : String(e));
    return false;
  }
}

/**
 * Fetches, as early as start-up can, the screen the splash will most likely open: the shell for a
 * stored mother whose session holds, else the introduction on a first run, else the sign-in. The
 * splash decides by its own rules; this only has the code there in time.
 */
export function prefetchSplashRoad(): void {
  void (async () => {
    const stored = await PreferenceHelper.getUser().catch(() => null);
    if (stored && (await sessionHolds(stored))) return preloadScreen("Home");
    const first = await PreferenceHelper.getIsFirstTime().catch(() => true);
    return preloadScreen(first ? "OnBoardingPage" : "LoginScreen");
  })().finally(splashRoadPrepared);
}
