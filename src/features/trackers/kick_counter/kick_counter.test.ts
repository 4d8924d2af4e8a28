/*
 * Tests KickCounter without a screen: the stopwatch and undo through its snapshots, and saving
 * through the stored document and the published responses. The fake clock moves `Date` and the
 * interval together, so session times are exact. After a save the tests advance the timers by 0
 * ms, which lets outstanding promise work finish before they read the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { embeddedPlatform } from "../../../platform";
import { Timestamp } from "../../../platform/database/database_port";
import type { Response } from "../../../data/records/response";
import { KickCounter } from "./kick_counter";

const path = "Users/m1/KickCount/m1";
const db = () => embeddedPlatform().database;
/**
 * Undefined when no document exists, which the test of a session without kicks relies on.
 */
const stored = async () => (await db().getDoc(path)).data();
/**
 * Reduces each stored session to its kicks and seconds, in stored order; `createdAt` is left out
 * and checked separately.
 */
const sessions = (doc: Record<string, unknown> | undefined) =>
  (doc?.kickSessionList as { kickCount: number; sessionTime: number; createdAt: Timestamp }[]).map((s) => [s.kickCount, s.sessionTime]);

/**
 * `known` is the number of sessions the list had shown, undefined if none. The subscription comes
 * before a save can run, so `responses` holds every answer from the start.
 */
function counter(known?: number) {
  const c = new KickCounter("m1", known);
  const responses: Response[] = [];
  c.bloc.response.subscribe((r) => responses.push(r));
  return { c, responses };
}

/**
 * The taps run in one go without moving the clock, so a session saved right after them has a time
 * of 0.
 */
function taps(c: KickCounter, n: number) {
  for (let i = 0; i < n; i++) c.tap();
}

