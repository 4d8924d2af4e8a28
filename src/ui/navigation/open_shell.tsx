import type { AppNavigator } from "./navigator";
import { replaceStackWithScreen } from "./screen_route_args";

/** Replaces the whole stack with a new shell opened on the given tab, so the back key cannot return to the old one. */
export function openShell(navigator: AppNavigator, user: unknown, tabIndex: number): void {
  replaceStackWithScreen(navigator, "Home", { user, tabIndex });
}
