import { BaseBloc, type WhenUnheard } from "../../../data/bloc/base_bloc";
import type { Response } from "../../../data/records/response";
import type { Report } from "../../../data/records/reports/report";

const unheard: WhenUnheard = { names: "report" };

/** Every write of a report: a new one, its pages rewritten, or the report deleted. */
export class UpdateReportBloc extends BaseBloc<Response> {
  get response() {
    return this.stream;
  }

  addReport(report: Report): Promise<void> {
    return this.publish("Report", this.repository.addReport(report), undefined, undefined, unheard);
  }

  /** Also hands the result to the caller, which waits for it; null when nothing could be written. */
  async updateReport(report: Report): Promise<Response | null> {
    let result: Response | null = null;
    await this.publish(
      "Report pages",
      this.repository.updateReport(report).then((r) => (result = r)),
      undefined,
      undefined,
      unheard,
    );
    return result;
  }

  /** Also hands the result to the caller; null when nothing could be written. */
  async deleteAllReport(report: Report): Promise<Response | null> {
    let result: Response | null = null;
    await this.publish(
      "Report delete",
      this.repository.deleteAllReports(report).then((r) => (result = r)),
      undefined,
      undefined,
      unheard,
    );
    return result;
  }
}
