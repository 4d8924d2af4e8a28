/*
 * Draws a fixed SVG figure whose height and opacity the caller chooses. Width follows from the 300
 * by 420 viewBox, so a height of 210 gives 150. The caller's style is spread last and therefore
 * wins over the opacity and display set here. The gradient id is shared by the whole page, so no
 * other SVG there may define lady-dress differently.
 */
import type { CSSProperties } from "react";

/** A soft outline of an expectant mother, used faintly behind the sign-in screens. */
export function LadyPicture({ height, opacity, style }: { height: number | string; opacity: number; style?: CSSProperties }) {
  return (
    <svg viewBox="0 0 300 420" height={height} aria-hidden="true" style={{ opacity, display: "block", ...style }}>
      <defs>
        <linearGradient id="lady-dress" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#c99bd6" />
          <stop offset="1" stopColor="#874a9c" />
        </linearGradient>
      </defs>
      <circle cx="150" cy="70" r="34" fill="#e9c7b5" />
      <path d="M116 66c0-26 16-42 38-42 20 0 34 14 34 36-8-12-22-18-40-16-14 2-24 10-32 22z" fill="#5b3566" />
      <circle cx="186" cy="44" r="14" fill="#5b3566" />
      <path d="M138 102h24l4 20h-32z" fill="#e9c7b5" />
      <path
        d="M120 126c10-8 50-8 60 0 8 30 6 50 14 70 26 10 44 34 44 62 0 30-22 48-52 52l10 100H104l8-108c-12-30-10-70 8-176z"
        fill="url(#lady-dress)"
      />
      <path d="M176 200c22 6 40 28 40 54" fill="none" stroke="#ffffff" strokeWidth="3" strokeOpacity=".5" strokeLinecap="round" />
      <path d="M124 150c-18 30-22 60-10 92 10 10 30 14 52 10" fill="none" stroke="#e9c7b5" strokeWidth="14" strokeLinecap="round" />
    </svg>
  );
}
