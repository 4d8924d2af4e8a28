/*
 * Maps path-like names to screens for the navigator. generateRoute looks the name up in one table
 * and returns a route whose builder creates the element and reports the screen view, so nothing is
 * reported until the page is built. A name has three possible outcomes: a row opens its screen, a
 * null entry gives no route, and a name absent from the table falls back to the "/" row.
 */
import type { ReactNode } from "react";
import { setCurrentScreen } from "../analytics/analytics_screen";
import { ScreenNames } from "../analytics/screen_names";
import type { PageRoute, RouteSettings } from "../ui/navigation/navigator";
import { lazyScreen as screen } from "../ui/navigation/screen_page";

// Each screen group is its own chunk, loaded when first opened.

const SplashScreen = screen(() => import("../features/start/splash/splash_screen"), "SplashScreen");
const LoginScreen = screen<{ phoneNumber: string; pendingLink?: string | null }>(() => import("../features/start/sign_in/login_screen"), "LoginScreen");
const PregnancyDetailsScreen = screen(() => import("../features/start/registration/pregnancy_details_screen"), "PregnancyDetailsScreen");
const Settings = screen(() => import("../features/shell/settings/settings"), "Settings");
const HelpCenter = screen(() => import("../features/shell/settings/help_center"), "HelpCenter");
const HelpCenterDetails = screen<{ question: unknown }>(() => import("../features/shell/settings/help_center_details"), "HelpCenterDetails");
const HelpCenterMsg = screen(() => import("../features/shell/settings/help_center_msg"), "HelpCenterMsg");
const AboutApp = screen(() => import("../features/shell/settings/about_app"), "AboutApp");
const WeeklyInfoScreen = screen(() => import("../features/guide/weekly_info/weekly_info_screen"), "WeeklyInfoScreen");
const SeachAppBarRecipe = screen<{ videos: unknown[] }>(() => import("../features/media/videos/seach_app_bar_recipe"), "SeachAppBarRecipe");
const VideoHistory = screen<{ user: unknown }>(() => import("../features/media/videos/video_history"), "VideoHistory");
const FAQHome = screen<{ user: unknown }>(() => import("../features/guide/questions/faq_home"), "FAQHome");

/** Names that the table knows but opens nothing for: pushing one raises to the caller. */
export const namesWithoutRoute = ["/loginOtp", "/personalInfo", "/video", "/playVideo", "/swipeCard"] as const;

interface Row {
  /** Screen view reported when the screen is built; none for a few rows. */
  screenName?: string;
  /** The route keeps the request's settings (only "/pregnancyDetails"). */
  keepsSettings?: boolean;
  /**
   * Gets the request's arguments unchecked, so each row decides how to cope with a missing or
   * wrongly typed value.
   */
  build: (args: unknown) => ReactNode;
}

/**
 * A null entry is not the same as a missing one: null makes generateRoute return null, while a
 * missing name opens the splash. Deleting a null entry would therefore turn a failing push into a
 * splash screen. "/login" turns its argument into text, so 9876543210 becomes "9876543210" and a
 * missing one becomes ""; "/videoSearch" replaces anything but an array with an empty list.
 */
const table: Record<string, Row | null> = {
  "/": { build: () => <SplashScreen /> },
  "/login": { screenName: ScreenNames.LoginScreen, build: (a) => <LoginScreen phoneNumber={a === undefined || a === null ? "" : String(a)} pendingLink={null} /> },
  "/loginOtp": null,
  "/personalInfo": null,
  "/pregnancyDetails": { keepsSettings: true, build: () => <PregnancyDetailsScreen /> },
  "/settings": { screenName: ScreenNames.Settings, build: () => <Settings /> },
  "/helpCenter": { screenName: ScreenNames.HelpCenter, build: () => <HelpCenter /> },
  "/helpCenterDetails": { screenName: ScreenNames.HelpCenterDetails, build: (a) => <HelpCenterDetails question={a} /> },
  "/helpCenterMsg": { screenName: ScreenNames.HelpCenterMsg, build: () => <HelpCenterMsg /> },
  "/aboutApp": { screenName: ScreenNames.AboutApp, build: () => <AboutApp /> },
  "/weeklyInfo": { build: () => <WeeklyInfoScreen /> },
  "/video": null,
  "/videoSearch": { screenName: ScreenNames.SeachAppBarRecipe, build: (a) => <SeachAppBarRecipe videos={Array.isArray(a) ? a : []} /> },
  "/videoHistory": { screenName: ScreenNames.VideoHistory, build: (a) => <VideoHistory user={a} /> },
  "/playVideo": null,
  "/faq": { screenName: ScreenNames.FAQHome, build: (a) => <FAQHome user={a} /> },
  "/swipeCard": null,
};

/** The app's named routes; an unknown name opens the splash screen like "/". */
export function generateRoute(settings: RouteSettings): PageRoute | null {
  // A request without a name is treated as "/".
  const name = settings.name ?? "/";
  console.debug(`generateRoute ${name}`);
  // The own-property check keeps names such as "__proto__" or "toString" from finding members that
  // the table inherits from Object.prototype; they take the fallback like any unknown name.
  const row = Object.prototype.hasOwnProperty.call(table, name) ? table[name] : table["/"];
  if (row === null) return null;
  // The null case has returned above and "/" has a row, so a Row is certain here.
  const r = row as Row;
  return {
    ...(r.keepsSettings ? { name: settings.name, arguments: settings.arguments } : {}),
    // Runs on each build, so building the same route twice reports its view twice.
    builder: () => {
      const view = r.build(settings.arguments);
      if (r.screenName) setCurrentScreen(r.screenName);
      return view;
    },
  };
}
