/*
 * Draws the dashboard's pictures as inline SVG, so they need no image files and scale with their
 * box. The components share a small set of colour constants and take only an optional style, which
 * is applied after the default `display: block` and can override it. They are hidden from screen
 * readers, so the meaning has to come from the text around them. Within each picture later shapes
 * cover earlier ones, which makes the order of the elements part of the drawing.
 */
import { useId, type CSSProperties } from "react";
import { motherArmPath, motherBodyPath } from "../../../ui/lady_picture";

/** The dashboard's drawings, in the app's palette. */
const purple = "#874A9C";
const lilac = "#C9A3D6";
const pink = "#F7DCE1";
/**
 * Used in all four pictures, so a change here shows in the hearts, the blanket and the monitor's
 * rim alike.
 */
const rose = "#F9C6DC";
const blush = "#F2B5C6";
/**
 * Shared by the mother and the baby, which keeps their skin the same tone.
 */
const skin = "#EDC3AE";

/** "assets/bg_home_banner.png": soft hills of pink and lilac with a few floating hearts. */
export function HomeBanner({ style }: { style?: CSSProperties }) {
  // Ids in inline SVG are shared by the whole page. A fixed gradient id would clash when the
  // banner is mounted twice, so each instance gets its own prefix.
  const id = useId();
  // "slice" fills the whole box and cuts off what overflows, and "xMidYMin" keeps the top edge and
  // the horizontal centre. A box of 750 × 280 scales the drawing by 2 to 750 × 560 and loses the
  // lower half; the hearts near the top stay visible.
  return (
    <svg viewBox="0 0 375 280" preserveAspectRatio="xMidYMin slice" aria-hidden="true" style={{ display: "block", ...style }}>
      <defs>
        <linearGradient id={`${id}sky`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#FFFFFF" />
          <stop offset="1" stopColor="#FDF1F5" />
        </linearGradient>
      </defs>
      <rect width="375" height="280" fill={`url(#${id}sky)`} />
      <path d="M0 70C60 40 120 52 190 72S320 96 375 60V280H0Z" fill="#FBE6EE" />
      <path d="M0 112C70 86 140 96 210 118S330 140 375 112V280H0Z" fill="#F6DAE7" />
      <path d="M0 160C80 136 150 150 230 170S340 182 375 164V280H0Z" fill="#F1D3E6" opacity=".9" />
      <g fill={rose}>
        <path d="M44 44c-2.4-2.3-6 0-4.4 3L44 52l4.4-5c1.6-3-2-5.3-4.4-3z" />
        <path d="M318 28c-1.8-1.7-4.5 0-3.3 2.2L318 34l3.3-3.8c1.2-2.2-1.5-3.9-3.3-2.2z" />
      </g>
      <circle cx="96" cy="30" r="3" fill={lilac} opacity=".7" />
      <circle cx="262" cy="46" r="2.2" fill={blush} />
      <circle cx="350" cy="82" r="3.2" fill="#EBC9DE" />
    </svg>
  );
}

/** "assets/splash.jpeg": an expectant mother with a hand on her belly, among leaves. */
export function PregnancyHealthArt({ style }: { style?: CSSProperties }) {
  // The figure is drawn in the coordinates of the shared body and arm paths and then shrunk into
  // place. Its head centre (101, 52) lands at 58 + 40.4 = 98.4 and 14 + 20.8 = 34.8. Changing
  // those paths in `lady_picture` changes this picture too. The arm comes last so that it lies
  // over the body.
  return (
    <svg viewBox="0 0 200 180" aria-hidden="true" style={{ display: "block", ...style }}>
      <rect width="200" height="180" fill="#FBE9EF" />
      <circle cx="104" cy="96" r="70" fill={pink} />
      <path d="M30 170c8-30 24-44 40-48-6 18-18 36-40 48z" fill="#B9D8B4" />
      <path d="M168 168c-6-24-20-36-34-40 4 16 16 30 34 40z" fill="#A7CDA3" />
      <g transform="translate(58 14) scale(0.4)">
        <circle cx="101" cy="52" r="26" fill={skin} />
        <path d="M78 48c0-20 16-32 32-30 12 2 22 12 22 24-8-8-20-10-30-8-10 2-18 8-24 14z" fill="#5E2F70" />
        <circle cx="124" cy="34" r="13" fill="#5E2F70" />
        <rect x="92" y="72" width="16" height="24" rx="7" fill={skin} />
        <path d={motherBodyPath} fill={purple} />
        <path d={motherArmPath} fill="none" stroke={skin} strokeWidth="12" strokeLinecap="round" />
      </g>
      <path d="M150 48c-3-3-8 0-6 4l6 6 6-6c2-4-3-7-6-4z" fill={purple} opacity=".8" />
      <circle cx="40" cy="52" r="5" fill={rose} />
    </svg>
  );
}

/** "assets/child_health.jpg": a baby wrapped in a blanket, with a rattle. */
export function ChildHealthArt({ style }: { style?: CSSProperties }) {
  // The white wrap is painted before the head, so the face lies on top of it, and the cap and
  // features follow over the face. The rattle's handle runs from (148, 62) at its ring down to
  // (134, 80).
  return (
    <svg viewBox="0 0 200 180" aria-hidden="true" style={{ display: "block", ...style }}>
      <rect width="200" height="180" fill="#F3ECFA" />
      <circle cx="100" cy="94" r="70" fill="#E6D7F1" />
      <ellipse cx="100" cy="150" rx="70" ry="10" fill="#DCC8EC" />
      <path d="M52 118c0-30 22-50 48-50s48 20 48 50c0 20-20 32-48 32s-48-12-48-32z" fill="#FFFFFF" />
      <path d="M60 122c10 10 26 16 40 16s30-6 40-16c-2 16-18 26-40 26s-38-10-40-26z" fill={rose} />
      <circle cx="100" cy="84" r="24" fill={skin} />
      <path d="M78 80c2-14 12-22 22-22s20 8 22 22c-6-8-14-11-22-11s-16 3-22 11z" fill="#FFFFFF" />
      <path d="M90 88c1.5 2 4.5 2 6 0M104 88c1.5 2 4.5 2 6 0" stroke="#7A4B59" strokeWidth="2" strokeLinecap="round" fill="none" />
      <circle cx="88" cy="95" r="3.5" fill={blush} opacity=".8" />
      <circle cx="112" cy="95" r="3.5" fill={blush} opacity=".8" />
      <path d="M96 100c2 2 6 2 8 0" stroke="#7A4B59" strokeWidth="2" strokeLinecap="round" fill="none" />
      <circle cx="156" cy="52" r="12" fill="none" stroke={purple} strokeWidth="5" />
      <path d="M148 62l-14 18" stroke={purple} strokeWidth="5" strokeLinecap="round" />
      <circle cx="40" cy="48" r="4" fill={lilac} />
      <circle cx="30" cy="70" r="2.5" fill={purple} opacity=".5" />
    </svg>
  );
}

/** "assets/ombrel_bg.png": the home-listening monitor with a heartbeat over it. */
export function LulloArt({ style }: { style?: CSSProperties }) {
  // Prefixes the gradient's id for the same reason as in `HomeBanner`.
  const id = useId();
  // The glow fades from nearly opaque white at the centre to nothing at the circle's rim, so the
  // picture has no hard edge on a coloured card. The heartbeat line starts at x = 70, the left
  // edge of the inner disc (104 − 34), and its relative steps add up to end at (130, 112), level
  // with its start.
  return (
    <svg viewBox="0 0 200 200" aria-hidden="true" style={{ display: "block", ...style }}>
      <defs>
        <radialGradient id={`${id}glow`} cx="0.5" cy="0.5" r="0.5">
          <stop offset="0" stopColor="#FFFFFF" stopOpacity=".95" />
          <stop offset="1" stopColor="#FFFFFF" stopOpacity="0" />
        </radialGradient>
      </defs>
      <circle cx="104" cy="104" r="90" fill={`url(#${id}glow)`} />
      <ellipse cx="104" cy="160" rx="58" ry="10" fill="#E7C2D2" opacity=".6" />
      <circle cx="104" cy="110" r="50" fill="#FFFFFF" stroke={rose} strokeWidth="6" />
      <circle cx="104" cy="110" r="34" fill="#FBE9EF" />
      <path d="M70 112h14l6-14 10 28 8-20 5 6h17" fill="none" stroke={purple} strokeWidth="5" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M104 32c-5-5-13 0-10 6l10 10 10-10c3-6-5-11-10-6z" fill={purple} />
      <path d="M150 58c6 6 9 14 9 22M160 46c9 9 14 21 14 34" stroke={lilac} strokeWidth="4" strokeLinecap="round" fill="none" />
    </svg>
  );
}
