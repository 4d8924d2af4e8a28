/*
 * Draws the fetal-monitor icons as outlines in a 24 × 24 box. Every icon hands its props to Svg,
 * which sets size, colour and line style, so an icon itself holds nothing but shapes.
 */
import type { ReactNode } from "react";

/** Small line icons of the fetal-monitor screens, drawn in the given colour. */
interface IconProps {
  size?: number;
  color?: string;
}

/**
 * Line width is in box units and grows with the icon: 1.8 at size 24 becomes about 2.6 at size 35.
 * The default colour follows the surrounding text. Icons are hidden from screen readers, so a
 * button holding one needs its own label.
 */
function Svg({ size = 24, color = "currentColor", children }: IconProps & { children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      {children}
    </svg>
  );
}

export const HomeIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M3 11l9-7 9 7" />
    <path d="M5 10v10h14V10" />
    <path d="M10 20v-6h4v6" />
  </Svg>
);

export const HospitalIcon = (p: IconProps) => (
  <Svg {...p}>
    <rect x="4" y="3" width="16" height="18" rx="1.5" />
    <path d="M12 7v6M9 10h6" />
    <path d="M10 21v-4h4v4" />
  </Svg>
);

export const PlayIcon = (p: IconProps) => (
  <Svg {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M10 8.5l5 3.5-5 3.5z" />
  </Svg>
);

export const ReportIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M6 3h9l4 4v14H6z" />
    <path d="M14 3v5h5" />
    <path d="M8.5 15h2l1.2-3 1.6 5 1.2-2h1.5" />
  </Svg>
);

/**
 * Differs from ZoomOutIcon only by the upright stroke that turns the minus into a plus; keep lens
 * and handle alike, as the two replace each other on one button.
 */
export const ZoomInIcon = (p: IconProps) => (
  <Svg {...p}>
    <circle cx="10.5" cy="10.5" r="6.5" />
    <path d="M15.5 15.5L21 21M10.5 7.5v6M7.5 10.5h6" />
  </Svg>
);

export const ZoomOutIcon = (p: IconProps) => (
  <Svg {...p}>
    <circle cx="10.5" cy="10.5" r="6.5" />
    <path d="M15.5 15.5L21 21M7.5 10.5h6" />
  </Svg>
);

/**
 * The connecting lines stop at the rims of the circles, because the circles are not filled and
 * would show a line running inside them.
 */
export const ShareIcon = (p: IconProps) => (
  <Svg {...p}>
    <circle cx="18" cy="5" r="2.5" />
    <circle cx="6" cy="12" r="2.5" />
    <circle cx="18" cy="19" r="2.5" />
    <path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4" />
  </Svg>
);

export const PrintIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M7 8V3h10v5" />
    <rect x="3" y="8" width="18" height="9" rx="1.5" />
    <path d="M7 14h10v7H7z" />
  </Svg>
);

export const PlusIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 5v14M5 12h14" />
  </Svg>
);

/** The heart-beat line of the fetal monitor. */
export const MonitorIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M2 12h4l2-5 3 10 3-7 2 2h6" />
  </Svg>
);
