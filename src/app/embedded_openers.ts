/*
 * Opens screens by a short text key, for callers that can only supply loosely typed values. Each
 * opener matches the key, shapes the raw arguments into what the route takes and returns the
 * promise from openScreen. An unknown key gives a rejected promise, not a synchronous throw.
 */
import { Users } from "../data/records/users";
import type { AppNavigator } from "../ui/navigation/navigator";
import { openScreen } from "../ui/navigation/screen_route_args";

/**
 * A Users instance passes through unchanged, another object is read as JSON fields, and anything
 * else, such as undefined or a string, yields a blank Users.
 */
function asUser(value: unknown): Users {
  if (value instanceof Users) return value;
  if (value && typeof value === "object") return Users.fromJson(value as Record<string, unknown>);
  return new Users();
}

/**
 * The embedded app's way into the guide: `open("calendar", user)` and the like, from the browser's
 * console or a browser test.
 */
export function openGuide(navigator: AppNavigator, screenKey: string, ...args: unknown[]): Promise<unknown> {
  // A missing or non-string argument counts as empty text.
  const text = (i: number) => (typeof args[i] === "string" ? (args[i] as string) : "");
  switch (screenKey) {
    case "calendar":
      // Unlike the other screens, the calendar receives null when no user is given, not a blank
      // one.
      return openScreen(navigator, "Calendar", { user: args[0] === undefined || args[0] === null ? null : asUser(args[0]) });
    case "faq":
      return openScreen(navigator, "Faq", { user: asUser(args[0]) });
    case "faqHome":
      return openScreen(navigator, "FAQHome", { user: asUser(args[0]) });
    case "articleChapter":
      // An empty sub-collection also falls back to "Main".
      return openScreen(navigator, "ArticleChapter", { articleId: text(0), subCollection: text(1) || "Main", title: text(2) });
    case "readArticle":
      return openScreen(navigator, "ReadArticle", { articleTitle: text(0), articlePath: text(1), link: text(2) });
    default:
      return Promise.reject(new Error(`no guide screen "${screenKey}"`));
  }
}

/** The embedded app's way into the trackers: `openTracker("kickCount", user)`, from the browser's console or a browser test. */
export function openTracker(navigator: AppNavigator, key: string, arg?: unknown): Promise<unknown> {
  switch (key) {
    case "reminder":
      return openScreen(navigator, "Reminder", { user: asUser(arg) });
    case "reminderView":
      return openScreen(navigator, "ReminderView", { title: typeof arg === "string" ? arg : "" });
    case "kickCount":
      return openScreen(navigator, "KickCountList", { user: asUser(arg) });
    case "reports":
      return openScreen(navigator, "ReportList", { user: asUser(arg) });
    default:
      return Promise.reject(new Error(`no tracker screen "${key}"`));
  }
}
