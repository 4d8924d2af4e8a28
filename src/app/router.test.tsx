/*
 * Checks which screen, props and analytics view each route name yields, first on the route table
 * alone and then through a real AppNavigator. The screen modules are mocked to render their name
 * and their props as JSON, and show reads that output back after building a route. Reported views
 * are compared as a whole list through embeddedPlatform(), so each test counts on that list being
 * empty when it begins.
 */
import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, it, vi } from "vitest";
import { embeddedPlatform } from "../platform";
import { AppNavigator, NavigatorHost, NoRouteError } from "../ui/navigation/navigator";
import { generateRoute } from "./router";

// The route table is tested on its own: each screen module stands in as a view that shows its props.
vi.mock("../features/start/splash/splash_screen", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("SplashScreen")));
vi.mock("../features/start/sign_in/login_screen", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("LoginScreen")));
vi.mock("../features/start/registration/pregnancy_details_screen", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("PregnancyDetailsScreen")));
vi.mock("../features/shell/settings/settings", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("Settings")));
vi.mock("../features/shell/settings/help_center", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("HelpCenter")));
vi.mock("../features/shell/settings/help_center_details", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("HelpCenterDetails")));
vi.mock("../features/shell/settings/help_center_msg", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("HelpCenterMsg")));
vi.mock("../features/shell/settings/about_app", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("AboutApp")));
vi.mock("../features/guide/weekly_info/weekly_info_screen", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("WeeklyInfoScreen")));
vi.mock("../features/media/videos/seach_app_bar_recipe", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("SeachAppBarRecipe")));
vi.mock("../features/media/videos/video_history", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("VideoHistory")));
vi.mock("../features/guide/questions/faq_home", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("FAQHome")));

/**
 * Plain objects on purpose of the comparison: props pass through JSON text before they are
 * checked, and values like these come back equal, which a class instance would not.
 */
const user = { phoneNumber: "9876543210", fullName: "Asha" };
const question = { question: "How do I change my EDD?" };
const videos = [{ videoId: "a1" }];

/**
 * Takes the path a navigator would take, from request to route to built view, but without a
 * navigator, so a failure here points at the table. A name that yields null throws at once instead
 * of failing later as a missing element.
 */
async function show(name: string, args?: unknown) {
  const route = generateRoute({ name, arguments: args });
  if (!route) throw new Error(`no route for ${name}`);
  render(<Suspense fallback={null}>{route.builder()}</Suspense>);
  // The screens load asynchronously, so this waits until an element with the data-screen attribute
  // appears. It would reject if two elements carried it, which means one call to show per rendered
  // test.
  const el = await screen.findByText((_, node) => node?.hasAttribute("data-screen") ?? false);
  // The text is the screen's name, a space, then JSON, so everything after the first space is
  // parsed. For "LoginScreen {...}" the space is at index 11 and the slice starts at 12. Later
  // spaces inside the JSON do no harm.
  return { route, screenName: el.getAttribute("data-screen"), props: JSON.parse(el.textContent!.slice(el.textContent!.indexOf(" ") + 1)) };
}

