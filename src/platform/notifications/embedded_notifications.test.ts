/*
 * Runs the embedded scheduler on a manual clock, so that days of notifications pass without
 * waiting. The tests schedule through the public methods, move the clock, then read `delivered`
 * for what rang and `pending` for what is still to come. Other cases drive taps, a fake browser
 * Notification and a store shared by two schedulers. The last block checks the clock itself, since
 * the other results rest on its timers running in order.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "./clock";
import { EmbeddedNotifications } from "./embedded_notifications";

const kolkata = "Asia/Kolkata";
// 2024-05-01 18:00 in Kolkata.
const start = Date.parse("2024-05-01T18:00:00+05:30");

/**
 * Gives each test its own clock and scheduler. The clock is returned too, because a scheduled
 * notification rings only when the test advances it.
 */
function setup(startMs = start) {
  const clock = new ManualClock(startMs);
  const n = new EmbeddedNotifications({ clock });
  return { clock, n };
}

const HOUR = 3_600_000;

describe("the embedded notification scheduler", () => {
  it("rings a daily notification at its time and again every day at the zone's time of day", async () => {
    const { clock, n } = setup();
    await n.scheduleDaily({ id: 14, title: "Hydrate yourself", body: "b", payload: "Hydrate yourself" }, new Date("2024-05-01T19:00:00+05:30"), kolkata);
    // Stops one millisecond short of 19:00, so the next step proves the ring comes on time and not
    // early.
    clock.advance(HOUR - 1);
    expect(n.delivered).toHaveLength(0);
    clock.advance(1);
    // 19:00 in Kolkata is 13:30 UTC, five and a half hours behind.
    expect(n.delivered.map((d) => new Date(d.at).toISOString())).toEqual(["2024-05-01T13:30:00.000Z"]);
    // Ends exactly at 19:00 two days later; the clock also runs a timer due at its very target, so
    // the third ring is included.
    clock.advance(48 * HOUR);
    expect(n.delivered.map((d) => new Date(d.at).toISOString())).toEqual([
      "2024-05-01T13:30:00.000Z",
      "2024-05-02T13:30:00.000Z",
      "2024-05-03T13:30:00.000Z",
    ]);
    // Still pending: it repeats.
    expect((await n.pending()).map((p) => p.id)).toEqual([14]);
    expect(n.delivered[0]).toMatchObject({ id: 14, title: "Hydrate yourself", body: "b", payload: "Hydrate yourself", channelId: "app.tesmaro.velunna" });
  });

  it("rings a one-shot notification once and then forgets it", async () => {
    const { clock, n } = setup();
    await n.scheduleAt({ id: 80, title: "Medication" }, new Date(start + 10 * 60_000));
    // The ring is due at 18:10, ten minutes in; the remaining 23 hours and 50 minutes must bring
    // no second one.
    clock.advance(24 * HOUR);
    expect(n.delivered.map((d) => d.id)).toEqual([80]);
    expect(await n.pending()).toEqual([]);
  });

  it("replaces a pending notification scheduled under the same id", async () => {
    const { clock, n } = setup();
    await n.scheduleAt({ id: 2, title: "first" }, new Date(start + HOUR));
    await n.scheduleAt({ id: 2, title: "second" }, new Date(start + 2 * HOUR));
    // The missing body comes back as an empty string.
    expect(await n.pending()).toEqual([{ id: 2, title: "second", body: "" }]);
    // Passes both due times, so a timer left over from the first schedule would show up as an
    // extra delivery.
    clock.advance(3 * HOUR);
    expect(n.delivered.map((d) => d.title)).toEqual(["second"]);
  });

  it("cancels one or all", async () => {
    const { clock, n } = setup();
    for (const id of [1, 2, 3]) await n.scheduleAt({ id, title: `n${id}` }, new Date(start + id * HOUR));
    await n.cancel(2);
    expect((await n.pending()).map((p) => p.id)).toEqual([1, 3]);
    await n.cancelAll();
    // Runs past all three due times, to show that cancelling stops the rings and does not merely
    // empty the list.
    clock.advance(10 * HOUR);
    expect(n.delivered).toEqual([]);
  });

  it("fires several due notifications in time order", async () => {
    const { clock, n } = setup();
    await n.scheduleAt({ id: 3, title: "later" }, new Date(start + 2 * HOUR));
    await n.scheduleAt({ id: 4, title: "sooner" }, new Date(start + HOUR));
    // One advance crosses both due times. The later one was scheduled first, so the order must
    // come from the time and not from the order of the calls.
    clock.advance(5 * HOUR);
    expect(n.delivered.map((d) => d.title)).toEqual(["sooner", "later"]);
  });

  it("hands taps to the app with the payload, keeping a tap that came before any listener", async () => {
    const { n } = setup();
    await n.show({ id: 5, title: "Stay fit", payload: "Stay fit" });
    // Nobody listens yet, so this tap has to wait for `onTap`. Together with the tap made while
    // listening it gives two; the one after `stop` must not arrive.
    n.tap(5);
    const taps: unknown[] = [];
    const stop = n.onTap((t) => taps.push(t));
    n.tap(5);
    stop();
    n.tap(5);
    expect(taps).toEqual([
      { id: 5, payload: "Stay fit" },
      { id: 5, payload: "Stay fit" },
    ]);
    expect(() => n.tap(99)).toThrow(/No notification 99/);
  });

  // The ring is recorded under either permission; only the browser's own notification depends on
  // it. The number is the count of those expected.
  it.each([
    ["granted", 1],
    ["denied", 0],
  ])("shows a ringing notification through the browser when permission is %s (%i shown), and reports its click", async (permission, shown) => {
    // Each fake notification adds itself here when constructed, so the test can count them and
    // click one.
    const made: { title: string; options: NotificationOptions; onclick: (() => void) | null; close(): void }[] = [];
    class FakeNotification {
      /**
       * Browsers keep the permission as a static property of the constructor, so the fake does the
       * same.
       */
      static permission = permission;
      static requestPermission = async () => permission;
      onclick: (() => void) | null = null;
      constructor(
        readonly title: string,
        readonly options: NotificationOptions,
      ) {
        made.push(this);
      }
      close() {}
    }
    const win = { Notification: FakeNotification, focus: () => {} } as unknown as Window;
    const clock = new ManualClock(start);
    const n = new EmbeddedNotifications({ clock, win });
    const taps: unknown[] = [];
    n.onTap((t) => taps.push(t));
    expect(await n.requestPermission()).toBe(permission === "granted");
    await n.scheduleAt({ id: 2, title: "Good night", body: "Rest", payload: "Good night" }, new Date(start + 1000));
    clock.advance(1000);
    expect(n.delivered).toHaveLength(1);
    expect(made.map((m) => [m.title, m.options.body])).toEqual(shown ? [["Good night", "Rest"]] : []);
    // When permission is denied nothing was made, and the optional chaining skips the click.
    made[0]?.onclick?.();
    expect(taps).toEqual(shown ? [{ id: 2, payload: "Good night" }] : []);
  });

  it("refuses a time that is not a date", async () => {
    const { n } = setup();
    // The error must come as a rejected promise, and the refused notification must leave nothing
    // pending.
    await expect(n.scheduleAt({ id: 1, title: "x" }, new Date(Number.NaN))).rejects.toThrow(RangeError);
    expect(await n.pending()).toEqual([]);
  });

  it("keeps its schedule across a reload when given storage, and ignores a garbled store", async () => {
    const clock = new ManualClock(start);
    const storage = window.localStorage;
    // The page's storage outlives a single test, so it is cleared here and again at the end.
    storage.clear();
    const first = new EmbeddedNotifications({ clock, storage });
    await first.scheduleDaily({ id: 2, title: "Good night", payload: "Good night" }, new Date("2024-05-01T22:00:00+05:30"), kolkata);
    // A second scheduler on the same storage plays the part of the reloaded page.
    const second = new EmbeddedNotifications({ clock, storage });
    expect((await second.pending()).map((p) => p.id)).toEqual([2]);
    // Text that is not JSON must give an empty schedule, not an error that stops the scheduler
    // from being created.
    storage.setItem("velunna.notifications", "{not json");
    expect(await new EmbeddedNotifications({ clock, storage }).pending()).toEqual([]);
    storage.clear();
  });
});

describe("the manual clock", () => {
  it("runs timers that fall due on the way, each at its own time", () => {
    const clock = new ManualClock(0);
    const seen: number[] = [];
    clock.setTimer(() => seen.push(clock.now()), 30);
    const h = clock.setTimer(() => seen.push(-1), 20);
    // Runs first, at 10, and sets another timer due at 15, which the same advance must still pick
    // up before the one at 30.
    clock.setTimer(() => {
      seen.push(clock.now());
      clock.setTimer(() => seen.push(clock.now()), 5);
    }, 10);
    // Removes the timer due at 20, whose -1 would otherwise appear in the list.
    clock.clearTimer(h);
    clock.advance(100);
    expect(seen).toEqual([10, 15, 30]);
    // The clock goes on to its target and does not stop at the last timer, which ran at 30.
    expect(clock.now()).toBe(100);
  });
});
