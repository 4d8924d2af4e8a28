/*
 * Draws the pictures of the introduction as inline SVG and picks one by page number. Each picture
 * is a Frame filled with shapes at fixed coordinates; SVG paints in document order, so later
 * elements cover earlier ones and the pale background circle has to come first. The probe and the
 * heart line appear in more than one picture and are therefore small components that take a
 * position, while their proportions stay in one place.
 */
import { motherArmPath, motherBodyPath } from "../../../ui/lady_picture";
import { Frame, palette } from "../../../ui/illustrations";

/**
 * The shared palette keeps these pictures in the same colours as the others built on it; a few
 * tones, such as the hair, are written out where they are used.
 */
const { purple, lilac, pink, blush, skin, white } = palette;
const soft = "#FBEFF3";

/** The monitor's probe with its cable, as drawn on several pages. */
function Probe({ x, y, scale = 1 }: { x: number; y: number; scale?: number }) {
  // Translate comes before scale, so x and y are the probe's centre in the picture's own units
  // whatever the scale. At scale 1.4 the body's radius of 30 becomes 42, and the centre stays
  // where it was.
  return (
    <g transform={`translate(${x} ${y}) scale(${scale})`}>
      <ellipse cx="0" cy="0" rx="30" ry="20" fill={purple} />
      <ellipse cx="0" cy="-4" rx="20" ry="11" fill={lilac} />
      <circle cx="0" cy="-4" r="5" fill={white} />
    </g>
  );
}

function HeartLine({ x, y, width, color = purple }: { x: number; y: number; width: number; color?: string }) {
  // The horizontal steps add up to ten parts (3 + 0.6 + 0.8 + 0.7 + 0.5 + 4.4), so the line ends
  // exactly at x + width. The vertical steps -18, 34, -26 and 10 add up to zero, which brings it
  // back to the baseline; they do not grow with the width. Changing one step means adjusting
  // another.
  const w = width / 10;
  return (
    <path
      d={`M${x} ${y}h${w * 3}l${w * 0.6} -18 ${w * 0.8} 34 ${w * 0.7} -26 ${w * 0.5} 10h${w * 4.4}`}
      fill="none"
      stroke={color}
      strokeWidth="4"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  );
}

/** Page 1: the home monitor beside her phone, the heartbeat between them. */
function MonitorArt() {
  // The heart line runs from x 194 to 248 and so stays inside the phone's display, which spans 192
  // to 250.
  return (
    <Frame label="home monitor and phone">
      <circle cx="160" cy="116" r="90" fill={soft} />
      <rect x="182" y="40" width="78" height="140" rx="14" fill={white} stroke={purple} strokeWidth="4" />
      <rect x="192" y="58" width="58" height="92" rx="6" fill={pink} />
      <HeartLine x={194} y={104} width={54} />
      <circle cx="221" cy="166" r="5" fill={lilac} />
      <Probe x={104} y={150} scale={1.4} />
      <path d="M104 130c0-40 30-60 78-50" fill="none" stroke={lilac} strokeWidth="4" strokeLinecap="round" strokeDasharray="2 9" />
      <path d="M84 62c0-8 11-11 16-3 5-8 16-5 16 3 0 10-16 18-16 18s-16-8-16-18z" fill={blush} />
    </Frame>
  );
}

/** Page 2: she rests on her left side, a cushion under her head. */
function RestArt() {
  // The cushion and the head come before the body, so the body's shape covers them where they
  // overlap.
  return (
    <Frame label="resting on the left side">
      <circle cx="160" cy="118" r="86" fill={soft} />
      <rect x="44" y="160" width="232" height="22" rx="11" fill={lilac} />
      <ellipse cx="78" cy="150" rx="30" ry="13" fill={white} stroke={pink} strokeWidth="3" />
      <circle cx="84" cy="128" r="17" fill={skin} />
      <path d="M68 124c2-14 18-20 30-12-8 0-16 4-20 12z" fill="#5B3566" />
      <path d="M100 138c20-10 44-12 62-6 26-24 62-18 70 8 6 10 4 18-4 22H104c-10-4-12-16-4-24z" fill={purple} />
      <path d="M170 132c18-16 44-14 54 4" fill="none" stroke={blush} strokeWidth="5" strokeLinecap="round" />
      <path d="M234 80c0-6 8-8 12-2 4-6 12-4 12 2 0 8-12 14-12 14s-12-6-12-14z" fill={blush} />
      <circle cx="220" cy="56" r="5" fill={lilac} />
    </Frame>
  );
}

