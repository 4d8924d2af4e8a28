/*
 * Shows one report as a summary and a grid of page pictures, with a floating menu to add pages,
 * download them or delete the report. Each menu action first asks for a connection and stops with
 * a message when there is none. The report object is changed in place rather than copied into
 * state, so the screen reads its pages again at each redraw. Deleting is split in two: the action
 * marks the report and starts the write, while the bloc's response stream decides whether the
 * screen closes.
 */
import { useEffect, useMemo, useState } from "react";
import { useTranslation } from "react-i18next";
import { UpdateReportBloc } from "./update_report_bloc";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import type { Report } from "../../../data/records/reports/report";
import { filesPort } from "../../../platform/files/files_port";
import { showSnackBar } from "../../../ui/navigation/messages";
import { useIsCurrentRoute, useNavigator } from "../../../ui/navigation/navigator";
import { AddGlyph, ArrowDownGlyph, BackArrowGlyph, DeleteGlyph, ErrorGlyph, MedicalReportGlyph } from "../../../ui/tracker_icons";
import { useStillShown } from "./use_still_shown";
import { PagePlaceholderPicture } from "../shared/tracker_pictures";
import { colors } from "../../../ui/app_colors";
import { InternetCheck } from "../../../utils/internet_check";
import { useScreenMedia } from "../../../ui/screen_size";
import { Utils } from "../../../utils/utils";
import { pickReportImages } from "./pick_report_images";
import { downloadReportPages } from "./report_downloads";
import { ReportSummary } from "./report_summary";
import { FloatingMenu } from "./report_menu";
import { reportAddRoute, reportPreviewRoute } from "./report_routes";
import styles from "./reports.module.css";
import trackersStyles from "../../../ui/trackers.module.css";

const offlineText = "No internet connection..!!";

/** A page picture from the network: a placeholder while it loads, "Network Error" when it cannot. */
export function PageThumbnail({ url, onClick, label }: { url: string | undefined; onClick: () => void; label: string }) {
  // Without an address no load or error event would come to end the placeholder, so the picture
  // starts as failed.
  const [state, setState] = useState<"loading" | "shown" | "failed">(url ? "loading" : "failed");
  const u = Utils.instance;
  // The img is in the tree while still loading, only hidden, because its own onLoad is what
  // replaces the placeholder.
  return (
    <button type="button" className={styles.reportThumb} aria-label={label} onClick={onClick}>
      {state === "failed" ? (
        <span className={styles.reportThumbError}>
          <ErrorGlyph size={22} color={colors.themeColor} />
          <span style={u.smallPurple16M}>{"Network Error"}</span>
        </span>
      ) : (
        <>
          {state === "loading" && <PagePlaceholderPicture size={80} />}
          <img src={url} alt="" decoding="async" hidden={state !== "shown"} onLoad={() => setState("shown")} onError={() => setState("failed")} />
        </>
      )}
    </button>
  );
}

