/*
 * Gives the guide's pages one shared frame and keeps no state: what is shown, and what a button
 * does, stays with the caller.
 */
import type { ReactNode } from "react";
import { font } from "./package_ui";
import styles from "./reagio_package.module.css";

/**
 * Values are plain strings, so a date or a number has to travel as text.
 */
export type ExtraData = Record<string, string>;

/** One page of the guide: header, picture and the white panel with the bullets and the button. */
export function StepPage({ number, title, picture, children }: { number?: string; title: ReactNode; picture: ReactNode; children: ReactNode }) {
  // Only undefined leaves the number out; an empty string would still draw its span.
  return (
    <div className={styles.rpPage}>
      <div className={styles.rpPageTop} />
      <div className={styles.rpPageUpper}>
        <div className={styles.rpHeader}>
          {number !== undefined && (
            <span className={styles.rpNumber} style={font.titleLarge}>
              {number}
            </span>
          )}
          <span style={{ ...font.titleMedium, color: "#fff" }}>{title}</span>
        </div>
        <div className={styles.rpPicture}>{picture}</div>
      </div>
      <div className={styles.rpPanel}>{children}</div>
    </div>
  );
}
