/*
 * Draws the album of one mother's reports and starts the upload of a new one. ReportList asks a
 * bloc for the reports of the user's document id and reads them back as a stream; each report then
 * passes through a memoised row and a context to ReportItem, which opens the details when tapped.
 * Reports are mutable objects shared with the screens opened from here, so the album redraws its
 * rows when its route becomes current again. An upload runs in a fixed order: connection check,
 * picture choice, then the upload screen.
 */
import { createContext, memo, useContext, useMemo, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { ReportBloc } from "./report_bloc";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import type { Report } from "../../../data/records/reports/report";
import type { Users } from "../../../data/records/users";
import { showSnackBar } from "../../../ui/navigation/messages";
import { useIsCurrentRoute, useNavigator } from "../../../ui/navigation/navigator";
import { FadingAppBar, useAppBarOpacity } from "../../../ui/fading_app_bar";
import { ArrowUpGlyph, BackArrowGlyph, MedicalReportGlyph } from "../../../ui/tracker_icons";
import { useStillShown } from "./use_still_shown";
import { EmptyRecordsPicture } from "../shared/tracker_pictures";
import { colors } from "../../../ui/app_colors";
import { InternetCheck } from "../../../utils/internet_check";
import { useScreenMedia } from "../../../ui/screen_size";
import { Utils } from "../../../utils/utils";
import { pickReportImages } from "./pick_report_images";
import { reportDetailsRoute } from "./report_details_route";
import { reportAddRoute } from "./report_routes";
import { ReportSummary } from "./report_summary";
import styles from "./reports.module.css";
import { ReportDrafts } from "./report_draft_view";
import trackersStyles from "../../../ui/trackers.module.css";
import { useGrowingList } from "../../../ui/growing_list";

/**
 * Null is the default, so a row used outside a provider can be told from one that has a report.
 */
const ReportContext = createContext<Report | null>(null);

/** Holds one report above its row; a new report object (a new query result) redraws the row. */
export function ReportInheritedWidget({ report, children }: { report: Report; children: ReactNode }) {
  return <ReportContext.Provider value={report}>{children}</ReportContext.Provider>;
}

// A hook kept as a property of the component, so it follows the rules of hooks: call it while
// rendering, and not inside a condition.
ReportInheritedWidget.of = function useReportOf(): Report {
  const report = useContext(ReportContext);
  if (!report) throw new Error("No report above this row");
  return report;
};

/** One report of the album. */
export function ReportItem() {
  // Throws when no ReportInheritedWidget stands above, so an item cannot be drawn on its own.
  const report = ReportInheritedWidget.of();
  const navigator = useNavigator();
  const u = Utils.instance;
  return (
    <li>
      <button type="button" className={styles.reportCard} onClick={() => void navigator.push(reportDetailsRoute(report))}>
        <ReportSummary report={report} />
        <span className={styles.reportCardFoot}>
          <span {...u.text("smallBlack16M")}>{`${report.pages ?? 0} Pages`}</span>
          <span {...u.text("smallGreen16SB")}>{"VIEW DETAILS"}</span>
        </span>
      </button>
    </li>
  );
}

/**
 * A row of the album. A new page draws only its own rows; every row draws again when the album is
 * shown again, as a report may have been changed in place on another screen.
 */
const ReportRow = memo(function ReportRow({ report }: { report: Report; current: boolean }) {
  // `current` is not read here. It is a prop so that memo sees a difference when the album is left
  // or shown again; a report changed in place is still the same object, and by `report` alone memo
  // would skip the row.
  return (
    <ReportInheritedWidget report={report}>
      <ReportItem />
    </ReportInheritedWidget>
  );
});

/** The mother's medical reports, newest report date first, and the upload of a new one. */
export function ReportList({ user }: { user: Users }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const media = useScreenMedia();
  // Redrawn when it is shown again, so a report changed on another screen shows as it is now.
  const current = useIsCurrentRoute();
  const bloc = useBloc(
    () => new ReportBloc(),
    (b) => {
      // Without a document id no query is made. The screen then keeps the empty view, since an
      // undefined list and an empty one are drawn alike.
      if (user.documentId) b.getReports(user.documentId);
      else console.debug("Reports: the record has no document id");
    },
  );
  // Undefined until the first result arrives.
  const list = useStream(bloc.reports, undefined);
  const internet = useMemo(() => new InternetCheck(), []);
  const stillShown = useStillShown();
  const [opacity, onScroll] = useAppBarOpacity();
  const u = Utils.instance;
  // Only the first `shown` reports are drawn, through the slice below. A list that has not arrived
  // counts as length 0.
  const { shown, sentinel } = useGrowingList(list?.reports.length ?? 0);

  const upload = async () => {
    // Checked before the picker opens, so that she does not choose pictures for an upload that
    // cannot start.
    if (!(await internet.check())) {
      showSnackBar(t("no_internet"));
      return;
    }
    const images = await pickReportImages(t);
    // The picker can stay open for a long time. An empty choice opens nothing, and neither does
    // one that comes back after the album is no longer shown.
    if (images.length > 0 && stillShown()) {
      // `false` means a new report rather than more pages for an existing one, so no report is
      // passed along.
      void navigator.push(reportAddRoute(images, false));
    }
  };

  return (
    <div className={trackersStyles.trackerScreen} data-screen="ReportList">
      <FadingAppBar opacity={opacity} shrink>
        <button type="button" className={trackersStyles.trackerIconButton} aria-label={t("kick_count.back")} onClick={() => navigator.pop()}>
          <BackArrowGlyph size={30} color={colors.greyRegular} />
        </button>
        <span className={trackersStyles.trackerBarTitle} style={{ ...u.smallGrey20SM, fontSize: 18, letterSpacing: -0.2 }}>
          {t("discover.reports")}
          <MedicalReportGlyph size={18} color={colors.themeColor} />
        </span>
      </FadingAppBar>
      <main className={trackersStyles.trackerScroll} onScroll={onScroll}>
        <ReportDrafts />
        {!list || list.reports.length === 0 ? (
          <div className={trackersStyles.trackerEmpty}>
            <EmptyRecordsPicture />
            <p style={{ ...u.smallGrey18M, textAlign: "center" }}>{t("discover.no_medi_report")}</p>
          </div>
        ) : (
          <ul className={styles.reportList} aria-label={t("discover.reports")}>
            {list.reports.slice(0, shown).map((report, i) => (
              <ReportRow key={report.documentId ?? i} report={report} current={current} />
            ))}
            {sentinel}
          </ul>
        )}
      </main>
      <button
        type="button"
        className={`${trackersStyles.trackerFab} ${styles.reportUpload}`}
        aria-label={t("reports.upload")}
        style={{ width: 50, height: 50, backgroundColor: colors.themeColor, bottom: media.height * 0.05 }}
        onClick={() => void upload()}
      >
        <ArrowUpGlyph size={24} color="#fff" />
      </button>
    </div>
  );
}
