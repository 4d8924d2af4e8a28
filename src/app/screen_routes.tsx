/*
 * Turns a navigation request into a page, looking first in its own table of screens and then in
 * `generateRoute`. Apart from the video player, the screens are lazy components built around a
 * dynamic import, and `rows` pairs each route name with a function that wraps its screen in a page
 * builder. A request enters at `appRoutes`; `screenRoute` checks the name against `rows` before
 * calling the row, and the request's arguments become the screen's props. Importing this module
 * also registers the preloads of the start-up screens, under the same names as their rows.
 */
import type { PageRoute, RouteGenerator, RouteSettings } from "../ui/navigation/navigator";
import { generateRoute } from "./router";
import type { ScreenRouteArgs, ScreenRouteName } from "../ui/navigation/screen_route_args";
import { lazyScreen, screenPage } from "../ui/navigation/screen_page";
import { registerScreenPreloads } from "../ui/navigation/screen_preload";
import { ScreenNames } from "../analytics/screen_names";
import type { Users } from "../data/records/users";
import type { VideoModel } from "../data/records/videos/video_model";
import { VideoPlayerScreen as VideoPlayer } from "../features/media/videos/video_player_screen";

// The screens take the mother's record and the library's videos.
type Args = ScreenRouteArgs<Users, VideoModel>;

// Each screen loads as its own chunk when first opened, or ahead of it (the splash asks while it waits; the shell when idle).
const Home = lazyScreen<Args["Home"]>(() => import("../features/shell/tabs/home"), "Home");
/**
 * The props type here and the argument type of the matching row below both come from `Args`, so a
 * change to a screen's arguments reaches both places. Keep the path inside `import()` a plain
 * literal, because bundlers rely on it to split the screen into its own chunk.
 */
const OnBoardingPage = lazyScreen<Args["OnBoardingPage"]>(() => import("../features/start/introduction/on_boarding_page"), "OnBoardingPage");
const LoginScreen = lazyScreen<Args["LoginScreen"]>(() => import("../features/start/sign_in/login_screen"), "LoginScreen");
const LoginOtp = lazyScreen<Args["LoginOtp"]>(() => import("../features/start/sign_in/login_otp"), "LoginOtp");
const PersonalInfoScreen = lazyScreen<Args["PersonalInfoScreen"]>(() => import("../features/start/registration/personal_info_screen"), "PersonalInfoScreen");

const Calendar = lazyScreen<Args["Calendar"]>(() => import("../features/guide/calendar/calendar"), "Calendar");
const ArticleChapter = lazyScreen<Args["ArticleChapter"]>(() => import("../features/guide/articles/article_chapter"), "ArticleChapter");
const Faq = lazyScreen<Args["Faq"]>(() => import("../features/guide/questions/faq"), "Faq");
/**
 * `Faq` and `FAQHome` are separate screens, and route names are matched with exact case.
 */
const FAQHome = lazyScreen<Args["FAQHome"]>(() => import("../features/guide/questions/faq_home"), "FAQHome");
const ReadArticle = lazyScreen<Args["ReadArticle"]>(() => import("../features/guide/articles/read_article"), "ReadArticle");

/**
 * `tracker_routes.tsx` wraps the same four tracker modules in lazy components of its own. The
 * module loader evaluates each module once, so the code is shared, but a moved file has to be
 * changed in both places.
 */
const Reminder = lazyScreen<Args["Reminder"]>(() => import("../features/trackers/reminders/reminder"), "Reminder");
const ReminderView = lazyScreen<Args["ReminderView"]>(() => import("../features/trackers/reminders/reminder_view"), "ReminderView");
const KickCountList = lazyScreen<Args["KickCountList"]>(() => import("../features/trackers/kick_counter/kick_count_list"), "KickCountList");
const ReportList = lazyScreen<Args["ReportList"]>(() => import("../features/trackers/reports/report_list"), "ReportList");

const AncCard = lazyScreen<Args["AncCard"]>(() => import("../features/checkups/care_card/anc_card"), "AncCard");
const BelvaneCheckups = lazyScreen<Args["BelvaneCheckups"]>(() => import("../features/checkups/hospital_checkups/belvane_checkups"), "BelvaneCheckups");
const TarvelaCheckups = lazyScreen<Args["TarvelaCheckups"]>(() => import("../features/checkups/programme_checkups/tarvela_checkups"), "TarvelaCheckups");
const OmbrelHome = lazyScreen<Args["OmbrelHome"]>(() => import("../features/fetal_monitor/home/ombrel_home"), "OmbrelHome");
const ReagioHome = lazyScreen<Args["ReagioHome"]>(() => import("../features/urine_test/results/reagio_home"), "ReagioHome");
const BlogNotification = lazyScreen<Args["BlogNotification"]>(() => import("../features/media/feed/blog_notification"), "BlogNotification");
const Maps = lazyScreen<Args["Maps"]>(() => import("../features/shell/settings/maps"), "Maps");

