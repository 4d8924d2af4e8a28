/*
 * Checks how reminders, kick counts and reports are stored, by calling Repository and reading the
 * documents back from the embedded platform's database. Much of it concerns time: lists written as
 * a whole lose their milliseconds, while a kick session appended later keeps them. The other theme
 * is refusal: a model with a missing value must reject and leave the database as it was. Tests
 * reuse the mother id m1 and expect absent documents or an empty collection, so each needs a
 * database without leftovers from the one before.
 */
import { firstValueFrom } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { embeddedPlatform } from "../../platform";
import { Timestamp } from "../../platform/database/database_port";
import { KickCountModel, KickSessionModel } from "../records/kick_count/kick_count_model";
import { ReminderModel } from "../records/reminder/reminder_model";
import { Report, ReportItemModel } from "../records/reports/report";
import { Users } from "../records/users";
import { Repository } from "./repository";

const db = () => embeddedPlatform().database;
/**
 * Still works under the fake clock below, because that replaces Date alone and leaves setTimeout
 * real.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const data = async (path: string) => (await db().getDoc(path)).data();
/**
 * Takes the month as people write it, from 1, and fills missing parts with zero: at(2024, 5, 1,
 * 21) is 1 May 2024, 21:00 local time.
 */
const at = (...parts: number[]) => new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0, parts[6] ?? 0);
/**
 * The cast checks nothing; a value that is not a Timestamp fails at toDate, which also fails the
 * test.
 */
const local = (t: unknown) => (t as Timestamp).toDate();

