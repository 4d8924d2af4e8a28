/*
 * Draws two decorative banner backgrounds as inline SVG, each on a 360 × 130 canvas with a
 * gradient, soft circles and a few grouped objects. The figure in the first one takes its body and
 * arm from path data shared with another picture, while its head, hair and neck are drawn here to
 * fit those paths. Both drawings are hidden from screen readers, so any meaning has to come from
 * the content around them.
 */
import { useId, type CSSProperties } from "react";
import { motherArmPath, motherBodyPath } from "./lady_picture";

/** "assets/lu_banner_bg.jpeg": a mother resting with the home-listening monitor, its heartbeat rising. */
export function LulloBannerArt({ style }: { style?: CSSProperties }) {
  // Gradient ids are shared by the whole page, so each instance prefixes its own; with a fixed id,
  // a second banner could pick up the first one's gradient.
  const id = useId();
  // The slice setting fills the given box and crops what overflows, so objects near the edges can
  // be cut off in a box of other proportions. The caller's style is spread last and may override
  // the display value. The figure is drawn in its own larger units and then scaled by 0.29: its
  // head centre at 101, 52 lands near 243, 21.
  return (
    <svg viewBox="0 0 360 130" preserveAspectRatio="xMidYMid slice" aria-hidden="true" style={{ display: "block", ...style }}>
      <defs>
        <linearGradient id={`${id}bg`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#FBE3EC" />
          <stop offset="1" stopColor="#EAD3F1" />
        </linearGradient>
      </defs>
      <rect width="360" height="130" fill={`url(#${id}bg)`} />
      <circle cx="300" cy="20" r="70" fill="#FFFFFF" opacity=".45" />
      <circle cx="40" cy="130" r="60" fill="#F7CADB" opacity=".5" />
      <g transform="translate(214 6) scale(0.29)">
        <circle cx="101" cy="52" r="26" fill="#EDC3AE" />
        <circle cx="124" cy="34" r="13" fill="#5E2F70" />
        <path d="M78 48c0-20 16-32 32-30 12 2 22 12 22 24-8-8-20-10-30-8-10 2-18 8-24 14z" fill="#5E2F70" />
        <rect x="92" y="72" width="16" height="24" rx="7" fill="#EDC3AE" />
        <path d={motherBodyPath} fill="#874A9C" />
        <path d={motherArmPath} fill="none" stroke="#EDC3AE" strokeWidth="12" strokeLinecap="round" />
      </g>
      <g transform="translate(40 30)">
        <rect x="0" y="0" width="120" height="70" rx="16" fill="#FFFFFF" />
        <path d="M12 38h22l8-16 12 30 10-22 6 8h38" fill="none" stroke="#874A9C" strokeWidth="5" strokeLinecap="round" strokeLinejoin="round" />
        <circle cx="108" cy="16" r="5" fill="#F2B5C6" />
      </g>
      <path d="M186 40c8 8 12 18 12 28M198 30c12 12 18 26 18 40" stroke="#C9A3D6" strokeWidth="4" strokeLinecap="round" fill="none" />
    </svg>
  );
}

/** "assets/reagio/reagio_banner_bg.png": a urine-test card and a phone taking its picture, at her door. */
export function ReagioBannerArt({ style }: { style?: CSSProperties }) {
  // Keeps this banner's gradient apart from those of other pictures on the same page.
  const id = useId();
  // The swatches start 21 units apart and are 14 wide, so the sixth runs from 119 to 133 and stays
  // inside the 150-unit card. Their colours double as React keys and must therefore differ from
  // one another.
  return (
    <svg viewBox="0 0 360 130" preserveAspectRatio="xMidYMid slice" aria-hidden="true" style={{ display: "block", ...style }}>
      <defs>
        <linearGradient id={`${id}bg`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#DDF2EE" />
          <stop offset="1" stopColor="#C5E6E4" />
        </linearGradient>
      </defs>
      <rect width="360" height="130" fill={`url(#${id}bg)`} />
      <circle cx="60" cy="10" r="70" fill="#FFFFFF" opacity=".5" />
      <circle cx="330" cy="120" r="60" fill="#A9D9D3" opacity=".5" />
      <g transform="translate(60 26) rotate(-8)">
        <rect width="150" height="62" rx="10" fill="#FFFFFF" />
        {["#F4D35E", "#EE964B", "#6FB6A8", "#9C6ADE", "#E56B6F", "#5FA8D3"].map((c, i) => (
          <rect key={c} x={14 + i * 21} y="18" width="14" height="26" rx="4" fill={c} />
        ))}
      </g>
      <g transform="translate(240 18)">
        <rect width="58" height="100" rx="12" fill="#1F6F6F" />
        <rect x="5" y="10" width="48" height="76" rx="6" fill="#E9F7F5" />
        <circle cx="29" cy="48" r="14" fill="none" stroke="#1F8A8A" strokeWidth="4" />
        <path d="M23 48l4 4 8-8" stroke="#1F8A8A" strokeWidth="4" fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </g>
    </svg>
  );
}
