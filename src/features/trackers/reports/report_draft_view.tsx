/*
 * Shows the report uploads that are still running or have stopped, and offers retry and discard
 * for the stopped ones. The drafts live in a store outside React: ReportDrafts subscribes to it,
 * asks for a load once on mount, and draws again when the store reports a change. A draft is
 * addressed by its position in the store's list, so the row index is what goes to retry and
 * discard. A retry that fails comes back through onPageFailed, which puts up a message with its
 * own retry button.
 */
import type { TFunction } from "i18next";
import { useEffect, useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { showSnackBar } from "../../../ui/navigation/messages";
import { Utils } from "../../../utils/utils";
import { discardReportDraft, loadReportDrafts, reportDrafts, retryReportDraft, subscribeReportDrafts } from "./report_draft";
import styles from "./reports.module.css";
import buttonsStyles from "../../../ui/buttons.module.css";

/** Tells her a page did not upload, with the way to try again from where it stopped. */
export function onPageFailed(index: number, t: TFunction): void {
  const draft = reportDrafts()[index]?.draft;
  // The title falls back to an empty string when no draft stands at this index any more.
  showSnackBar(t("write_faults.report_page_failed", { title: draft?.title ?? "" }), 10_000, {
    label: t("splash.retry"),
    // The retry hands this same function on as its failure callback, so a second failure shows the
    // message again.
    onClick: () => void retryReportDraft(index, (i) => onPageFailed(i, t)),
  });
}

/** The reports still being saved, or left unfinished, above the list: each says where it stands. */
export function ReportDrafts() {
  const { t } = useTranslation();
  // React compares snapshots by identity, so reportDrafts must return the same array until
  // something changes, or the component would render without end.
  const drafts = useSyncExternalStore(subscribeReportDrafts, reportDrafts);
  // `void` makes the effect return undefined; React would take a returned value for a cleanup
  // function.
  useEffect(() => void loadReportDrafts(), []);
  const u = Utils.instance;
  // This return has to stay below the hooks, which must run in the same order on each render.
  if (drafts.length === 0) return null;
  return (
    <ul className={styles.reportDrafts} aria-label={t("write_faults.report_drafts")}>
      {drafts.map(({ draft, canRetry }, i) => (
        <li key={i} className={styles.reportDraft} role={draft.failed ? "alert" : "status"}>
          <p style={{ ...u.smallBlack16M, margin: 0 }}>
            {t(draft.failed ? "write_faults.report_unfinished" : "write_faults.report_uploading", {
              title: draft.title,
              stored: draft.stored.length,
              total: draft.total,
            })}
          </p>
          {draft.failed && !canRetry ? <p style={{ ...u.smallGrey15M, margin: "6px 0 0" }}>{t("write_faults.report_pictures_gone")}</p> : null}
          {draft.failed ? (
            <div className={styles.reportDraftButtons}>
              {canRetry ? (
                <button type="button" className={buttonsStyles.textLink} style={u.upperGreen16M} onClick={() => void retryReportDraft(i, (n) => onPageFailed(n, t))}>
                  {t("splash.retry")}
                </button>
              ) : null}
              <button type="button" className={buttonsStyles.textLink} style={u.upperGreen16M} onClick={() => void discardReportDraft(i)}>
                {t("write_faults.report_discard")}
              </button>
            </div>
          ) : null}
        </li>
      ))}
    </ul>
  );
}
