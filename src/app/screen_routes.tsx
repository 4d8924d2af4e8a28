import type { PageRoute, RouteGenerator, RouteSettings } from "../ui/navigation/navigator";
import { generateRoute } from "./router";
import type { ScreenRouteArgs, ScreenRouteName } from "../ui/navigation/screen_route_args";
import { lazyScreen } from "../ui/navigation/screen_page";
import { registerScreenPreloads } from "../ui/navigation/screen_preload";
import type { Users } from "../data/records/users";

// The road's screens take the mother's record.
type RoadArgs = ScreenRouteArgs<Users>;

// Each screen loads as its own chunk when first opened, or ahead of it (the splash asks while it waits).
const Home = lazyScreen<RoadArgs["Home"]>(() => import("../features/shell/tabs/home"), "Home");
const OnBoardingPage = lazyScreen<RoadArgs["OnBoardingPage"]>(() => import("../features/start/introduction/on_boarding_page"), "OnBoardingPage");
const LoginScreen = lazyScreen<RoadArgs["LoginScreen"]>(() => import("../features/start/sign_in/login_screen"), "LoginScreen");
const LoginOtp = lazyScreen<RoadArgs["LoginOtp"]>(() => import("../features/start/sign_in/login_otp"), "LoginOtp");
const PersonalInfoScreen = lazyScreen<RoadArgs["PersonalInfoScreen"]>(() => import("../features/start/registration/personal_info_screen"), "PersonalInfoScreen");

registerScreenPreloads({
  // The shell opens on her dashboard: its tab comes with it.
  Home: () => Promise.all([Home.preload(), import("../features/shell/tabs/home").then((m) => m.preloadDashboardTab())]).then(() => undefined),
  OnBoardingPage: OnBoardingPage.preload,
  LoginScreen: LoginScreen.preload,
  LoginOtp: LoginOtp.preload,
  PersonalInfoScreen: PersonalInfoScreen.preload,
});

// Only the shell's page carries a name on the stack.
const rows: { [K in ScreenRouteName]: (args: RoadArgs[K]) => PageRoute } = {
  Home: (a) => ({ name: "Home", builder: () => <Home {...a} /> }),
  OnBoardingPage: (a) => ({ builder: () => <OnBoardingPage {...a} /> }),
  LoginScreen: (a) => ({ builder: () => <LoginScreen {...a} /> }),
  LoginOtp: (a) => ({ builder: () => <LoginOtp {...a} /> }),
  PersonalInfoScreen: (a) => ({ builder: () => <PersonalInfoScreen {...a} /> }),
};

function isScreenRouteName(name: string | undefined): name is ScreenRouteName {
  return name !== undefined && Object.prototype.hasOwnProperty.call(rows, name);
}

/** The road's named screens; null for any other name. Their arguments come only from the app's own openers. */
export function screenRoute(settings: RouteSettings): PageRoute | null {
  const name = settings.name;
  if (!isScreenRouteName(name)) return null;
  return (rows[name] as (args: unknown) => PageRoute)(settings.arguments);
}

/** The app's navigator routes: the road's screens, then the named route table. */
export const appRoutes: RouteGenerator = (settings) => screenRoute(settings) ?? generateRoute(settings);
