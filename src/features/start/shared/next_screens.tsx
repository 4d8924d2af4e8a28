import { setCurrentScreen } from "../../../analytics/analytics_screen";
import { ScreenNames } from "../../../analytics/screen_names";
import type { Users } from "../../../data/records/users";
import type { AppNavigator } from "../../../ui/navigation/navigator";
import { replaceStackWithScreen, replaceWithScreen } from "../../../ui/navigation/screen_route_args";

// The road from the splash to the shell; each screen is opened by name, so none imports another.

/** Every step of the road replaces the current screen. */
export function replaceWithOnBoarding(nav: AppNavigator, link: string | null): void {
  replaceWithScreen(nav, "OnBoardingPage", { link });
}

export function replaceWithLogin(nav: AppNavigator, phoneNumber: string, link: string | null): void {
  replaceWithScreen(nav, "LoginScreen", { phoneNumber, pendingLink: link });
  setCurrentScreen(ScreenNames.LoginScreen);
}

export function replaceWithOtp(nav: AppNavigator, user: Users, phoneNumber: string, link: string | null): void {
  replaceWithScreen(nav, "LoginOtp", { user, phoneNumber, link });
  setCurrentScreen(ScreenNames.LoginOtp);
}

export function replaceWithHome(nav: AppNavigator, user: Users, tabIndex: number, link: string | null, hospitalId?: string | null): void {
  replaceWithScreen(nav, "Home", { user, tabIndex, link, hospitalId });
}

/**
 * Back to the registration form in place of every screen, holding what she gave (her new record
 * was refused after the form had closed).
 */
export function backToPersonalInfo(nav: AppNavigator, user: Users, link: string | null): void {
  replaceStackWithScreen(nav, "PersonalInfoScreen", { user, link, again: true });
  setCurrentScreen(ScreenNames.PersonalInfoScreen);
}

export function replaceWithPersonalInfo(nav: AppNavigator, user: Users, link: string | null): void {
  replaceWithScreen(nav, "PersonalInfoScreen", { user, link });
  setCurrentScreen(ScreenNames.PersonalInfoScreen);
}
