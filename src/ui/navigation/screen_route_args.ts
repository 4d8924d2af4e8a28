import type { AppNavigator } from "./navigator";

/**
 * Every screen that another feature opens, by name, with what it is given, so that the screens that
 * open each other never import each other. `User` is the mother's record and `Video` a video of the
 * library, which the route table binds (navigation knows no records).
 */
export interface ScreenRouteArgs<User = unknown, Video = unknown> {
  // The road from the splash to the shell.
  Home: { user: User; tabIndex: number; link?: string | null; hospitalId?: string | null };
  OnBoardingPage: { link: string | null };
  LoginScreen: { phoneNumber: string; pendingLink: string | null };
  LoginOtp: { user: User; phoneNumber: string; link: string | null };
  PersonalInfoScreen: { user: User; link: string | null; again?: boolean };
  // The pregnancy guide.
  Calendar: { user: User | null };
  /** The topics of one resource ("pregnancyHealth", "childHealth"); the dashboard passes "Main". */
  ArticleChapter: { articleId: string; subCollection: string; title: string };
  Faq: { user: User };
  FAQHome: { user: User };
  ReadArticle: { articleTitle: string; articlePath: string; link: string };
  // Her trackers.
  Reminder: { user: User };
  /** A tapped reminder notification; `title` is its payload, one of the five kind titles. */
  ReminderView: { title: string };
  KickCountList: { user: User };
  ReportList: { user: User };
  // Checkups, the monitors, videos, pages and her address.
  AncCard: { user: User };
  BelvaneCheckups: { user: User };
  TarvelaCheckups: { user: User };
  OmbrelHome: { user: User; deepLink?: string | null; animationController?: unknown; testId?: string | null };
  ReagioHome: { user: User; animationController?: unknown };
  VideoPlayer: { user: User; video?: Video | null };
  BlogNotification: { title: string; link?: string | null };
  Maps: { user: User };
}

export type ScreenRouteName = keyof ScreenRouteArgs;

/** Pushes a named screen over the current one; resolves with what the screen returns. */
export function openScreen<K extends ScreenRouteName, T = unknown>(nav: AppNavigator, name: K, args: ScreenRouteArgs[K]): Promise<T | undefined> {
  return nav.pushNamed<T>(name, args);
}

/** Opens a named screen in place of the current one. */
export function replaceWithScreen<K extends ScreenRouteName>(nav: AppNavigator, name: K, args: ScreenRouteArgs[K]): void {
  void nav.pushReplacementNamed(name, args);
}

/** Opens a named screen in place of the whole stack, so the back key cannot return to what was there. */
export function replaceStackWithScreen<K extends ScreenRouteName>(nav: AppNavigator, name: K, args: ScreenRouteArgs[K]): void {
  void nav.pushNamedAndRemoveUntil(name, args, () => false);
}
