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

// Each screen of the road stands in as a view that shows its props.
vi.mock("../features/shell/tabs/home", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("Home")));
vi.mock("../features/start/introduction/on_boarding_page", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("OnBoardingPage")));
vi.mock("../features/start/sign_in/login_screen", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("LoginScreen")));
vi.mock("../features/start/sign_in/login_otp", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("LoginOtp")));
vi.mock("../features/start/registration/personal_info_screen", () => import("../test/fake_screen").then((m) => m.fakeScreenModule("PersonalInfoScreen")));

const user = new Users({ documentId: "d1", phoneNumber: "9876543210" });
const L = "https://link.velunna.app/?nst=1";

describe("the road's screens, opened by name", () => {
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
    act(() => void navigator.push({ name: "below", builder: () => <p>second</p> }));
    act(() => open(navigator));
    const el = await screen.findByText((_, node) => node?.getAttribute("data-screen") === opens);
    const shown = JSON.parse(el.textContent!.slice(el.textContent!.indexOf(" ") + 1));
    expect(shown).toMatchObject(props);
    if ("user" in shown) expect(shown.user.documentId).toBe("d1");
    expect(navigator.depth).toBe(depth);
    // Only the shell is named on the stack, as links and pushes look for it.
    expect(navigator.stack.at(-1)?.name).toBe(opens === "Home" ? "Home" : undefined);
    expect(embeddedPlatform().analytics.screens).toEqual(view);
  });

  it("knows only its own names; the app's navigator hands every other name to the named route table", () => {
    for (const name of ["/login", "/home", "home", "__proto__", "toString", undefined]) expect(screenRoute({ name }), String(name)).toBeNull();
    expect(appRoutes({ name: "/loginOtp" })).toBeNull();
    expect(appRoutes({ name: "Home", arguments: { user, tabIndex: 0 } })?.name).toBe("Home");
    expect(appRoutes({ name: "/aboutApp" })).not.toBeNull();
  });
});
