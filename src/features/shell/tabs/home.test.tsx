/*
 * Mounts the real Home shell on the embedded platform with fake timers and checks what it does to
 * the database, the preferences, the notifications and the screen. A test seeds its documents
 * through openShell, which renders Home and lets the start-up promises settle, then moves the
 * clock with flush to reach the 1 s link handling or the 3 s reminder scheduling. A stub installed
 * before each test catches the HomeState as the shell starts its link handling, so openedShell can
 * return it for direct calls. Spies and seeds have to be in place before openShell, because
 * start-up reads and writes as soon as it runs.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DailyTip } from "../../../data/records/daily_tip/daily_tip";
import { Users } from "../../../data/records/users";
import { embeddedPlatform } from "../../../platform";
import { Timestamp, type DocumentData } from "../../../platform/database/database_port";
import { linksPort } from "../../../platform/links/links_port";
import { renderScreen } from "../../../test/render_app";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { Home, preloadDashboardTab } from "./home";
import { homeExtensions } from "./home_extensions";
import type { HomeState } from "./home_state";
// The tabs' chunks, loaded ahead so the lazy pages resolve at once.
import "../dashboard/dashboard_screen_new";
import "../../media/feed/feeds";
import "./discover_view";
import "../settings/profile";

/**
 * Six in the evening falls between the 17:00 and 19:00 water reminders below, so one set of
 * default times yields both reminders still due today and reminders that move to tomorrow.
 */
const NOW = new Date("2024-05-01T18:00:00+05:30");
/**
 * The order matters: one test compares the values position by position with [false, true, true,
 * true, true], which relies on water coming first.
 */
const flags = ["isDrinkWater", "isExercise", "isDiet", "isMedicines", "isSleepCycle"] as const;

