/*
 * Renders the reminder list with its sheet, and the view a notification opens, then checks them
 * from outside: switches, pending notification ids, stored documents and messages. The embedded
 * platform stands behind them, so a tap passes through the real screen code down to an in-memory
 * database and notification schedule, both read back directly. Most list tests go through `open`,
 * which seeds the times before rendering, and use `flush` to let asynchronous work settle between
 * taps. The notification view tests run on a fake clock, because a snooze is measured from the
 * present moment and the view closes on a timer.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Users } from "../../../data/records/users";
import { embeddedPlatform } from "../../../platform";
import { Timestamp } from "../../../platform/database/database_port";
import { resetLocalTimeZone } from "../../../platform/notifications/time_zone";
import { showSnackBar } from "../../../ui/navigation/messages";
import { renderScreen } from "../../../test/render_app";
import { reminderKinds, reminderTitles } from "../../../data/records/reminder/reminder_util";
import { Reminder } from "./reminder";
import { ReminderView } from "./reminder_view";
import { kindTexts } from "./reminder_texts";
import { scheduleSnooze } from "./reminder_snooze";

// Messages become spies and their host renders nothing, so the tests read message texts from the
// recorded calls instead of the page.
vi.mock("../../../ui/navigation/messages", () => ({ showSnackBar: vi.fn(), showToast: vi.fn(), MessageHost: () => null }));
/**
 * Keeps the first argument of each call, the text; a duration passed second is dropped.
 */
const snacks = () => vi.mocked(showSnackBar).mock.calls.map((c) => c[0]);
const notifications = () => embeddedPlatform().notifications;
/**
 * Sorted by number, so expectations don't depend on the order in which notifications were
 * scheduled.
 */
const ids = async () => (await notifications().pending()).map((p) => p.id).sort((a, b) => a - b);
/**
 * Waits one timer turn inside `act`, so promises already resolved run their callbacks and React
 * applies the resulting state before the next check.
 */
const flush = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

/**
 * Stores one field per kind, holding its default times with ids counted up from the kind's
 * `firstId`. Medication starts at 30, so its second time gets 31, the id the tests below expect.
 * Month 4 is May, as JavaScript months start at 0.
 */
function seedTimes() {
  const doc: Record<string, unknown> = {};
  for (const k of reminderKinds) doc[k.title] = k.defaults.map(([h, m], i) => ({ time: Timestamp.fromDate(new Date(2024, 4, 1, h, m)), id: k.firstId + i }));
  embeddedPlatform().database.seed({ "Users/m1": { documentId: "m1" }, "Users/m1/Reminders/m1": doc });
}

// Calls recorded by an earlier test would otherwise show up in `snacks()`.
beforeEach(() => {
  vi.mocked(showSnackBar).mockClear();
});

afterEach(() => {
  resetLocalTimeZone();
});

