/*
 * Holds the pieces that the check-up screens and their sheets are assembled from: the bar, list
 * rows, sheet heads, status chips, empty and loading states, and the ways to call the helpline.
 * They keep no state of their own; data comes in as a tracker and a user, and actions go out
 * through callbacks or the navigator. Calling follows one path: the floating button opens the call
 * sheet, which turns the helpline number into a link for the call button. Changes here show up in
 * both the hospital's and the programme's screens.
 */
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { HomeCareGlyph, BackArrowGlyph } from "../../../ui/app_glyphs";
import type { Trackers } from "../../../data/records/tracker/tracker_model";
import type { Users } from "../../../data/records/users";
import { useNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { visitLabel, TrackerHelper } from "./tracker_helper";
import { Utils } from "../../../utils/utils";
import { visitDate } from "./anc_regular_test";
import ancCardStyles from "./anc_card.module.css";
import styles from "./checkups.module.css";

/** A "tel:" address of a helpline number: only its digits (and a leading +) are dialled. */
export function telHref(number: string | undefined | null): string | null {
  // Trimming comes first, so that a plus after leading spaces still counts as leading.
  const n = (number ?? "").trim();
  // The plus is put back separately because the replace strips it along with everything else. "
  // +91 98765-43210" becomes "+" and "919876543210", while a plus in the middle is lost.
  const digits = (n.startsWith("+") ? "+" : "") + n.replace(/[^0-9]/g, "");
  // A lone "+" would pass a simple test for non-empty text, so a digit is required. Callers must
  // handle null, which means there is nothing to dial.
  return /\d/.test(digits) ? `tel:${digits}` : null;
}

/**
 * The back button pops the current route from the navigator, so the screen needs no callback for
 * leaving.
 */
export function CheckupsAppBar() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <header className={ancCardStyles.ancBar}>
      <button type="button" aria-label={t("discover.back")} onClick={() => navigator.pop()}>
        <BackArrowGlyph />
      </button>
      <div className={ancCardStyles.ancBarTitle}>
        <span style={Utils.instance.smallGrey20SM}>{t("Check-ups")}</span>
        <HomeCareGlyph color={colors.themeColor} />
      </div>
    </header>
  );
}

export function Spinner() {
  const { t } = useTranslation();
  return (
    <div className={ancCardStyles.ancCenter}>
      <div className={ancCardStyles.ancSpinner} role="progressbar" aria-label={t("discover.loading")} />
    </div>
  );
}

/**
 * active defaults to true, so chips in a sheet head have the strong look. List rows pass their own
 * value to have the chip greyed along with the row.
 */
export function StatusChip({ tracker, active = true }: { tracker: Trackers; active?: boolean }) {
  const u = Utils.instance;
  return (
    <span className={styles.visitChip} style={{ ...(active ? u.smallBlack16SB : u.smallGreyDark16SB), background: active ? colors.greyRegular : colors.borderLightColor }}>
      {new TrackerHelper().getTrackerStatus(tracker)}
    </span>
  );
}

/** The head of every visit sheet: date and status, visit type, the mother's hospital. */
export function VisitSheetHead({ tracker, user, date }: { tracker: Trackers; user: Users; date: string }) {
  // The caller picks the date, since a planned visit and a done one keep it in different fields.
  // An unreadable or empty date leaves the place blank while the status chip stays.
  const u = Utils.instance;
  return (
    <>
      <div className={ancCardStyles.visitSheetHandle} />
      <div className={ancCardStyles.ancLine} style={{ alignItems: "center" }}>
        <span style={u.smallBlack24SB}>{visitDate(date, false)}</span>
        <StatusChip tracker={tracker} />
      </div>
      <div className={ancCardStyles.visitSheetType}>
        <span className={ancCardStyles.visitDot} />
        <span style={u.smallBlack16M}>{tracker.visitType}</span>
      </div>
      <div style={{ ...u.smallBlack18B, marginTop: 6 }}>{user.hospitalName ?? ""}</div>
      <div className={ancCardStyles.ancDivider} />
    </>
  );
}

/** "Week 20" / "Visit 20", then the clinic's name when she has one. */
export function VisitNameLines({ tracker, user, labelKey }: { tracker: Trackers; user: Users; labelKey: string }) {
  // labelKey is a translation key, "discover.week" for the hospital and "discover.visit" for the
  // programme. The clinic line is left out when the alias is missing or empty, so no label stands
  // without a name.
  const { t } = useTranslation();
  const u = Utils.instance;
  return (
    <>
      <p style={u.smallBlack18M}>
        {t(labelKey)} <b style={u.smallBlack18B}>{visitLabel(tracker.displayName)}</b>
      </p>
      {user.hospitalAliasName ? (
        <p style={{ ...u.smallBlack18M, marginTop: 8 }}>
          {t("discover.clinic")} <b style={u.smallBlack18B}>{user.hospitalAliasName}</b>
        </p>
      ) : null}
    </>
  );
}