// Runs after a failed test too, so a fixed date cannot leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe("reminders", () => {
  it("sets the default schedule on today's date, in table order, without flags, replacing what was there", async () => {
    // Faking Date alone gives a fixed today, while timers and promises, which the database may
    // need, go on as usual.
    vi.useFakeTimers({ toFake: ["Date"] });
    // 23:00 is later than the last default time, 22:00. Times already past must keep today's date
    // and not move to tomorrow.
    vi.setSystemTime(at(2024, 5, 1, 23, 0));
    // The old document has a kind that is not in the defaults and an entry with a flag from
    // another month. A merge instead of a replacement would leave Other behind.
    db().seed({ "Users/m1/Reminders/m1": { "Good night": [{ time: Timestamp.fromDate(at(2024, 4, 1, 21)), id: 2, flag: false }], Other: [] } });
    const r = await new Repository().setReminders(new Users({ documentId: "m1" }));
    expect(r).toMatchObject({ status: true, message: "Remainders updated successfully", error: "Failed to update." });

    const doc = (await data("Users/m1/Reminders/m1"))!;
    // Key order is checked by itself, since toEqual on objects ignores it.
    expect(Object.keys(doc)).toEqual(["Hydrate yourself", "Eat healthy", "Medication", "Stay fit", "Good night"]);
    // Turns the stored lists into short texts that are easy to compare: an entry at 9:30 with id
    // 30 becomes "9:30 30". The date and the missing flag are checked on the way, as the text does
    // not show them.
    const table = Object.fromEntries(
      Object.entries(doc).map(([kind, list]) => [
        kind,
        (list as { time: Timestamp; id: number; flag?: boolean }[]).map((e) => {
          expect(e).not.toHaveProperty("flag");
          const d = local(e.time);
          // getMonth counts from zero, hence the added 1. Seconds must be zero even though the
          // schedule is built from the current time.
          expect([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getSeconds()]).toEqual([2024, 5, 1, 0]);
          return `${d.getHours()}:${String(d.getMinutes()).padStart(2, "0")} ${e.id}`;
        }),
      ]),
    );
    expect(table).toEqual({
      "Hydrate yourself": ["10:00 10", "12:00 11", "14:00 12", "17:00 13", "19:00 14", "20:00 15"],
      "Eat healthy": ["9:00 20", "13:00 21", "16:00 22", "20:00 23"],
      Medication: ["9:30 30", "13:30 31", "20:30 32"],
      "Stay fit": ["8:00 1"],
      "Good night": ["22:00 2"],
    });
  });

  it("rewrites one kind's times to the second and leaves the other kinds alone", async () => {
    const others = { "Stay fit": [{ time: Timestamp.fromDate(at(2024, 5, 1, 8)), id: 1 }] };
    db().seed({ "Users/m1/Reminders/m1": { ...others, "Eat healthy": [] } });
    const r = await new Repository().addReminder("m1", "Eat healthy", [
      new ReminderModel(at(2024, 5, 1, 9, 15, 30, 750), 20, true),
      new ReminderModel(at(2024, 5, 1, 13, 0), 21, false),
    ]);
    expect(r).toMatchObject({ status: true, message: "Alarm successfully" });
    // Unlike setReminders, this answer has no error text on success.
    expect(r.error).toBeUndefined();
    const doc = (await data("Users/m1/Reminders/m1"))!;
    expect(doc["Stay fit"]).toEqual(others["Stay fit"]);
    // 9:15:30.750 is stored as 9:15:30: the fraction is cut off, not rounded up to 31.
    expect(doc["Eat healthy"]).toEqual([
      { time: Timestamp.fromDate(at(2024, 5, 1, 9, 15, 30)), id: 20, flag: true },
      { time: Timestamp.fromDate(at(2024, 5, 1, 13, 0)), id: 21, flag: false },
    ]);
  });

  it("answers at once for a mother without a Reminders document, and nothing is stored", async () => {
    const r = await new Repository().addReminder("m1", "Medication", [new ReminderModel(at(2024, 5, 1, 9, 30), 30, true)]);
    expect(r.status).toBe(true);
    // Gives a late write the chance to land; without the wait, the next check could pass merely by
    // being early.
    await settle();
    expect(await data("Users/m1/Reminders/m1")).toBeUndefined();
  });

  it("refuses a reminder without its flag before writing anything", async () => {
    db().seed({ "Users/m1/Reminders/m1": { Medication: [] } });
    // The third argument, the flag, is left out. The message must name the flag, so a rejection
    // for another reason does not count.
    await expect(new Repository().addReminder("m1", "Medication", [new ReminderModel(at(2024, 5, 1, 9, 30), 30)])).rejects.toThrow(/flag/);
    expect(await data("Users/m1/Reminders/m1")).toEqual({ Medication: [] });
  });

  it("updates the five switches, absent ones as null", async () => {
    db().seed({ "Users/m1": { documentId: "m1", fullName: "Asha" } });
    await new Repository().updateReminders(new Users({ documentId: "m1", isDrinkWater: true, isDiet: false }));
    // Compares the whole document: the three switches that were not given appear as null, and the
    // name stays, so this is an update of fields and not a replacement.
    expect(await data("Users/m1")).toEqual({
      documentId: "m1",
      fullName: "Asha",
      isExercise: null,
      isDrinkWater: true,
      isDiet: false,
      isMedicines: null,
      isSleepCycle: null,
    });
  });

  it("streams the Reminders document of the user", async () => {
    db().seed({ "Users/m1/Reminders/m1": { "Stay fit": [] } });
    const snap = await firstValueFrom(new Repository().getReminders("m1"));
    // The user's id appears twice, as the parent document and as the name of the document inside
    // Reminders.
    expect(snap.path).toBe("Users/m1/Reminders/m1");
    expect(snap.data()).toEqual({ "Stay fit": [] });
  });
});

