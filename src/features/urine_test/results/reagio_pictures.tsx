/*
 * Draws the pictures of the urine-test pages as inline SVG, apart from the banner, which sizes
 * shared artwork. The drawings take their colours from values in the code, and those made here are
 * hidden from screen readers.
 */
import type { CSSProperties } from "react";
import { ReagioBannerArt } from "../../../ui/discover_pictures";

/** The pages' banner: the card and the phone that reads it. */
export function ReagioBanner({ height = 200 }: { height?: number }) {
  return <ReagioBannerArt style={{ width: "100%", height }} />;
}

/** "reagio06": a test card with its seven pads. */
export function CardPicture({ size = 200 }: { size?: number }) {
  // Each colour is also its pad's React key, so no two may be equal. Pads start 16 units apart
  // from 58: the seventh, at index 6, spans 154 to 165 and stays inside the card, which ends at
  // 176.
  const pads = ["#F4D35E", "#EE964B", "#F95738", "#7BC47F", "#4EA8DE", "#9D7BD8", "#E2B6CF"];
  return (
    <svg width={size} height={size} viewBox="0 0 200 200" aria-hidden="true">
      <circle cx="100" cy="100" r="92" fill="#E6F4F2" />
      <rect x="78" y="24" width="44" height="152" rx="8" fill="#fff" stroke="#000749" strokeWidth="3" />
      <rect x="84" y="30" width="32" height="20" rx="3" fill="#000749" />
      {pads.map((c, i) => (
        <rect key={c} x="88" y={58 + i * 16} width="24" height="11" rx="2" fill={c} />
      ))}
    </svg>
  );
}

/** A kit's picture: its box and, for the pregnancy kit, a heart on it. */
export function KitPicture({ kind, style }: { kind: "uti" | "pregnancy"; style?: CSSProperties }) {
  // The kind picks the background, the outline colour and the sign on the box together.
  const tint = kind === "uti" ? "#DDF2EE" : "#FBE3EC";
  const mark = kind === "uti" ? "#1F8A8A" : "#C94F7C";
  // "slice" fills the whole width and crops what overflows; the caller's style comes last and can
  // override the height.
  return (
    <svg viewBox="0 0 360 160" preserveAspectRatio="xMidYMid slice" aria-hidden="true" style={{ display: "block", width: "100%", height: 160, ...style }}>
      <rect width="360" height="160" fill={tint} />
      <rect x="40" y="30" width="130" height="100" rx="10" fill="#fff" stroke={mark} strokeWidth="3" />
      <rect x="40" y="30" width="130" height="26" rx="10" fill={mark} />
      {kind === "uti" ? (
        <path d="M105 72v40M85 92h40" stroke={mark} strokeWidth="8" strokeLinecap="round" />
      ) : (
        <path d="M105 116s-24-14-24-30a12 12 0 0 1 24-4 12 12 0 0 1 24 4c0 16-24 30-24 30z" fill={mark} />
      )}
      <rect x="210" y="40" width="40" height="90" rx="6" fill="#fff" stroke="#000749" strokeWidth="2.5" />
      <rect x="262" y="52" width="56" height="78" rx="8" fill="#fff" stroke="#888" strokeWidth="2.5" />
      <path d="M262 70h56" stroke="#888" strokeWidth="2" />
    </svg>
  );
}
