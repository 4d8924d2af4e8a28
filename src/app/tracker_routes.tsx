import { ScreenNames } from "../analytics/screen_names";
import { Users } from "../data/records/users";
import type { AppNavigator, PageRoute } from "../ui/navigation/navigator";
import { lazyScreen as screen, screenPage as page } from "../ui/navigation/screen_page";

/**
 * Pages of the mother's own trackers (reminders, kick counts, medical reports) for the screens that
 * open them: the services tab, notification taps and pushes. Each group loads as its own chunk.
 */

const Reminder = screen<{ user: Users }>(() => import("../features/trackers/reminders/reminder"), "Reminder");
const ReminderView = screen<{ title: string }>(() => import("../features/trackers/reminders/reminder_view"), "ReminderView");
const KickCountList = screen<{ user: Users }>(() => import("../features/trackers/kick_counter/kick_count_list"), "KickCountList");
const ReportList = screen<{ user: Users }>(() => import("../features/trackers/reports/report_list"), "ReportList");

/** The five reminder kinds with their switches and times ("Remember"; a push of module "reminder"). */
export function reminderRoute(user: Users): PageRoute {
  return page(ScreenNames.Reminder, "Reminder", () => <Reminder user={user} />);
}

/** A tapped reminder notification; `title` is its payload, one of the five kind titles. */
export function reminderViewRoute(title: string): PageRoute {
  return page(ScreenNames.ReminderView, "ReminderView", () => <ReminderView title={title} />);
}

/** "Kick Count": the saved sessions and the counter. */
export function kickCountListRoute(user: Users): PageRoute {
  return page(null, "KickCountList", () => <KickCountList user={user} />);
}

/** "Medical Reports": the album. */
export function reportListRoute(user: Users): PageRoute {
  return page(ScreenNames.ReportList, "ReportList", () => <ReportList user={user} />);
}

function asUser(value: unknown): Users {
  if (value instanceof Users) return value;
  if (value && typeof value === "object") return Users.fromJson(value as Record<string, unknown>);
  return new Users();
}

/**
 * The embedded app's way into the trackers while their openers are being built:
 * `openTracker("kickCount", user)`, from the browser's console or a browser test.
 */
export function openTracker(navigator: AppNavigator, key: string, arg?: unknown): Promise<unknown> {
  switch (key) {
    case "reminder":
      return navigator.push(reminderRoute(asUser(arg)));
    case "reminderView":
      return navigator.push(reminderViewRoute(typeof arg === "string" ? arg : ""));
    case "kickCount":
      return navigator.push(kickCountListRoute(asUser(arg)));
    case "reports":
      return navigator.push(reportListRoute(asUser(arg)));
    default:
      return Promise.reject(new Error(`no tracker screen "${key}"`));
  }
}
