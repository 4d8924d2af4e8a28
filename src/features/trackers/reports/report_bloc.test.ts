/*
 * Checks which lists ReportBloc gives, and in what order, for albums seeded into the embedded
 * platform's database. The tests subscribe a recorder before calling getReports, let waiting work
 * run, then compare what was recorded. The two short albums are checked list by list, so an extra
 * list fails too; the long one is checked by its first and last list. The bloc is shared through
 * one variable so that it can be disposed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { embeddedPlatform } from "../../../platform";
import { Timestamp } from "../../../platform/database/database_port";
import type { ReportList } from "../../../data/records/reports/report_list";
import { FIRST_REPORTS, ReportBloc } from "./report_bloc";

const settle = () => new Promise((r) => setTimeout(r, 0));
let bloc: ReportBloc;
afterEach(() => bloc.dispose());

/**
 * A null date leaves reportDate out altogether instead of storing null. The extra fields are
 * spread last, so a test can override any default.
 */
function report(id: string, date: Date | null, fields: Record<string, unknown> = {}) {
  return { motherId: "m1", isDeleted: false, reportTitle: id, documentId: id, ...(date ? { reportDate: Timestamp.fromDate(date) } : {}), ...fields };
}

describe("the album's reports", () => {
  it("lists her reports that are not deleted, newest report date first whatever the upload order, undated last", async () => {
    embeddedPlatform().database.seed({
      "Reports/a": report("a", new Date(2024, 0, 1)),
      "Reports/b": report("b", new Date(2024, 5, 1)),
      "Reports/c": report("c", null),
      "Reports/d": report("d", new Date(2024, 2, 1), { isDeleted: true }),
      "Reports/e": report("e", new Date(2024, 9, 1), { motherId: "m2" }),
      "Reports/f": report("f", new Date(2024, 3, 1), { pages: "three" }),
    });
    bloc = new ReportBloc();
    const lists: ReportList[] = [];
    bloc.reports.subscribe((l) => lists.push(l));
    bloc.getReports("m1");
    await settle();
    // The album is smaller than FIRST_REPORTS, so exactly one list comes. Report f is missing
    // because its pages value cannot be read.
    expect(lists.map((l) => l.reports.map((r) => r.documentId))).toEqual([["b", "a", "c"]]);
  });

  it("gives an empty list once her last report is deleted, so the album shows it empty", async () => {
    embeddedPlatform().database.seed({ "Reports/a": report("a", new Date(2024, 0, 1)) });
    bloc = new ReportBloc();
    const lists: ReportList[] = [];
    bloc.reports.subscribe((l) => lists.push(l));
    bloc.getReports("m1");
    await settle();
    await embeddedPlatform().database.update("Reports/a", { isDeleted: true });
    await settle();
    expect(lists.map((l) => l.reports.map((r) => r.documentId))).toEqual([["a"], []]);
  });

  it("gives a long album's newest reports first, then all of them in order, each once, a report added meanwhile too", async () => {
    const db = embeddedPlatform().database;
    const day = (i: number) => new Date(2020, 0, 1 + i);
    // Written in a shuffled order; one undated, one unreadable.
    const docs: Record<string, ReturnType<typeof report>> = {};
    for (let k = 0; k < 120; k++) {
      // 53 and 120 share no factor, so i takes each value from 0 to 119 once: 0, 53, 106, 39 and
      // so on.
      const i = (k * 53) % 120;
      docs[`Reports/r${i}`] = report(`r${i}`, i === 7 ? null : day(i), i === 9 ? { pages: "three" } : {});
    }
    db.seed(docs);
    bloc = new ReportBloc();
    const lists: string[][] = [];
    bloc.reports.subscribe((l) => lists.push(l.reports.map((r) => r.documentId ?? "")));
    bloc.getReports("m1");
    await settle();
    const newestFirst = Array.from({ length: 120 }, (_, k) => `r${119 - k}`).filter((id) => id !== "r7" && id !== "r9");
    expect(lists[0]).toEqual(newestFirst.slice(0, FIRST_REPORTS));
    // Noon of day(60), so this one belongs between r61 and r60. A new result makes the bloc drop
    // any reading still pending and start again from the whole set, with nothing carried over to
    // appear twice.
    db.seed({ "Reports/late": report("late", new Date(2020, 0, 61, 12)) });
    for (let i = 0; i < 4; i++) await settle();
    const all = [...newestFirst.slice(0, newestFirst.indexOf("r60")), "late", ...newestFirst.slice(newestFirst.indexOf("r60")), "r7"];
    expect(lists.at(-1)).toEqual(all);
    expect(new Set(lists.at(-1)).size).toBe(all.length);
  });
});
