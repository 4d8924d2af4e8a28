/*
 * Draws the introduction pages' pictures as inline SVG from one small palette. Each drawing is
 * wrapped in a common frame that sets a 320 × 240 canvas, a ground shadow and the spoken label, so
 * the drawings place their shapes in that frame's coordinates. A page number selects one of five
 * of them, while the language picture is exported for direct use. SVG paints in source order, so
 * later shapes cover earlier ones, and several drawings depend on that.
 */
import type { ReactNode } from "react";
import { motherArmPath, motherBodyPath } from "./lady_picture";
import styles from "./onboarding.module.css";

/** Light drawings for the introduction pages, in the app's palette. */
export const palette = { purple: "#874A9C", lilac: "#C9A3D6", pink: "#F7DCE1", blush: "#F2B5C6", skin: "#EDC3AE", white: "#FFFFFF" } as const;
/**
 * Unpacked once so that the drawings can use short names; the exported object remains the single
 * source of these colours.
 */
const { purple, lilac, pink, blush, skin, white } = palette;

/**
 * The shadow comes before the children, so it always lies behind them. The label is what a screen
 * reader announces for the whole picture, since the role makes it one image.
 */
export function Frame({ children, label }: { children: ReactNode; label: string }) {
  return (
    <svg viewBox="0 0 320 240" className={styles.introArt} role="img" aria-label={label}>
      <ellipse cx="160" cy="214" rx="120" ry="12" fill={pink} opacity=".7" />
      {children}
    </svg>
  );
}

/** Speech bubbles in three scripts. */
export function LanguageArt() {
  // Each bubble is a rounded box plus a separate tail. The outlined one also needs the small white
  // box at 222, 150, painted after both, to cover the lines where the tail meets the bubble.
  // Moving it earlier would bring those lines back.
  return (
    <Frame label="languages">
      <circle cx="160" cy="112" r="92" fill="#FBEFF3" />
      <g>
        <rect x="62" y="58" width="104" height="70" rx="22" fill={purple} />
        <path d="M92 126l-8 22 26-22z" fill={purple} />
        <text x="114" y="106" textAnchor="middle" fill={white} style={{ fontFamily: '"Metropolis-Bold", sans-serif', fontSize: 34 }}>
          Aa
        </text>
      </g>
      <g>
        <rect x="168" y="92" width="96" height="64" rx="20" fill={white} stroke={lilac} strokeWidth="3" />
        <path d="M236 154l10 20-26-18z" fill={white} stroke={lilac} strokeWidth="3" strokeLinejoin="round" />
        <rect x="222" y="150" width="20" height="6" fill={white} />
        <text x="216" y="136" textAnchor="middle" fill={purple} style={{ fontFamily: '"Noto Sans Devanagari", sans-serif', fontSize: 32, fontWeight: 700 }}>
          अ
        </text>
      </g>
      <circle cx="86" cy="168" r="8" fill={blush} />
      <circle cx="256" cy="62" r="6" fill={lilac} />
      <circle cx="240" cy="40" r="3.5" fill={blush} />
    </Frame>
  );
}

/**
 * The header is a rounded bar with a square bar over its lower part, which leaves only the top
 * corners round. Day cells start 30 units apart: column 3, row 1 falls at 178, 126 and is the
 * highlighted one, with the heart laid over its upper right. Moving the grid means moving the
 * heart as well, as its position is written out separately.
 */
function WeekArt() {
  return (
    <Frame label="week by week">
      <rect x="70" y="44" width="180" height="150" rx="18" fill={white} stroke={pink} strokeWidth="3" />
      <rect x="70" y="44" width="180" height="38" rx="18" fill={purple} />
      <rect x="70" y="66" width="180" height="16" fill={purple} />
      <circle cx="110" cy="44" r="6" fill={lilac} />
      <circle cx="210" cy="44" r="6" fill={lilac} />
      {[0, 1, 2, 3, 4].map((c) =>
        [0, 1, 2].map((r) => (
          <rect key={`${c}${r}`} x={88 + c * 30} y={96 + r * 30} width="22" height="20" rx="6" fill={c === 3 && r === 1 ? blush : "#FBEFF3"} />
        )),
      )}
      <path d="M189 122c0-5 7-7 10-2 3-5 10-3 10 2 0 6-10 11-10 11s-10-5-10-11z" fill={purple} />
    </Frame>
  );
}

/**
 * The bell and the pill are drawn around their own origin and put in place by the group's
 * translate, so each moves as one piece. The pill's second colour is a half-width box painted over
 * the right half of the full one.
 */
function ReminderArt() {
  return (
    <Frame label="reminders">
      <circle cx="160" cy="118" r="76" fill="#FBEFF3" />
      <circle cx="160" cy="118" r="56" fill={white} stroke={purple} strokeWidth="6" />
      <path d="M160 84v36l24 14" fill="none" stroke={purple} strokeWidth="7" strokeLinecap="round" strokeLinejoin="round" />
      <circle cx="160" cy="120" r="6" fill={purple} />
      <g transform="translate(224 58)">
        <circle r="22" fill={blush} />
        <path d="M-9 6h18l-3-4v-6a6 6 0 0 0-12 0v6z" fill={white} />
        <circle cy="9" r="3" fill={white} />
      </g>
      <g transform="translate(92 176)">
        <rect x="-16" y="-10" width="32" height="20" rx="10" fill={lilac} />
        <rect x="0" y="-10" width="16" height="20" rx="10" fill={purple} />
      </g>
      <path d="M236 168c0-10 14-20 14-20s14 10 14 20a14 14 0 0 1-28 0z" fill={lilac} />
    </Frame>
  );
}

