/*
 * Draws an on/off switch that keeps no state of its own: a click reports the opposite of
 * `checked`, and the picture changes only when the parent passes the new value.
 */
import { colors } from "../../../ui/app_colors";
import styles from "../../../ui/trackers.module.css";

/** The trackers' on/off switch: theme thumb on a light track when on, grey when off. */
export function TrackerSwitch({ checked, onChange, label, disabled }: { checked: boolean; onChange: (v: boolean) => void; label: string; disabled?: boolean }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      className={styles.trackerSwitch}
      onClick={(e) => {
        // Keeps the click from also reaching a clickable parent, such as a row that opens a sheet.
        e.stopPropagation();
        onChange(!checked);
      }}
      style={{ backgroundColor: checked ? colors.lightThemeColor : colors.borderLightColor }}
    >
      <span className={styles.trackerSwitchThumb} style={{ backgroundColor: checked ? colors.themeColor : colors.greyDividerColor, transform: checked ? "translateX(18px)" : "none" }} />
    </button>
  );
}
