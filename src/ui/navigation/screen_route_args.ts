import type { AppNavigator } from "./navigator";

/**
 * The screens of the road from the splash to the shell, opened by name through the navigator so
 * that the screens that open each other never import each other. Each name with what it is given;
 * `User` is the mother's record, which the route table binds (navigation knows no records).
 */
export interface ScreenRouteArgs<User = unknown> {
  Home: { user: User; tabIndex: number; link?: string | null; hospitalId?: string | null };
  OnBoardingPage: { link: string | null };
  LoginScreen: { phoneNumber: string; pendingLink: string | null };
  LoginOtp: { user: User; phoneNumber: string; link: string | null };
  PersonalInfoScreen: { user: User; link: string | null; again?: boolean };
}

export type ScreenRouteName = keyof ScreenRouteArgs;

/** Opens a named screen in place of the current one. */
export function replaceWithScreen<K extends ScreenRouteName>(nav: AppNavigator, name: K, args: ScreenRouteArgs[K]): void {
  void nav.pushReplacementNamed(name, args);
}

/** Opens a named screen in place of the whole stack, so the back key cannot return to what was there. */
export function replaceStackWithScreen<K extends ScreenRouteName>(nav: AppNavigator, name: K, args: ScreenRouteArgs[K]): void {
  void nav.pushNamedAndRemoveUntil(name, args, () => false);
}
