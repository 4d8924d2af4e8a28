/*
 * Draws a controlled check box row: it keeps no state, and a tap hands the opposite of `value` to
 * `onChanged`, so the mark changes once the parent passes the new value back.
 */
import type { ReactNode } from "react";
import styles from "./videos.module.css";

/** A list row with a check box, at the start of the row or at its end; a tap anywhere flips it. */
export function VideoCustomListCheckbox({
  value,
  onChanged,
  activeColor,
  title,
  controlAffinity = "leading",
}: {
  value: boolean;
  onChanged: (v: boolean) => void;
  activeColor: string;
  title: ReactNode;
  controlAffinity?: "leading" | "trailing";
}) {
  // Hidden from assistive technology, since the button around it already carries the checkbox role
  // and `aria-checked`. Built once, then placed before or after the title by `controlAffinity`.
  const box = (
    <span className={styles.checkBox} aria-hidden="true" style={value ? { background: activeColor, borderColor: activeColor } : undefined}>
      {value ? (
        <svg width="14" height="14" viewBox="0 0 24 24" fill="none" stroke="#FFFFFF" strokeWidth="3.2" strokeLinecap="round" strokeLinejoin="round">
          <path d="m5 12.5 4.5 4.5L19 7.5" />
        </svg>
      ) : null}
    </span>
  );
  return (
    <button type="button" role="checkbox" aria-checked={value} className={styles.checkRow} style={value ? { color: activeColor } : undefined} onClick={() => onChanged(!value)}>
      {controlAffinity === "leading" ? box : null}
      <span className={styles.checkRowTitle}>{title}</span>
      {controlAffinity === "trailing" ? box : null}
    </button>
  );
}