/** Page 3: the probe low on her belly. */
function PlaceArt() {
  // The figure reuses the outline paths of the lady picture, shrunk to 0.62 and moved as a group;
  // the head at 101, 52 lands near 151, 42. The probe is drawn outside that group, so it keeps its
  // own size and lies on top of her body.
  return (
    <Frame label="placing the probe">
      <circle cx="160" cy="116" r="90" fill={soft} />
      <g transform="translate(88 10) scale(0.62)">
        <circle cx="101" cy="52" r="26" fill={skin} />
        <path d="M76 50c0-20 12-32 28-32 12 0 22 8 24 20-10-6-24-6-34 0-8 4-14 8-18 12z" fill="#5B3566" />
        <rect x="92" y="72" width="16" height="24" rx="7" fill={skin} />
        <path d={motherBodyPath} fill={purple} />
        <path d={motherArmPath} fill="none" stroke={skin} strokeWidth="12" strokeLinecap="round" />
      </g>
      <Probe x={186} y={150} />
      <g fill="none" stroke={blush} strokeWidth="4" strokeLinecap="round">
        <path d="M222 132c8 6 10 14 10 22" />
        <path d="M234 120c12 8 16 22 16 36" />
      </g>
    </Frame>
  );
}

/** Page 4: twenty minutes on the clock, a tap for each movement. */
function StillArt() {
  // The coloured arc starts at the top of the dial and turns clockwise by a quarter, from 124, 56
  // to 180, 112. Its radius of 56 equals the dial's, so it lies on the rim; a change to one needs
  // the same change to the other.
  return (
    <Frame label="twenty minutes, a tap for each movement">
      <circle cx="160" cy="118" r="86" fill={soft} />
      <circle cx="124" cy="112" r="56" fill={white} stroke={purple} strokeWidth="6" />
      <path d="M124 112V74" stroke={purple} strokeWidth="6" strokeLinecap="round" />
      <path d="M124 112l22 12" stroke={purple} strokeWidth="6" strokeLinecap="round" />
      <path d="M124 56a56 56 0 0 1 56 56" fill="none" stroke={blush} strokeWidth="10" strokeLinecap="round" />
      <text x="124" y="150" textAnchor="middle" fill={purple} style={{ fontFamily: '"Metropolis-Bold", sans-serif', fontSize: 18 }}>
        20
      </text>
      <circle cx="232" cy="150" r="30" fill={purple} />
      <circle cx="232" cy="150" r="18" fill={lilac} />
      <path d="M224 150c0-5 6-7 8-2 2-5 8-3 8 2 0 6-8 10-8 10s-8-4-8-10z" fill={white} />
      <g fill="none" stroke={lilac} strokeWidth="4" strokeLinecap="round">
        <path d="M270 136c6 8 6 20 0 28" />
        <path d="M194 136c-6 8-6 20 0 28" />
      </g>
    </Frame>
  );
}

/** Page 5: the trace reaches her doctor. */
function DoctorArt() {
  // The trace spans x 58 to 158, which leaves ten units free on either side of its card.
  return (
    <Frame label="the test goes to the doctor">
      <circle cx="160" cy="116" r="90" fill={soft} />
      <rect x="48" y="70" width="120" height="86" rx="12" fill={white} stroke={pink} strokeWidth="3" />
      <HeartLine x={58} y={116} width={100} />
      <path d="M176 112h26" stroke={lilac} strokeWidth="5" strokeLinecap="round" strokeDasharray="3 9" />
      <path d="M200 104l10 8-10 8" fill="none" stroke={lilac} strokeWidth="5" strokeLinecap="round" strokeLinejoin="round" />
      <circle cx="246" cy="84" r="20" fill={skin} />
      <path d="M226 80c2-16 34-18 40 0-12-6-28-6-40 0z" fill="#3F2A46" />
      <path d="M212 176c0-36 14-60 34-60s34 24 34 60z" fill={white} stroke={purple} strokeWidth="4" />
      <path d="M232 124c0 18 8 26 14 26s14-8 14-26" fill="none" stroke={purple} strokeWidth="3" />
      <circle cx="246" cy="150" r="6" fill={purple} />
      <rect x="240" y="164" width="12" height="4" rx="2" fill={blush} />
    </Frame>
  );
}

/** The pictures of the home-listening introduction, page 1 to 5. */
export function LulloArt({ page }: { page: number }) {
  // The default branch serves page 5 and also any number outside 1 to 4, so a picture is drawn for
  // every value.
  switch (page) {
    case 1:
      return <MonitorArt />;
    case 2:
      return <RestArt />;
    case 3:
      return <PlaceArt />;
    case 4:
      return <StillArt />;
    default:
      return <DoctorArt />;
  }
}