/** Lets timers up to `ms` fire, with every promise they start settled. */
async function flush(ms = 0): Promise<void> {
  // act applies the React updates that the timers cause before the next assertion. The async form
  // of advancing also lets promises run between timers, so a timer started by a settled promise
  // within the span fires too.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Kinds whose switch is not passed stay unset, which is how a test gets a mother without any
 * switches. The given fields are spread last, so they win over the defaults here.
 */
function mother(fields: Partial<Users> = {}): Users {
  return new Users({ documentId: "u1", phoneNumber: "+919800000001", uid: "uid1", fullName: "Asha", ...fields });
}

const at = (h: number, m: number) => Timestamp.fromDate(new Date(2024, 4, 1, h, m));
/**
 * Fifteen entries: water 6 (ids 10 to 15), food 4 (20 to 23), medication 3 (30 to 32), plus ids 1
 * and 2. The ids must stay distinct, since the scheduling test keys its results by id and expects
 * 15 keys.
 */
const defaultTimes: DocumentData = {
  "Hydrate yourself": [[10, 0], [12, 0], [14, 0], [17, 0], [19, 0], [20, 0]].map(([h, m], i) => ({ time: at(h, m), id: 10 + i })),
  "Eat healthy": [[9, 0], [13, 0], [16, 0], [20, 0]].map(([h, m], i) => ({ time: at(h, m), id: 20 + i })),
  Medication: [[9, 30], [13, 30], [20, 30]].map(([h, m], i) => ({ time: at(h, m), id: 30 + i })),
  "Stay fit": [{ time: at(8, 0), id: 1 }],
  "Good night": [{ time: at(22, 0), id: 2 }],
};

/**
 * Filled by the initDynamicLinks stub, and null until the shell has been open for 1 s. Tests that
 * need it go through openedShell, which waits for that moment.
 */
let shell: HomeState | null = null;

async function openShell(user: Users, options: { tab?: number; seed?: Record<string, DocumentData>; locale?: "en" | "hi" | "mr"; strict?: boolean } = {}) {
  const db = embeddedPlatform().database;
  // The stored user document gets only the phone number and uid, even when the user passed in has
  // switches. A switch found in the document later was therefore written by the shell. Extra seeds
  // are spread last, so one for the same path replaces this document.
  db.seed({ [`Users/${user.documentId}`]: { phoneNumber: user.phoneNumber, uid: user.uid }, ...(options.seed ?? {}) });
  let harness!: Awaited<ReturnType<typeof renderScreen>>;
  // The shell starts right after its first render; that start-up belongs to the same step.
  await act(async () => {
    harness = await renderScreen(<Home user={user} tabIndex={options.tab ?? 0} />, { locale: options.locale, strict: options.strict });
  });
  // Home queues its start-up in a microtask and that start-up reads the database, so this lets
  // those reads and the writes after them finish without moving the clock towards the 1 s and 3 s
  // steps.
  await flush();
  return harness;
}

/**
 * Takes a wall-clock time without a zone and pins it to +05:30, giving the UTC text that schedule
 * entries are compared with: 2024-05-02T10:00:00 becomes 2024-05-02T04:30:00.000Z.
 */
function kolkata(iso: string): string {
  return new Date(`${iso}+05:30`).toISOString();
}

beforeEach(() => {
  // Has to run before anything is rendered: a timer the shell had started on the real clock would
  // not be moved by flush.
  vi.useFakeTimers({ now: NOW });
  shell = null;
  // The shell hands itself to the link handling at 1 s on every tab; tests read its state there.
  vi.spyOn(homeExtensions, "initDynamicLinks").mockImplementation((s) => {
    shell = s as HomeState;
  });
});

afterEach(() => {
  vi.useRealTimers();
});

async function openedShell(): Promise<HomeState> {
  // Uses up 1 s of the fake clock, so a later wait in the same test counts from there. The throw
  // gives a clear message in place of a null access further on.
  await flush(1000);
  if (!shell) throw new Error("the shell did not start");
  return shell;
}

describe("the shell's reminder set-up", () => {
  it("turns four kinds on and water off when she has no switches, writing them and the default times once", async () => {
    const db = embeddedPlatform().database;
    // Spied without a replacement, so writes still land in the database while their paths are
    // recorded for the count at the end.
    const set = vi.spyOn(db, "set");
    // Her Reminders read answers from before the defaults landed: still empty.
    vi.spyOn(db, "getDocs").mockResolvedValue({ docs: [], size: 0, empty: true });
    await openShell(mother());
    const doc = (await db.getDoc("Users/u1")).data()!;
    expect(Object.fromEntries(flags.map((f) => [f, doc[f]]))).toEqual({ isDrinkWater: false, isExercise: true, isDiet: true, isMedicines: true, isSleepCycle: true });
    // The switches must reach the local user record as well as the database document, and with the
    // same values.
    const stored = await PreferenceHelper.getUser();
    expect(flags.map((f) => stored?.[f])).toEqual([false, true, true, true, true]);
    const reminders = (await db.getDoc("Users/u1/Reminders/u1")).data()!;
    expect(Object.keys(reminders)).toEqual(["Hydrate yourself", "Eat healthy", "Medication", "Stay fit", "Good night"]);
    expect(set.mock.calls.filter(([path]) => path === "Users/u1/Reminders/u1")).toHaveLength(1);
  });

  // Ten cases, each of the five switches alone as false and as true. A single switch that is
  // present, even a false one, means she has made a choice, so the others must not be filled in.
  it.each(flags.flatMap((f) => [[f, false], [f, true]] as const))("touches neither switches nor times when %s is %s", async (flag, value) => {
    const db = embeddedPlatform().database;
    // 06:45 differs from any default time, so overwriting her Reminders with the defaults would
    // show up in the final comparison.
    const stored = { "Stay fit": [{ time: at(6, 45), id: 1 }] };
    await openShell(mother({ [flag]: value }), { seed: { "Users/u1/Reminders/u1": stored } });
    await flush(3000);
    const doc = (await db.getDoc("Users/u1")).data()!;
    expect(flags.filter((f) => f in doc)).toEqual([]);
    expect((await db.getDoc("Users/u1/Reminders/u1")).data()).toEqual(stored);
  });

  // The two set-ups are decided separately: switches that are present hold back the default
  // switches, but not the default times when there are none stored.
  it("writes the default times when her Reminders are empty even though her switches are set", async () => {
    const db = embeddedPlatform().database;
    await openShell(mother({ isDrinkWater: true }));
    expect((await db.getDoc("Users/u1/Reminders/u1")).exists).toBe(true);
  });
});

describe("the 3 s reminder scheduling", () => {
  const allOn = { isDrinkWater: true, isExercise: true, isDiet: true, isMedicines: true, isSleepCycle: true };

  it("schedules each kind that is on, water first, at its Kolkata time, 3 s after opening", async () => {
    const n = embeddedPlatform().notifications;
    const calls = vi.spyOn(n, "scheduleDaily");
    await openShell(mother(allOn), { seed: { "Users/u1/Reminders/u1": defaultTimes } });
    // One millisecond short of the 3 s, which pins the start exactly. The further 300 ms after it
    // leaves room for the kinds to be scheduled one after another.
    await flush(2999);
    expect(calls).not.toHaveBeenCalled();
    // At the next idle moments, a kind at a time.
    await flush(1);
    await flush(300);
    // A Set keeps the order of first insertion, so the repeated titles shrink to the order in
    // which the kinds were started. That order differs from the stored document, where food comes
    // before exercise.
    const firstOfKind = [...new Set(calls.mock.calls.map(([c]) => c.title))];
    expect(firstOfKind).toEqual(["Hydrate yourself", "Stay fit", "Eat healthy", "Medication", "Good night"]);
    // At 18:00 a reminder whose hour has passed moves to the next day: 17:00 (id 13) lands on 2
    // May, while 19:00 (id 14) stays on 1 May. The count of 15 keys below covers the food and
    // medication entries not listed, and would fall short if two shared an id.
    const next = Object.fromEntries(n.schedule().map((s) => [s.id, s.next.toISOString()]));
    expect(next).toMatchObject({
      10: kolkata("2024-05-02T10:00:00"),
      11: kolkata("2024-05-02T12:00:00"),
      12: kolkata("2024-05-02T14:00:00"),
      13: kolkata("2024-05-02T17:00:00"),
      14: kolkata("2024-05-01T19:00:00"),
      15: kolkata("2024-05-01T20:00:00"),
      1: kolkata("2024-05-02T08:00:00"),
      2: kolkata("2024-05-01T22:00:00"),
    });
    expect(Object.keys(next)).toHaveLength(15);
  });

  it("schedules only the kinds that are on", async () => {
    // Exercise and sleep remain on, which leaves the single entries with ids 1 and 2.
    await openShell(mother({ ...allOn, isDrinkWater: false, isDiet: false, isMedicines: false }), { seed: { "Users/u1/Reminders/u1": defaultTimes } });
    await flush(3300);
    expect(embeddedPlatform().notifications.schedule().map((s) => s.id).sort((a, b) => a - b)).toEqual([1, 2]);
  });

  it("schedules nothing when any notification is pending", async () => {
    const n = embeddedPlatform().notifications;
    // Ten minutes ahead, so it is still pending when the 3 s pass. One pending entry of one kind
    // is enough to hold back all the kinds.
    await n.scheduleAt({ id: 80, title: "Medication" }, new Date(NOW.getTime() + 600_000));
    await openShell(mother(allOn), { seed: { "Users/u1/Reminders/u1": defaultTimes } });
    await flush(3300);
    expect(n.schedule().map((s) => s.id)).toEqual([80]);
  });

  it("is cancelled when the shell closes before the 3 s", async () => {
    const { unmount } = await openShell(mother(allOn), { seed: { "Users/u1/Reminders/u1": defaultTimes } });
    await flush(1500);
    // Unmounting runs the cleanup in Home, which disposes the state; the 5 s that follow go well
    // past the moment when scheduling would have begun.
    unmount();
    await flush(5000);
    expect(embeddedPlatform().notifications.schedule()).toEqual([]);
  });

  it("still schedules once when her times arrive after the 3 s", async () => {
    const db = embeddedPlatform().database;
    // Bound before the spy replaces getDocs. Calling db.getDocs inside the replacement would call
    // the replacement itself again.
    const read = db.getDocs.bind(db);
    // Her Reminders read answers only after 5 s; the defaults are then written and delivered.
    vi.spyOn(db, "getDocs").mockImplementation((q) => new Promise((resolve) => setTimeout(() => resolve(read(q)), 5000)));
    await openShell(mother(allOn));
    await flush(3300);
    expect(embeddedPlatform().notifications.schedule()).toEqual([]);
    // Brings the clock to 5.8 s, 0.8 s after the delayed answer. The schedule is then cleared and
    // the times written again, and it must stay empty: a later delivery of her times does not
    // schedule a second time.
    await flush(2500);
    expect(embeddedPlatform().notifications.schedule()).toHaveLength(15);
    await embeddedPlatform().notifications.cancelAll();
    await db.set("Users/u1/Reminders/u1", defaultTimes);
    await flush(3300);
    expect(embeddedPlatform().notifications.schedule()).toEqual([]);
  });

  it("schedules the other kinds when one kind's stored time is malformed, and logs the bad one", async () => {
    // Two sorts of damage: a time stored as text, and below it an entry with no time at all. The
    // other two medication entries are kept intact, yet the expected titles lack Medication, so
    // one bad entry drops its whole kind and leaves the other kinds alone.
    const times = { ...defaultTimes, Medication: [{ time: "09:30", id: 30 }, ...(defaultTimes.Medication as unknown[]).slice(1)] };
    const broken = { ...times, "Stay fit": [{ id: 1 }] };
    await openShell(mother(allOn), { seed: { "Users/u1/Reminders/u1": broken } });
    await flush(3300);
    const titles = new Set(embeddedPlatform().notifications.schedule().map((s) => s.title));
    expect([...titles].sort()).toEqual(["Eat healthy", "Good night", "Hydrate yourself"]);
    // vi.mocked changes only the type, so console.debug must already be a mock here for its
    // recorded calls to exist.
    const logged = vi.mocked(console.debug).mock.calls.flat().map(String).join("\n");
    expect(logged).toMatch(/Medication\[0\]\.time/);
    expect(logged).toMatch(/Stay fit: entry 0 has no time/);
  });
});

describe("tabs and the back key", () => {
  // Gives NaN when the shell is not on screen, so an absent shell cannot pass for tab 0.
  const tabOf = () => Number(document.querySelector("[data-screen=Home]")?.getAttribute("data-tab"));

  it("opens on its tab and switches tabs from the bar, building each page once", async () => {
    // One switch set is enough to keep the default switches from being written, which is why most
    // tests below pass isDiet although they are not about reminders.
    await openShell(mother({ isDiet: true }));
    expect(tabOf()).toBe(0);
    expect(document.querySelector("[data-screen=DashboardScreenNew]")).toBeVisible();
    // Ends on tab 0 again to show that returning to a page works. Texts are searched inside the
    // page, because the bar carries the same labels; the dashboard is recognised by her name.
    for (const [i, page] of [[1, "Feeds"], [2, "Discover"], [3, "Profile"], [0, "Asha"]] as const) {
      fireEvent.click(screen.getAllByRole("tab")[i]);
      await flush();
      expect(tabOf()).toBe(i);
      // The page is shown; its own entrance animation may still be fading its header in.
      const tabPage = document.querySelector(`[data-tab-page="${i}"]`) as HTMLElement;
      expect(tabPage).toBeVisible();
      expect(within(tabPage).getByText(page)).toBeInTheDocument();
    }
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["Home", "Feeds", "Discover", "Profile"]);
    expect(document.querySelectorAll("[data-tab-page]")).toHaveLength(4);
  });

  it("goes back to the dashboard from another tab, and leaves the app on a second press within 2 s", async () => {
    const app = embeddedPlatform().app;
    await openShell(mother({ isDiet: true }), { tab: 3 });
    await act(async () => app.pressBack());
    await flush();
    expect(tabOf()).toBe(0);
    // The press that brought her back from tab 3 does not count towards leaving: the next one
    // shows the message, and the one after that closes the app.
    expect(screen.queryByText("Press again to exit")).toBeNull();
    await act(async () => app.pressBack());
    await flush();
    expect(screen.getByRole("status")).toHaveTextContent("Press again to exit");
    await flush(2000);
    await act(async () => app.pressBack());
    await flush();
    expect(app.exited).toBe(true);
  });

  it("shows the message again, rather than leaving, when the second press comes after 3 s", async () => {
    const app = embeddedPlatform().app;
    await openShell(mother({ isDiet: true }));
    await act(async () => app.pressBack());
    await flush(2000);
    // The message is already gone at 2 s, while the test above shows that a press at that moment
    // still leaves. At 3 s the wait has run out and the press counts as a first one again.
    expect(screen.queryByText("Press again to exit")).toBeNull();
    await flush(1000);
    await act(async () => app.pressBack());
    await flush();
    expect(app.exited).toBe(false);
    expect(screen.getByRole("status")).toHaveTextContent("Press again to exit");
  });

  it("reports the four tabs' screen views once, in tab order", async () => {
    await openShell(mother({ isDiet: true }));
    fireEvent.click(screen.getAllByRole("tab")[2]);
    await flush();
    // Feeds and Profile are reported although neither was opened, and opening Discover adds no
    // second entry.
    expect(embeddedPlatform().analytics.screens).toEqual(["Home page", "Feeds", "Discover", "Profile"]);
  });
});

