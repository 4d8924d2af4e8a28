/*
 * Turns one report record into its heading lines and keeps no state. A missing title, week or
 * uploader becomes empty text, so the labels and the layout stay; a missing or empty description
 * drops its whole paragraph instead.
 */
import type { Report } from "../../../data/records/reports/report";
import { DateHelper } from "../../../utils/date_helper";
import { Utils } from "../../../utils/utils";
import styles from "./reports.module.css";

/** Title and week, description, uploader and date: the head of a row and of the details screen. */
export function ReportSummary({ report }: { report: Report }) {
  const u = Utils.instance;
  // A fragment adds no element of its own, so the title line and the paragraphs become direct
  // children of whatever the caller wraps around them.
  return (
    <>
      <div className={styles.reportTitleLine}>
        <span {...u.text("smallBlack24SB")}>{report.reportTitle ?? ""}</span>
        <span {...u.text("smallBlack16SB")}>{report.week ?? ""}</span>
      </div>
      {report.description ? <p {...u.text("smallGrey16M", styles.reportDescription)}>{report.description}</p> : null}
      <p className={styles.reportLine}>
        <span {...u.text("smallBlack16M")}>{"Uploaded by: "}</span>
        <span {...u.text("smallBlack18B")}>{report.uploadedBy ?? ""}</span>
      </p>
      <p className={styles.reportLine}>
        <span {...u.text("smallBlack16M")}>{"Date tested: "}</span>
        <span {...u.text("smallBlack18B")}>{report.reportDate ? DateHelper.getReportDate(report.reportDate) : "--"}</span>
      </p>
    </>
  );
}
