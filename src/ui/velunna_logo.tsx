import type { CSSProperties } from "react";

/**
 * The small logo: a mother's curve around a little heart, then the name. Drawn in the current
 * colour so a screen tints it with the theme colour.
 */
export function SmallVelunnaLogo({ height, width, color, style }: { height?: number | string; width?: number | string; color?: string; style?: CSSProperties }) {
  return (
    <svg
      viewBox="0 0 200 56"
      height={height}
      width={width}
      role="img"
      aria-label="Velunna"
      style={{ color, display: "block", ...style }}
      preserveAspectRatio="xMidYMid meet"
    >
      <g fill="none" stroke="currentColor" strokeWidth="4.5" strokeLinecap="round">
        <path d="M30 6c-13 0-22 10-22 22s9 22 22 22c9 0 16-5 19.5-12" />
      </g>
      <path
        fill="currentColor"
        d="M31 38c-.6 0-1.2-.2-1.6-.6l-7-6.8a6.3 6.3 0 0 1 8.6-9.2 6.3 6.3 0 0 1 8.6 9.2l-7 6.8c-.4.4-1 .6-1.6.6z"
      />
      <circle cx="45" cy="14" r="4.5" fill="currentColor" />
      <text
        x="62"
        y="38"
        fill="currentColor"
        style={{ fontFamily: '"Metropolis-SemiBold", sans-serif', fontSize: 30, letterSpacing: 0.5 }}
      >
        velunna
      </text>
    </svg>
  );
}