describe("the tabs' entrance under React's development double start", () => {
  // An element that was not found gives "missing" and one without an inline opacity gives an empty
  // string, so neither can be taken for the "1" of a finished fade.
  const opacityOf = (el: Element | null | undefined) => (el instanceof HTMLElement ? el.style.opacity : "missing");
  // What fades in on each tab, found by a text in it.
  const faded: [number, string, (page: HTMLElement) => (Element | null | undefined)[]][] = [
    [0, "dashboard: the bell's bar and the section titles", (p) => [within(p).getByTestId("notification-bell").closest("[style]")?.parentElement?.closest("[style]"), within(p).getByRole("heading", { name: "Useful reads" }).parentElement]],
    [1, "feeds: the header", (p) => [within(p).getByRole("heading", { name: "Feeds" }).closest("header")]],
    [2, "discover: the header", (p) => [within(p).getByRole("heading", { name: "Discover" }).closest("header")]],
    [3, "profile: the bar", (p) => [within(p).getByTestId("profile-appbar")]],
  ];

  it.each(faded)("tab %i, %s, ends fully shown", async (tab, _what, find) => {
    // As the app's route does: the dashboard is drawn with the shell's first render.
    await preloadDashboardTab();
    // Strict mode mounts, cleans up and mounts again, and Home then replaces its disposed state
    // with a new one. The pages must follow the new state's animation controller, or they would
    // stay partly faded.
    await openShell(mother({ isDiet: true, edd: new Date(NOW.getTime() + 100 * 86_400_000) }), { tab, strict: true });
    await flush(1000);
    const page = document.querySelector(`[data-tab-page="${tab}"]`) as HTMLElement;
    expect(find(page).map(opacityOf)).toEqual(find(page).map(() => "1"));
  });
});

