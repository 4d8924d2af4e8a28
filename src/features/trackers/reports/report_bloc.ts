import { BaseBloc, unreadableText } from "../../../data/bloc/base_bloc";
import { optDate } from "../../../data/records/model_fields";
import { Report } from "../../../data/records/reports/report";
import { ReportList } from "../../../data/records/reports/report_list";
import type { DocumentSnapshot } from "../../../platform/database/database_port";
import { afterDrawn } from "../../../utils/after_drawn";

// A report without a date sorts last.
const timeOf = (d: Date | undefined) => (d ? d.getTime() : Number.NEGATIVE_INFINITY);

/** Reports read into models before the list shows: more than a screen draws. */
export const FIRST_REPORTS = 40;
/** Reports read at a time after that, while the phone is idle. */
const REPORT_SLICE = 400;

/** The mother's reports that are not deleted, live, newest report date first. */
export class ReportBloc extends BaseBloc<ReportList> {
  private cancelRest: (() => void) | null = null;

  get reports() {
    return this.stream;
  }

  /**
   * Every result gives a list; one without documents is the empty album (her last report was deleted).
   * The documents are put in order by their report date alone, and only the newest are read whole
   * before the list is given: the rest follow, a slice at a time, in one more list.
   */
  getReports(motherId: string): void {
    this.listen(this.repository.getReports(motherId), "Reports", (snapshot) => {
      this.cancelRest?.();
      this.cancelRest = null;
      const ordered = snapshot.docs.map((doc) => ({ doc, time: dateOfDoc(doc) }));
      // Stable: reports of one date keep the order they came in.
      ordered.sort((a, b) => b.time - a.time);
      const reports: Report[] = [];
      let next = 0;
      const read = (until: number) => {
        for (; next < Math.min(until, ordered.length); next++) {
          const { doc } = ordered[next];
          try {
            reports.push(Report.fromMap(doc.data() ?? {}));
          } catch (e) {
            console.debug(`Reports/${doc.id} is unreadable, left out: ${unreadableText(e)}`);
          }
        }
      };
      read(FIRST_REPORTS);
      // An album is not shown empty while reports are still to be read.
      while (reports.length === 0 && next < ordered.length) read(next + REPORT_SLICE);
      this.add(new ReportList([...reports]));
      if (next >= ordered.length) return;
      const rest = () => {
        read(next + REPORT_SLICE);
        if (next < ordered.length) this.cancelRest = afterDrawn(rest);
        else {
          this.cancelRest = null;
          this.add(new ReportList(reports));
        }
      };
      this.cancelRest = afterDrawn(rest);
    });
  }

  override dispose(): void {
    this.cancelRest?.();
    this.cancelRest = null;
    super.dispose();
  }
}

/** The report date as the report reads it; an unreadable one sorts last (the report is left out when read). */
function dateOfDoc(doc: DocumentSnapshot): number {
  try {
    return timeOf(optDate({ reportDate: doc.get("reportDate") }, "reportDate"));
  } catch {
    return Number.NEGATIVE_INFINITY;
  }
}