/** One report with its pages; add pages, download them all, or delete the report. */
export function ReportDetails({ report }: { report: Report }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const media = useScreenMedia();
  // The report object is shared: redrawn when shown again after the viewer or the upload changed it.
  useIsCurrentRoute();
  const [menuOpen, setMenuOpen] = useState(false);
  const [, setProgress] = useState(0);
  const bloc = useBloc(() => new UpdateReportBloc());
  const internet = useMemo(() => new InternetCheck(), []);
  const stillShown = useStillShown();
  // The addresses to download are the pages known when the screen opened.
  const [addresses] = useState(() => (report.reports ?? []).map((p) => p.firePath).filter((a): a is string => typeof a === "string" && a !== ""));
  const u = Utils.instance;

  // Download progress redraws the screen while it is open (the values are not shown).
  useEffect(() => filesPort.get().onDownload(() => setProgress((n) => n + 1)), []);

  // The screen closes from here and not from remove, which handles only a null return from
  // deleteAllReport. A response without status keeps her on the screen with a message.
  useStream(bloc.response, null, (r) => {
    if (r.status) {
      showSnackBar("Reports deleted successfully");
      navigator.pop();
    } else showSnackBar("Something went wrong plz try again");
  });

  // Gives the answer and also tells her when it is no, so callers just return on false.
  const online = async () => {
    if (await internet.check()) return true;
    showSnackBar(offlineText);
    return false;
  };

  const addPages = async () => {
    if (!(await online())) return;
    const images = await pickReportImages(t);
    // Picking is awaited and she may have left meanwhile; without stillShown the add screen would
    // open on top of whatever she went to. When no picture was picked, nothing happens and the
    // menu stays as it was.
    if (images.length > 0 && stillShown()) {
      setMenuOpen(false);
      void navigator.push(reportAddRoute(images, true, report));
    }
  };

  const download = async () => {
    if (!(await online())) return;
    // Permission is asked only once a connection is known. A refusal ends the download without a
    // message, and the menu stays open.
    if (!(await filesPort.get().requestStoragePermission())) return;
    // Pages without an address were left out of addresses: of three pages with one empty firePath,
    // two are queued, though the grid still shows three. A page that cannot be queued does not
    // throw here, so the menu closes in that case as well.
    await downloadReportPages(report, addresses);
    setMenuOpen(false);
  };

  const remove = async () => {
    if (!(await online())) return;
    // Marked before the call because deleteAllReport is handed this same object.
    report.isDeleted = true;
    setMenuOpen(false);
    // Not written at all (the record lacks its id): the report stays, and she is told.
    if ((await bloc.deleteAllReport(report)) === null) {
      // The object is shared, so the mark has to be taken back, or other holders would go on
      // seeing the report as deleted.
      report.isDeleted = false;
      showSnackBar("Something went wrong plz try again");
    }
  };

  // Read at each draw, so pages added to the shared report appear at the next one. With no pages,
  // both the body and the menu are left out and only the bar with its back button remains.
  const pages = report.reports ?? [];
  // Page labels count from 1. A tap on a thumbnail opens the preview of the whole report and does
  // not pass on which page was tapped. The menu sits 24 plus 2% of the height from the bottom: 40
  // for a height of 800.
  return (
    <div className={trackersStyles.trackerScreen} data-screen="ReportDetails">
      <header className={styles.reportBar}>
        <button type="button" className={trackersStyles.trackerIconButton} aria-label={t("kick_count.back")} onClick={() => navigator.pop()}>
          <BackArrowGlyph size={30} color={colors.greyRegular} />
        </button>
        <span className={trackersStyles.trackerBarTitle} style={u.smallGrey20SM}>
          {"Reports"}
          <MedicalReportGlyph size={20} color={colors.themeColor} />
        </span>
      </header>
      {pages.length > 0 && (
        <main className={`${trackersStyles.trackerScroll} ${styles.reportDetailsBody}`}>
          <ReportSummary report={report} />
          <hr className={styles.reportDivider} />
          <div className={styles.reportGrid}>
            {pages.map((page, i) => (
              <PageThumbnail key={page.reportId ?? i} url={page.firePath} label={t("reports.page", { number: i + 1 })} onClick={() => void navigator.push(reportPreviewRoute(report))} />
            ))}
          </div>
        </main>
      )}
      {pages.length > 0 && (
        <FloatingMenu
          open={menuOpen}
          onToggle={() => setMenuOpen((o) => !o)}
          bottom={24 + media.height * 0.02}
          labels={{ open: t("reports.menu"), close: t("reports.close_menu") }}
          actions={[
            { label: t("reports.delete_report"), icon: <DeleteGlyph size={20} color="#fff" />, color: colors.pastelRed, onClick: () => void remove() },
            { label: t("reports.download"), icon: <ArrowDownGlyph size={20} color="#fff" />, onClick: () => void download() },
            { label: t("reports.add_pages"), icon: <AddGlyph size={20} color="#fff" />, onClick: () => void addPages() },
          ]}
        />
      )}
    </div>
  );
}