describe("start-up by tab", () => {
  it.each([1, 2, 3])("a shell opened on tab %i installs no message handlers and computes no day", async (tab) => {
    const install = vi.spyOn(homeExtensions, "initFirebaseNotification");
    await openShell(mother({ isDiet: true, edd: new Date(2024, 8, 1) }), { tab });
    const s = await openedShell();
    expect(install).not.toHaveBeenCalled();
    // The date given is about four months ahead, which would count as a day above 150 on the
    // dashboard; 0 therefore shows that nothing was computed.
    expect(s.gestationalDay).toBe(0);
    // The rest of the start-up runs as on the dashboard.
    expect((await embeddedPlatform().database.getDoc("Users/u1")).data()).toMatchObject({ versionName: "2.4.1", versionCode: "57" });
  });

  // The day is 280 minus the days left, held between 1 and 280: 100 days ahead gives 180, 300
  // ahead would give -20 and becomes 1, and 10 days past would give 290 and becomes 280.
  it.each([
    ["an EDD 100 days ahead", 100, 180],
    ["an EDD more than 280 days ahead", 300, 1],
    ["an EDD in the past", -10, 280],
  ])("a shell on the dashboard installs the handlers and counts the day of pregnancy from %s", async (_case, daysAhead, day) => {
    const install = vi.spyOn(homeExtensions, "initFirebaseNotification");
    const edd = new Date(NOW.getTime() + daysAhead * 86_400_000);
    await openShell(mother({ isDiet: true, edd }));
    const s = await openedShell();
    expect(install).toHaveBeenCalledWith(s);
    expect(s.gestationalDay).toBe(day);
  });

  it("hands the link it was opened with to the link handling after 1 s", async () => {
    const handle = vi.spyOn(homeExtensions, "handleDeepLink");
    // openShell has no option for a link, so this test seeds the user and renders Home itself.
    embeddedPlatform().database.seed({ "Users/u1": { phoneNumber: "+919800000001", uid: "uid1" } });
    await act(async () => {
      await renderScreen(<Home user={mother({ isDiet: true })} tabIndex={0} link="https://link.velunna.app/feeds" />);
    });
    await flush(999);
    expect(handle).not.toHaveBeenCalled();
    await flush(1);
    expect(handle).toHaveBeenCalledWith(shell, "https://link.velunna.app/feeds");
  });
});

