import { BaseModel } from "../base_model";
import type { Report } from "./report";

/** The mother's reports as the album lists them. */
export class ReportList extends BaseModel {
  constructor(readonly reports: Report[] = []) {
    super();
  }
}
