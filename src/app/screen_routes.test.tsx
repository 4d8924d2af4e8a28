/*
 * Opens screens through the helpers and names that features use, on a real navigator, with each
 * target screen mocked to print its props as JSON. The first group checks helpers that replace
 * part or all of the stack, the second checks openScreen, which adds a page and resolves with its
 * result. Both compare the shown props, the stack depth, the name on top of the stack and the
 * complete list of reported views. A change to a route's name, props or analytics view should show
 * up here.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { openShell } from "../ui/navigation/open_shell";
import { replaceStackWithHome } from "../features/shell/tabs/home_route";
import { backToPersonalInfo, replaceWithHome, replaceWithLogin, replaceWithOnBoarding, replaceWithOtp, replaceWithPersonalInfo } from "../features/start/shared/next_screens";
import { ScreenNames } from "../analytics/screen_names";
import { Users } from "../data/records/users";
import { embeddedPlatform } from "../platform";
import { replaceStackWithLogin } from "../features/shell/settings/sign_out";
import { renderScreen } from "../test/render_app";
import type { AppNavigator } from "../ui/navigation/navigator";
import { appRoutes, screenRoute } from "./screen_routes";
import { openScreen, type ScreenRouteArgs, type ScreenRouteName } from "../ui/navigation/screen_route_args";

// Each screen of the road stands in as a view that shows its props.
vi.mock("../features/shell/tabs/home", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("Home")));
// vi.mock is hoisted above the imports, so the mock is in place before any route loads its screen;
// the path must resolve to the same module that the route imports.
vi.mock("../features/start/introduction/on_boarding_page", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("OnBoardingPage")));
vi.mock("../features/start/sign_in/login_screen", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("LoginScreen")));
vi.mock("../features/start/sign_in/login_otp", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("LoginOtp")));
vi.mock("../features/start/registration/personal_info_screen", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("PersonalInfoScreen")));

// And each screen that another feature opens.
vi.mock("../features/guide/calendar/calendar", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("Calendar")));
vi.mock("../features/guide/articles/article_chapter", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("ArticleChapter")));
vi.mock("../features/guide/questions/faq", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("Faq")));
vi.mock("../features/guide/questions/faq_home", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("FAQHome")));
vi.mock("../features/guide/articles/read_article", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("ReadArticle")));
vi.mock("../features/trackers/reminders/reminder", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("Reminder")));
vi.mock("../features/trackers/reminders/reminder_view", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("ReminderView")));
vi.mock("../features/trackers/kick_counter/kick_count_list", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("KickCountList")));
vi.mock("../features/trackers/reports/report_list", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("ReportList")));
vi.mock("../features/checkups/care_card/anc_card", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("AncCard")));
vi.mock("../features/checkups/hospital_checkups/belvane_checkups", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("BelvaneCheckups")));
vi.mock("../features/checkups/programme_checkups/tarvela_checkups", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("TarvelaCheckups")));
vi.mock("../features/fetal_monitor/home/ombrel_home", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("OmbrelHome")));
vi.mock("../features/urine_test/results/reagio_home", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("ReagioHome")));
vi.mock("../features/media/videos/video_player", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("VideoPlayer")));
vi.mock("../features/media/feed/blog_notification", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("BlogNotification")));
vi.mock("../features/shell/settings/maps", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("Maps")));

/**
 * A real Users record, unlike a plain object, need not survive the trip through JSON unchanged, so
 * the tests compare only its documentId.
 */
const user = new Users({ documentId: "d1", phoneNumber: "9876543210" });
const L = "https://link.velunna.app/?nst=1";