/** The picture of the helpline sheets: a nurse with a phone. */
export function AssistancePicture() {
  // Decorative only: it is hidden from assistive technology and cannot take focus, so the sheet's
  // label and text have to carry the meaning.
  return (
    <svg width="230" height="200" viewBox="0 0 230 200" aria-hidden="true" focusable="false" style={{ display: "block", margin: "0 auto" }}>
      <ellipse cx="115" cy="186" rx="80" ry="9" fill="#F3E8F6" />
      <circle cx="115" cy="70" r="34" fill="#FEF7F9" stroke="#874A9C" strokeWidth="3" />
      <path d="M60 180c4-40 26-62 55-62s51 22 55 62z" fill="#FEF7F9" stroke="#874A9C" strokeWidth="3" strokeLinejoin="round" />
      <path d="M96 46c6-10 32-10 38 0" fill="none" stroke="#874A9C" strokeWidth="3" strokeLinecap="round" />
      <path d="M109 40h12M115 34v12" stroke="#D76565" strokeWidth="3" strokeLinecap="round" />
      <rect x="150" y="92" width="24" height="40" rx="5" fill="#fff" stroke="#874A9C" strokeWidth="3" transform="rotate(18 162 112)" />
    </svg>
  );
}

/** The helpline sheet: one button that dials her helpline. */
export function CallSheet({ user, close }: { user: Users; close: () => void }) {
  const { t } = useTranslation();
  const u = Utils.instance;
  // May be null; the sheet still opens then, and its button merely closes it.
  const href = telHref(user.helplineNo);
  return (
    <div className={ancCardStyles.visitSheet} role="dialog" aria-label={t("discover.call")}>
      <div className={ancCardStyles.visitSheetHandle} />
      <AssistancePicture />
      <p style={{ ...u.smallBlack20M, textAlign: "center", margin: "16px 0" }}>{t("discover.clinic_visit_call")}</p>
      <CallButton href={href} close={close} />
    </div>
  );
}

/**
 * The label falls back to the translated "call" when no children are given, so a caller may reword
 * the button without changing what it does.
 */
export function CallButton({ href, close, children }: { href: string | null; close: () => void; children?: ReactNode }) {
  const { t } = useTranslation();
  const u = Utils.instance;
  // Without a number a real button is drawn that looks the same but only closes the sheet. An
  // anchor without an href would be neither focusable nor announced as a link.
  if (!href) {
    return (
      <button type="button" className={styles.checkupsButton} style={u.upperWhite20SM} onClick={close}>
        {children ?? t("discover.call")}
      </button>
    );
  }
  // The click handler does not prevent the default action, so the browser follows the "tel:" link
  // and the sheet closes as well.
  return (
    <a className={styles.checkupsButton} href={href} style={u.upperWhite20SM} onClick={() => close()}>
      {children ?? t("discover.call")}
    </a>
  );
}

/**
 * The drawing is a plain plus sign hidden from assistive technology, so the aria-label is what
 * names the button as "call". Tests find it by that name.
 */
export function FloatingCall({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <div className={ancCardStyles.ancFab}>
      <button type="button" className={ancCardStyles.ancFabMain} aria-label={t("discover.call")} onClick={onPress}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/**
 * Used by the hospital's and the programme's tabs alike when their list is empty, so it stands in
 * for the whole list and not for a single row.
 */
export function EmptyVisits() {
  const { t } = useTranslation();
  return (
    <div className={ancCardStyles.ancCenter} style={{ padding: 24, textAlign: "center" }}>
      <p style={{ fontFamily: '"Metropolis-SemiBold", var(--fallback-font)', fontSize: 15, color: "#000" }}>{t("discover.no_visit_schedule")}</p>
    </div>
  );
}

/** One visit of a check-up list: date and status, its name, and "View details". */
export function VisitRow({ tracker, labelKey, active, onOpen }: { tracker: Trackers; labelKey: string; active: boolean; onOpen: () => void }) {
  // active changes fonts and colours only. The row is never disabled, so a greyed visit can still
  // be opened, and what happens then is up to onOpen.
  const { t } = useTranslation();
  const u = Utils.instance;
  // A pending visit shows the planned followupDate, any other its followedDate. If that date is
  // empty, the row shows a blank where the date would be but keeps its status and name.
  return (
    <button type="button" className={styles.visitRow} onClick={onOpen} data-active={active}>
      <span className={ancCardStyles.ancLine} style={{ alignItems: "center" }}>
        <span style={active ? u.smallBlack24SB : u.smallGrey24SB}>{visitDate(tracker.pending ? tracker.followupDate : tracker.followedDate, false)}</span>
        <StatusChip tracker={tracker} active={active} />
      </span>
      <span style={active ? u.smallBlack18M : u.smallGreyLight18M}>
        {t(labelKey)} <b style={active ? u.smallBlack18B : u.smallGrey18B}>{visitLabel(tracker.displayName)}</b>
      </span>
      <span style={active ? u.smallGreen16SB : u.smallGrey16SB}>{t("discover.view_details")}</span>
    </button>
  );
}
