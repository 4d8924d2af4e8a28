/*
 * Draws a floating menu whose open state belongs to the parent: the round button only calls
 * onToggle, and an action runs its own onClick without closing the menu. The parent has to set
 * `open` to false when an action is finished.
 */
import type { ReactNode } from "react";
import { CloseGlyph, SelectGlyph } from "../../../ui/tracker_icons";
import { colors } from "../../../ui/app_colors";
import styles from "../../../ui/trackers.module.css";

export interface MenuAction {
  /**
   * Serves as both the React key and the accessible name, so labels must differ within one menu.
   */
  label: string;
  icon: ReactNode;
  /**
   * When left out, the button takes the theme colour.
   */
  color?: string;
  onClick: () => void;
}

/** A round menu button; open, its actions stand above it. */
export function FloatingMenu({ open, onToggle, actions, bottom, labels }: { open: boolean; onToggle: () => void; actions: MenuAction[]; bottom: number; labels: { open: string; close: string } }) {
  return (
    <div className={styles.trackerMenu} style={{ bottom }}>
      {open &&
        actions.map((a) => (
          <button key={a.label} type="button" className={styles.trackerMenuItem} aria-label={a.label} style={{ backgroundColor: a.color ?? colors.themeColor }} onClick={a.onClick}>
            {a.icon}
          </button>
        ))}
      <button
        type="button"
        className={`${styles.trackerMenuItem} report-menu-button`}
        aria-label={open ? labels.close : labels.open}
        aria-expanded={open}
        style={{ backgroundColor: colors.themeColor }}
        onClick={onToggle}
      >
        {open ? <CloseGlyph size={20} color="#fff" /> : <SelectGlyph size={20} color="#fff" />}
      </button>
    </div>
  );
}