describe("kick counts", () => {
  // The 678 milliseconds are there on purpose: the first save must drop them and the later append
  // must keep them.
  const created = at(2024, 5, 1, 10, 15, 42, 678);

  it("stores the first sessions with whole seconds and the count", async () => {
    // The second argument is undefined, yet the stored documentId is expected to be m1, the same
    // as the mother's id.
    const model = new KickCountModel(at(2024, 5, 1, 10, 0), undefined, "m1", 1, [new KickSessionModel(125, created, 10)]);
    const r = await new Repository().addKickCount("m1", model);
    expect(r).toMatchObject({ status: true, message: "Kick count Uploaded sucessfully", error: "Failed to update." });
    expect(await data("Users/m1/KickCount/m1")).toEqual({
      motherId: "m1",
      createdAt: Timestamp.fromDate(at(2024, 5, 1, 10, 0)),
      documentId: "m1",
      kickSessionList: [{ sessionTime: 125, kickCount: 10, createdAt: Timestamp.fromDate(at(2024, 5, 1, 10, 15, 42)) }],
      sessionCount: 1,
    });
    // Her sessions stay out of the debug log.
    expect(vi.mocked(console.debug).mock.calls.flat().join("\n")).not.toMatch(/kickCount|sessionTime|125/);
  });

  it("appends a later session by array union, keeping its milliseconds, and sets the given count", async () => {
    // Seeded directly, so the append is tested without depending on addKickCount.
    const first = { sessionTime: 125, kickCount: 10, createdAt: Timestamp.fromDate(at(2024, 5, 1, 9)) };
    db().seed({ "Users/m1/KickCount/m1": { motherId: "m1", documentId: "m1", kickSessionList: [first], sessionCount: 1 } });
    const repo = new Repository();
    const r = await repo.updateKickCount("m1", new KickSessionModel(300, created, 8), 2);
    expect(r).toMatchObject({ status: true, message: "Kick count saved successfully" });
    // The expected entry keeps the full time, since an appended session does not go through the
    // cut to whole seconds.
    const later = { kickCount: 8, sessionTime: 300, createdAt: Timestamp.fromDate(created) };
    // toMatchObject compares arrays by length as well, so a lost or doubled session fails here.
    expect((await data("Users/m1/KickCount/m1"))!).toMatchObject({ kickSessionList: [first, later], sessionCount: 2 });
    // Guards the expected value itself: if building a Timestamp dropped the milliseconds, the
    // comparison above would pass without proving anything.
    expect(later.createdAt.toMillis() % 1000).toBe(678);

    // The same session again adds nothing to the list, but the count is still written.
    await repo.updateKickCount("m1", new KickSessionModel(300, created, 8), 3);
    // Array union skips an element equal to one already stored, but the count is an ordinary
    // field, so the list stays at two while the count becomes 3.
    expect((await data("Users/m1/KickCount/m1"))!).toMatchObject({ kickSessionList: [first, later], sessionCount: 3 });
  });

  // The models are wrapped in functions so that they are built inside the test. The last row has a
  // complete model whose session lacks its kick count, which shows that nested values are checked
  // too.
  it.each([
    ["without a mother id", () => new KickCountModel(new Date(), undefined, undefined, 1, [new KickSessionModel(1, new Date(), 1)])],
    ["without a creation time", () => new KickCountModel(undefined, undefined, "m1", 1, [new KickSessionModel(1, new Date(), 1)])],
    ["without a session list", () => new KickCountModel(new Date(), undefined, "m1", 1)],
    ["with a session without kicks", () => new KickCountModel(new Date(), undefined, "m1", 1, [new KickSessionModel(1, new Date())])],
  ])("refuses a first save %s and writes nothing", async (_, model) => {
    await expect(new Repository().addKickCount("m1", model())).rejects.toThrow();
    // Reading after the rejection makes sure that no partial document was left behind.
    expect(await data("Users/m1/KickCount/m1")).toBeUndefined();
  });
});

