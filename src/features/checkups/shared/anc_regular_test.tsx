/*
 * Shows a done examination as a card and, after a tap, a sheet with its tests and symptoms. The
 * card hands its tracker and user to the sheet through the navigator, and the sheet chooses
 * between a short "taken" notice and two tabs. The date helper is also used by other visit rows
 * and sheets, so its handling of bad dates applies to them too.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { RegularTestTracker } from "./regular_test_tracker";
import { SymptomsTracker } from "./symptoms_tracker";
import type { Trackers } from "../../../data/records/tracker/tracker_model";
import type { Users } from "../../../data/records/users";
import { useNavigator } from "../../../ui/navigation/navigator";
import { DateHelper } from "../../../utils/date_helper";
import { useScreenMedia } from "../../../ui/screen_size";
import { visitLabel } from "./tracker_helper";
import { Utils } from "../../../utils/utils";
import styles from "./anc_card.module.css";

/** A date of a visit, or the empty text when the platform sent none (a visit not yet done). */
export function visitDate(text: string, short: boolean): string {
  // Formatting may throw on text it cannot read. Catching that here leaves one blank date;
  // otherwise the error would surface during rendering and take the whole view down.
  try {
    return text ? DateHelper.visitDateFormatter(text, short) : "";
  } catch {
    return "";
  }
}

/** One regular examination of the care card; a tap opens its tests and symptoms. */
export function AncRegularTest({ tracker, user }: { tracker: Trackers; user: Users }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const u = Utils.instance;
  // The sheet is created when she taps, with this card's own tracker, so the card keeps no state
  // about being open.
  const open = () => void navigator.showBottomSheet(() => <VisitDetailsSheet tracker={tracker} user={user} />);
  // The same displayName is introduced as a visit for government users and as a week for everyone
  // else, including users without an orgType. A missing date leaves the heading as the visit type
  // followed by a bare comma.
  return (
    <button type="button" className={styles.ancExam} onClick={open}>
      <span style={u.smallBlack24SB}>{`${tracker.visitType},${visitDate(tracker.followedDate, true)}`}</span>
      <span style={u.smallBlack18M}>
        {t(user.orgType === "government" ? "discover.visit" : "discover.week")} <b style={u.smallBlack18B}>{visitLabel(tracker.displayName)}</b>
      </span>
      <span style={u.smallGreen16SB}>{t("discover.view_details")}</span>
    </button>
  );
}

/** Tests and symptoms of one done visit of the care card. */
export function VisitDetailsSheet({ tracker, user }: { tracker: Trackers; user: Users }) {
  const { t } = useTranslation();
  const u = Utils.instance;
  const media = useScreenMedia();
  // Holds the index into the two labels below: 0 shows the tests, 1 the symptoms. A newly opened
  // sheet starts on the tests.
  const [tab, setTab] = useState(0);
  // These two names must match exactly. Such visits show just the notice that they were taken, and
  // neither the tabs nor a "no record" text appears, even if test data came along.
  const taken = tracker.displayName === "TT1" || tracker.displayName === "TT2";
  // The box takes 60 percent of the screen height, for example 480 of 800, so the sheet keeps its
  // size when she changes tabs. Each tab falls back to the "no record" text on its own when its
  // part of the tracker is missing.
  return (
    <div className={styles.visitSheet} role="dialog" aria-label={tracker.visitType}>
      <div className={styles.visitSheetHandle} />
      <div style={u.smallBlack24SB}>{visitDate(tracker.followedDate, false)}</div>
      <div className={styles.visitSheetType}>
        <span className={styles.visitDot} />
        <span style={u.smallBlack16M}>{tracker.visitType}</span>
      </div>
      <div style={{ ...u.smallBlack18B, marginTop: 6 }}>{user.hospitalName ?? ""}</div>
      <div className={styles.ancDivider} />
      {taken ? (
        <p style={{ ...u.smallBlack18B, textAlign: "center", padding: "24px 0" }}>{t("discover.taken_tracker", { name: tracker.displayName })}</p>
      ) : (
        <>
          <div className={styles.visitSheetTabs} role="tablist">
            {["TESTS", "SYMPTOMS"].map((label, i) => (
              <button key={label} type="button" role="tab" className={styles.ancTab} aria-selected={tab === i} style={u.upperBlack20SB} onClick={() => setTab(i)}>
                {label}
              </button>
            ))}
          </div>
          <div className={styles.visitSheetBox} style={{ height: media.height * 0.6 }}>
            {tab === 0 ? (
              tracker.ancTest ? <RegularTestTracker tracker={tracker} /> : <p style={u.smallGrey16M}>{t("discover.no_record")}</p>
            ) : tracker.symptoms ? (
              <SymptomsTracker symptoms={tracker.symptoms} />
            ) : (
              <p style={u.smallGrey16M}>{t("discover.no_record")}</p>
            )}
          </div>
        </>
      )}
    </div>
  );
}
