/*
 * Feeds stored reminder times to `ReminderUtil` and reads back what the embedded notification
 * platform then holds. Every test starts with the clock at 18:00 in Kolkata and that zone
 * configured, since both decide whether a time rings today or tomorrow. Many expectations compare
 * the whole schedule, so a leftover notification from another test would break them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ReminderModel } from "./reminder_model";
import { embeddedPlatform } from "../../../platform";
import { configureLocalTimeZone, resetLocalTimeZone } from "../../../platform/notifications/time_zone";
import { ReminderUtil, reminderKinds } from "./reminder_util";

/** Entries as the default schedule stores them: today's date on the phone at each time. */
function entries(times: [number, number][], ids?: number[]): ReminderModel[] {
  // Built from local hours and minutes, because the scheduler reads them back with `getHours` and
  // `getMinutes`. The flag stays undefined, as scheduling looks only at the time.
  return times.map(([h, m], k) => new ReminderModel(new Date(2024, 4, 1, h, m), ids?.[k] ?? k, undefined));
}

function defaults(title: string): ReminderModel[] {
  return entries(reminderKinds.find((k) => k.title === title)!.defaults.map(([h, m]) => [h, m]));
}

function scheduled() {
  return embeddedPlatform().notifications.schedule().map((s) => ({ id: s.id, next: s.next.toISOString() }));
}

/**
 * Turns a Kolkata wall-clock time into the UTC text that `scheduled` yields: 19:00 becomes 13:30Z.
 */
function kolkata(iso: string): string {
  return new Date(`${iso}+05:30`).toISOString();
}

beforeEach(() => {
  // Only Date is faked; real timers keep running, so awaited platform calls are not held up by a
  // stopped clock.
  vi.useFakeTimers({ toFake: ["Date"] });
  // 18:00 in Kolkata.
  vi.setSystemTime(new Date("2024-05-01T18:00:00+05:30"));
  configureLocalTimeZone("Asia/Kolkata");
});

afterEach(() => {
  vi.useRealTimers();
  // The zone is shared module state, so it is cleared for the next test.
  resetLocalTimeZone();
});

describe("ReminderUtil kind schedulers", () => {
  it("at 18:00 moves the water times already past to tomorrow and keeps the later ones today", async () => {
    await ReminderUtil.setDrinkWater(defaults("Hydrate yourself"));
    // Listed by next ring, while ids follow list position: 19:00 is entry 4, hence 10 + 4 = 14.
    // 17:00 is before 18:00, so id 13 moves on a day.
    expect(scheduled()).toEqual([
      { id: 14, next: kolkata("2024-05-01T19:00:00") },
      { id: 15, next: kolkata("2024-05-01T20:00:00") },
      { id: 10, next: kolkata("2024-05-02T10:00:00") },
      { id: 11, next: kolkata("2024-05-02T12:00:00") },
      { id: 12, next: kolkata("2024-05-02T14:00:00") },
      { id: 13, next: kolkata("2024-05-02T17:00:00") },
    ]);
    const pending = await embeddedPlatform().notifications.pending();
    expect(pending.find((p) => p.id === 10)).toEqual({ id: 10, title: "Hydrate yourself", body: "Remember, your baby gets thirsty too", payload: "Hydrate yourself" });
  });

  it("rings the phone's hour and minute in Kolkata time, whatever zone the phone is in", async () => {
    // The test machine's own zone is not Kolkata's; 09:30 stored on it rings at 09:30 in Kolkata.
    await ReminderUtil.setExercise(entries([[9, 30]]));
    expect(scheduled()).toEqual([{ id: 1, next: kolkata("2024-05-02T09:30:00") }]);
  });

  it("takes ids from the position and ignores entries beyond the kind's count", async () => {
    // The stored ids 99 to 96 are ignored in favour of 30 + position, and the fourth time exceeds
    // the kind's count of three.
    await ReminderUtil.setMedication(entries([[9, 30], [13, 30], [20, 30], [21, 0]], [99, 98, 97, 96]));
    expect(scheduled().map((s) => s.id).sort()).toEqual([30, 31, 32]);
  });

  // In the last two cases earlier entries are usable, yet none may be scheduled: the whole list is
  // checked before the first platform call.
  it.each([
    ["a missing list", undefined],
    ["too few entries", entries([[10, 0], [12, 0], [14, 0], [17, 0], [19, 0]])],
    ["an entry without a time", [...entries([[10, 0], [12, 0]]), new ReminderModel(undefined, 12, true), ...entries([[17, 0], [19, 0], [20, 0]])]],
    ["an entry whose time is not a date", [...entries([[10, 0], [12, 0], [14, 0], [17, 0], [19, 0]]), new ReminderModel(new Date(Number.NaN), 15, true)]],
  ])("schedules nothing for a kind with %s, and says so", async (_case, list) => {
    await ReminderUtil.setDrinkWater(list);
    expect(scheduled()).toEqual([]);
    // `vi.mocked` only changes the type, so `console.debug` must already be a mock here.
    expect(vi.mocked(console.debug).mock.calls.flat().join(" ")).toMatch(/Hydrate yourself/);
  });

  it("schedules sleep without allow-while-idle from its kind scheduler but with it from setReminder", async () => {
    await ReminderUtil.setSleepCycle(defaults("Good night"));
    expect(embeddedPlatform().notifications.schedule()[0]).toMatchObject({ id: 2, allowWhileIdle: false, daily: true });
    // Reusing id 2 replaces the daily entry, so one notification remains, now with the setting
    // `setReminder` passes for every kind.
    await ReminderUtil.setReminder("Good night", 22, 0, 2);
    expect(embeddedPlatform().notifications.schedule()).toEqual([expect.objectContaining({ id: 2, allowWhileIdle: true })]);
  });

  it("first rings tomorrow when the time of day passed seconds ago", async () => {
    vi.setSystemTime(new Date("2024-05-01T20:00:30+05:30"));
    // 20:00:00 is 30 seconds before the current time, so a day is added; a time exactly equal to
    // now would stay today.
    await ReminderUtil.setReminder("Hydrate yourself", 20, 0, 15);
    expect(scheduled()).toEqual([{ id: 15, next: kolkata("2024-05-02T20:00:00") }]);
  });

  it("schedules a title outside the five kinds with no body", async () => {
    await ReminderUtil.setReminder("Something else", 21, 0, 7);
    expect(await embeddedPlatform().notifications.pending()).toEqual([{ id: 7, title: "Something else", body: "", payload: "Something else" }]);
  });

  it("schedules nothing while the local time zone is not set up", async () => {
    // Undoes the setup from `beforeEach`; both scheduling paths then return before reaching the
    // platform.
    resetLocalTimeZone();
    await ReminderUtil.setDiet(defaults("Eat healthy"));
    await ReminderUtil.setReminder("Eat healthy", 9, 0, 20);
    expect(scheduled()).toEqual([]);
  });
});

describe("configureLocalTimeZone", () => {
  it("refuses an unknown zone and keeps the one set", () => {
    expect(() => configureLocalTimeZone("Mars/Olympus")).toThrow(RangeError);
    // One scheduled entry proves the earlier zone survived, as a cleared zone would give none.
    // Returning the promise makes the test wait for this check.
    return ReminderUtil.setExercise(entries([[8, 0]])).then(() => expect(scheduled()).toHaveLength(1));
  });
});
