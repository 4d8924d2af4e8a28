import type { Users } from "../../../data/records/users";
import type { AppNavigator } from "../../../ui/navigation/navigator";
import { replaceStackWithScreen } from "../../../ui/navigation/screen_route_args";

/** Replaces the whole stack with a new shell on `tabIndex`, given the link it is to handle. */
export function replaceStackWithHome(nav: AppNavigator, user: Users, tabIndex: number, link: string | null): void {
  replaceStackWithScreen(nav, "Home", { user, tabIndex, link });
}
