/*
 * Shows a report page by page and lets the user download, share or delete the page in view. The
 * report object is shared with the screen that opened the viewer and is edited in place, so a
 * deletion is seen there too. Deleting takes the page out first, then writes the report, and puts
 * page, count and deleted flag back if the write reports no success. Each action checks the
 * connection before anything else, and the page number is limited again on each render because the
 * list can shrink under it.
 */
import { useEffect, useMemo, useState } from "react";
import { useTranslation } from "react-i18next";
import { UpdateReportBloc } from "./update_report_bloc";
import { useBloc } from "../../../data/bloc/use_bloc";
import type { Report } from "../../../data/records/reports/report";
import { filesPort } from "../../../platform/files/files_port";
import { showSnackBar } from "../../../ui/navigation/messages";
import { useNavigator } from "../../../ui/navigation/navigator";
import { ArrowDownGlyph, BackArrowGlyph, DeleteGlyph, ForwardArrowGlyph, ShareGlyph } from "../../../ui/tracker_icons";
import { PagePlaceholderPicture } from "../shared/tracker_pictures";
import { colors } from "../../../ui/app_colors";
import { InternetCheck } from "../../../utils/internet_check";
import { useScreenMedia } from "../../../ui/screen_size";
import { Utils } from "../../../utils/utils";
import { queuePageDownload, reportFolder, sharePage } from "./report_downloads";
import { FloatingMenu } from "./report_menu";
import { ZoomableImage } from "./zoomable_image";
import styles from "./reports.module.css";
import trackersStyles from "../../../ui/trackers.module.css";

const offlineText = "No internet connection..!!";

/**
 * Removes the page at `index` from the report and says which page to show next: the one before,
 * or the new first page. A report left without pages is marked deleted.
 */
export function removePage(report: Report, index: number): { removed: NonNullable<Report["reports"]>[number]; nextIndex: number; before: { pages?: number; isDeleted?: boolean } } | null {
  // The array is edited in place, not copied, so the caller's report changes at once. With three
  // pages, removing index 2 gives nextIndex 1, and removing index 0 gives nextIndex 0. Null means
  // that the index was outside the list, or that there was no list, and that nothing was changed.
  const pages = report.reports;
  if (!pages || index < 0 || index >= pages.length) return null;
  // Taken before the edit, because both fields may be overwritten below and the caller needs the
  // old values to undo it.
  const before = { pages: report.pages, isDeleted: report.isDeleted };
  const [removed] = pages.splice(index, 1);
  if (pages.length === 0) report.isDeleted = true;
  // The count is set from the list itself, so a stored count that differed from the number of
  // pages is replaced too.
  report.pages = pages.length;
  return { removed, nextIndex: index > 0 ? index - 1 : 0, before };
}