describe("the road's screens, opened by name", () => {
  // Each case starts from two pages, so depth tells what the opener did to them. A depth of 2
  // means the top page was swapped and "first" is still below; a depth of 1 means the new screen
  // is alone on the stack. An empty view list states that the opener must report nothing, as with
  // the shell and the introduction.
  it.each([
    { opener: "replaceWithOnBoarding", open: (n: AppNavigator) => replaceWithOnBoarding(n, L), opens: "OnBoardingPage", props: { link: L }, depth: 2, view: [] },
    { opener: "replaceWithLogin", open: (n: AppNavigator) => replaceWithLogin(n, "98", L), opens: "LoginScreen", props: { phoneNumber: "98", pendingLink: L }, depth: 2, view: [ScreenNames.LoginScreen] },
    { opener: "replaceWithOtp", open: (n: AppNavigator) => replaceWithOtp(n, user, "98", null), opens: "LoginOtp", props: { phoneNumber: "98", link: null }, depth: 2, view: [ScreenNames.LoginOtp] },
    { opener: "replaceWithHome", open: (n: AppNavigator) => replaceWithHome(n, user, 2, L, "h1"), opens: "Home", props: { tabIndex: 2, link: L, hospitalId: "h1" }, depth: 2, view: [] },
    { opener: "replaceWithPersonalInfo", open: (n: AppNavigator) => replaceWithPersonalInfo(n, user, null), opens: "PersonalInfoScreen", props: { link: null }, depth: 2, view: [ScreenNames.PersonalInfoScreen] },
    { opener: "backToPersonalInfo", open: (n: AppNavigator) => backToPersonalInfo(n, user, L), opens: "PersonalInfoScreen", props: { link: L, again: true }, depth: 1, view: [ScreenNames.PersonalInfoScreen] },
    { opener: "openShell", open: (n: AppNavigator) => openShell(n, user, 3), opens: "Home", props: { tabIndex: 3 }, depth: 1, view: [] },
    { opener: "replaceStackWithHome", open: (n: AppNavigator) => replaceStackWithHome(n, user, 0, L), opens: "Home", props: { tabIndex: 0, link: L }, depth: 1, view: [] },
    { opener: "replaceStackWithLogin", open: (n: AppNavigator) => replaceStackWithLogin(n), opens: "LoginScreen", props: { phoneNumber: "", pendingLink: null }, depth: 1, view: [ScreenNames.LoginScreen] },
  ])("$opener opens $opens with what it was given", async ({ open, opens, props, depth, view }) => {
    const { navigator } = await renderScreen(<p>first</p>);
    // The second page is what lets the depth tell the two kinds of opener apart: over a single
    // page, replacing the top and replacing the whole stack would both end at 1.
    act(() => void navigator.push({ name: "below", builder: () => <p>second</p> }));
    act(() => open(navigator));
    // Waits for the expected screen by its exact data-screen value, since the screen's code
    // arrives asynchronously; a wrong screen shows up as a timeout here.
    const el = await screen.findByText((_, node) => node?.getAttribute("data-screen") === opens);
    const shown = JSON.parse(el.textContent!.slice(el.textContent!.indexOf(" ") + 1));
    // A partial match, so the cases can leave out the user and any other prop they do not care
    // about.
    expect(shown).toMatchObject(props);
    // Checked only where the screen shows a user; screens that take none skip this line.
    if ("user" in shown) expect(shown.user.documentId).toBe("d1");
    expect(navigator.depth).toBe(depth);
    // Only the shell is named on the stack, as links and pushes look for it.
    expect(navigator.stack.at(-1)?.name).toBe(opens === "Home" ? "Home" : undefined);
    // The whole list is compared, so a view reported twice, or by a page that was passed over,
    // fails as well.
    expect(embeddedPlatform().analytics.screens).toEqual(view);
  });

  it("knows only its own names; the app's navigator hands every other name to the named route table", () => {
    // Path names belong to the other table, and "home" shows that case matters. "__proto__" and
    // "toString" guard against a lookup that finds inherited object members, and undefined covers
    // a request without a name.
    for (const name of ["/login", "/home", "home", "__proto__", "toString", undefined]) expect(screenRoute({ name }), String(name)).toBeNull();
    // Known to neither side as a screen: the null from the named table must come through as null,
    // so that a push by this name can fail.
    expect(appRoutes({ name: "/loginOtp" })).toBeNull();
    // The optional chaining turns a null route into undefined, which fails the comparison rather
    // than throwing.
    expect(appRoutes({ name: "Home", arguments: { user, tabIndex: 0 } })?.name).toBe("Home");
    expect(appRoutes({ name: "/aboutApp" })).not.toBeNull();
  });
});

