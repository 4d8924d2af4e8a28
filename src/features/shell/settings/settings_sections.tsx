/*
 * Draws the parts of a settings screen: a coloured bar with a back button, the list of rows, and a
 * thin dividing line. The rows' titles, icons and order come from the shared rows array, and this
 * code adds meaning by position: the first entry becomes a switch and the last one a red button.
 * Nothing here holds state; taps and switch changes go out through the callbacks, and the user
 * passed in decides how the switch stands.
 */
import type { ScreenMedia } from "../../../ui/screen_size";
import type { Users } from "../../../data/records/users";
import { SmallVelunnaLogo } from "../../../ui/velunna_logo";
import { AppColors, colors, cssColor } from "../../../ui/app_colors";
import { Icon } from "./profile_icons";
import { rows } from "./settings_state";
import styles from "./profile.module.css";

export function SettingsHeader({ media, onBack }: { media: ScreenMedia; onBack: () => void }) {
  return (
    <header
      style={{ height: 81, marginTop: media.height * 0.017, background: colors.themeColor, display: "flex", alignItems: "center", padding: "0 8px", position: "relative", flexShrink: 0 }}
    >
      <button type="button" className={styles.iconButton} aria-label="Back" onClick={onBack}>
        <Icon name="back" size={30} color="#ffffff" strokeWidth={2} />
      </button>
      <span style={{ position: "absolute", left: "50%", transform: "translateX(-50%)" }}>
        <SmallVelunnaLogo height={media.height * 0.05} color="#ffffff" />
      </span>
    </header>
  );
}

export interface SettingsRowsProps {
  user: Users | null;
  onPush: (allow: boolean) => void;
  /**
   * Receives the row's fixed English title, so a caller that branches on it must match the text in
   * rows exactly. The first row never calls it.
   */
  onRow: (title: string) => void;
}

/** The push switch first, then a button per row; the last row is drawn in red. */
export function SettingsRows({ user, onPush, onRow }: SettingsRowsProps) {
  return (
    <div style={{ overflowY: "auto", flex: 1 }}>
      {rows.map((row, i) => {
        // With six rows, index 5 is the red one; a row appended after it would take over the
        // colour.
        const red = i === rows.length - 1;
        const inner = (
          <>
            <span style={{ color: red ? colors.pastelRed : colors.blackIcon }}>
              <Icon name={row.icon} size={28} />
            </span>
            <span
              className={styles.settingsRowTitle}
              style={{ marginInlineStart: 10, fontFamily: '"Metropolis-Medium", var(--fallback-font)', fontSize: 15, lineHeight: 1.15, color: red ? colors.pastelRed : "#000" }}
            >
              {row.title}
            </span>
          </>
        );
        // The switch row is a div because a button may not contain another control. The input is
        // controlled: it shows on for a null user or an unset allowNotification, off only for an
        // explicit false, and a tap lasts only if the caller passes back a changed user.
        return i === 0 ? (
          <div key={row.title} className={styles.settingsRow} style={{ marginTop: 15, cursor: "default" }}>
            {inner}
            <input
              type="checkbox"
              role="switch"
              className={styles.switch}
              aria-label={row.title}
              checked={user ? user.allowNotification !== false : true}
              onChange={(e) => onPush(e.target.checked)}
            />
          </div>
        ) : (
          <button key={row.title} type="button" className={styles.settingsRow} style={{ marginTop: 15 }} onClick={() => onRow(row.title)}>
            {inner}
          </button>
        );
      })}
    </div>
  );
}

export function SettingsDivider() {
  return <hr style={{ border: 0, borderTop: `1px solid ${cssColor(AppColors.greyDividerColor)}`, opacity: 0.3, margin: "10px 0 0", width: "100%" }} />;
}
