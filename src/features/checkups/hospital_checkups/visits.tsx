/*
 * Shows one tab of a partner hospital's visits and decides which bottom sheet a tapped visit
 * opens. The list comes from the shared tracker provider, which must already hold the loaded
 * visits when the tab mounts, because the list is read once. A tap leads to a read-only sheet, a
 * cancellable one, a contact hint, a short message or the sheet for done visits. Cancelling goes
 * back through the same provider, and its outcome is reported in a snack bar.
 */
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { setCurrentScreen } from "../../../analytics/analytics_screen";
import { ScreenNames } from "../../../analytics/screen_names";
import type { Trackers } from "../../../data/records/tracker/tracker_model";
import type { Users } from "../../../data/records/users";
import { TrackerProvider } from "../../../data/providers/tracker_provider";
import { useReadProvider, useWatchProvider } from "../../../data/providers/provider_scope";
import { showSnackBar } from "../../../ui/navigation/messages";
import { callFailureKey } from "../../../ui/call_failure";
import { failureKindOf, isSuccessCode } from "../../../platform/http/http_client";
import { useNavigator, type AppNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { Utils } from "../../../utils/utils";
import { CallButton, EmptyVisits, telHref, VisitNameLines, VisitRow, VisitSheetHead } from "../shared/checkups_parts";
import { NoCheckupPicture } from "../shared/no_partner_association";
import { DoneVisitBottomSheet } from "../shared/done_visit_bottomsheet";
import styles from "../shared/checkups.module.css";
import ancCardStyles from "../shared/anc_card.module.css";


/** One tab of the partner hospital's check-ups: the clinic visits or the home visits. */
export function Visits({ user, isClinic }: { user: Users; isClinic: boolean }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const provider = useWatchProvider(TrackerProvider);
  // Taken once per tab: a later notification redraws the tab but keeps its list.
  const [visits] = useState<Trackers[]>(() => (isClinic ? provider.clinicVisits() : provider.homeVisits()));
  // The user is frozen together with the list, so that rows and sheets keep matching the mother
  // the visits were read for, even if the prop changes later.
  const [tabUser] = useState(user);
  // The empty dependency list reports the screen once per mount, not on each redraw caused by the
  // provider.
  useEffect(() => setCurrentScreen(ScreenNames.Visits), []);

  if (visits.length === 0) return <EmptyVisits />;

  // The order of the checks matters. Cancelled comes first, so a visit that is both cancelled and
  // pending gets the read-only sheet and cannot be cancelled again.
  const tap = (v: Trackers) => {
    if (v.isCancelled) void navigator.showBottomSheet(() => <CancelledVisitSheet tracker={v} user={tabUser} />);
    else if (v.pending) {
      // A pending clinic visit opens its details for any mother, a pending home visit only when
      // isHomeMonitoring is exactly true. An undefined flag therefore leads to the contact sheet,
      // just like false.
      if (tabUser.isHomeMonitoring === true || isClinic) void navigator.showBottomSheet((close) => <VisitDetailsSheet tracker={v} user={tabUser} close={close} />);
      else void navigator.showBottomSheet((close) => <HomeMonitoringSheet user={tabUser} close={close} />);
    } else if (v.displayName === "Free Physiotherapy") showSnackBar(t("discover.completed_free_physiotherapy"));
    else void new DoneVisitBottomSheet(navigator as AppNavigator, v, tabUser).doneVisit();
  };

  // With home monitoring each clinic row is drawn as active; otherwise the visit's own
  // isActiveTracker decides. This affects the look alone, and a greyed row still opens. The index
  // in the key keeps keys unique when two visits share a trackerId.
  return (
    <div className={styles.visitList}>
      {visits.map((v, i) => (
        <VisitRow key={`${v.trackerId}-${i}`} tracker={v} labelKey="discover.week" active={(tabUser.isHomeMonitoring === true && isClinic) || v.isActiveTracker} onOpen={() => tap(v)} />
      ))}
    </div>
  );
}

/**
 * Gets no close function, since nothing in it can be pressed to finish; the date shown is the
 * planned one.
 */
function CancelledVisitSheet({ tracker, user }: { tracker: Trackers; user: Users }) {
  return (
    <div className={ancCardStyles.visitSheet} role="dialog" aria-label={tracker.visitType}>
      <VisitSheetHead tracker={tracker} user={user} date={tracker.followupDate} />
      <VisitNameLines tracker={tracker} user={user} labelKey="discover.week" />
    </div>
  );
}

/**
 * Shown in place of the visit details when home monitoring is off, so the visit cannot be
 * cancelled from here.
 */
function HomeMonitoringSheet({ user, close }: { user: Users; close: () => void }) {
  const { t } = useTranslation();
  const u = Utils.instance;
  // Null when the number has no digit. The words "contact us" then stay in the sentence as plain
  // coloured text instead of a link that dials nothing.
  const href = telHref(user.helplineNo);
  return (
    <div className={ancCardStyles.visitSheet} role="dialog" aria-label={t("discover.contact_us")}>
      <div className={ancCardStyles.visitSheetHandle} />
      <div style={{ display: "flex", justifyContent: "center", paddingTop: 12 }}>
        <NoCheckupPicture />
      </div>
      <p style={{ ...u.smallBlack18M, textAlign: "center", padding: "16px 8px" }}>
        {t("discover.home_monitoring_disable")}{" "}
        {href ? (
          <a href={href} style={{ color: colors.themeColor }} onClick={() => close()}>
            {t("discover.contact_us")}
          </a>
        ) : (
          <span style={{ color: colors.themeColor }}>{t("discover.contact_us")}</span>
        )}{" "}
        {t("discover.now")}
      </p>
    </div>
  );
}

/** A pending visit: cancel it, or call to reschedule. */
function VisitDetailsSheet({ tracker, user, close }: { tracker: Trackers; user: Users; close: () => void }) {
  const { t } = useTranslation();
  const u = Utils.instance;
  const trackers = useReadProvider(TrackerProvider);
  // The two flags form three steps: details, question, spinner. confirming stays true during the
  // request, so clearing cancelling alone brings the question back.
  const [confirming, setConfirming] = useState(false);
  const [cancelling, setCancelling] = useState(false);

  const cancel = async () => {
    // The organisation type is needed to send the call. Without it nothing is sent and the sheet
    // stays on the question.
    if (!user.orgType) return;
    setCancelling(true);
    try {
      const reply = await trackers.cancelTracker(tracker.trackerId, user.orgType);
      // An answer that arrives can still carry a failing statusCode. That gets the general failure
      // text, but it is an answer all the same, so the sheet closes as it does after a success.
      showSnackBar(isSuccessCode(reply.statusCode) ? "Visit cancelled successfully..." : t("write_faults.call_failed"));
      setCancelling(false);
      close();
    } catch (e) {
      // The message depends on the kind of failure: a lost connection gets a different text from a
      // refusal by the service.
      showSnackBar(t(callFailureKey(e)));
      setCancelling(false);
      // A refusal is an answer, like a failing "statusCode"; without one she stays on the question and may try again.
      if (failureKindOf(e) === "service") close();
    }
  };

  // cancelling is tested before confirming because both are true while the request runs; the other
  // order would hide the spinner behind the question. Below, the call button gives way to two
  // buttons once she is asked, and the first of them closes the whole sheet and does not lead back
  // to the details.
  return (
    <div className={ancCardStyles.visitSheet} role="dialog" aria-label={tracker.visitType}>
      <VisitSheetHead tracker={tracker} user={user} date={tracker.followupDate} />
      <div style={{ minHeight: 90 }}>
        {cancelling ? (
          <div className={ancCardStyles.ancCenter} style={{ padding: 20 }}>
            <div className={ancCardStyles.ancSpinner} role="progressbar" aria-label={t("discover.loading")} />
          </div>
        ) : confirming ? (
          <p style={{ ...u.smallBlack18M, padding: "12px 0" }}>{t("discover.sure_cancel")}</p>
        ) : (
          <>
            <VisitNameLines tracker={tracker} user={user} labelKey="discover.week" />
            <button type="button" className={ancCardStyles.linkButton} style={{ ...u.smallRed16SB, background: "none", border: 0, padding: "12px 0", cursor: "pointer" }} onClick={() => setConfirming(true)}>
              {t("discover.CANCELAPPOINTMENT")}
            </button>
            <p style={u.smallGrey16M}>{t("discover.reschedule_call")}</p>
          </>
        )}
      </div>
      {confirming ? (
        <div className={styles.checkupsButtons}>
          <button type="button" className={styles.checkupsButton} style={{ ...u.smallBlack18M, background: colors.stepIndicatorUnselectedColor }} onClick={() => close()}>
            {t("profile.no_go_back")}
          </button>
          <button type="button" className={styles.checkupsButton} style={{ ...u.upperWhite20SM, background: colors.pastelRed }} onClick={() => void cancel()}>
            {t("profile.cancel")}
          </button>
        </div>
      ) : (
        <CallButton href={telHref(user.helplineNo)} close={close} />
      )}
    </div>
  );
}
