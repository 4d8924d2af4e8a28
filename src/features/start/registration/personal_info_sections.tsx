/*
 * Draws the parts of the registration form: the name, date and doctor fields, the consent switch
 * and the doctor list. None of them keeps state: values and error flags come in as props, and each
 * action goes back to the parent through a callback, which then passes new values down. The date
 * and doctor fields look like text boxes but act as buttons that ask the parent to open a dialog.
 */
import { useTranslation } from "react-i18next";
import type { PartnerDoctorsModel } from "../../../data/records/partner_model";
import { colors } from "../../../ui/app_colors";
import { utils } from "../../../utils/utils";
import buttonsStyles from "../../../ui/buttons.module.css";
import styles from "./personal_details.module.css";

/**
 * Passes on the raw text of each change. The parent does the filtering and sends the kept text
 * back as name, so the box shows what was accepted and not necessarily what was typed.
 */
export function NameField({ name, error, onChange }: { name: string; error: boolean; onChange: (value: string) => void }) {
  const { t } = useTranslation();
  return (
    <>
      <label className={styles.personalField}>
        <input
          type="text"
          name="fullName"
          autoCapitalize="words"
          autoComplete="name"
          enterKeyHint="next"
          aria-label={t("personal_details.name")}
          aria-invalid={error}
          placeholder={t("personal_details.name")}
          value={name}
          style={utils.smallBlack18M}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            // Enter just ends typing: dropping focus puts an on-screen keyboard away, and
            // registration still waits for the Next button.
            if (e.key === "Enter") {
              e.preventDefault();
              e.currentTarget.blur();
            }
          }}
        />
      </label>
      {error ? <ErrorLine text={t("personal_details.valid_name")} /> : null}
    </>
  );
}

/** The due date, and the link for her who knows only her last period. */
export function EddFields({ eddText, error, onPick }: { eddText: string; error: boolean; onPick: (kind: "edd" | "lmp") => void }) {
  // readOnly and inputMode "none" keep typing and the on-screen keyboard out, so the text can come
  // only from a picker. Both the field and the link report through onPick, and the kind tells the
  // parent whether the chosen day still has to be converted.
  const { t } = useTranslation();
  return (
    <>
      <label className={`${styles.personalField} ${styles.personalFieldTap}`}>
        <input
          type="text"
          name="edd"
          readOnly
          inputMode="none"
          aria-label={t("personal_details.edd")}
          aria-invalid={error}
          placeholder={t("personal_details.edd")}
          value={eddText}
          style={utils.smallBlack18M}
          onClick={() => onPick("edd")}
        />
        <CalendarIcon />
      </label>
      {error ? <ErrorLine text={t("personal_details.valid_edd")} /> : null}

      <button type="button" className={`${buttonsStyles.textLink} ${styles.personalLmpLink}`} style={utils.smallPurple16M} onClick={() => onPick("lmp")}>
        {t("personal_details.dont_know_edd")}
      </button>
    </>
  );
}

/**
 * Shows the doctor's name alone; the parent keeps the full record. Label and error share one text,
 * so the two are told apart by role, textbox against alert. The transparent caret keeps a cursor
 * from suggesting that she can type here.
 */
export function DoctorField({ doctorText, error, onChoose }: { doctorText: string; error: boolean; onChoose: () => void }) {
  const { t } = useTranslation();
  return (
    <>
      <label className={`${styles.personalField} ${styles.personalFieldTap}`}>
        <input
          type="text"
          name="doctor"
          readOnly
          inputMode="none"
          aria-label={t("home.select_doctor")}
          aria-invalid={error}
          placeholder={t("home.select_doctor")}
          value={doctorText}
          style={{ ...utils.smallBlack18M, caretColor: "transparent" }}
          onClick={onChoose}
        />
        <ChevronIcon />
      </label>
      {error ? <ErrorLine text={t("home.select_doctor")} /> : null}
    </>
  );
}

/**
 * The row is one label around the checkbox, so a tap on the text toggles it too and the text
 * becomes its accessible name. onChange receives the new state, not the old one.
 */
export function WhatsAppSwitch({ consent, onChange }: { consent: boolean; onChange: (on: boolean) => void }) {
  const { t } = useTranslation();
  return (
    <label className={styles.personalWhatsapp}>
      <span style={{ ...utils.smallBlack16R, flex: 1 }}>{t("personal_details.notification_over_whatsapp")}</span>
      <input type="checkbox" role="switch" className={styles.switch} checked={consent} onChange={(e) => onChange(e.target.checked)} />
    </label>
  );
}

/**
 * The alert role makes screen readers announce the line when it appears. Callers render it only
 * while their error flag is set, so each alert on the page stands for one field in error.
 */
function ErrorLine({ text }: { text: string }) {
  return (
    <p role="alert" className={styles.personalError} style={utils.smallRed16SB}>
      {text}
    </p>
  );
}

/**
 * Hands the whole record to onPick, not just the name, because phone number and designation are
 * needed for the association. There is no cancel button, so an empty list would offer no way out
 * and callers must not open it with one. The index in each key keeps two doctors of the same name
 * apart.
 */
export function DoctorDialog({ doctors, onPick }: { doctors: PartnerDoctorsModel[]; onPick: (d: PartnerDoctorsModel) => void }) {
  const { t } = useTranslation();
  return (
    <div className={styles.doctorDialog}>
      <div className={styles.doctorDialogTitle} style={{ ...utils.smallBlack20M, background: colors.lightThemeColor }}>
        {t("home.select_doctor")}
      </div>
      <ul>
        {doctors.map((d, i) => (
          <li key={`${i}-${d.fullName}`}>
            <button type="button" style={utils.smallBlack20M} onClick={() => onPick(d)}>
              {d.fullName}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Hidden from screen readers, as the input beside it already has a label. It sits inside that
 * label, so a tap on the icon counts as a click on the input and opens the picker.
 */
function CalendarIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={colors.themeColor} strokeWidth="1.8" strokeLinecap="round">
      <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </svg>
  );
}

/**
 * Draws a line from 6,9 down to 12,15 and up to 18,9, an arrow pointing down. Like the calendar
 * icon it lies within the field's label and passes taps on.
 */
function ChevronIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={colors.themeColor} strokeWidth="2" strokeLinecap="round">
      <path d="M6 9l6 6 6-6" />
    </svg>
  );
}
