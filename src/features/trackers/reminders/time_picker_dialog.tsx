/*
 * Asks for a time of day in a dialog and hands it back as a promise. The form keeps the field's
 * raw text and parses it on each render; the parsed result both enables OK and is what gets
 * returned.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import type { AppNavigator } from "../../../ui/navigation/navigator";
import { Utils } from "../../../utils/utils";
import styles from "./reminder.module.css";

export interface PickedTime {
  hour: number;
  minute: number;
}

const two = (n: number) => String(n).padStart(2, "0");

/** Reads "HH:mm" as typed in a time field; null for anything else. */
export function parseTimeField(value: string): PickedTime | null {
  // Seconds are accepted but dropped, so "14:15:30" gives 14 and 15. Hours need two digits: "9:05"
  // gives null.
  const m = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(value);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  // The pattern lets any two digits through, so the range is checked here: "24:00" and "12:60"
  // give null.
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** A time of day, starting at `initial`; resolves with the picked time, or null when cancelled. */
export async function showTimePicker(nav: AppNavigator, initial: Date): Promise<PickedTime | null> {
  // The dialog closes with `undefined` when cancelled, which the next line turns into null.
  const picked = await nav.showDialog<PickedTime>((close) => <TimePicker initial={initial} onDone={(p) => close(p ?? undefined)} />);
  return picked ?? null;
}

function TimePicker({ initial, onDone }: { initial: Date; onDone: (p: PickedTime | null) => void }) {
  const { t } = useTranslation();
  const [value, setValue] = useState(`${two(initial.getHours())}:${two(initial.getMinutes())}`);
  const picked = parseTimeField(value);
  const u = Utils.instance;
  return (
    <form
      className={styles.timePicker}
      data-testid="time-picker"
      onSubmit={(e) => {
        // Stops the browser from submitting the form and reloading the page.
        e.preventDefault();
        if (picked) onDone(picked);
      }}
    >
      <label className={styles.timePickerLabel} style={u.smallGrey20M}>
        {t("reminder.pick_time")}
        <input className={styles.timePickerInput} data-testid="time-picker-input" type="time" value={value} required onChange={(e) => setValue(e.target.value)} style={u.smallBlack36SB} />
      </label>
      <div className={styles.timePickerButtons}>
        <button type="button" className={styles.reminderDialogButton} style={u.smallPurple18M} onClick={() => onDone(null)}>
          {t("reminder.cancel")}
        </button>
        <button type="submit" className={styles.reminderDialogButton} style={u.smallPurple18M} disabled={!picked}>
          {t("discover.OK")}
        </button>
      </div>
    </form>
  );
}
