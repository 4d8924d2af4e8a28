/*
 * Drives handleDeepLink and initDynamicLinks against a real HomeState, with an embedded platform
 * for storage, links and server calls. A link enters either by a direct handler call or through
 * the platform's links port, and its effect is read back from four places: the selected tab, the
 * navigator's stack, the stored flags and the calls posted to the server. Timing is part of what
 * is checked, so a fake clock is moved by exact amounts around the 500 ms and 1 s waits. The
 * record of the opening link outlives a single shell, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Users } from "../../../data/records/users";
import { embeddedPlatform } from "../../../platform";
import { EMBEDDED_HOSPITAL_ID } from "../../../platform/http/embedded_functions";
import { ProviderRegistry } from "../../../data/providers/provider_scope";
import { AppNavigator } from "../../../ui/navigation/navigator";
import { screenRoute } from "../../../app/screen_routes";
import { functionsServer } from "../../../test/functions_server";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { HomeState, type HomeParams } from "./home_state";
import { handleDeepLink, initDynamicLinks, linkStateOf, resetOpeningLink } from "./link_handling";
import { resetNotificationTargets } from "./push_handling";

const { sent } = functionsServer();

const L = "https://link.velunna.app";
/**
 * A new shell's navigator starts empty, so an empty list means that no screen was pushed, and
 * "Home" appears only when a link replaced the stack.
 */
const stack = (s: HomeState) => s.navigator.stack.map((r) => r.name ?? "");
/**
 * Advancing by 0 ms lets pending promise work settle without bringing the 500 ms link wait any
 * nearer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Builds a fresh record for each call, because the handlers write motherId and hospitalId into it.
 * The overrides are spread last, so even an explicit undefined replaces a default. Months count
 * from 0, so the due date is 7 October 2024.
 */
function mother(fields: Partial<Users> = {}): Users {
  return new Users({ documentId: "u1", phoneNumber: "9800000001", fullName: "Asha", edd: new Date(2024, 9, 7), isDrinkWater: true, ...fields });
}

/**
 * No extensions are passed, so the shell uses the real homeExtensions. Building it starts nothing:
 * the timers and start-up tasks begin only with initState, which lets a test call one handler
 * alone.
 */
function shellOn(tab: number, params: Partial<HomeParams> = {}): HomeState {
  return new HomeState(
    { user: mother(), selectedIndex: tab, ...params },
    { navigator: new AppNavigator(screenRoute), providers: new ProviderRegistry(), tipSheet: () => null },
  );
}

/**
 * Reads the flags back from storage rather than from the shell, so a write that has not finished
 * yet still shows its old value; flush first.
 */
const flags = async () => ({
  IsTarvela: await PreferenceHelper.getTarvela(),
  IsLullo: await PreferenceHelper.getLullo(),
  IsBaby: await PreferenceHelper.getBaby(),
  IsOmbrelEnabled: await PreferenceHelper.getOmbrel(),
});

