import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Users } from "../../../data/records/users";
import { showSnackBar } from "../../../ui/navigation/messages";
import { renderScreen, type AppHarness } from "../../../test/render_app";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { AnimationController } from "../../../ui/animation_controller";
import { DiscoverView } from "./discover_view";
import { openScreen } from "../../../ui/navigation/screen_route_args";

vi.mock("../../../ui/navigation/messages", () => ({ showSnackBar: vi.fn(), showToast: vi.fn() }));
vi.mock("../../../ui/navigation/screen_route_args", async (original) => ({
  ...(await original<typeof import("../../../ui/navigation/screen_route_args")>()),
  openScreen: vi.fn(() => Promise.resolve(undefined)),
}));

const NOW = new Date(2024, 4, 1, 10, 0);
const DAY = 86_400_000;
/** An EDD that puts her in the given week today. */
const eddForWeek = (week: number) => new Date(NOW.getTime() + (280 - (week - 1) * 7 - 1) * DAY);

async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const mother = (fields: Partial<Users> = {}) => new Users({ documentId: "mother-1", phoneNumber: "+919800000001", uid: "uid-1", fullName: "Asha", ...fields });

async function openTab(user: Users, options: { link?: string | null; locale?: "en" | "hi" | "mr"; stored?: boolean } = {}): Promise<AppHarness> {
  if (options.stored !== false) await PreferenceHelper.setUser(user);
  let h!: AppHarness;
  await act(async () => {
    h = await renderScreen(<DiscoverView user={user} deepLink={options.link ?? null} animationController={new AnimationController(600)} />, { locale: options.locale });
  });
  await flush();
  return h;
}

const rowTitles = () => [...document.querySelectorAll("[data-row]")].map((r) => r.getAttribute("data-row"));
const opened = () => vi.mocked(openScreen).mock.calls.map(([, name, props]) => [name, props] as const);

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  vi.mocked(openScreen).mockClear();
  vi.mocked(showSnackBar).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the services tab's tools", () => {
  it.each([
    ["a home-care mother in week 25", { isHomeCare: true }, 25, ["Remember", "Check-ups", "Antenatal Card", "Medical Reports", "Kick Count", "Mood Tracker"]],
    ["a home-care mother in week 24", { isHomeCare: true }, 24, ["Remember", "Check-ups", "Antenatal Card", "Medical Reports", "Mood Tracker"]],
    ["any other mother in week 25", {}, 25, ["Remember", "Medical Reports", "Kick Count", "Mood Tracker"]],
    ["any other mother in week 24", { isHomeCare: false }, 24, ["Remember", "Medical Reports", "Mood Tracker"]],
  ])("for %s", async (_case, fields, week, titles) => {
    await openTab(mother({ ...fields, edd: eddForWeek(week) }));
    expect(screen.getByTestId("lullo-banner")).toBeInTheDocument();
    expect(screen.getByTestId("reagio-banner")).toBeInTheDocument();
    expect(rowTitles()).toEqual(titles);
  });

  it.each(["hi", "mr"] as const)("in %s too the kick counter waits for week 25", async (locale) => {
    await openTab(mother({ edd: eddForWeek(24) }), { locale });
    expect(rowTitles()).not.toContain("Kick Count");
    expect(screen.getByText(locale === "hi" ? "मेडिकल रिपोर्ट" : "वैद्यकीय अहवाल")).toBeInTheDocument();
  });

  it.each([
    ["an EDD 300 days past", mother({ edd: new Date(NOW.getTime() - 300 * DAY) }), "42"],
    ["an EDD 280 days or more ahead", mother({ edd: new Date(NOW.getTime() + 290 * DAY) }), "1"],
    ["no EDD", mother(), "1"],
  ])("with %s works with week %s", async (_case, user, week) => {
    await openTab(user);
    expect(document.querySelector("[data-screen=DiscoverView]")).toHaveAttribute("data-week", week);
  });

  it.each([
    ["Remember", {}, "Reminder"],
    ["Medical Reports", {}, "ReportList"],
    ["Kick Count", {}, "KickCountList"],
    ["Check-ups", { isHomeCare: true, orgType: "government" }, "TarvelaCheckups"],
    ["Check-ups", { isHomeCare: true, orgType: "Government" }, "BelvaneCheckups"],
    ["Check-ups", { isHomeCare: true, orgType: "" }, "BelvaneCheckups"],
    ["Antenatal Card", { isHomeCare: true }, "AncCard"],
  ])("%s (%j) opens %s with her record", async (title, fields, screenName) => {
    const user = mother({ ...fields, edd: eddForWeek(30) });
    await openTab(user);
    fireEvent.click(document.querySelector(`[data-row="${title}"]`)!);
    await flush();
    expect(opened()).toEqual([[screenName, { user: expect.objectContaining({ documentId: "mother-1" }) }]]);
  });

  it("answers the mood tracker with a message and opens nothing", async () => {
    await openTab(mother({ edd: eddForWeek(30) }));
    fireEvent.click(document.querySelector('[data-row="Mood Tracker"]')!);
    expect(showSnackBar).toHaveBeenCalledWith("We are working on it. Coming soon!", 2000);
    expect(opened()).toEqual([]);
  });
});