describe("the reminder screen", () => {
  // Opens the list with four kinds on and hydration off. `fields` is spread last, so a test can
  // override a flag, even with `undefined`.
  async function open(fields: Partial<Users> = {}) {
    seedTimes();
    const user = new Users({ documentId: "m1", isDiet: true, isMedicines: true, isExercise: true, isSleepCycle: true, isDrinkWater: false, ...fields });
    const app = await renderScreen(<Reminder user={user} />);
    await flush();
    return { app, user };
  }
  // The cast hides a possible null: a title without a row fails at the click that uses it.
  const row = (title: string) => document.querySelector(`[data-testid="reminder-row"][data-kind="${title}"]`) as HTMLElement;
  const sheet = () => screen.queryByTestId("reminder-sheet") as HTMLElement;

  // Two kinds are expected off for different reasons: hydration is false in the defaults of
  // `open`, while the sleep flag is overridden with `undefined`.
  it("shows the five kinds with their switches, an unset flag as off", async () => {
    await open({ isSleepCycle: undefined });
    expect(screen.getAllByRole("switch").map((s) => [s.getAttribute("aria-label"), s.getAttribute("aria-checked")])).toEqual(
      reminderTitles.map((t) => [t, String(t !== "Hydrate yourself" && t !== "Good night")]),
    );
  });

  it("offline, a row's switch and the sheet's main switch say so and change nothing", async () => {
    const { user } = await open();
    // Cut only after the screen has loaded, so that just the taps below meet the missing
    // connection.
    embeddedPlatform().network.setConnection("none");
    fireEvent.click(within(row("Hydrate yourself")).getByRole("switch"));
    await flush();
    fireEvent.click(row("Stay fit"));
    await flush();
    // The sheet's first switch is the kind's main one; the switches of the single times follow it.
    fireEvent.click(within(sheet()).getAllByRole("switch")[0]);
    await flush();
    expect(snacks()).toEqual(["No internet connection..!!", "No internet connection..!!"]);
    expect(user.isDrinkWater).toBe(false);
    expect(within(sheet()).getAllByRole("switch")[0]).toHaveAttribute("aria-checked", "true");
    expect(await ids()).toEqual([]);
  });

  it("a row's switch schedules the kind in the app's zone and writes the flags", async () => {
    const { user } = await open();
    fireEvent.click(within(row("Hydrate yourself")).getByRole("switch"));
    // Polled, because scheduling goes on after the click returns. Hydration has six times starting
    // at id 10, hence 10 to 15.
    await vi.waitFor(async () => expect(await ids()).toEqual([10, 11, 12, 13, 14, 15]));
    expect(user.isDrinkWater).toBe(true);
    // The scheduling starts before the row redraws.
    await vi.waitFor(() => expect(within(row("Hydrate yourself")).getByRole("switch")).toHaveAttribute("aria-checked", "true"));
    // The record in memory and the stored document change separately, so both are checked.
    await vi.waitFor(async () => expect((await embeddedPlatform().database.getDoc("Users/m1")).data()?.isDrinkWater).toBe(true));
  });

  it("a kind that is off opens with no time switches and grey edit icons that only ask to turn it on", async () => {
    await open();
    fireEvent.click(row("Hydrate yourself"));
    await flush();
    // The single switch is the main one; the six times are still listed, but without switches of
    // their own.
    expect(within(sheet()).getAllByRole("switch")).toHaveLength(1);
    expect(within(sheet()).getAllByRole("listitem")).toHaveLength(6);
    fireEvent.click(within(sheet()).getAllByRole("button", { name: /change the time/i })[0]);
    expect(within(sheet()).getByRole("alert")).toHaveTextContent("Please turn this reminder on first");
    expect(screen.queryByTestId("time-picker")).toBeNull();
  });

  it("a dismissed sheet changes nothing", async () => {
    const { app, user } = await open();
    fireEvent.click(row("Medication"));
    await flush();
    fireEvent.click(within(sheet()).getAllByRole("switch")[0]);
    await flush();
    // A tap beside the sheet closes it without OK, so the main switch moved above is dropped.
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    await flush();
    expect(app.navigator.depth).toBe(1);
    expect(user.isMedicines).toBe(true);
    expect(await ids()).toEqual([]);
  });

  it("a new time, confirmed, is written and rings daily; declined, nothing changes", async () => {
    await open();
    // Changes the second Medication time, index 1, to 14:15 and answers the question that follows.
    // The field takes 24-hour text while the question shows 02:15PM.
    const pickAndConfirm = async (answer: "Yes" | "No") => {
      fireEvent.click(row("Medication"));
      await flush();
      fireEvent.click(within(sheet()).getAllByRole("button", { name: /change the time/i })[1]);
      await flush();
      fireEvent.change(screen.getByTestId("time-picker-input"), { target: { value: "14:15" } });
      fireEvent.click(within(screen.getByTestId("time-picker")).getByRole("button", { name: "OK" }));
      await flush();
      expect(screen.getByText("Set the reminder for 02:15PM?")).toBeInTheDocument();
      fireEvent.click(screen.getByRole("button", { name: answer }));
      await flush();
    };
    await pickAndConfirm("No");
    expect(await ids()).toEqual([]);
    // Answering No leaves the sheet open, so it is closed here before the second round opens it
    // again.
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    await flush();
    await pickAndConfirm("Yes");
    expect(sheet()).toBeNull();
    // Nothing was pending before, and confirming one time schedules that one alone: 30 + 1 = 31.
    expect(await ids()).toEqual([31]);
    await vi.waitFor(async () => {
      const doc = (await embeddedPlatform().database.getDoc("Users/m1/Reminders/m1")).data();
      expect((doc?.Medication as { time: Timestamp }[])[1].time.toDate().getHours()).toBe(14);
    });
  });

  describe("a change the database refuses later", () => {
    const db = () => embeddedPlatform().database;
    // Reminders ring on the app's zone's clock.
    const pending = () => notifications().schedule().map((p) => [p.id, p.next.toLocaleTimeString("en-GB", { timeZone: "Asia/Kolkata", hour: "2-digit", minute: "2-digit" })]);

    // Each row gives a name, the one flag to start from, the kind's title and the ids expected to
    // ring at the end, each id wrapped in its own array.
    it.each<[string, Partial<Users>, string, (number | boolean)[][]]>([
      // Turned on: stored off again, and nothing rings.
      ["a kind turned on", { isDrinkWater: false }, "Hydrate yourself", []],
      // Turned off: stored on again, and its stored times ring.
      ["a kind turned off", { isMedicines: true }, "Medication", [[30], [31], [32]]],
    ])("%s: the switch and what rings follow what is stored", async (_name, fields, title, rings) => {
      const { user } = await open(fields);
      // Stores the same flag the screen's record starts with, so a refusal has a known value to
      // return to.
      db().seed({ "Users/m1": { documentId: "m1", phoneNumber: "9800000001", uid: "u1", ...fields } });
      // `fields` has a single key, so this is the starting value: false for hydration, true for
      // Medication.
      const before = fields[Object.keys(fields)[0] as keyof Users];
      db().refuseWritesLater("Users/m1");
      fireEvent.click(within(row(title)).getByRole("switch"));
      // The switch must first show the new value while the write is held; otherwise the return to
      // the old one below would prove nothing.
      await vi.waitFor(() => expect(within(row(title)).getByRole("switch")).toHaveAttribute("aria-checked", String(!before)));
      db().refuseHeldWrites();
      await vi.waitFor(() => expect(within(row(title)).getByRole("switch")).toHaveAttribute("aria-checked", String(before)));
      expect(user[Object.keys(fields)[0] as keyof Users]).toBe(before);
      // Medication comes back with 30, 31 and 32, though nothing was pending at the start: the
      // refusal schedules the stored times.
      await vi.waitFor(async () => expect((await ids()).map((id) => [id])).toEqual(rings));
    });

    it("a new time rings at the stored time again", async () => {
      await open();
      db().refuseWritesLater("Users/m1/Reminders");
      fireEvent.click(row("Medication"));
      await flush();
      fireEvent.click(within(sheet()).getAllByRole("button", { name: /change the time/i })[1]);
      await flush();
      fireEvent.change(screen.getByTestId("time-picker-input"), { target: { value: "14:15" } });
      fireEvent.click(within(screen.getByTestId("time-picker")).getByRole("button", { name: "OK" }));
      await flush();
      fireEvent.click(screen.getByRole("button", { name: "Yes" }));
      await flush();
      // The new time already rings while its write is still held.
      expect(pending()).toEqual([[31, "14:15"]]);
      // `seedTimes` stored the defaults, so the second default is what the database holds for id
      // 31.
      const stored = reminderKinds.find((k) => k.title === "Medication")!.defaults[1];
      db().refuseHeldWrites();
      // Pads to two digits, as `pending` prints them: 9 becomes "09".
      const hhmm = (n: number) => String(n).padStart(2, "0");
      await vi.waitFor(() => expect(pending()).toEqual([[31, `${hhmm(stored[0])}:${hhmm(stored[1])}`]]));
    });
  });

  it("OK with the main switch moved on schedules all the kind's times", async () => {
    const { user } = await open();
    fireEvent.click(row("Hydrate yourself"));
    await flush();
    fireEvent.click(within(sheet()).getAllByRole("switch")[0]);
    await flush();
    // Turning the kind on shows every time on, and one time is switched off again.
    const timeSwitches = within(sheet()).getAllByRole("switch").slice(1);
    expect(timeSwitches.map((s) => s.getAttribute("aria-checked"))).toEqual(Array(6).fill("true"));
    fireEvent.click(timeSwitches[5]);
    fireEvent.click(within(sheet()).getByRole("button", { name: "OK" }));
    await vi.waitFor(() => expect(sheet()).toBeNull());
    // The switch at index 5 was turned off, so 10 + 5 = 15 is missing.
    expect(await ids()).toEqual([10, 11, 12, 13, 14]);
    expect(user.isDrinkWater).toBe(true);
  });
});

