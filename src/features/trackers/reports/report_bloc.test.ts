import { afterEach, describe, expect, it } from "vitest";
import { embeddedPlatform } from "../../../platform";
import { Timestamp } from "../../../platform/database/database_port";
import type { ReportList } from "../../../data/records/reports/report_list";
import { ReportBloc } from "./report_bloc";

const settle = () => new Promise((r) => setTimeout(r, 0));
let bloc: ReportBloc;
afterEach(() => bloc.dispose());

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
});