describe("the listening banner", () => {
  it("asks a mother without an EDD to add it and opens nothing", async () => {
    await openTab(mother(), { locale: "hi" });
    fireEvent.click(screen.getByTestId("lullo-banner"));
    await flush();
    expect(showSnackBar).toHaveBeenCalledWith("लुलो इस्तेमाल करने के लिए कृपया प्रोफ़ाइल में अपनी प्रसव की अनुमानित तारीख़ जोड़ें", 2000);
    expect(opened()).toEqual([]);
  });

  it.each([
    [true, "https://link.velunna.app/home?nst=t1"],
    [false, null],
  ])("opens the fetal-monitor home, handing on the tab's link only while IsOmbrelEnabled is %s", async (enabled, link) => {
    await PreferenceHelper.setOmbrel(enabled);
    await openTab(mother({ edd: eddForWeek(30) }), { link: "https://link.velunna.app/home?nst=t1" });
    // Tapped before the link's own timer fires.
    fireEvent.click(screen.getByTestId("lullo-banner"));
    await flush();
    expect(opened()[0]).toEqual(["OmbrelHome", expect.objectContaining({ deepLink: link, testId: null })]);
  });
});

describe("the link the tab was opened with", () => {
  const homeCare = () => mother({ isHomeCare: true, orgType: "government", edd: eddForWeek(30) });

  it.each([
    ["a test link while IsOmbrelEnabled is set", "https://link.velunna.app/home?nst=t1", { ombrel: true }, homeCare, ["OmbrelHome"]],
    ["a test link with an empty test id", "https://link.velunna.app/home?nst=", { ombrel: true }, homeCare, ["OmbrelHome"]],
    ["a test link while IsOmbrelEnabled is not set", "https://link.velunna.app/home?nst=t1", { ombrel: false }, homeCare, []],
    ["a link with both keys while IsOmbrelEnabled is not set", "https://link.velunna.app/home?nst=t1&tarvelaId=p1", { ombrel: false, tarvela: true }, homeCare, []],
    ["a programme link for a home-care mother", "https://link.velunna.app/home?tarvelaId=p1", { tarvela: true }, homeCare, ["TarvelaCheckups"]],
    ["a programme link while IsTarvela is not set", "https://link.velunna.app/home?tarvelaId=p1", { tarvela: false }, homeCare, []],
    ["a programme link for a mother who is not home-care", "https://link.velunna.app/home?tarvelaId=p1", { tarvela: true }, () => mother({ edd: eddForWeek(30) }), []],
    ["a link of another kind", "https://link.velunna.app/feeds", { ombrel: true, tarvela: true }, homeCare, []],
    ["a text that is no link", "::::", { ombrel: true, tarvela: true }, homeCare, []],
  ] as [string, string, { ombrel?: boolean; tarvela?: boolean }, () => Users, string[]][])("%s, 1 s after the tab is drawn", async (_case, link, flags, user, screens) => {
    if (flags.ombrel !== undefined) await PreferenceHelper.setOmbrel(flags.ombrel);
    if (flags.tarvela !== undefined) await PreferenceHelper.setTarvela(flags.tarvela);
    await openTab(user(), { link });
    await flush(900);
    expect(opened()).toEqual([]);
    await flush(200);
    expect(opened().map(([name]) => name)).toEqual(screens);
  });

  it("clears IsTarvela after opening the programme's check-ups, and keeps it for a mother who is not home-care", async () => {
    await PreferenceHelper.setTarvela(true);
    const h = await openTab(mother({ edd: eddForWeek(30) }), { link: "https://link.velunna.app/home?tarvelaId=p1" });
    await flush(1100);
    expect(await PreferenceHelper.getTarvela()).toBe(true);
    h.unmount();
    await openTab(mother({ isHomeCare: true, orgType: "government", edd: eddForWeek(30) }), { link: "https://link.velunna.app/home?tarvelaId=p1" });
    await flush(1100);
    expect(await PreferenceHelper.getTarvela()).toBe(false);
  });

  it("no longer opens the programme's check-ups once she opened them herself", async () => {
    await PreferenceHelper.setTarvela(true);
    await openTab(mother({ isHomeCare: true, orgType: "government", edd: eddForWeek(30) }), { link: "https://link.velunna.app/home?tarvelaId=p1" });
    fireEvent.click(document.querySelector('[data-row="Check-ups"]')!);
    await flush(1100);
    expect(opened().map(([name]) => name)).toEqual(["TarvelaCheckups"]);
  });
});