/** The pages of one report, one at a time: download, share or delete the page shown. */
export function ReportPreview({ report }: { report: Report }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const media = useScreenMedia();
  const [menuOpen, setMenuOpen] = useState(false);
  const [index, setIndex] = useState(0);
  // The address of the last picture that finished loading. While it differs from the shown page's
  // address, the placeholder stands in and the picture stays hidden, so turning the page brings
  // the placeholder back without a reset.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  // Only the setter is used: the report is changed in place, which React cannot notice by itself.
  const [, redraw] = useState(0);
  const bloc = useBloc(() => new UpdateReportBloc());
  const internet = useMemo(() => new InternetCheck(), []);
  // Worked out once, so later redraws keep the same folder value and the effect below does not run
  // again for them.
  const [folder] = useState(() => reportFolder(report));
  // The folder is made ready as the viewer opens.
  useEffect(() => {
    void filesPort
      .get()
      .prepareFolder(folder)
      .catch((e: unknown) => console.debug("download folder not made", e));
  }, [folder]);
  const u = Utils.instance;

  const pages = report.reports ?? [];
  // Keeps the index inside the list. With index 2 and two pages left it gives 1; with no pages it
  // gives 0, `page` is undefined and the "not available" text is drawn.
  const current = Math.min(index, Math.max(0, pages.length - 1));
  const page = pages[current];

  // Gives false after telling the user, so callers just return. The menu then stays open for
  // another try.
  const online = async () => {
    if (await internet.check()) return true;
    showSnackBar(offlineText);
    return false;
  };

  const download = async () => {
    if (!(await online())) return;
    // A refused permission ends here without a message and leaves the menu open.
    if (!(await filesPort.get().requestStoragePermission())) return;
    try {
      // `page` belongs to the render in which the button was clicked, so turning the page during
      // the checks does not change what is downloaded.
      if (page?.firePath) await queuePageDownload(page.firePath, folder);
    } catch (e) {
      // A failure to queue is only logged, and the menu closes as it does after success.
      console.debug("page not queued for download", e);
    }
    setMenuOpen(false);
  };

  const share = async () => {
    if (!(await online())) return;
    if (page?.firePath) await sharePage(page.firePath);
    setMenuOpen(false);
  };

  const remove = async () => {
    if (!(await online())) return;
    // Kept because the index moves before the write ends, and the undo needs the old position.
    const at = current;
    // The page goes out before the write, since updateReport is given the report as it should be
    // stored.
    const change = removePage(report, at);
    if (!change) return;
    setIndex(change.nextIndex);
    const result = await bloc.updateReport(report);
    setMenuOpen(false);
    // A missing result counts as a failure, the same as a false status.
    if (result?.status) showSnackBar("Report deleted successfully");
    else {
      showSnackBar("Something went wrong plz try again");
      // Undoes removePage: the page returns to its old position, then the count and the flag get
      // their saved values. Restoring the flag matters when the only page was removed, as that had
      // marked the report deleted.
      (report.reports ??= []).splice(at, 0, change.removed);
      report.pages = change.before.pages;
      report.isDeleted = change.before.isDeleted;
      setIndex(at);
    }
    // Needed when the index ends where it began, as when the first page is deleted: setIndex(0) on
    // 0 changes nothing, yet the list is different.
    redraw((n) => n + 1);
  };

  return (
    <div className={`${trackersStyles.trackerScreen} ${styles.reportPreview}`} data-screen="ReportPreview">
      <header className={styles.reportPreviewBar} style={{ backgroundColor: colors.themeColor }}>
        <div className={styles.reportPreviewBarInner}>
          <button type="button" className={trackersStyles.trackerIconButton} aria-label={t("kick_count.back")} onClick={() => navigator.pop()}>
            <BackArrowGlyph size={28} color="#fff" />
          </button>
          <span className={styles.reportPreviewTitle} style={u.upperWhite20SM}>
            {report.reportTitle ?? ""}
          </span>
          <span className={styles.reportPreviewBarSpacer} />
        </div>
      </header>
      {page ? (
        <>
          <div className={styles.reportPreviewPage}>
            {loadedUrl !== page.firePath && (
              <div className={styles.reportPreviewLoading}>
                <PagePlaceholderPicture size={200} />
              </div>
            )}
            <ZoomableImage key={page.reportId ?? current} src={page.firePath ?? ""} alt={t("reports.page", { number: current + 1 })} onLoad={() => setLoadedUrl(page.firePath ?? null)} hidden={loadedUrl !== page.firePath} />
          </div>
          <div className={styles.reportPreviewPager}>
            <button type="button" className={trackersStyles.trackerIconButton} aria-label={t("reports.previous_page")} onClick={() => current > 0 && setIndex(current - 1)}>
              <BackArrowGlyph size={26} color="#fff" />
            </button>
            <span style={u.upperWhite20SM} aria-live="polite" data-testid="page-counter">{`${current + 1}/${pages.length}`}</span>
            <button type="button" className={trackersStyles.trackerIconButton} aria-label={t("reports.next_page")} onClick={() => current < pages.length - 1 && setIndex(current + 1)}>
              <ForwardArrowGlyph size={26} color="#fff" />
            </button>
          </div>
          <FloatingMenu
            open={menuOpen}
            onToggle={() => setMenuOpen((o) => !o)}
            bottom={media.height * 0.1}
            labels={{ open: t("reports.menu"), close: t("reports.close_menu") }}
            actions={[
              { label: t("reports.delete_page"), icon: <DeleteGlyph size={20} color="#fff" />, color: colors.pastelRed, onClick: () => void remove() },
              { label: t("reports.share"), icon: <ShareGlyph size={20} color="#fff" />, onClick: () => void share() },
              { label: t("reports.download"), icon: <ArrowDownGlyph size={20} color="#fff" />, onClick: () => void download() },
            ]}
          />
        </>
      ) : (
        <div className={styles.reportPreviewEmpty} style={u.upperWhite20SM}>
          {"Reports Not available"}
        </div>
      )}
    </div>
  );
}