describe("generateRoute", () => {
  // The last four rows pin the fallback: lookup is case-sensitive, so "/FAQ" and "/aboutapp" open
  // the splash although "/faq" and "/aboutApp" exist, and "__proto__" must not reach an inherited
  // object property. The two "/login" rows with a string and a number must give the same
  // phoneNumber string. The view column holds the reported name, which can differ from the
  // component's, as "HelpCenterFeedback" does.
  it.each([
    { name: "/", args: undefined, opens: "SplashScreen", props: {}, view: [] },
    { name: "/login", args: "9876543210", opens: "LoginScreen", props: { phoneNumber: "9876543210", pendingLink: null }, view: ["LoginScreen"] },
    { name: "/login", args: 9876543210, opens: "LoginScreen", props: { phoneNumber: "9876543210", pendingLink: null }, view: ["LoginScreen"] },
    { name: "/login", args: undefined, opens: "LoginScreen", props: { phoneNumber: "", pendingLink: null }, view: ["LoginScreen"] },
    { name: "/pregnancyDetails", args: user, opens: "PregnancyDetailsScreen", props: {}, view: [] },
    { name: "/settings", args: undefined, opens: "Settings", props: {}, view: ["Settings"] },
    { name: "/helpCenter", args: undefined, opens: "HelpCenter", props: {}, view: ["HelpCenter"] },
    { name: "/helpCenterDetails", args: question, opens: "HelpCenterDetails", props: { question }, view: ["HelpCenterDetails"] },
    { name: "/helpCenterMsg", args: undefined, opens: "HelpCenterMsg", props: {}, view: ["HelpCenterFeedback"] },
    { name: "/aboutApp", args: undefined, opens: "AboutApp", props: {}, view: ["AboutApp"] },
    { name: "/weeklyInfo", args: undefined, opens: "WeeklyInfoScreen", props: {}, view: [] },
    { name: "/videoSearch", args: videos, opens: "SeachAppBarRecipe", props: { videos }, view: ["VideoSearch"] },
    { name: "/videoHistory", args: user, opens: "VideoHistory", props: { user }, view: ["VideoHistory"] },
    { name: "/faq", args: user, opens: "FAQHome", props: { user }, view: ["FAQ Home"] },
    { name: "/home", args: undefined, opens: "SplashScreen", props: {}, view: [] },
    { name: "/FAQ", args: user, opens: "SplashScreen", props: {}, view: [] },
    { name: "/aboutapp", args: undefined, opens: "SplashScreen", props: {}, view: [] },
    { name: "__proto__", args: undefined, opens: "SplashScreen", props: {}, view: [] },
  ])("$name ($args) opens $opens and reports $view", async ({ name, args, opens, props, view }) => {
    const shown = await show(name, args);
    expect(shown.screenName).toBe(opens);
    expect(shown.props).toEqual(props);
    expect(embeddedPlatform().analytics.screens).toEqual(view);
  });

  it("keeps the request's name and arguments only on the pregnancy-details route", () => {
    // toMatchObject leaves the extra builder property out of the comparison.
    expect(generateRoute({ name: "/pregnancyDetails", arguments: user })).toMatchObject({ name: "/pregnancyDetails", arguments: user });
    // "/nowhere" is in the list to cover the fallback row too: an unknown name must not end up on
    // the route that shows the splash.
    for (const name of ["/", "/login", "/settings", "/aboutApp", "/faq", "/videoHistory", "/nowhere"]) {
      const route = generateRoute({ name, arguments: user })!;
      expect(route.name, name).toBeUndefined();
      expect(route.arguments, name).toBeUndefined();
    }
  });

  it("reports a screen view each time a screen is built, not when the route is made", () => {
    const route = generateRoute({ name: "/settings" })!;
    expect(embeddedPlatform().analytics.screens).toEqual([]);
    // Calling builder outside a render is enough, because the view is reported while the element
    // is created, not when React mounts it.
    route.builder();
    generateRoute({ name: "/settings" })!.builder();
    expect(embeddedPlatform().analytics.screens).toEqual(["Settings", "Settings"]);
  });

  it.each(["/loginOtp", "/personalInfo", "/video", "/playVideo", "/swipeCard"])("%s has no route and a push by that name fails to the caller", async (name) => {
    expect(generateRoute({ name })).toBeNull();
    const navigator = new AppNavigator(generateRoute);
    render(<NavigatorHost navigator={navigator} initialRoute="/" />);
    await screen.findByText(/SplashScreen/);
    // The push has to throw synchronously; a rejected promise would slip past toThrow, since the
    // callback discards the return value.
    expect(() => act(() => void navigator.pushNamed(name))).toThrow(NoRouteError);
    expect(navigator.depth).toBe(1);
    // The splash row reports no view, so an empty list shows that the failed push reported nothing
    // either.
    expect(embeddedPlatform().analytics.screens).toEqual([]);
  });

  it("opens the splash as the navigator's first route, and a named push on top of it", async () => {
    const navigator = new AppNavigator(generateRoute);
    render(<NavigatorHost navigator={navigator} initialRoute="/" />);
    await screen.findByText(/SplashScreen/);
    act(() => void navigator.pushNamed("/aboutApp"));
    expect(await screen.findByText(/AboutApp/)).toBeVisible();
    expect(navigator.depth).toBe(2);
    // Only the pushed screen appears here, as the splash beneath it was built without reporting.
    expect(embeddedPlatform().analytics.screens).toEqual(["AboutApp"]);
  });
});
