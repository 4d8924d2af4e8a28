import type { PageRoute, RouteGenerator, RouteSettings } from "../ui/navigation/navigator";
import { generateRoute } from "./router";
import type { ScreenRouteArgs, ScreenRouteName } from "../ui/navigation/screen_route_args";
import { preloadableScreen } from "../ui/navigation/preloadable_screen";
import { registerScreenPreloads } from "../ui/navigation/screen_preload";

// Each screen loads as its own chunk when first opened, or ahead of it (the splash asks while it waits).
const home = preloadableScreen<ScreenRouteArgs["Home"]>(() => import("../features/shell/tabs/home"), "Home");
const onBoarding = preloadableScreen<ScreenRouteArgs["OnBoardingPage"]>(() => import("../features/start/introduction/on_boarding_page"), "OnBoardingPage");
const login = preloadableScreen<ScreenRouteArgs["LoginScreen"]>(() => import("../features/start/sign_in/login_screen"), "LoginScreen");
const otp = preloadableScreen<ScreenRouteArgs["LoginOtp"]>(() => import("../features/start/sign_in/login_otp"), "LoginOtp");
const personalInfo = preloadableScreen<ScreenRouteArgs["PersonalInfoScreen"]>(() => import("../features/start/registration/personal_info_screen"), "PersonalInfoScreen");
const Home = home.Screen;
const OnBoardingPage = onBoarding.Screen;
const LoginScreen = login.Screen;
const LoginOtp = otp.Screen;
const PersonalInfoScreen = personalInfo.Screen;

registerScreenPreloads({
  // The shell opens on her dashboard: its tab comes with it.
  Home: () => Promise.all([home.preload(), import("../features/shell/tabs/home").then((m) => m.preloadDashboardTab())]).then(() => undefined),
  OnBoardingPage: onBoarding.preload,
  LoginScreen: login.preload,
  LoginOtp: otp.preload,
  PersonalInfoScreen: personalInfo.preload,
});

// Only the shell's page carries a name on the stack.
const rows: { [K in ScreenRouteName]: (args: ScreenRouteArgs[K]) => PageRoute } = {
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