describe("the reminder notification view", () => {
  beforeEach(() => {
    // The fake clock also moves on with real time, so `flush` and the `findBy` queries, which wait
    // on timers, finish without being advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("snoozes for 15 minutes under id 80 with the kind as title and payload, then closes", async () => {
    // Five minutes to midnight, so that adding 15 minutes has to roll over to the next date.
    vi.setSystemTime(new Date("2024-05-01T23:55:00+05:30"));
    const app = await renderScreen(<p>below</p>);
    // `void` drops what `push` returns, which keeps this `act` call synchronous.
    act(() => void app.navigator.push({ name: "ReminderView", builder: () => <ReminderView title="Eat healthy" /> }));
    fireEvent.click(await screen.findByRole("button", { name: "Remind me in 15 minutes" }));
    await flush();
    const [snoozed] = notifications().schedule();
    expect(notifications().schedule()).toEqual([{ id: 80, title: "Eat healthy", next: expect.any(Date), daily: false, allowWhileIdle: true }]);
    // The clock runs on during the test: due 15 minutes after the tap, just past midnight.
    expect(snoozed.next.getTime() - new Date("2024-05-02T00:10:00+05:30").getTime()).toBeGreaterThanOrEqual(0);
    expect(snoozed.next.getTime() - new Date("2024-05-02T00:10:00+05:30").getTime()).toBeLessThan(1000);
    expect(await notifications().pending()).toEqual([{ id: 80, title: "Eat healthy", body: "Baby loves it when Mom has good food on time ", payload: "Eat healthy" }]);
    expect(snacks()).toEqual(["Okay, I will remind you in 15 minutes"]);
    // The view is still on top while its message shows; it closes only after the 2000 ms advanced
    // below.
    expect(app.navigator.depth).toBe(2);
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(app.navigator.depth).toBe(1);
  });

  it("keeps one pending snooze, due 15 minutes after the latest", async () => {
    vi.setSystemTime(new Date("2024-05-01T10:00:00+05:30"));
    await scheduleSnooze("Medication");
    vi.setSystemTime(new Date("2024-05-01T10:05:00+05:30"));
    await scheduleSnooze("Stay fit");
    // The first snooze was due at 10:15. The second shares its id 80 and replaces it, due at 10:05
    // plus 900 seconds, which is 10:20.
    expect(notifications().schedule()).toEqual([expect.objectContaining({ id: 80, title: "Stay fit", next: new Date("2024-05-01T10:20:00+05:30") })]);
  });

  // Compared exactly, including the space at the end of the "Eat healthy" body.
  it.each([
    ["Hydrate yourself", "Remember, your baby gets thirsty too"],
    ["Eat healthy", "Baby loves it when Mom has good food on time "],
    ["Medication", "Medicines on time would help you stay fit"],
    ["Stay fit", "Let's do a gentle workout now, time to get up"],
    ["Good night", "Baby can't rest unless you are resting well"],
  ] as const)("gives %s the snooze body %j", (title, body) => {
    expect(kindTexts[title].snoozeBody).toBe(body);
  });

  it("answers yes by closing, scheduling nothing; closed during the message, it leaves the screen below alone", async () => {
    const app = await renderScreen(<p>below</p>);
    act(() => void app.navigator.push({ name: "ReminderView", builder: () => <ReminderView title="Good night" /> }));
    fireEvent.click(await screen.findByRole("button", { name: "Yes, I will sleep" }));
    expect(app.navigator.depth).toBe(1);
    expect(await ids()).toEqual([]);

    act(() => void app.navigator.push({ name: "ReminderView", builder: () => <ReminderView title="Good night" /> }));
    fireEvent.click(await screen.findByRole("button", { name: "Remind me in 15 minutes" }));
    await flush();
    // Leaves the view while its close timer is still running. Advancing 3000 ms passes the 2000 ms
    // delay, so a timer left alive would pop once more and fail the depth check.
    act(() => app.navigator.pop());
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(app.navigator.depth).toBe(1);
    expect(screen.getByText("below")).toBeInTheDocument();
  });

  it("stays open and says nothing when the snooze cannot be scheduled", async () => {
    // Makes the platform refuse the snooze. Waiting past the close delay then shows that no timer
    // was started either.
    vi.spyOn(notifications(), "scheduleAt").mockRejectedValue(new Error("exact alarms not allowed"));
    const app = await renderScreen(<p>below</p>);
    act(() => void app.navigator.push({ name: "ReminderView", builder: () => <ReminderView title="Stay fit" /> }));
    fireEvent.click(await screen.findByRole("button", { name: "Remind me in 15 minutes" }));
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(app.navigator.depth).toBe(2);
    expect(snacks()).toEqual([]);
  });
});
