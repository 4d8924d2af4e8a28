/*
 * Checks what switching, confirming and editing reminders does to the user record, the stored
 * documents and the pending notifications. Each case starts with the clock at 18:00 in Kolkata, a
 * new bloc and a seeded user, so the next ring times can be stated exactly. Row cases go through
 * applyRowSwitch; sheet cases build a state from the pending ids, change it, and finish with apply
 * or changeTime. Scheduling and writes can outlast the call that starts them, so several
 * expectations poll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RemindersBloc } from "./reminders_bloc";
import { ReminderList } from "../../../data/records/reminder/reminder_list";
import { ReminderModel } from "../../../data/records/reminder/reminder_model";
import { Users } from "../../../data/records/users";
import { embeddedPlatform } from "../../../platform";
import { Timestamp } from "../../../platform/database/database_port";
import { configureLocalTimeZone, resetLocalTimeZone } from "../../../platform/notifications/time_zone";
import { ReminderUtil, reminderKinds, type ReminderTitle } from "../../../data/records/reminder/reminder_util";
import { applyRowSwitch, pendingIdsOf, ReminderSheetState, timeListHeight } from "./reminder_rules";

const notifications = () => embeddedPlatform().notifications;
/**
 * The comparator is needed because the default sort compares as text and would put 10 before 2.
 */
const ids = async () => (await notifications().pending()).map((p) => p.id).sort((a, b) => a - b);
/**
 * Turns a Kolkata wall time into UTC text: 19:00 on May 1 becomes 13:30Z on the same day.
 */
const kolkata = (iso: string) => new Date(`${iso}+05:30`).toISOString();

/**
 * Ids run on from the kind's first id in the order of its defaults, so Medication gets 30, 31 and
 * 32.
 */
function defaultsOf(title: ReminderTitle): ReminderModel[] {
  const kind = reminderKinds.find((k) => k.title === title)!;
  return kind.defaults.map(([h, m], k) => new ReminderModel(new Date(2024, 4, 1, h, m), kind.firstId + k, true));
}

/**
 * Builds new arrays on each call, because changeTime replaces entries inside the array it was
 * given.
 */
function reminderList(): ReminderList {
  return new ReminderList(Object.fromEntries(reminderKinds.map((k) => [k.title, defaultsOf(k.title)])));
}

let bloc: RemindersBloc;
let user: Users;

beforeEach(() => {
  // Only Date is faked. Real timeouts keep running, and the polling expectations depend on time
  // passing.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2024-05-01T18:00:00+05:30"));
  configureLocalTimeZone("Asia/Kolkata");
  bloc = new RemindersBloc();
  // Water is the only kind that starts off, so a case that turns it on shows a real change of
  // flag.
  user = new Users({ documentId: "m1", isDrinkWater: false, isDiet: true, isMedicines: true, isExercise: true, isSleepCycle: true });
  embeddedPlatform().database.seed({ "Users/m1": { documentId: "m1" }, "Users/m1/Reminders/m1": {} });
});

afterEach(() => {
  bloc.dispose();
  vi.useRealTimers();
  resetLocalTimeZone();
});

/**
 * Reads the pending ids at the moment of the call, as the screen does, so a case must schedule its
 * notifications before building the sheet.
 */
async function sheetFor(title: ReminderTitle, list = reminderList()) {
  return new ReminderSheetState(title, list.listOf(title)!, await pendingIdsOf(title), user[reminderKinds.find((k) => k.title === title)!.flag] === true);
}