// Runs when this module is first imported, yet loads nothing by itself: the entries are functions,
// handed over uncalled. The `Home` entry waits for the shell's chunk and the dashboard tab
// together and rejects if either fails; its last `then` drops both results so that the promise
// carries no value.
registerScreenPreloads({
  // The shell opens on her dashboard: its tab comes with it.
  Home: () => Promise.all([Home.preload(), import("../features/shell/tabs/home").then((m) => m.preloadDashboardTab())]).then(() => undefined),
  OnBoardingPage: OnBoardingPage.preload,
  LoginScreen: LoginScreen.preload,
  LoginOtp: LoginOtp.preload,
  PersonalInfoScreen: PersonalInfoScreen.preload,
});

// The road's screens carry no name on the stack but the shell's; the others carry theirs and report their screen view (when they have one).
const rows: { [K in ScreenRouteName]: (args: Args[K]) => PageRoute } = {
  // Calling a row only captures the arguments; the element is made when the navigator runs
  // `builder`. The mapped type of `rows` demands an entry for each `ScreenRouteName`, so a new
  // name without a row does not compile.
  Home: (a) => ({ name: "Home", builder: () => <Home {...a} /> }),
  OnBoardingPage: (a) => ({ builder: () => <OnBoardingPage {...a} /> }),
  LoginScreen: (a) => ({ builder: () => <LoginScreen {...a} /> }),
  LoginOtp: (a) => ({ builder: () => <LoginOtp {...a} /> }),
  PersonalInfoScreen: (a) => ({ builder: () => <PersonalInfoScreen {...a} /> }),

  Calendar: (a) => screenPage(ScreenNames.Calendar, "Calendar", () => <Calendar {...a} />),
  ArticleChapter: (a) => screenPage(ScreenNames.ArticleChapter, "ArticleChapter", () => <ArticleChapter {...a} />),
  Faq: (a) => screenPage(ScreenNames.Faq, "Faq", () => <Faq {...a} />),
  FAQHome: (a) => screenPage(ScreenNames.FAQHome, "FAQHome", () => <FAQHome {...a} />),
  ReadArticle: (a) => screenPage(ScreenNames.ReadArticle, "ReadArticle", () => <ReadArticle {...a} />),

  Reminder: (a) => screenPage(ScreenNames.Reminder, "Reminder", () => <Reminder {...a} />),
  ReminderView: (a) => screenPage(ScreenNames.ReminderView, "ReminderView", () => <ReminderView {...a} />),
  // Null in the first place means that the screen has no screen view to report; the stack name is
  // still given.
  KickCountList: (a) => screenPage(null, "KickCountList", () => <KickCountList {...a} />),
  ReportList: (a) => screenPage(ScreenNames.ReportList, "ReportList", () => <ReportList {...a} />),

  AncCard: (a) => screenPage(ScreenNames.AncCard, "AncCard", () => <AncCard {...a} />),
  BelvaneCheckups: (a) => screenPage(ScreenNames.BelvaneCheckups, "BelvaneCheckups", () => <BelvaneCheckups {...a} />),
  TarvelaCheckups: (a) => screenPage(ScreenNames.TarvelaCheckups, "TarvelaCheckups", () => <TarvelaCheckups {...a} />),
  OmbrelHome: (a) => screenPage(null, "OmbrelHome", () => <OmbrelHome {...a} />),
  ReagioHome: (a) => screenPage(null, "ReagioHome", () => <ReagioHome {...a} />),
  // The one screen here with an ordinary import: its code arrives with this module, and no chunk
  // is fetched on opening. The import alias keeps the tag equal to the route name.
  VideoPlayer: (a) => screenPage(ScreenNames.VideoPlayer, "VideoPlayer", () => <VideoPlayer {...a} />),
  BlogNotification: (a) => screenPage(ScreenNames.BlogNotification, "BlogNotification", () => <BlogNotification {...a} />),
  Maps: (a) => screenPage(null, "Maps", () => <Maps {...a} />),
};

/**
 * Narrows the name's type as well as testing it, which is what lets `screenRoute` index `rows`
 * with it.
 */
function isScreenRouteName(name: string | undefined): name is ScreenRouteName {
  // An own-property check is needed because `rows` is a plain object: with `in`, a name such as
  // "toString" would be found on the prototype and then called as if it were a row.
  return name !== undefined && Object.prototype.hasOwnProperty.call(rows, name);
}

/** The named screens; null for any other name. Their arguments come only from the typed openers. */
export function screenRoute(settings: RouteSettings): PageRoute | null {
  const name = settings.name;
  // Null, not an exception, is what lets `??` in `appRoutes` go on to `generateRoute`.
  if (!isScreenRouteName(name)) return null;
  // For a name known only as a union, TypeScript would ask for arguments that suit all the rows at
  // once, hence the cast. It checks nothing at run time, so whoever pushes a name must send the
  // arguments that belong to it.
  return (rows[name] as (args: unknown) => PageRoute)(settings.arguments);
}

/** The app's navigator routes: the named screens, then the named route table. */
export const appRoutes: RouteGenerator = (settings) => screenRoute(settings) ?? generateRoute(settings);
