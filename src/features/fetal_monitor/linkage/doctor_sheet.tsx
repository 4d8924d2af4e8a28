/*
 * Shows a bottom sheet in which the mother chooses one doctor of her hospital and confirms. The
 * sheet stores nothing itself: it passes the choice to onOk, waits for the promise and reports the
 * outcome through close. The caller can put extra fields between the hospital's name and the list,
 * and it has to read their values itself inside onOk.
 */
import { useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { CircularProgress } from "../../../ui/circular_progress";
import { useDragToClose } from "../../../ui/drag_to_close";
import { showSnackBar } from "../../../ui/navigation/messages";
import { colors } from "../../../ui/app_colors";
import { Utils } from "../../../utils/utils";
import type { DoctorChoice } from "./lullo_road";
import styles from "../shared/ombrel.module.css";

export type DoctorSheetResult = "saved" | "failed";

export interface DoctorSheetProps {
  hospitalName: string;
  doctors: DoctorChoice[];
  /** Stores the choice; the sheet closes with "saved" when it resolves, "failed" when it rejects. */
  onOk: (doctor: DoctorChoice) => Promise<void>;
  /**
   * Called without a result when she drags the sheet away, so the caller must treat undefined as
   * "nothing chosen".
   */
  close: (result?: DoctorSheetResult) => void;
  /** Shown between the hospital's name and the doctor list. */
  children?: ReactNode;
}

/** The mother picks her doctor among her hospital's; OK stores the choice. */
export function DoctorSheet({ hospitalName, doctors, onOk, close, children }: DoctorSheetProps) {
  const { t } = useTranslation();
  // While this is null the select has the value "", which matches the disabled placeholder option.
  const [selected, setSelected] = useState<DoctorChoice | null>(null);
  const [saving, setSaving] = useState(false);
  const dragToClose = useDragToClose(() => close(), "button, select, input, label");
  const u = Utils.instance;

  const ok = () => {
    // A second tap while the first save is running would store the choice twice.
    if (saving) return;
    if (!selected) {
      showSnackBar(t("Please select doctor"));
      return;
    }
    // It is not set back, because both outcomes below close the sheet.
    setSaving(true);
    // With both handlers in one then, the second handles a rejection of onOk and not an error
    // thrown by close("saved"), so close is not called twice.
    onOk(selected).then(
      () => close("saved"),
      (e: unknown) => {
        console.debug(`the doctor was not stored: ${e instanceof Error ? e.message : String(e)}`);
        close("failed");
      },
    );
  };

  return (
    <div className={styles.doctorSheet} data-testid="doctor-sheet" {...dragToClose}>
      <div className={styles.doctorSheetHandle} aria-hidden="true" />
      <p style={{ ...u.smallGrey18M, textAlign: "center", margin: 0 }}>{`${t("ombrel.your_hospital")} :`}</p>
      <p style={{ ...u.smallPurple18M, textAlign: "center", margin: "6px 0 18px" }} data-testid="doctor-sheet-hospital">
        {hospitalName}
      </p>
      {children}
      <select
        className={styles.doctorSelect}
        aria-label={t("Select Doctor")}
        value={selected?.documentId ?? ""}
        onChange={(e) => setSelected(doctors.find((d) => d.documentId === e.target.value) ?? null)}
      >
        <option value="" disabled>
          {t("Select Doctor")}
        </option>
        {doctors.map((d) => (
          <option key={d.documentId} value={d.documentId}>
            {d.name}
          </option>
        ))}
      </select>
      <button type="button" className={styles.doctorSheetOk} style={{ ...u.upperWhite20SM, backgroundColor: colors.themeColor }} aria-busy={saving} onClick={ok}>
        {saving ? <CircularProgress size={20} strokeWidth={2.5} color="#fff" /> : t("discover.OK")}
      </button>
    </div>
  );
}
