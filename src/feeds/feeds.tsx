/*
 * Stores the current time when the screen mounts and at each state change the app port reports,
 * while showing a placeholder screen.
 */
import { useEffect } from "react";
import type { Users } from "../model/users";
import type { AnimationController } from "../home/animation_controller";
import { appPort } from "../platform/app/app_port";
import { PlaceholderScreen } from "../routers/placeholder_screen";
import { PreferenceHelper } from "../utils/preference_helper";

export interface FeedsProps {
  user: Users;
  animationController: AnimationController;
}

/** When the mother last had the feed open: now, and again at every lifecycle change. */
function recordAppOpenAt(): void {
  // Nobody waits for this write; a failure ends in a debug line instead of an unhandled rejection.
  void PreferenceHelper.setAppOpenAt(Date.now()).catch((e: unknown) => console.debug("AppOpenAt not stored", e));
}

export function Feeds(_props: FeedsProps) {
  // The empty dependency list subscribes once per mount, and React runs the returned value as the
  // clean-up on unmount.
  useEffect(() => {
    recordAppOpenAt();
    return appPort.get().onStateChange(() => recordAppOpenAt());
  }, []);
  return <PlaceholderScreen name="Feeds" />;
}
