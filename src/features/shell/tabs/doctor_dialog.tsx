/*
 * Lists the doctors as toggle buttons and hands the marked one to onUpdate when the update button
 * is pressed. Pressing it with nothing marked shows an error, which the next choice clears.
 * Nothing here closes the dialog; that is left to the caller.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import type { PartnerDoctorsModel } from "../../../data/records/partner_model";
import { useBackHandler } from "../../../ui/navigation/navigator";
import { utils } from "../../../utils/utils";
import styles from "./push_links.module.css";

/** The partner's doctors, one row each; "home.update" takes the chosen one. */
export function DoctorDialog({ doctors, onUpdate }: { doctors: PartnerDoctorsModel[]; onUpdate: (doctor: PartnerDoctorsModel) => void }) {
  const { t } = useTranslation();
  // Holds a position in doctors rather than the doctor, so it stays right only while the caller
  // keeps the list's order.
  const [selected, setSelected] = useState<number | null>(null);
  const [error, setError] = useState(false);
  // The choice must be made: the back key does nothing while the dialog is open.
  useBackHandler(() => true);
  return (
    <div className={styles.doctorDialog} data-testid="doctor-dialog">
      <div className={styles.doctorDialogHeader} style={utils.upperBlack20SB}>
        {t("home.select_doctor")}
      </div>
      <ul className={styles.doctorDialogList}>
        {doctors.map((d, i) => (
          <li key={i}>
            <button
              type="button"
              className={`${styles.doctorDialogRow}${i === selected ? ` ${styles.doctorDialogRowSelected}` : ""}`}
              aria-pressed={i === selected}
              onClick={() => {
                setSelected(i);
                // Choosing a row answers the complaint, so the message goes at once without
                // waiting for another press of update.
                setError(false);
              }}
            >
              {d.fullName}
            </button>
          </li>
        ))}
      </ul>
      {error ? (
        <p className={styles.doctorDialogError} role="alert">
          Please select doctor
        </p>
      ) : null}
      <div className={styles.doctorDialogActions}>
        <button
          type="button"
          className={styles.doctorDialogUpdate}
          onClick={() => {
            // Compared with null because the first row is 0, which is falsy. With an empty list
            // nothing can be marked, so this button can only show the error.
            if (selected === null) setError(true);
            else onUpdate(doctors[selected]);
          }}
        >
          {t("home.update")}
        </button>
      </div>
    </div>
  );
}
