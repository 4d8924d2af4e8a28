import type { Users } from "../model/users";
import type { AppNavigator } from "../routers/navigator";
import { replaceStackWithScreen } from "../routers/screen_route_args";

/** Replaces the whole stack with a new shell opened on the given tab, so the back key cannot return to the old one. */
export function openShell(navigator: AppNavigator, user: Users, tabIndex: number): void {
  replaceStackWithScreen(navigator, "Home", { user, tabIndex });
}