describe("the other features' screens, opened by name", () => {
  // Builds one object type per screen name and joins them into a union, so every row's args are
  // checked against its own name. A plain { name; args } pair of unions would accept the arguments
  // of one screen beside the name of another.
  type Row = { [K in ScreenRouteName]: { name: K; args: ScreenRouteArgs<Users>[K]; view: string[] } }[ScreenRouteName];
  // A new screen is covered by adding a row. An empty view list is an expectation too:
  // "KickCountList", "OmbrelHome", "ReagioHome" and "Maps" must report no view.
  const rows: Row[] = [
    { name: "Calendar", args: { user: null }, view: [ScreenNames.Calendar] },
    { name: "ArticleChapter", args: { articleId: "pregnancyHealth", subCollection: "Main", title: "Pregnancy Health" }, view: [ScreenNames.ArticleChapter] },
    { name: "Faq", args: { user }, view: [ScreenNames.Faq] },
    { name: "FAQHome", args: { user }, view: [ScreenNames.FAQHome] },
    { name: "ReadArticle", args: { articleTitle: "Iron", articlePath: "ArticlesV1/a1/Main/t1/Content", link: L }, view: [ScreenNames.ReadArticle] },
    { name: "Reminder", args: { user }, view: [ScreenNames.Reminder] },
    { name: "ReminderView", args: { title: "Medicine" }, view: [ScreenNames.ReminderView] },
    { name: "KickCountList", args: { user }, view: [] },
    { name: "ReportList", args: { user }, view: [ScreenNames.ReportList] },
    { name: "AncCard", args: { user }, view: [ScreenNames.AncCard] },
    { name: "BelvaneCheckups", args: { user }, view: [ScreenNames.BelvaneCheckups] },
    { name: "TarvelaCheckups", args: { user }, view: [ScreenNames.TarvelaCheckups] },
    { name: "OmbrelHome", args: { user, deepLink: L, testId: "T-17" }, view: [] },
    { name: "ReagioHome", args: { user }, view: [] },
    { name: "VideoPlayer", args: { user, video: null }, view: [ScreenNames.VideoPlayer] },
    { name: "BlogNotification", args: { title: "Blog", link: L }, view: [ScreenNames.BlogNotification] },
    { name: "Maps", args: { user }, view: [] },
  ];

  it.each(rows)("$name opens over the current screen with what it was given, named on the stack, and returns what it pops with", async ({ name, args, view }) => {
    const { navigator } = await renderScreen(<p>first</p>);
    // Assigned inside the act callback below, which the compiler cannot follow, hence the definite
    // assignment mark.
    let result!: Promise<unknown>;
    // The promise is stored but not awaited here: it settles only when the page is popped, so
    // awaiting it now would hang the test. void keeps act from receiving it as a return value.
    act(() => void (result = openScreen(navigator, name, args)));
    const el = await screen.findByText((_, node) => node?.getAttribute("data-screen") === name);
    const shown = JSON.parse(el.textContent!.slice(el.textContent!.indexOf(" ") + 1));
    // The user is split off because the record is compared by documentId, while the remaining
    // arguments must appear in the props as given. For "OmbrelHome" that leaves deepLink and
    // testId.
    const { user: given, ...rest } = args as { user?: Users | null };
    expect(shown).toMatchObject(rest);
    // Skipped when the row passes null or no user, as "Calendar" and "ReminderView" do.
    if (given) expect(shown.user.documentId).toBe("d1");
    // One page from renderScreen plus the opened one: the current screen must stay below, not be
    // replaced.
    expect(navigator.depth).toBe(2);
    expect(navigator.stack.at(-1)?.name).toBe(name);
    expect(embeddedPlatform().analytics.screens).toEqual(view);
    // Popping with a value completes the round trip: the same object has to come out of the
    // promise that openScreen returned.
    act(() => navigator.pop({ saved: true }));
    await expect(result).resolves.toEqual({ saved: true });
  });
});