describe("reports", () => {
  // The link has a token and the local path a recognisable name, so the log check below has
  // something to look for.
  const page = (id: string, t: Date) => new ReportItemModel(id, `https://files.example/${id}.jpg?token=secret`, `/local/${id}.jpg`, t);
  // Builds a complete report. The given fields are spread last, so passing reportTitle: undefined
  // really removes the title instead of falling back to the default.
  const report = (fields: Partial<Report> = {}) =>
    new Report({
      motherId: "m1",
      reportTitle: "Blood test",
      description: "",
      uploadedBy: "Mother",
      reportDate: at(2024, 5, 1),
      pages: 1,
      week: "Week 12",
      isDeleted: false,
      timeStamp: 1714550400000.0,
      hospitalAliasName: "",
      orgType: "private",
      reports: [page("p1", at(2024, 5, 1, 10, 20, 30, 123))],
      ...fields,
    });

  it("creates a report under a new id with the keys in order and page times to the second", async () => {
    const r = await new Repository().addReport(report());
    expect(r).toMatchObject({ status: true, message: "Report Upploaded sucessfully", error: "Failed to update." });
    // The id in the answer is used as the document's path, which proves that it names the document
    // just created.
    const doc = (await data(`Reports/${r.documentId}`))!;
    expect(Object.keys(doc)).toEqual([
      "motherId", "reportTitle", "description", "uploadedBy", "reportDate", "pages", "week", "isDeleted", "timeStamp",
      "documentId", "hospitalAliasName", "orgType", "reports",
    ]);
    expect(doc.documentId).toBe(r.documentId);
    // The page time 10:20:30.123 is stored as 10:20:30; the other page fields pass through
    // unchanged.
    expect(doc.reports).toEqual([
      { reportId: "p1", firePath: "https://files.example/p1.jpg?token=secret", localPath: "/local/p1.jpg", createdAt: Timestamp.fromDate(at(2024, 5, 1, 10, 20, 30)) },
    ]);
    // The debug log names how many pages, never what they hold.
    const logged = vi.mocked(console.debug).mock.calls.flat().join("\n");
    // The number is the length of the page list, here one page.
    expect(logged).toContain("1 sub-records converted");
    expect(logged).not.toMatch(/token=secret|\/local\/p1|p1/);
  });

  it("lists a mother's reports that are not deleted, whatever their order", async () => {
    // Report d has no isDeleted field. A filter for equality with false does not match a missing
    // field, so d is left out along with the deleted a and the other mother's c.
    db().seed({
      "Reports/a": { motherId: "m1", isDeleted: true, reportTitle: "old" },
      "Reports/b": { motherId: "m1", isDeleted: false, reportTitle: "kept" },
      "Reports/c": { motherId: "m2", isDeleted: false, reportTitle: "hers" },
      "Reports/d": { motherId: "m1", reportTitle: "no flag" },
    });
    const snap = await firstValueFrom(new Repository().getReports("m1"));
    expect(snap.docs.map((d) => d.id)).toEqual(["b"]);
  });

  it("rewrites pages, flag and page list on update, and only the flag on delete", async () => {
    const repo = new Repository();
    const id = (await repo.addReport(report())).documentId;
    // The second page ends in 5.999 seconds, which must become 5 and not 6.
    const two = [page("p1", at(2024, 5, 1, 10)), page("p2", at(2024, 5, 2, 11, 0, 5, 999))];
    // The update needs the id from the creation, since report() sets none by itself.
    expect(await repo.updateReport(report({ documentId: id, pages: 2, reports: two }))).toMatchObject({ message: "Report Uploaded sucessfully" });
    let doc = (await data(`Reports/${id}`))!;
    expect(doc.pages).toBe(2);
    expect((doc.reports as { createdAt: Timestamp }[]).map((p) => local(p.createdAt))).toEqual([at(2024, 5, 1, 10), at(2024, 5, 2, 11, 0, 5)]);

    // This report holds only its id and the flag. Had the delete written the other fields, the
    // pages and title checked below would have been lost.
    const r = await repo.deleteAllReports(new Report({ documentId: id, isDeleted: true }));
    expect(r).toMatchObject({ status: true, message: "Report deleted successfully", error: "Failed to delete." });
    doc = (await data(`Reports/${id}`))!;
    expect(doc).toMatchObject({ isDeleted: true, pages: 2, reportTitle: "Blood test" });
  });

  // The first row lacks a value on the report itself, the second on one of its pages; both must
  // stop the write.
  it.each([
    ["a report without a title", report({ reportTitle: undefined })],
    ["a page without its local path", report({ reports: [new ReportItemModel("p1", "u", undefined, new Date())] })],
  ])("refuses %s before writing", async (_, bad) => {
    await expect(new Repository().addReport(bad)).rejects.toThrow();
    // A refused report has no id to look up, so the whole collection is read without filters and
    // must be empty.
    expect((await db().getDocs({ collection: "Reports", where: [], orderBy: [] })).size).toBe(0);
  });
});
