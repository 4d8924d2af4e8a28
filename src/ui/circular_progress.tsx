/*
 * Draws one SVG circle whose dash pattern leaves a single gap, and marks it as a busy progress
 * indicator for assistive technology.
 */
import { colors } from "./app_colors";
import styles from "./circular_progress.module.css";

/** A thin spinning ring in the theme colour. */
export function CircularProgress({ size = 36, strokeWidth = 2.5, color = colors.themeColor }: { size?: number; strokeWidth?: number; color?: string }) {
  // Half the stroke lies outside the radius, so size 36 with stroke 2.5 gives 16.75 and the ring
  // just touches its box.
  const r = (size - strokeWidth) / 2;
  // The 0.7 dash is followed by a gap of a full circumference, so the pattern never repeats within
  // the circle.
  const c = 2 * Math.PI * r;
  return (
    <svg className={styles.circularProgress} width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-busy="true">
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" strokeDasharray={`${c * 0.7} ${c}`} />
    </svg>
  );
}
