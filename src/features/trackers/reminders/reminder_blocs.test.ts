/*
 * Runs the two blocs and the parsing of stored reminder times against the embedded platform's
 * database. Cases seed or write documents, call a bloc, then check the stored data, the published
 * messages and the copy kept on the phone. Some effects land after a call has returned, so the
 * cases subscribe beforehand and wait with a tick or by polling.
 */
import { firstValueFrom, take, toArray } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { ReminderList } from "../../../data/records/reminder/reminder_list";
import { Users } from "../../../data/records/users";
import { embeddedPlatform } from "../../../platform";
import { Timestamp } from "../../../platform/database/database_port";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { ReminderListBloc } from "./reminder_list_bloc";
import { RemindersBloc } from "./reminders_bloc";

/**
 * Months count from zero, so 4 is May. Only the hour and minute matter to the cases.
 */
const ts = (h: number, m: number) => Timestamp.fromDate(new Date(2024, 4, 1, h, m));
/**
 * A zero timeout runs after the promise callbacks already queued, which gives unawaited work a
 * chance to finish.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("RemindersBloc", () => {
  it("writes the five switches, stores the record and then publishes", async () => {
    const db = embeddedPlatform().database;
    db.seed({ "Users/u1": { phoneNumber: "+919800000001", uid: "x" } });
    const user = new Users({ documentId: "u1", phoneNumber: "+919800000001", isDiet: true, isExercise: true, isMedicines: true, isSleepCycle: true, isDrinkWater: false });
    const bloc = new RemindersBloc();
    // Subscribes before the update starts, so a message published during it is not missed.
    const result = firstValueFrom(bloc.response);
    await bloc.updateReminders(user);
    expect((await result).message).toBe("Remainders updated successfully");
    expect((await db.getDoc("Users/u1")).data()).toMatchObject({ isDiet: true, isExercise: true, isMedicines: true, isSleepCycle: true, isDrinkWater: false });
    expect((await PreferenceHelper.getUser())?.documentId).toBe("u1");
  });

  it("puts back the switches the database holds when it refuses them, on the record and on the phone", async () => {
    const db = embeddedPlatform().database;
    db.seed({ "Users/u1": { phoneNumber: "+919800000001", uid: "x", isDiet: false, isExercise: true } });
    // The write is held, not refused at once: updateReminders returns first, and the refusal comes
    // only with refuseHeldWrites.
    db.refuseWritesLater("Users/u1");
    const user = new Users({ documentId: "u1", phoneNumber: "+919800000001", isDiet: true, isExercise: false });
    const bloc = new RemindersBloc();
    const seen: { refused?: string }[] = [];
    bloc.response.subscribe((r) => seen.push(r));
    await bloc.updateReminders(user);
    db.refuseHeldWrites();
    await vi.waitFor(() => expect(seen.at(-1)?.refused).toBe("permission-denied"));
    // The seed holds the opposite of both requested values, so one flag must go back to false and
    // the other to true. A fixed fallback could not pass.
    expect([user.isDiet, user.isExercise]).toEqual([false, true]);
    await vi.waitFor(async () => expect((await PreferenceHelper.getUser())?.isDiet).toBe(false));
  });

  it("replaces the Reminders document with the default times", async () => {
    const db = embeddedPlatform().database;
    // The extra key and the false flag must both be gone afterwards, which tells a replacement
    // from a merge.
    db.seed({ "Users/u1/Reminders/u1": { "Stay fit": [{ time: ts(6, 15), id: 1, flag: false }], extra: 1 } });
    const bloc = new RemindersBloc();
    await bloc.setReminders(new Users({ documentId: "u1" }));
    await tick();
    const data = (await db.getDoc("Users/u1/Reminders/u1")).data()!;
    expect(Object.keys(data)).toEqual(["Hydrate yourself", "Eat healthy", "Medication", "Stay fit", "Good night"]);
    expect(data["Stay fit"]).toEqual([{ time: expect.any(Timestamp), id: 1 }]);
  });
});

describe("ReminderListBloc", () => {
  it("gives nothing while the document is missing, then each stored version", async () => {
    const db = embeddedPlatform().database;
    const bloc = new ReminderListBloc();
    const lists = firstValueFrom(bloc.reminderList.pipe(take(1), toArray()));
    bloc.getReminder("u1");
    // Lets the snapshot of the missing document arrive before anything is stored. Had it published
    // an empty list, take(1) would have caught that one.
    await tick();
    await db.set("Users/u1/Reminders/u1", { "Good night": [{ time: ts(22, 0), id: 2 }] });
    const [list] = await lists;
    // The stored entry has no flag, and it is read as true.
    expect(list.listOf("Good night")?.map((e) => [e.time?.getHours(), e.id, e.flag])).toEqual([[22, 2, true]]);
    expect(list.listOf("Stay fit")).toBeUndefined();
    bloc.dispose();
  });
});

describe("ReminderList.fromMap", () => {
  it("leaves out a kind whose times cannot be read, keeps the others and logs the bad one", () => {
    // Three kinds are malformed: a time that is text, a value that is no list, and an entry
    // without an id. The null kind is left out without a log line, hence three messages and not
    // four.
    const list = ReminderList.fromMap({
      "Hydrate yourself": [{ time: "10:00", id: 10 }],
      "Eat healthy": "not a list",
      Medication: [{ time: ts(9, 30) }],
      "Stay fit": [{ time: ts(8, 0), id: 1 }],
      "Good night": null,
    });
    expect(list.listOf("Hydrate yourself")).toBeUndefined();
    expect(list.listOf("Eat healthy")).toBeUndefined();
    expect(list.listOf("Medication")).toBeUndefined();
    expect(list.listOf("Good night")).toBeUndefined();
    expect(list.listOf("Stay fit")?.map((e) => e.id)).toEqual([1]);
    // vi.mocked only changes the type, so console.debug must already be a mock when this runs.
    const logged = vi.mocked(console.debug).mock.calls.map((c) => String(c[0]));
    expect(logged.filter((l) => l.startsWith("reminder times unreadable"))).toHaveLength(3);
    expect(logged.join("\n")).toMatch(/Hydrate yourself\[0\]\.time/);
  });
});
