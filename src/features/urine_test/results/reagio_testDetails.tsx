/*
 * Shows one stored result and fetches its PDF report on request. The page reads everything from
 * the map it is given: the first panel's name selects both the insight and the list of values. The
 * report takes a separate path, from the service's Base64 text through a check of the bytes to a
 * saved file, and its outcome decides which message is shown.
 */
import { useMemo } from "react";
import { useTranslation } from "react-i18next";
import type { ReagioResult } from "./reagio_bloc";
import type { SavedDocument } from "../../../platform/files/files_port";
import { CircularProgress } from "../../../ui/circular_progress";
import { showSnackBar } from "../../../ui/navigation/messages";
import { savedDocumentText } from "../../../ui/saved_document";
import { useBusy } from "../../../ui/use_busy";
import { useNavigator } from "../../../ui/navigation/navigator";
import { useBarScroll } from "../../../ui/fading_app_bar";
import { colors } from "../../../ui/app_colors";
import { Utils } from "../../../utils/utils";
import { ReagioApiImpl } from "../../../../reagio_package/src/reagio_api";
import { reagioSettings } from "../../../../reagio_package/src/reagio_settings";
import { ReagioAppBar } from "./reagio_app_bar";
import { DownloadIcon } from "./reagio_icons";
import { ReagioBanner } from "./reagio_pictures";
import { firstPanelName, panelBiomarkers, panelInsight, parseHtmlString } from "./reagio_result";
import { pdfBytes, saveAndLaunchFile } from "./save_mobile_file";
import styles from "./reagio.module.css";

/**
 * Used for a value flagged "good"; amber marks every other flag, an empty one included.
 */
const teal = "#1F8A8A";
const amber = "#E09A1A";

/**
 * Fetches a stored result's PDF report, saves it and opens it: "opened", or where it was saved when no
 * viewer took it, or "failed" (the button stays ready for another try); "none" without a test to ask for.
 */
export async function getPdfReport(result: ReagioResult, api: ReagioApiImpl = new ReagioApiImpl(reagioSettings.apiKey)): Promise<"failed" | "none" | SavedDocument> {
  // Fields of a stored result are of unknown type, so both ids must prove to be non-empty strings
  // before the service is asked.
  const uId = result.uId;
  const testId = result.testId;
  if (typeof uId !== "string" || typeof testId !== "string" || !uId || !testId) return "none";
  try {
    const base64 = await api.getPdf(uId, testId);
    // The await matters: without it a failed save would reject after the try block had been left,
    // and the caller would get an error in place of "failed". pdfBytes also throws into this catch
    // when the text does not decode to a PDF.
    return await saveAndLaunchFile(pdfBytes(base64));
  } catch (e) {
    console.debug(`Urine-test report not opened: ${e instanceof Error ? e.message : String(e)}`);
    return "failed";
  }
}

/** One result: its first panel's insight and measured values, and the PDF report. */
export function ReagioTestDetails({ result }: { result: ReagioResult; animation?: unknown }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // With no panels this is "", which leads to an empty insight and an empty list, so the page
  // still draws.
  const panel = useMemo(() => firstPanelName(result), [result]);
  // Trimmed after the markup is dropped, so an insight such as "<p> </p>" counts as empty and its
  // box is left out.
  const insight = useMemo(() => parseHtmlString(panelInsight(result, panel)).trim(), [result, panel]);
  const values = useMemo(() => panelBiomarkers(result, panel), [result, panel]);
  const { opacity, buttonsVisible: buttonVisible, onScroll } = useBarScroll();
  const u = Utils.instance;

  // The button shows the report being fetched and made until it is saved.
  const [fetching, run] = useBusy<"report">();
  // Fetching and saving both happen inside run, so the busy state covers the whole job and the
  // spinner replaces the download icon meanwhile.
  const fetchReport = () =>
    run("report", async () => {
      // Three kinds of outcome: "failed" asks for a message, an object describes a saved document
      // and is put into words, and other strings, such as "none", show nothing.
      const outcome = await getPdfReport(result);
      if (outcome === "failed") showSnackBar(t("documents.report_not_fetched"));
      else if (typeof outcome === "object") showSnackBar(savedDocumentText(t, outcome));
    });


  return (
    <div className={styles.reagioScreen} data-screen="ReagioTestDetails">
      <main className={styles.reagioScroll} onScroll={onScroll}>
        <ReagioBanner height={180} />
        {insight !== "" && (
          <div className={styles.reagioInsight} data-testid="reagio-insight" style={{ ...u.smallBlack22M, color: colors.reathemeColor }}>
            {insight}
          </div>
        )}
        <h2 className={styles.reagioHeading}>Parameters</h2>
        <ul className={styles.reagioValues}>
          {values.map((v, i) => {
            // The comparison is exact and uses the flag as stored, before it is put in capitals
            // for display: "good" is teal, "Good" is amber. The row's key includes its index
            // because two values may share a name.
            const good = v.flag === "good";
            return (
              <li key={`${v.displayName}-${i}`} className={styles.reagioValue} data-testid="reagio-value">
                <span className={styles.reagioValueLeft}>
                  <span className={styles.reagioValueName}>{v.displayName}</span>
                  <span style={{ ...u.smallGrey16M, color: colors.greyRegular }}>{v.flag.toUpperCase()}</span>
                </span>
                <span className={styles.reagioValueRight}>
                  <span data-testid="reagio-estimate" data-good={good} style={{ fontFamily: '"Metropolis-Bold", var(--fallback-font)', fontSize: 22, color: good ? teal : amber }}>
                    {v.estimatedValue}
                  </span>
                  {v.unit !== "" && <span style={{ ...u.smallGrey16M, color: colors.greyRegular }}>{v.unit}</span>}
                </span>
              </li>
            );
          })}
        </ul>
      </main>
      <ReagioAppBar opacity={opacity} solid={opacity >= 1} title={t("Reagio")} onBack={() => navigator.pop()} backLabel={t("kick_count.back")} />
      <div className={`${styles.reagioButtons}${buttonVisible ? "" : ` ${styles.hidden}`}`}>
        <button type="button" className={styles.reagioButton} style={{ ...u.upperWhite17SM, backgroundColor: colors.reathemeColor }} aria-busy={fetching !== null} onClick={fetchReport}>
          {fetching ? <CircularProgress size={20} color="#fff" /> : <DownloadIcon size={20} color="#fff" />}
          {t("Get PDF Report")}
        </button>
      </div>
    </div>
  );
}
