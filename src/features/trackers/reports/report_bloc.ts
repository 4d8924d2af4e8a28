import { BaseBloc, unreadableText } from "../../../data/bloc/base_bloc";
import { Report } from "../../../data/records/reports/report";
import { ReportList } from "../../../data/records/reports/report_list";

// A report without a date sorts last.
const dateOf = (r: Report) => (r.reportDate ? r.reportDate.getTime() : Number.NEGATIVE_INFINITY);

/** The mother's reports that are not deleted, live, newest report date first. */
export class ReportBloc extends BaseBloc<ReportList> {
  get reports() {
    return this.stream;
  }

  /** Every result gives a list; one without documents is the empty album (her last report was deleted). */
  getReports(motherId: string): void {
    this.listen(this.repository.getReports(motherId), "Reports", (snapshot) => {
      const reports: Report[] = [];
      for (const doc of snapshot.docs) {
        try {
          reports.push(Report.fromMap(doc.data() ?? {}));
        } catch (e) {
          console.debug(`Reports/${doc.id} is unreadable, left out: ${unreadableText(e)}`);
        }
      }
      reports.sort((a, b) => dateOf(b) - dateOf(a));
      this.add(new ReportList(reports));
    });
  }
}