beforeEach(() => {
  vi.useFakeTimers();
  // The 250 ms are deliberate: a first document stores its session to the whole second, an
  // appended session keeps the fraction, and the tests tell the two apart by it.
  vi.setSystemTime(new Date(2024, 0, 5, 10, 20, 30, 250));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the stopwatch and the kicks", () => {
  it("starts with the first kick, shows the time from the first tick, and rolls seconds into minutes and hours", async () => {
    const { c } = counter();
    c.tap();
    // The kick counts at once, but `started` waits for the first tick a second later.
    expect(c.getSnapshot()).toMatchObject({ kickCount: 1, started: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.getSnapshot()).toMatchObject({ started: true, hours: 0, minutes: 0, seconds: 1 });
    // These 3718 s follow the one second already passed: 3719 s in all, or 1 hour, 1 minute and 59
    // seconds.
    await vi.advanceTimersByTimeAsync(3600_000 + 60_000 + 58_000);
    expect(c.getSnapshot()).toMatchObject({ hours: 1, minutes: 1, seconds: 59 });
    expect(c.sessionTime).toBe(3719);
    c.dispose();
  });

  it("takes back only the latest kick per undo, and returns to the start from one kick", async () => {
    const { c } = counter();
    taps(c, 3);
    c.undo();
    // The second undo in a row changes nothing, because `undoUsed` is already set. The next tap
    // clears it, so 2 goes to 3 and the undo after that returns to 2.
    c.undo();
    expect(c.getSnapshot().kickCount).toBe(2);
    c.tap();
    c.undo();
    expect(c.getSnapshot().kickCount).toBe(2);

    const one = counter().c;
    one.tap();
    await vi.advanceTimersByTimeAsync(5000);
    one.undo();
    // Undoing the only kick also resets the time, but `undoUsed` stays true until the next tap.
    expect(one.getSnapshot()).toEqual({ kickCount: 0, started: false, locked: false, undoUsed: true, hours: 0, minutes: 0, seconds: 0 });
    await vi.advanceTimersByTimeAsync(3000);
    // The interval was cleared with the undo, so no late tick can bring the old time back.
    expect(one.getSnapshot().seconds).toBe(0);
    one.tap();
    await vi.advanceTimersByTimeAsync(1000);
    // The new first kick sets a new start time. Counting on from the old one would show 9 here.
    expect(one.getSnapshot().seconds).toBe(1);
    c.dispose();
    one.dispose();
  });
});

describe("saving a session", () => {
  it("creates her document on the first save, with the session to the second", async () => {
    const { c, responses } = counter();
    taps(c, 4);
    // Gives 65 ticks, so the session is saved with 65 s and the view stands at 1 minute 5 seconds.
    await vi.advanceTimersByTimeAsync(65_000);
    await c.save();
    await vi.advanceTimersByTimeAsync(0);
    const doc = await stored();
    expect(doc).toMatchObject({ motherId: "m1", documentId: "m1", sessionCount: 1 });
    expect(sessions(doc)).toEqual([[4, 65]]);
    expect((doc!.kickSessionList as { createdAt: Timestamp }[])[0].createdAt.toDate().getMilliseconds()).toBe(0);
    expect(responses.map((r) => [r.status, r.message])).toEqual([[true, "Kick count Uploaded sucessfully"]]);
    // The stopwatch stopped with the save.
    await vi.advanceTimersByTimeAsync(5000);
    // Stopping the clock keeps the last time in the view: the 5 is the rest of 65 s, not the five
    // seconds that passed after the save.
    expect(c.getSnapshot()).toMatchObject({ started: false, seconds: 5 });
  });

  it("appends to an existing document and counts on what the list showed", async () => {
    db().seed({
      [path]: {
        motherId: "m1",
        documentId: "m1",
        sessionCount: 2,
        createdAt: Timestamp.fromDate(new Date(2024, 0, 1)),
        kickSessionList: [
          { kickCount: 10, sessionTime: 600, createdAt: Timestamp.fromDate(new Date(2024, 0, 1)) },
          { kickCount: 3, sessionTime: 90, createdAt: Timestamp.fromDate(new Date(2024, 0, 2)) },
        ],
      },
    });
    // The 2 stands for what the list showed, and it takes precedence over the number found by the
    // read. The new count is 2 + 1 = 3.
    const { c, responses } = counter(2);
    c.readExisting();
    taps(c, 2);
    await c.save();
    await vi.advanceTimersByTimeAsync(0);
    const doc = await stored();
    expect(doc?.sessionCount).toBe(3);
    // The new session goes to the end of the stored list; the newest-first order is made only when
    // the list is read for display.
    expect(sessions(doc)).toEqual([[10, 600], [3, 90], [2, 0]]);
    // A later session keeps its full time.
    expect((doc!.kickSessionList as { createdAt: Timestamp }[])[2].createdAt.toDate().getMilliseconds()).toBe(250);
    expect(responses.map((r) => r.message)).toEqual(["Kick count saved successfully"]);
  });

  it("counts from the stored sessions when the list had not shown any", async () => {
    db().seed({ [path]: { motherId: "m1", sessionCount: 1, kickSessionList: [{ kickCount: 5, sessionTime: 40, createdAt: Timestamp.fromDate(new Date(2024, 0, 1)) }] } });
    // With no known count, the base is the one session found by the read, so the save writes 2.
    // `save` starts that read itself, as nothing called `readExisting` before.
    const { c } = counter(undefined);
    c.tap();
    await c.save();
    await vi.advanceTimersByTimeAsync(0);
    const doc = await stored();
    expect(doc?.sessionCount).toBe(2);
    expect(sessions(doc)).toEqual([[5, 40], [1, 0]]);
  });

  it("never replaces stored sessions when saved before the existence read has answered", async () => {
    db().seed({ [path]: { motherId: "m1", sessionCount: 1, kickSessionList: [{ kickCount: 5, sessionTime: 40, createdAt: Timestamp.fromDate(new Date(2024, 0, 1)) }] } });
    // Bound before the spy is installed, so the delayed mock can still reach the real read instead
    // of calling itself.
    const slow = db().getDocs.bind(db());
    // Assigned when the mocked read begins, which `readExisting` does before it returns; calling
    // it lets the read answer.
    let release!: () => void;
    vi.spyOn(db(), "getDocs").mockImplementation(async (q) => {
      await new Promise<void>((r) => (release = r));
      return slow(q);
    });
    const { c } = counter(undefined);
    c.readExisting();
    c.tap();
    // Not awaited here: the save cannot finish until the read is released, and awaiting it would
    // hang the test.
    const saving = c.save();
    await vi.advanceTimersByTimeAsync(0);
    expect(sessions(await stored())).toEqual([[5, 40]]);
    release();
    await saving;
    await vi.advanceTimersByTimeAsync(0);
    // The read reports an existing document, so the session is appended. Writing a first document
    // instead would have left only `[1, 0]`.
    expect(sessions(await stored())).toEqual([[5, 40], [1, 0]]);
  });

  it("saves by itself at the tenth kick, once, and ignores further kicks until undo", async () => {
    const { c, responses } = counter();
    taps(c, 10);
    expect(c.getSnapshot().locked).toBe(true);
    // These taps return early because the view is locked, so neither the count nor the number of
    // saves grows.
    taps(c, 3);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.getSnapshot().kickCount).toBe(10);
    expect(responses).toHaveLength(1);
    expect(sessions(await stored())).toEqual([[10, 0]]);
    // Works only because the save has finished by now, as undo does nothing while one is running.
    // It unlocks the counter and takes the tenth kick back.
    c.undo();
    expect(c.getSnapshot()).toMatchObject({ locked: false, kickCount: 9 });
  });

  it("writes nothing for a session without kicks", async () => {
    const { c, responses } = counter();
    await c.save();
    await vi.advanceTimersByTimeAsync(0);
    expect(await stored()).toBeUndefined();
    // The save returns before it builds a session or touches the bloc, so there is no response
    // either.
    expect(responses).toEqual([]);
  });
});