describe("a row's switch", () => {
  it.each([
    ["Hydrate yourself", [10, 11, 12, 13, 14, 15]],
    ["Eat healthy", [20, 21, 22, 23]],
    ["Medication", [30, 31, 32]],
    ["Stay fit", [1]],
    ["Good night", [2]],
  ] as [ReminderTitle, number[]][])("turns %s on with its own ids and off again, leaving the others", async (title, own) => {
    // Id 20 stands for another kind's notification that must survive. For Eat healthy it is one of
    // the kind's own ids, so there nothing may remain after switching off.
    await ReminderUtil.setReminder("Eat healthy", 9, 0, 20);
    const other = title === "Eat healthy" ? [] : [20];
    const changed = vi.fn();
    await applyRowSwitch(user, title, true, reminderList(), bloc, changed);
    // Polls because switching on does not wait for the scheduler. The set drops the second 20 in
    // the Eat healthy case. Switching off awaits its cancels, so the later check reads the ids
    // directly.
    await vi.waitFor(async () => expect(await ids()).toEqual([...new Set([...own, 20])].sort((a, b) => a - b)));
    await applyRowSwitch(user, title, false, reminderList(), bloc, changed);
    expect(await ids()).toEqual(other);
    // Once for on and once for off; a refused write would have added a call.
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it("writes all five flags to her record and keeps it on the phone", async () => {
    await applyRowSwitch(user, "Hydrate yourself", true, reminderList(), bloc, () => {});
    await vi.waitFor(async () =>
      expect((await embeddedPlatform().database.getDoc("Users/m1")).data()).toMatchObject({ isDrinkWater: true, isDiet: true, isMedicines: true, isExercise: true, isSleepCycle: true }),
    );
    expect(JSON.parse((await embeddedPlatform().preferences.get("users"))!)).toMatchObject({ isDrinkWater: true });
  });

  it("schedules the water times in Kolkata time, the passed ones tomorrow", async () => {
    await applyRowSwitch(user, "Hydrate yourself", true, reminderList(), bloc, () => {});
    await vi.waitFor(() => expect(notifications().schedule()).toHaveLength(6));
    // At 18:00 only ids 14 and 15 still lie ahead, so 10 to 13 move to May 2. The expected order
    // is by next ring, not by id.
    expect(notifications().schedule().map((s) => [s.id, s.next.toISOString()])).toEqual([
      [14, kolkata("2024-05-01T19:00:00")],
      [15, kolkata("2024-05-01T20:00:00")],
      [10, kolkata("2024-05-02T10:00:00")],
      [11, kolkata("2024-05-02T12:00:00")],
      [12, kolkata("2024-05-02T14:00:00")],
      [13, kolkata("2024-05-02T17:00:00")],
    ]);
  });
});

describe("a kind's sheet", () => {
  it("leaves each id once after the main switch goes off and on, and a time switched off stays off", async () => {
    const sheet = await sheetFor("Hydrate yourself");
    sheet.switchMain(false);
    sheet.switchMain(true);
    expect([...sheet.active].sort((a, b) => a - b)).toEqual([10, 11, 12, 13, 14, 15]);
    // Index 2 holds id 12, the third water time.
    sheet.switchTime(sheet.entries[2], false);
    expect(sheet.active.has(12)).toBe(false);
    // The main switch schedules all six first, then the remembered change cancels 12. In the
    // opposite order 12 would be scheduled again.
    await sheet.apply(user, reminderList(), bloc, () => {});
    expect(await ids()).toEqual([10, 11, 13, 14, 15]);
    expect(user.isDrinkWater).toBe(true);
  });

  it("cancels every time of the kind and ignores the times' changes when the main switch goes off", async () => {
    await ReminderUtil.setMedication(defaultsOf("Medication"));
    const sheet = await sheetFor("Medication");
    // Remembers a change for id 30 that apply must skip once the main switch is off; otherwise the
    // cancelled time would come back.
    sheet.switchTime(sheet.entries[0], true);
    sheet.switchMain(false);
    await sheet.apply(user, reminderList(), bloc, () => {});
    expect(await ids()).toEqual([]);
    expect(user.isMedicines).toBe(false);
  });

  // The flag starts as true. With nothing pending the active set is empty and OK turns the kind
  // off, while a single snooze keeps the count at one and leaves the flag alone.
  it.each([
    ["no time pending", false, false],
    ["only a snooze of the kind pending", true, true],
  ])("on OK with %s, sets the flag to %s", async (_case, snooze, flag) => {
    // Fires 15 minutes after the fixed clock. The sheet picks it up by its title, since 80 is not
    // one of the kind's own ids.
    if (snooze) await notifications().scheduleAt({ id: 80, title: "Eat healthy", body: "x", payload: "Eat healthy" }, new Date(Date.now() + 900_000));
    const sheet = await sheetFor("Eat healthy");
    expect(sheet.active.has(80)).toBe(snooze);
    await sheet.apply(user, reminderList(), bloc, () => {});
    expect(user.isDiet).toBe(flag);
    await vi.waitFor(async () => expect((await embeddedPlatform().database.getDoc("Users/m1")).data()?.isDiet).toBe(flag));
  });

  it("switching every time off one by one turns the kind off", async () => {
    await ReminderUtil.setDiet(defaultsOf("Eat healthy"));
    const sheet = await sheetFor("Eat healthy");
    // The main switch is never moved here, so the flag goes off only because removing four ids
    // leaves the active set empty.
    for (const e of sheet.entries) sheet.switchTime(e, false);
    await sheet.apply(user, reminderList(), bloc, () => {});
    expect(await ids()).toEqual([]);
    expect(user.isDiet).toBe(false);
  });

  it("keeps one change per time, with its latest value", async () => {
    const sheet = await sheetFor("Stay fit");
    sheet.switchTime(sheet.entries[0], true);
    sheet.switchTime(sheet.entries[0], false);
    sheet.switchTime(sheet.entries[0], true);
    // Changes are keyed by id, so three moves of one switch leave a single entry holding the last
    // value.
    expect([...sheet.changes.values()].map((c) => [c.id, c.on])).toEqual([[1, true]]);
    await sheet.apply(user, reminderList(), bloc, () => {});
    expect(await ids()).toEqual([1]);
  });

  it("writes a changed Medication time on today's date with its id and schedules it daily, flags untouched", async () => {
    const list = reminderList();
    const sheet = await sheetFor("Medication", list);
    await sheet.changeTime(user, 1, 14, 15, bloc);
    // 14:15 has already passed at 18:00, so the first ring is on May 2, although the stored entry
    // carries today's date.
    expect(notifications().schedule()).toEqual([expect.objectContaining({ id: 31, daily: true, next: new Date(kolkata("2024-05-02T14:15:00")) })]);
    // changeTime starts the document write without awaiting it, so the stored times are polled.
    await vi.waitFor(async () => {
      const doc = (await embeddedPlatform().database.getDoc("Users/m1/Reminders/m1")).data();
      const entries = doc?.Medication as { time: Timestamp; id: number; flag: boolean }[];
      expect(entries.map((e) => [e.id, e.time.toDate().getHours(), e.time.toDate().getMinutes(), e.flag])).toEqual([
        [30, 9, 30, true],
        [31, 14, 15, true],
        [32, 20, 30, true],
      ]);
      const d = entries[1].time.toDate();
      const today = new Date();
      expect([d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([today.getFullYear(), today.getMonth(), today.getDate()]);
    });
    // The sheet shares its entries array with the list, so the edit shows there without a reload.
    expect(list.listOf("Medication")![1].time!.getMinutes()).toBe(15);
    // The seeded record has no flags at all, so any flag write would leave this property behind.
    expect((await embeddedPlatform().database.getDoc("Users/m1")).data()).not.toHaveProperty("isMedicines");
  });
});

describe("the height of a sheet's time list", () => {
  // The divisors are 2.8 for six times, 4 for four, 5 for three and 7 for any other count. 784 /
  // 2.8 gives 280, and five times get the same 112 as one.
  it.each([
    [6, 280],
    [4, 196],
    [3, 156.8],
    [5, 112],
    [1, 112],
  ])("with %i times is %f of a 784 screen", (count, height) => {
    // The height comes from a floating-point division, so it is compared approximately.
    expect(timeListHeight(784, count)).toBeCloseTo(height);
  });
});
