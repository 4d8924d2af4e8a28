import { ScreenNames } from "../analytics/screen_names";
import { Users } from "../data/records/users";
import type { AppNavigator, PageRoute } from "../ui/navigation/navigator";
import { readArticleRoute } from "./read_article_route";
import { lazyScreen, screenPage } from "../ui/navigation/screen_page";

export { readArticleRoute };

/**
 * Pages of the pregnancy guide for the screens that open them (the dashboard, notification taps,
 * links). Each screen group loads as its own chunk; the screen view is reported when it is built.
 */
const Calendar = lazyScreen<{ user?: Users | null }>(() => import("../features/guide/calendar/calendar"), "Calendar");
const ArticleChapter = lazyScreen<{ articleId: string; subCollection: string; title: string }>(() => import("../features/guide/articles/article_chapter"), "ArticleChapter");
const Faq = lazyScreen<{ user: Users }>(() => import("../features/guide/questions/faq"), "Faq");
const FAQHome = lazyScreen<{ user: unknown }>(() => import("../features/guide/questions/faq_home"), "FAQHome");

export function calendarRoute(user: Users | null | undefined): PageRoute {
  return screenPage(ScreenNames.Calendar, "Calendar", () => <Calendar user={user ?? null} />);
}

/** The topics of one resource ("pregnancyHealth", "childHealth"); the dashboard passes "Main". */
export function articleChapterRoute(articleId: string, subCollection: string, title: string): PageRoute {
  return screenPage(ScreenNames.ArticleChapter, "ArticleChapter", () => <ArticleChapter articleId={articleId} subCollection={subCollection} title={title} />);
}

/** The question library, opened from the dashboard's question stories. */
export function faqRoute(user: Users): PageRoute {
  return screenPage(ScreenNames.Faq, "Faq", () => <Faq user={user} />);
}

/** The week question cards ("/faq" opens the same screen by name). */
export function faqHomeRoute(user: Users): PageRoute {
  return screenPage(ScreenNames.FAQHome, "FAQHome", () => <FAQHome user={user} />);
}

function asUser(value: unknown): Users {
  if (value instanceof Users) return value;
  if (value && typeof value === "object") return Users.fromJson(value as Record<string, unknown>);
  return new Users();
}

/**
 * The embedded app's way into the guide while its openers are being built: `open("calendar",
 * user)` and the like, from the browser's console or a browser test.
 */
export function openGuide(navigator: AppNavigator, screenKey: string, ...args: unknown[]): Promise<unknown> {
  const text = (i: number) => (typeof args[i] === "string" ? (args[i] as string) : "");
  switch (screenKey) {
    case "calendar":
      return navigator.push(calendarRoute(args[0] === undefined || args[0] === null ? null : asUser(args[0])));
    case "faq":
      return navigator.push(faqRoute(asUser(args[0])));
    case "faqHome":
      return navigator.push(faqHomeRoute(asUser(args[0])));
    case "articleChapter":
      return navigator.push(articleChapterRoute(text(0), text(1) || "Main", text(2)));
    case "readArticle":
      return navigator.push(readArticleRoute(text(0), text(1), text(2)));
    default:
      return Promise.reject(new Error(`no guide screen "${screenKey}"`));
  }
}