describe("the new-post mark", () => {
  // One minute before the fake present, so the post counts as past. The cases below move her last
  // visit 1 ms to either side of it: the mark needs a post strictly later than the visit, and
  // equal times leave it hidden.
  const updated = new Date(NOW.getTime() - 60_000);
  const notice = (title = "New post") => ({ "Config/feedsNotificationCount": { title, iconUrl: "", updatedTime: Timestamp.fromDate(updated) } });
  const mark = () => screen.queryByTestId("new-feed-mark");

  it.each([
    ["she last had the feed open before the post", true, updated.getTime() - 1, "New post"],
    ["she had the feed open exactly at the post's time", false, updated.getTime(), "New post"],
    ["she had the feed open after the post", false, updated.getTime() + 1, "New post"],
    ["she never opened the feed and the post is past", true, null, "New post"],
    ["the notice has no title", false, updated.getTime() - 1, ""],
  ])("%s: mark shown = %s", async (_case, shown, appOpenAt, title) => {
    if (appOpenAt !== null) await PreferenceHelper.setAppOpenAt(appOpenAt);
    await openShell(mother({ isDiet: true }), { seed: notice(title) });
    expect(mark() !== null).toBe(shown);
  });

  it("hides on the feed tab and stays away once the feed has been seen", async () => {
    await PreferenceHelper.setAppOpenAt(updated.getTime() - 1);
    await openShell(mother({ isDiet: true }), { seed: notice() });
    expect(mark()).not.toBeNull();
    // On the feed tab the mark is hidden whatever the stored time says. Only the return to the
    // dashboard shows that the visit itself was recorded, since the time set above would bring the
    // mark back.
    fireEvent.click(screen.getAllByRole("tab")[1]);
    await flush();
    expect(mark()).toBeNull();
    // Back to the dashboard: re-evaluated against the time the feed recorded.
    await act(async () => embeddedPlatform().app.pressBack());
    await flush();
    expect(mark()).toBeNull();
  });

  it("re-evaluates at a lifecycle change and takes up the stored record", async () => {
    await PreferenceHelper.setAppOpenAt(updated.getTime() + 1);
    await openShell(mother({ isDiet: true }), { seed: notice() });
    const s = await openedShell();
    expect(mark()).toBeNull();
    // Moving the stored visit from 1 ms after the post to 1 ms before it changes the answer, but
    // the shell takes that up only when the lifecycle event makes it read again.
    await PreferenceHelper.setAppOpenAt(updated.getTime() - 1);
    await PreferenceHelper.setUser(mother({ isDiet: true, fullName: "Asha Devi" }));
    await act(async () => embeddedPlatform().app.emitState("inactive"));
    await flush();
    expect(mark()).not.toBeNull();
    expect(s.user.fullName).toBe("Asha Devi");
  });
});

