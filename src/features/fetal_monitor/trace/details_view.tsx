/*
 * Shows one test: it waits for the stored trace, then draws the chart, the analysis tiles and the
 * buttons for zoom, share and print. DetailsView owns the live stream and DetailsPage all the
 * screen state, such as the chart's offset and scale. The analysis is made once per trace and
 * serves both the tiles and the report. Share and print run one at a time through the same steps,
 * which build the PDF and hand it to a platform port.
 */
import { format, isValid } from "date-fns";
import { useMemo, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { NstGraphBloc } from "../shared/ombrel_blocs";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { CircularProgress } from "../../../ui/circular_progress";
import type { NSTTest } from "../../../data/records/ombrel/nst_test";
import type { OmbrelTest } from "../../../data/records/ombrel/ombrel_test";
import { filesPort } from "../../../platform/files/files_port";
import { printerPort } from "../../../platform/printer/printer_port";
import { showSnackBar } from "../../../ui/navigation/messages";
import { useNavigator } from "../../../ui/navigation/navigator";
import { BackArrowGlyph } from "../../../ui/tracker_icons";
import { colors } from "../../../ui/app_colors";
import { Utils } from "../../../utils/utils";
import { Action, dragOffset, interpret, lengthMinutes, movementsText, nextZoom, tiles } from "./details_state";
import { GraphChart } from "./graph_chart";
import type { Interpretations2 } from "./interpretations2";
import { PrintIcon, ShareIcon, ZoomInIcon, ZoomOutIcon } from "../shared/ombrel_icons";
import { Waiting } from "../shared/waiting";
import styles from "../shared/ombrel.module.css";
import trackersStyles from "../../../ui/trackers.module.css";

export const REPORT_FILE_NAME = "NSTtest.pdf";
const PRINT_JOB_NAME = "Document";

/**
 * The validity check must come before format, which throws on an invalid date and would take the
 * whole page down with it.
 */
function headerDate(d: Date | undefined): string {
  return d && isValid(d) ? format(d, "dd MMM yy - hh:mm a") : "--";
}

/** Builds the report of the trace and prints or shares it; the renderer and the PDF writer load on first use. */
async function handlePrint(test: NSTTest, interpretation: Interpretations2, action: Action): Promise<void> {
  // A failed load of this module rejects like a failed build, so run reports both with the same
  // message.
  const { buildReportPdf } = await import("../report/report_pdf");
  const bytes = await buildReportPdf(test, interpretation);
  if (action === Action.PRINT) {
    // Awaited so that the spinner and the lock in run last until the port has settled.
    await printerPort.get().printPdf({ name: PRINT_JOB_NAME, pdf: bytes });
    return;
  }
  // The cast changes the type alone; the bytes go into the Blob as they are.
  const data = new Blob([bytes as BlobPart], { type: "application/pdf" });
  await filesPort.get().shareFile({ name: REPORT_FILE_NAME, data, mimeType: "application/pdf" });
}

/** One fetal-monitor test: its trace, the automatic interpretation and the printable report. */
export function DetailsView({ test }: { test: OmbrelTest }) {
  const bloc = useBloc(
    () => new NstGraphBloc(),
    (b) => void b.getTest(test.documentId),
  );
  // Stays undefined until a readable trace arrives. NstGraphBloc delivers nothing for a missing or
  // unreadable document, so the spinner remains for those, and a trace stored later still opens
  // the page.
  const graph = useStream(bloc.stream, undefined);
  if (graph === undefined) {
    return (
      <div className={styles.detailsScreen} data-screen="DetailsView">
        <Waiting />
      </div>
    );
  }
  return <DetailsPage graph={graph} />;
}

/**
 * Kept apart from DetailsView so that its hooks run only once a trace exists; the early return
 * above could not stand before them in one component.
 */
function DetailsPage({ graph }: { graph: NSTTest }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Starts at the larger scale; nextZoom switches between 3 and 1. Zooming leaves chartOffset
  // alone, so the chart keeps its first sample.
  const [gridPerMin, setGridPerMin] = useState(3);
  const [chartOffset, setChartOffset] = useState(0);
  const [isSharing, setSharing] = useState(false);
  const [isPrinting, setPrinting] = useState(false);
  // Held in a ref because it is needed only by the next drag update and changing it should not
  // redraw the page.
  const touchStartX = useRef(0);
  // The lock for share and print. The disabled buttons take effect only after the next render,
  // while this ref already stops a second tap that comes before it.
  const busy = useRef(false);
  // The analysis depends on the trace alone; dragging and zooming redraw without redoing it.
  const interpretation = useMemo(() => interpret(graph), [graph]);
  const movements = movementsText(graph);
  // The upper limit for dragging. With 1200 samples, an offset of 1201 is set back to 1190 by
  // trap, so the chart does not run empty.
  const samples = graph.bpmEntries?.length ?? 0;
  const u = Utils.instance;

  // Takes the lock, turns on the spinner of the chosen button and releases both whatever the
  // outcome. A failure shows a message and leaves the page usable for another try.
  const run = (action: Action) => {
    if (busy.current) return;
    busy.current = true;
    const setFlag = action === Action.PRINT ? setPrinting : setSharing;
    setFlag(true);
    handlePrint(graph, interpretation, action)
      .catch((e: unknown) => {
        console.debug(`the report was not made: ${e instanceof Error ? e.message : String(e)}`);
        showSnackBar(t("ombrel.report_failed"));
      })
      .finally(() => {
        // Without this step after a failure as well, both buttons would stay blocked until the
        // page is opened again.
        busy.current = false;
        setFlag(false);
      });
  };

  // The two report buttons are disabled together while either job runs, but only the one in use
  // shows a spinner. The header counts whole minutes, so a test of 119 seconds shows 1.
  return (
    <div className={styles.detailsScreen} data-screen="DetailsView">
      <header className={styles.detailsHeader}>
        <button type="button" className={trackersStyles.trackerIconButton} style={{ width: 35, height: 35, border: 0, background: "transparent", cursor: "pointer" }} aria-label={t("kick_count.back")} onClick={() => navigator.pop()}>
          <BackArrowGlyph size={30} color={colors.greyRegular} />
        </button>
        <div className={styles.detailsHeaderText}>
          <div style={{ ...u.smallBlack20R, fontSize: 14 }} data-testid="details-mother">
            {graph.motherName ?? ""}
          </div>
          <div style={{ ...u.smallBlack18M, fontSize: 18 }}>{headerDate(graph.createdOn)}</div>
        </div>
        <div className={styles.detailsLength} style={{ backgroundColor: colors.themeColor }} data-testid="details-length">
          <span style={{ ...u.smallBlack36SB, color: "#fff", fontSize: 20 }}>{lengthMinutes(graph.lengthOfTest)}</span>
          <span style={{ ...u.smallBlack20R, color: "#fff", fontSize: 11 }}> {t("ombrel.min")}</span>
        </div>
      </header>
      <div className={styles.detailsChart}>
        <GraphChart
          test={graph}
          offset={chartOffset}
          gridPerMin={gridPerMin}
          onDragStart={(x) => {
            // The start stays fixed for the whole drag, and each update adds the distance from it
            // to the latest offset. At scale 3 a sample takes 15 pixels: from offset 0, updates 45
            // and then 60 pixels left of the start give 3 and then 3 + 4 = 7. The update passes a
            // function to setChartOffset so that quick updates build on each other.
            touchStartX.current = x;
          }}
          onDragUpdate={(x) => setChartOffset((o) => dragOffset(o, touchStartX.current, x, gridPerMin, samples))}
        />
      </div>
      <div className={styles.detailsTiles}>
        {tiles(interpretation, movements).map((tile) => (
          <div key={tile.label} className={styles.detailsTile} data-testid={`tile-${tile.label}`}>
            <span style={{ ...u.smallBlack22M, fontSize: 20 }}>{tile.value}</span>
            <span className={styles.detailsTileLabel} style={{ ...u.smallGrey16M, fontSize: undefined }}>
              {t(tile.label)}
            </span>
          </div>
        ))}
      </div>
      <div className={styles.detailsActions}>
        <button type="button" className={styles.detailsAction} aria-label={gridPerMin === 1 ? t("ombrel.zoom_in") : t("ombrel.zoom_out")} onClick={() => setGridPerMin(nextZoom)}>
          {gridPerMin === 1 ? <ZoomInIcon size={35} color={colors.greyRegular} /> : <ZoomOutIcon size={35} color={colors.greyRegular} />}
        </button>
        <button type="button" className={styles.detailsAction} aria-label={t("ombrel.share")} aria-busy={isSharing} disabled={isSharing || isPrinting} onClick={() => run(Action.SHARE)}>
          {isSharing ? <CircularProgress size={28} strokeWidth={2.5} color="#000" /> : <ShareIcon size={35} color={colors.greyRegular} />}
        </button>
        <button type="button" className={styles.detailsAction} aria-label={t("ombrel.print")} aria-busy={isPrinting} disabled={isSharing || isPrinting} onClick={() => run(Action.PRINT)}>
          {isPrinting ? <CircularProgress size={28} strokeWidth={2.5} color="#000" /> : <PrintIcon size={35} color={colors.greyRegular} />}
        </button>
      </div>
    </div>
  );
}