function KickArt() {
  // Draws one foot centred on x, y and turned by r degrees, clockwise when positive. The rotation
  // is written after the translate, so it turns the foot about its own centre. Toes further from
  // the middle sit lower: dx -12 gives -32 + 4 = -28, while dx 2 gives about -31.3. The first toe
  // is the larger one.
  const foot = (x: number, y: number, r: number, fill: string) => (
    <g transform={`translate(${x} ${y}) rotate(${r})`}>
      <ellipse cx="0" cy="0" rx="16" ry="24" fill={fill} />
      {[-12, -5, 2, 9].map((dx, i) => (
        <circle key={i} cx={dx} cy={-32 + Math.abs(dx) / 3} r={i === 0 ? 5.5 : 4.2} fill={fill} />
      ))}
    </g>
  );
  return (
    <Frame label="kick count">
      <circle cx="160" cy="120" r="84" fill="#FBEFF3" />
      {foot(128, 140, -14, purple)}
      {foot(190, 104, 12, blush)}
      <g fill="none" stroke={lilac} strokeWidth="4" strokeLinecap="round">
        <path d="M232 150c8 6 12 14 12 22" />
        <path d="M244 136c12 8 18 20 18 32" />
      </g>
      <rect x="212" y="40" width="56" height="32" rx="16" fill={purple} />
      <text x="240" y="62" textAnchor="middle" fill={white} style={{ fontFamily: '"Metropolis-Bold", sans-serif', fontSize: 18 }}>
        10
      </text>
    </Frame>
  );
}

/**
 * The purple card is painted after the white page and overlaps its upper right corner. The play
 * triangle runs from y 72 to 104, so its middle at 88 matches the middle of the card.
 */
function LearnArt() {
  return (
    <Frame label="articles and videos">
      <rect x="56" y="70" width="112" height="128" rx="14" fill={white} stroke={pink} strokeWidth="3" />
      <rect x="72" y="88" width="80" height="44" rx="8" fill={pink} />
      <rect x="72" y="144" width="72" height="8" rx="4" fill={lilac} />
      <rect x="72" y="160" width="56" height="8" rx="4" fill="#EADCF0" />
      <rect x="72" y="176" width="64" height="8" rx="4" fill="#EADCF0" />
      <rect x="150" y="46" width="118" height="84" rx="16" fill={purple} />
      <path d="M200 72v32l26-16z" fill={white} />
      <circle cx="232" cy="168" r="30" fill={blush} />
      <text x="232" y="180" textAnchor="middle" fill={white} style={{ fontFamily: '"Metropolis-Bold", sans-serif', fontSize: 34 }}>
        ?
      </text>
    </Frame>
  );
}

/**
 * The figure uses the shared body and arm paths in their own units, then shrinks them by 0.47.
 * Head, hair and neck are placed by hand in those same units, so a change to the shared paths
 * calls for checking them here too. The arm follows the body so that it shows in front.
 */
function WelcomeArt() {
  return (
    <Frame label="mother and baby">
      <circle cx="160" cy="116" r="90" fill="#FBEFF3" />
      <g transform="translate(104 14) scale(0.47)">
        <circle cx="101" cy="52" r="26" fill={skin} />
        <path d="M76 50c0-20 12-32 28-32 12 0 22 8 24 20-10-6-24-6-34 0-8 4-14 8-18 12z" fill="#5B3566" />
        <circle cx="124" cy="34" r="12" fill="#5B3566" />
        <rect x="92" y="72" width="16" height="24" rx="7" fill={skin} />
        <path d={motherBodyPath} fill={purple} />
        <path d={motherArmPath} fill="none" stroke={skin} strokeWidth="12" strokeLinecap="round" />
      </g>
      <path d="M214 70c0-8 11-11 16-3 5-8 16-5 16 3 0 10-16 18-16 18s-16-8-16-18z" fill={blush} />
      <path d="M86 110c0-5 7-7 10-2 3-5 10-3 10 2 0 6-10 11-10 11s-10-5-10-11z" fill={lilac} />
      <circle cx="236" cy="150" r="5" fill={lilac} />
    </Frame>
  );
}

/**
 * Pages 2 to 5 have their own picture; page 1 and any number outside that range get the welcome
 * picture, so no value leaves the space blank.
 */
export function IntroArt({ page }: { page: number }) {
  switch (page) {
    case 2:
      return <WeekArt />;
    case 3:
      return <ReminderArt />;
    case 4:
      return <KickArt />;
    case 5:
      return <LearnArt />;
    default:
      return <WelcomeArt />;
  }
}
