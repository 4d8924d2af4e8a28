import { useTranslation } from "react-i18next";
import { AppColors, cssColor } from "../../../ui/app_colors";
import { fontFamily } from "../../../utils/utils";
import { ringGeometry } from "./dashboard_rules";
import styles from "./dashboard.module.css";

/** The ring's colours, in the order of its sweep. */
export const ringColors = [AppColors.lightThemeColor, 0xfff9c6dc, AppColors.themeColor, AppColors.themeColor].map(cssColor);

const SIZE = 110;

function point(cx: number, cy: number, r: number, deg: number): [number, number] {
  const rad = (deg * Math.PI) / 180;
  return [cx + r * Math.cos(rad), cy + r * Math.sin(rad)];
}

/** An arc as an SVG path, cut into pieces of at most 90° so that sweeps of a full turn or more draw too. */
export function arcPath(cx: number, cy: number, r: number, startDeg: number, sweepDeg: number): string {
  if (sweepDeg === 0 || r <= 0) return "";
  const pieces = Math.max(1, Math.ceil(Math.abs(sweepDeg) / 90));
  const step = sweepDeg / pieces;
  const [x0, y0] = point(cx, cy, r, startDeg);
  let d = `M${x0.toFixed(2)} ${y0.toFixed(2)}`;
  for (let i = 1; i <= pieces; i++) {
    const [x, y] = point(cx, cy, r, startDeg + step * i);
    d += ` A${r} ${r} 0 0 ${step > 0 ? 1 : 0} ${x.toFixed(2)} ${y.toFixed(2)}`;
  }
  return d;
}

function mix(a: string, b: string, t: number): string {
  const pa = parseInt(a.slice(1), 16);
  const pb = parseInt(b.slice(1), 16);
  const ch = (p: number, s: number) => (p >> s) & 0xff;
  const c = (s: number) => Math.round(ch(pa, s) + (ch(pb, s) - ch(pa, s)) * t);
  return `rgb(${c(16)}, ${c(8)}, ${c(0)})`;
}

/** The sweep gradient's colour at an angle: from 268°, through the four colours, over one turn and 2°. */
export function sweepColor(deg: number): string {
  const span = 630 - 268;
  const t = ((((deg - 268) % span) + span) % span) / span;
  const n = ringColors.length - 1;
  const i = Math.min(n - 1, Math.floor(t * n));
  return mix(ringColors[i], ringColors[i + 1], t * n - i);
}

/** The days-left arc with its shadow and its end dot, on a square of `size`. */
export function CurvePainter({ angle, size = SIZE }: { angle: number; size?: number }) {
  const g = ringGeometry(size, size, angle);
  const shadows: [string, number, number][] = [
    // A soft halo around the arc, widest and faintest outside.
    ["#5E2F70", 0.16, 14],
    ["#874A9C", 0.1, 16],
    ["#874A9C", 0.07, 20],
    ["#874A9C", 0.04, 22],
  ];
  const pieces = Math.max(1, Math.ceil(Math.abs(g.sweepDeg) / 2));
  const step = g.sweepDeg / pieces;
  return (
    <svg className={styles.ringPainter} width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" data-sweep={g.sweepDeg.toFixed(2)}>
      <g fill="none" strokeLinecap="round">
        {shadows.map(([color, opacity, width]) => (
          <path key={width} d={arcPath(g.cx, g.cy, g.radius, g.startDeg, g.sweepDeg)} stroke={color} strokeOpacity={opacity} strokeWidth={width} />
        ))}
      </g>
      <g fill="none" strokeWidth={14}>
        {Array.from({ length: pieces }, (_, i) => {
          const from = g.startDeg + step * i;
          // Only the two ends are rounded; the pieces between overlap a little so that no seam shows.
          const end = i === 0 || i === pieces - 1;
          const overlap = i < pieces - 1 ? Math.sign(step) * 0.4 : 0;
          return <path key={i} d={arcPath(g.cx, g.cy, g.radius, from, step + overlap)} stroke={sweepColor(from + step / 2)} strokeLinecap={end ? "round" : "butt"} />;
        })}
      </g>
      <circle cx={g.dot.x} cy={g.dot.y} r={g.dot.r} fill="#FFFFFF" />
    </svg>
  );
}

/** The ring with the days left to her EDD; a tap opens the week calendar. */
export function DaysLeftRing({ daysLeft, angle, onTap }: { daysLeft: number; angle: number; onTap: () => void }) {
  const { t } = useTranslation();
  const passed = daysLeft < 0;
  return (
    <button type="button" className={styles.daysRing} onClick={onTap} data-testid="days-left-ring" aria-label={passed ? t("home.passed") : `${daysLeft} ${t("home.days_left")}`}>
      <span className={styles.daysRingFace}>
        {passed ? (
          <span className={styles.daysRingPassed} style={{ fontFamily: fontFamily("Bold") }}>
            {t("home.passed")}
          </span>
        ) : (
          <>
            <span className={styles.daysRingCount} style={{ fontFamily: fontFamily("SemiBold") }} data-testid="days-left">
              {daysLeft}
            </span>
            <span className={styles.daysRingLabel} style={{ fontFamily: fontFamily("Bold") }}>
              {t("home.days_left")}
            </span>
          </>
        )}
      </span>
      <CurvePainter angle={angle} />
    </button>
  );
}
