import { lazy } from "react";
import { setCurrentScreen } from "../analytics/analytics_screen";
import { ScreenNames } from "../analytics/screen_names";
import type { Users } from "../model/users";
import type { AppNavigator } from "../routers/navigator";

// The screens of the road from the splash to the shell, each loaded when first opened.
const OnBoardingPage = lazy(() => import("../onboarding/on_boarding_page").then((m) => ({ default: m.OnBoardingPage })));
const LoginScreen = lazy(() => import("./login_screen").then((m) => ({ default: m.LoginScreen })));
const LoginOtp = lazy(() => import("./login_otp").then((m) => ({ default: m.LoginOtp })));
const Home = lazy(() => import("../home/home").then((m) => ({ default: m.Home })));
const PersonalInfoScreen = lazy(() => import("../personal_details/personal_info_screen").then((m) => ({ default: m.PersonalInfoScreen })));

/** Every step of the road replaces the current screen. */
export function replaceWithOnBoarding(nav: AppNavigator, link: string | null): void {
  void nav.pushReplacement({ builder: () => <OnBoardingPage link={link} /> });
}

export function replaceWithLogin(nav: AppNavigator, phoneNumber: string, link: string | null): void {
  void nav.pushReplacement({ builder: () => <LoginScreen phoneNumber={phoneNumber} pendingLink={link} /> });
  setCurrentScreen(ScreenNames.LoginScreen);
}

export function replaceWithOtp(nav: AppNavigator, user: Users, phoneNumber: string, link: string | null): void {
  void nav.pushReplacement({ builder: () => <LoginOtp user={user} phoneNumber={phoneNumber} link={link} /> });
  setCurrentScreen(ScreenNames.LoginOtp);
}

export function replaceWithHome(nav: AppNavigator, user: Users, tabIndex: number, link: string | null, hospitalId?: string | null): void {
  void nav.pushReplacement({ builder: () => <Home user={user} tabIndex={tabIndex} link={link} hospitalId={hospitalId} /> });
}

/**
 * Back to the registration form in place of every screen, holding what she gave (her new record
 * was refused after the form had closed).
 */
export function backToPersonalInfo(nav: AppNavigator, user: Users, link: string | null): void {
  void nav.pushAndRemoveUntil({ builder: () => <PersonalInfoScreen user={user} link={link} again /> });
  setCurrentScreen(ScreenNames.PersonalInfoScreen);
}

export function replaceWithPersonalInfo(nav: AppNavigator, user: Users, link: string | null): void {
  void nav.pushReplacement({ builder: () => <PersonalInfoScreen user={user} link={link} /> });
  setCurrentScreen(ScreenNames.PersonalInfoScreen);
}