describe("the daily-tip sheet", () => {
  const tipDoc = { createdAt: Timestamp.fromDate(new Date(2024, 0, 1)), day: 45, tipEnglish: "Drink a glass of water now.", tip: { english: "Drink a glass of water now.", hindi: "अभी एक गिलास पानी पिएँ।", marathi: "आता एक ग्लास पाणी प्या." } };
  const sheets = () => screen.queryAllByTestId("daily-tip-sheet");

  it("builds the shared text exactly, with the English tip and the app's link", async () => {
    await openShell(mother({ isDiet: true }));
    const s = await openedShell();
    await s.shareCard(DailyTip.fromMap(tipDoc));
    // The expected link comes from the same port, so this checks that the link to /home ends the
    // text without fixing its form.
    const link = linksPort.get().buildLink("/home");
    expect(embeddedPlatform().share.shared).toEqual([
      {
        subject: "A message of the day from Velunna",
        text:
          "Here's a message of the day from Velunna: \n\n Drink a glass of water now. \n\n" +
          "Download Velunna, India's best personalised pregnancy & baby care app. Now, take baby steps towards happy & healthy motherhood.\n\n" +
          link,
      },
    ]);
  });

  it("shows the tip in Hindi and shares it in English", async () => {
    await openShell(mother({ isDiet: true }), { seed: { "DailyTipV1/a": tipDoc }, locale: "hi" });
    const s = await openedShell();
    s.askDailyTip(45);
    await flush();
    expect(screen.getByText("अभी एक गिलास पानी पिएँ।")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "शेयर करें" }));
    await flush();
    expect(embeddedPlatform().share.shared[0].text).toContain(" Drink a glass of water now. ");
    fireEvent.click(screen.getByRole("button", { name: "देखना शुरू करें" }));
    await flush();
    expect(sheets()).toHaveLength(0);
  });

  it("opens one sheet for the same day asked twice, and again when asked after it closed", async () => {
    await openShell(mother({ isDiet: true }), { seed: { "DailyTipV1/a": tipDoc } });
    const s = await openedShell();
    // Both requests are made before any promise can settle, so the second arrives while the first
    // is still under way.
    s.askDailyTip(45);
    s.askDailyTip(45);
    await flush();
    expect(sheets()).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Start exploring" }));
    await flush();
    s.askDailyTip(45);
    await flush();
    expect(sheets()).toHaveLength(1);
  });

  it("closes when dragged down, and stays when barely moved", async () => {
    await openShell(mother({ isDiet: true }), { seed: { "DailyTipV1/a": tipDoc } });
    const s = await openedShell();
    s.askDailyTip(45);
    await flush();
    const sheet = screen.getByTestId("daily-tip-sheet");
    // A drag of 30 px leaves the sheet open. The second drag starts from a new press and covers
    // 160 px, which closes it; the limit lies somewhere between the two.
    fireEvent.pointerDown(sheet, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(sheet, { clientY: 130, pointerId: 1 });
    fireEvent.pointerUp(sheet, { clientY: 130, pointerId: 1 });
    await flush();
    expect(sheets()).toHaveLength(1);
    fireEvent.pointerDown(sheet, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(sheet, { clientY: 260, pointerId: 1 });
    fireEvent.pointerUp(sheet, { clientY: 260, pointerId: 1 });
    await flush();
    expect(sheets()).toHaveLength(0);
  });

  // Only an explicit false stores the day; an unset value behaves like true and leaves the
  // preference null. The sheet opens in all three cases.
  it.each([
    [false, "45"],
    [undefined, null],
    [true, null],
  ])("with isTrackerDone %s stores the day shown as %s", async (isTrackerDone, stored) => {
    // An expected date 235 days ahead gives day 280 - 235 = 45, the day of the seeded tip, and it
    // is stored as the text "45".
    await openShell(mother({ isDiet: true, isTrackerDone, edd: new Date(NOW.getTime() + 235 * 86_400_000) }), { seed: { "DailyTipV1/a": tipDoc } });
    const s = await openedShell();
    s.askDailyTip(s.gestationalDay);
    await flush();
    expect(sheets()).toHaveLength(1);
    expect(await embeddedPlatform().preferences.get("DailyTipDisplay")).toBe(stored);
  });

  it("opens nothing for a tip document without its date", async () => {
    await openShell(mother({ isDiet: true }), { seed: { "DailyTipV1/a": { ...tipDoc, createdAt: null } } });
    const s = await openedShell();
    s.askDailyTip(45);
    await flush();
    expect(sheets()).toHaveLength(0);
  });
});
