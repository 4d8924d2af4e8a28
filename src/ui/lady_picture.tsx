import type { CSSProperties } from "react";

/** The outline of an expectant mother standing in profile, one hand on her belly (viewBox 0 0 200 420). */
export const motherBodyPath =
  "M86 92C78 96 75 110 77 130C80 170 76 210 75 250L64 410H142L125 292C151 286 167 263 165 234C163 203 141 184 117 176C125 158 127 135 121 116C117 101 108 92 98 90Z";
export const motherArmPath = "M104 104C96 130 98 160 110 190C118 208 130 216 146 214";

/** A soft figure of an expectant mother, drawn faintly behind the sign-in screens. */
export function LadyPicture({ height, opacity, style }: { height: number | string; opacity: number; style?: CSSProperties }) {
  return (
    <svg viewBox="0 0 200 420" height={height} aria-hidden="true" style={{ opacity, display: "block", ...style }}>
      <defs>
        <linearGradient id="lady-tone" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#d9b8e3" />
          <stop offset="1" stopColor="#b48bc4" />
        </linearGradient>
      </defs>
      <g fill="url(#lady-tone)">
        <circle cx="101" cy="52" r="26" />
        <circle cx="124" cy="36" r="12" />
        <rect x="90" y="70" width="18" height="26" rx="8" />
        <path d={motherBodyPath} />
      </g>
      <path d={motherArmPath} fill="none" stroke="#fef7f9" strokeOpacity=".7" strokeWidth="6" strokeLinecap="round" />
    </svg>
  );
}
