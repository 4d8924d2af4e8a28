/*
 * Makes the user pick one doctor from a list before going on. A tap on a row only marks it; the
 * update button then hands the marked doctor to onUpdate, or shows an error when none is marked.
 * The dialog does not close itself, so the caller removes it.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import type { PartnerDoctorsModel } from "../model/partner_model";
import { useBackHandler } from "../routers/navigator";
import { utils } from "../utils/utils";
import "./push_links.css";

/** The partner's doctors, one row each; "home.update" takes the chosen one. */
export function DoctorDialog({ doctors, onUpdate }: { doctors: PartnerDoctorsModel[]; onUpdate: (doctor: PartnerDoctorsModel) => void }) {
  const { t } = useTranslation();
  // An index into doctors, with null for no choice yet. The list must keep its order while the
  // dialog is open, or the index would point to another doctor.
  const [selected, setSelected] = useState<number | null>(null);
  const [error, setError] = useState(false);
  // The choice must be made: the back key does nothing while the dialog is open.
  useBackHandler(() => true);
  return (
    <div className="doctor-dialog" data-testid="doctor-dialog">
      <div className="doctor-dialog-header" style={utils.upperBlack20SB}>
        {t("home.select_doctor")}
      </div>
      <ul className="doctor-dialog-list">
        {doctors.map((d, i) => (
          <li key={i}>
            <button
              type="button"
              className={`doctor-dialog-row${i === selected ? " doctor-dialog-row-selected" : ""}`}
              aria-pressed={i === selected}
              onClick={() => {
                setSelected(i);
                // Choosing a row answers the error, so it disappears at once.
                setError(false);
              }}
            >
              {d.fullName}
            </button>
          </li>
        ))}
      </ul>
      {error ? (
        <p className="doctor-dialog-error" role="alert">
          Please select doctor
        </p>
      ) : null}
      <div className="doctor-dialog-actions">
        <button
          type="button"
          className="doctor-dialog-update"
          onClick={() => {
            // The test is against null because index 0, the first row, is a valid choice that a
            // plain truthiness check would reject.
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