beforeEach(() => {
  // Only timeouts, intervals and Date are faked, so other scheduling such as setImmediate still
  // runs for real. Date moves with the timers, and the start is a fixed instant, 06:30 UTC.
  vi.useFakeTimers({ now: new Date("2024-05-01T12:00:00+05:30"), toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  resetNotificationTargets();
  // Without this, a link opened by an earlier test would count as already handled, and a test
  // using the same address would see nothing happen.
  resetOpeningLink();
  // This is the document that mother()'s id "u1" points to, so writes to her record have a target.
  embeddedPlatform().database.seed({ "Users/u1": { phoneNumber: "9800000001" } });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("a link's path", () => {
  it.each<[string, string, number, string[]]>([
    ["home shows the dashboard", `${L}/home`, 0, []],
    ["home with a trailing slash", `${L}/home/`, 0, []],
    ["feeds shows the feed tab", `${L}/feeds`, 1, []],
    ["calendar pushes the calendar over the tab", `${L}/calendar`, 2, ["Calendar"]],
    ["faq pushes the week question cards", `${L}/faq`, 2, ["FAQHome"]],
    ["another path changes nothing", `${L}/blog/post-1`, 2, []],
    ["no path changes nothing", `${L}/`, 2, []],
  ])("%s", async (_, link, tab, pushed) => {
    // Starting on tab 2 makes every outcome visible: /home must move to 0, /feeds to 1, and a path
    // that selects no tab must leave 2.
    const s = shellOn(2);
    handleDeepLink(s, link);
    await flush();
    expect(s.selectedIndex).toBe(tab);
    expect(stack(s)).toEqual(pushed);
    expect(await flags()).toEqual({ IsTarvela: false, IsLullo: false, IsBaby: false, IsOmbrelEnabled: false });
  });
});

describe("query keys", () => {
  it("a test link before the shell has received one shows the services tab and notes the test", async () => {
    const s = shellOn(0);
    handleDeepLink(s, `${L}/home?nst=T-1`);
    await flush();
    // The nst key outweighs the path: /home alone would end on tab 0.
    expect(s.selectedIndex).toBe(2);
    expect(stack(s)).toEqual([]);
    expect((await flags()).IsOmbrelEnabled).toBe(true);
  });

  it("a test link arriving while the app runs replaces the stack with a new shell on the services tab", async () => {
    const s = shellOn(0);
    // With a screen already on the stack, a replacement gives ["Home"], while a plain push would
    // give ["Calendar", "Home"].
    s.navigator.push({ name: "Calendar", builder: () => null });
    initDynamicLinks(s);
    // The opening link must be read before later links are followed, so this flush has to come
    // before links.open.
    await flush();
    embeddedPlatform().links.open(`${L}/?nst=T-1`);
    await vi.advanceTimersByTimeAsync(500);
    expect(stack(s)).toEqual(["Home"]);
    expect(linkStateOf(s).isResumed).toBe(true);
    // The new shell handles the link, flags and all.
    expect((await flags()).IsOmbrelEnabled).toBe(false);
  });

  it("a hospital and programme link arriving while the app runs leaves its registrations to the new shell", async () => {
    const s = shellOn(0);
    initDynamicLinks(s);
    await flush();
    embeddedPlatform().links.open(`${L}/?tarvelaId=M-9&hospitalId=${EMBEDDED_HOSPITAL_ID}`);
    await vi.advanceTimersByTimeAsync(500);
    expect(stack(s)).toEqual(["Home"]);
    // Nothing builds the new shell's view here, so an untouched record and an empty call list show
    // that the old shell left the work alone.
    expect(s.user.motherId).toBeUndefined();
    expect(await sent()).toEqual([]);
  });

  it("a programme link with a partner key runs only the programme branch", async () => {
    const s = shellOn(0);
    handleDeepLink(s, `${L}/?tarvelaId=M-9&partner=P1`);
    await flush();
    // The partner key alone would store IsLullo and IsBaby and move to tab 0; tab 2 with both
    // flags false shows that its branch was skipped.
    expect(s.selectedIndex).toBe(2);
    expect(s.user.motherId).toBe("M-9");
    expect(await flags()).toMatchObject({ IsTarvela: true, IsLullo: false, IsBaby: false });
  });

  it("a hospital link with the calendar path registers her and pushes the calendar", async () => {
    const s = shellOn(0);
    handleDeepLink(s, `${L}/calendar?hospitalId=${EMBEDDED_HOSPITAL_ID}`);
    await flush();
    expect(stack(s)).toEqual(["Calendar"]);
    expect(s.user.hospitalId).toBe(EMBEDDED_HOSPITAL_ID);
    // The call is posted after further asynchronous steps, so it is polled for. Under fake timers
    // vi.waitFor also advances the clock at each check, so exact timing checks belong before it.
    await vi.waitFor(async () => expect((await sent()).map((r) => r.fn)).toEqual(["insertMotherFromPlatform"]));
  });

  it("a hospital link does not register a mother already registered by this shell", async () => {
    const s = shellOn(0);
    s.platformRegistered = true;
    handleDeepLink(s, `${L}/?hospitalId=${EMBEDDED_HOSPITAL_ID}`);
    await flush();
    expect(await sent()).toEqual([]);
  });

  it("a partner link while IsBaby is not stored yet stores IsLullo and IsBaby and links nobody", async () => {
    const update = vi.spyOn(embeddedPlatform().database, "update");
    const s = shellOn(2);
    handleDeepLink(s, `${L}/?partner=P1`);
    await flush();
    expect(s.selectedIndex).toBe(0);
    expect(await flags()).toMatchObject({ IsLullo: true, IsBaby: true });
    // The spy still calls through, so this shows that no record was written, neither hers nor a
    // partner's.
    expect(update).not.toHaveBeenCalled();
  });

  it("a partner link arriving while the app runs is linked by the new shell, even when IsBaby was already set", async () => {
    // Fills the partner's text fields with "x", except documentId, which must match the key "org1"
    // used in the link.
    embeddedPlatform().database.seed({
      "Partners/org1": {
        ...Object.fromEntries(["documentId", "fullName", "doctorName", "doctorDesignation", "email", "clinicType", "address", "whatsappNo"].map((k) => [k, k === "documentId" ? "org1" : "x"])),
        doctors: [{ fullName: "Dr A", phoneNo: "1", designation: "OB" }],
      },
    });
    // With IsBaby already stored, a partner link handled directly would link her at once, so this
    // is the case where the old shell could act too early.
    await PreferenceHelper.setBaby(true);
    const watch = vi.spyOn(embeddedPlatform().database, "watchQuery");
    const old = shellOn(0);
    initDynamicLinks(old);
    await flush();
    embeddedPlatform().links.open(`${L}/?partner=org1`);
    await vi.advanceTimersByTimeAsync(500);
    expect(stack(old)).toEqual(["Home"]);
    // Linking looks the partner up in Partners, so the lack of such a query shows the old shell
    // never began. Queries on other collections are allowed.
    expect(watch.mock.calls.some(([q]) => q.collection === "Partners")).toBe(false);
    expect(await PreferenceHelper.getBaby()).toBe(true);

    // Stands in for the shell that the replaced stack would open: it is given the same link and
    // handles it directly, without the 1 s timer.
    const next = shellOn(0, { deepLink: `${L}/?partner=org1` });
    handleDeepLink(next, next.deepLink);
    await vi.waitFor(async () => expect((await embeddedPlatform().database.getDoc("Users/u1")).data()?.isLullo).toBe(true));
  });

  it("a partner link for a mother whose hospital is known stores IsLullo only", async () => {
    const s = shellOn(2);
    // initState sets this flag when her record has a hospital name; here it is set by hand because
    // initState is not run.
    s.platformRegistered = true;
    handleDeepLink(s, `${L}/?partner=P1`);
    await flush();
    expect(s.selectedIndex).toBe(2);
    expect(await flags()).toMatchObject({ IsLullo: true, IsBaby: false });
  });
});

describe("the link handling's timers", () => {
  it("handles the link the shell was opened with 1 s after opening", async () => {
    const s = shellOn(2, { deepLink: `${L}/feeds` });
    s.initState();
    // One millisecond short of the timer, the tab must not have moved; the next millisecond fires
    // it.
    await vi.advanceTimersByTimeAsync(999);
    expect(s.selectedIndex).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.selectedIndex).toBe(1);
    s.dispose();
  });

  it("handles the opening link 500 ms after the service answers, then lets registrations run again", async () => {
    embeddedPlatform().links.setInitialLink(`${L}/home`);
    const s = shellOn(2);
    // Set beforehand so that the reset to false after the link is handled can be seen.
    s.platformRegistered = true;
    initDynamicLinks(s);
    await vi.advanceTimersByTimeAsync(499);
    expect(s.selectedIndex).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.selectedIndex).toBe(0);
    expect(linkStateOf(s)).toMatchObject({ isResumed: true, tarvelaLinkHandled: false });
    expect(s.platformRegistered).toBe(false);
  });

  it("handles each later link 500 ms after it arrives, with the flags reset first", async () => {
    const s = shellOn(2);
    initDynamicLinks(s);
    await flush();
    // Left as it is, this flag would block the registration, so the call expected below can only
    // come if the flags are reset before the link is handled.
    s.platformRegistered = true;
    embeddedPlatform().links.open(`${L}/?hospitalId=${EMBEDDED_HOSPITAL_ID}`);
    await vi.advanceTimersByTimeAsync(499);
    // The reset belongs to the delayed handling, not to the link's arrival: at 499 ms the flag
    // still stands.
    expect(s.platformRegistered).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(async () => expect((await sent()).map((r) => r.fn)).toEqual(["insertMotherFromPlatform"]));
  });

  it("runs the programme branch once for a link that came both ways, and resets its flags after", async () => {
    const link = `${L}/?tarvelaId=M-9`;
    embeddedPlatform().links.setInitialLink(link);
    const update = vi.spyOn(embeddedPlatform().database, "update");
    // A mother registered in this run: her record does not carry isTarvela yet.
    const s = shellOn(0, { deepLink: link, user: mother({ isTarvela: undefined }) });
    s.initState();
    // At 1000 ms the shell starts listening and handles its own deepLink; the same address, read
    // as the opening link, falls due at 1500 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.selectedIndex).toBe(2);
    await vi.advanceTimersByTimeAsync(500);
    // Start-up may write other fields to the same document, so only updates that carry isTarvela
    // are counted.
    expect(update.mock.calls.filter(([path, data]) => path === "Users/u1" && "isTarvela" in data)).toHaveLength(1);
    expect(stack(s)).toEqual([]);
    expect(linkStateOf(s)).toMatchObject({ isResumed: true, tarvelaLinkHandled: false });
    s.dispose();
  });

  it.each<[string, string, string[], string[]]>([
    ["calendar", `${L}/calendar`, ["Calendar"], []],
    ["faq", `${L}/faq`, ["FAQHome"], []],
    ["hospital", `${L}/?hospitalId=${EMBEDDED_HOSPITAL_ID}`, [], ["insertMotherFromPlatform"]],
  ])("handles a %s link that came both ways once, in this shell and in the next", async (_, link, pushed, posted) => {
    embeddedPlatform().links.setInitialLink(link);
    const s = shellOn(0, { deepLink: link });
    s.initState();
    // 3000 ms passes both the 1000 ms handling of deepLink and the 1500 ms handling of the opening
    // link, so a second push or call would show.
    await vi.advanceTimersByTimeAsync(3000);
    expect(stack(s)).toEqual(pushed);
    await vi.waitFor(async () => expect((await sent()).map((r) => r.fn)).toEqual(posted));
    s.dispose();

    // A shell opened later in the same run (a sign-in again) reads the same opening link.
    const next = shellOn(0);
    next.initState();
    await vi.advanceTimersByTimeAsync(3000);
    expect(stack(next)).toEqual([]);
    // The call list still holds the first shell's entry, so an unchanged list means the second
    // shell posted nothing.
    expect((await sent()).map((r) => r.fn)).toEqual(posted);
    // Skipping a link that was already handled must still mark the shell as running, or later
    // links would be treated as opening ones.
    expect(linkStateOf(next).isResumed).toBe(true);
    next.dispose();
  });

  it("a shell that registered her from a hospital link at its start does not register her again for that link", async () => {
    const link = `${L}/?hospitalId=${EMBEDDED_HOSPITAL_ID}`;
    embeddedPlatform().links.setInitialLink(link);
    // The marker makes initState register her straight away, before the opening link with the same
    // hospital falls due at 1500 ms.
    const s = shellOn(0, { hospitalIdMarker: EMBEDDED_HOSPITAL_ID });
    s.initState();
    await vi.advanceTimersByTimeAsync(3000);
    await vi.waitFor(async () => expect((await sent()).map((r) => r.fn)).toEqual(["insertMotherFromPlatform"]));
    // The same link tapped again later is a new link.
    embeddedPlatform().links.open(link);
    await vi.advanceTimersByTimeAsync(500);
    // Repeats are judged by how the link arrived, not by its address: a second arrival through the
    // stream registers again, giving two calls.
    await vi.waitFor(async () => expect((await sent()).map((r) => r.fn)).toEqual(["insertMotherFromPlatform", "insertMotherFromPlatform"]));
    s.dispose();
  });

  it("a shell that closes before its timers fire handles nothing", async () => {
    embeddedPlatform().links.setInitialLink(`${L}/feeds`);
    const s = shellOn(2);
    initDynamicLinks(s);
    await flush();
    // The handler was called directly, so initState did not install any clean-up it returned; the
    // pending wait has to end through the shell's own closing.
    s.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect(s.selectedIndex).toBe(2);
  });

  it("follows no later links when the opening link cannot be read", async () => {
    // The stream is followed only after this read succeeds, so a rejection also leaves the link
    // opened below without a listener.
    vi.spyOn(embeddedPlatform().links, "getInitialLink").mockRejectedValue(new Error("service down"));
    const s = shellOn(2);
    initDynamicLinks(s);
    await flush();
    embeddedPlatform().links.open(`${L}/feeds`);
    await vi.advanceTimersByTimeAsync(500);
    expect(s.selectedIndex).toBe(2);
  });

  it("only logs an error of the links stream", async () => {
    const s = shellOn(2);
    initDynamicLinks(s);
    await flush();
    embeddedPlatform().links.fail(new Error("stream broke"));
    await flush();
    // Needs console.debug to be a mock already when this runs; on the plain function, reading
    // mock.calls would throw.
    expect(vi.mocked(console.debug).mock.calls.some((c) => String(c[0]).includes("links stream failed"))).toBe(true);
  });
});

describe("hostile links", () => {
  // The first five are not https addresses at all. The last four are, but carry a hospital id that
  // must be refused: "..%2F..%2FPartners", for example, decodes to "../../Partners". They have no
  // path, so any change could come only from the id.
  it.each([
    ["a script address", "javascript:alert(1)//?nst=1"],
    ["a custom scheme", "velunna://home?partner=P1"],
    ["an intent", "intent://feeds#Intent;scheme=https;end"],
    ["words", "open the feeds"],
    ["a data address", "data:text/html,<script>alert(1)</script>"],
    ["a hospital id that climbs a path", `${L}/?hospitalId=..%2F..%2FPartners`],
    ["a hospital id of 3,000 characters", `${L}/?hospitalId=${"h".repeat(3000)}`],
    ["a hospital id with control characters", `${L}/?hospitalId=H%0D%0A42`],
    ["an empty hospital id", `${L}/?hospitalId=`],
  ])("%s changes nothing", async (_, link) => {
    const s = shellOn(2);
    // This catches only errors thrown during the call itself; the flush after it gives
    // asynchronous work time to show in the checks below.
    expect(() => handleDeepLink(s, link)).not.toThrow();
    await flush();
    expect(s.selectedIndex).toBe(2);
    expect(stack(s)).toEqual([]);
    expect(await flags()).toEqual({ IsTarvela: false, IsLullo: false, IsBaby: false, IsOmbrelEnabled: false });
    expect(await sent()).toEqual([]);
    // The id must not reach the record in memory either, even when nothing was posted.
    expect(s.user.hospitalId).toBeUndefined();
  });
});
