/** The line icons of the profile, settings and help pages, drawn in the current colour. */
import type { ReactNode } from "react";

/**
 * The closed set of names that Icon accepts. paths is a Record over it, so a name added here
 * without a drawing fails type checking, and so does a misspelt name at a call.
 */
export type IconName =
  | "notification"
  | "whatsapp"
  | "share"
  | "heart"
  | "help"
  | "logout"
  | "deleteCircle"
  | "ancCard"
  | "homecare"
  | "pregnant"
  | "calendar"
  | "phone"
  | "pencil"
  | "check"
  | "camera"
  | "back"
  | "chevron"
  | "pin"
  | "layers"
  | "organisation"
  | "doctor";

/**
 * The drawings are made for the 24 by 24 view box of Icon and carry no colour, fill or line width;
 * they inherit these from the svg around them. A new one should do the same, or the color and
 * strokeWidth props will not reach it. The elements are created once, when the module loads, and
 * shared by all icons of that name, which works because they hold no state and no ids.
 */
const paths: Record<IconName, ReactNode> = {
  notification: <path d="M12 3.5a5.5 5.5 0 0 0-5.5 5.5v3.6L5 15.5h14l-1.5-2.9V9A5.5 5.5 0 0 0 12 3.5ZM9.8 18.5a2.3 2.3 0 0 0 4.4 0" />,
  whatsapp: (
    <>
      <path d="M4.2 19.8l1.1-3.9A8 8 0 1 1 8.3 19l-4.1.8Z" />
      <path d="M9 8.6c.2-.5.5-.6.8-.6h.5l.9 2-.6.8c.5 1 1.4 1.9 2.4 2.4l.8-.6 2 .9v.5c0 .3-.1.7-.6.9-1.9.8-6.9-3.8-6.2-6.3Z" />
    </>
  ),
  share: (
    <>
      <circle cx="17.5" cy="5.5" r="2.5" />
      <circle cx="6.5" cy="12" r="2.5" />
      <circle cx="17.5" cy="18.5" r="2.5" />
      <path d="M8.7 10.8l6.6-4M8.7 13.2l6.6 4" />
    </>
  ),
  heart: <path d="M12 20s-7.5-4.6-7.5-10.1A4.3 4.3 0 0 1 12 7.4a4.3 4.3 0 0 1 7.5 2.5C19.5 15.4 12 20 12 20Z" />,
  help: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M9.6 9.6a2.5 2.5 0 1 1 3.4 2.3c-.6.3-1 .8-1 1.5v.6M12 16.6v.4" />
    </>
  ),
  logout: <path d="M14 4.5H6.5v15H14M10.5 12h10M17 8.5l3.5 3.5-3.5 3.5" />,
  deleteCircle: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M9 9l6 6M15 9l-6 6" />
    </>
  ),
  ancCard: (
    <>
      <rect x="4" y="5" width="16" height="14" rx="2.5" />
      <path d="M8 10h8M8 14h5" />
    </>
  ),
  homecare: <path d="M4 11.5 12 5l8 6.5M6.5 10v9h11v-9M10 19v-4.5h4V19" />,
  pregnant: (
    <>
      <circle cx="11" cy="4.8" r="2" />
      <path d="M10 8c-1.6 1.6-1.6 4.8-.8 7l-1 6.5M10.5 8.4c2.8.6 5.6 2.6 5.6 5.3 0 2-1.7 3.3-3.9 3.3l.5 4.5" />
    </>
  ),
  calendar: (
    <>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </>
  ),
  phone: <path d="M7.5 3.8h2.4l1.3 4-1.8 1.3a10 10 0 0 0 5.5 5.5l1.3-1.8 4 1.3v2.4c0 1.2-1 2.1-2.2 2A15.6 15.6 0 0 1 5.5 6c-.1-1.2.8-2.2 2-2.2Z" />,
  pencil: <path d="M5 19l1-4L15.5 5.5a2 2 0 0 1 3 3L9 18l-4 1ZM14 7l3 3" />,
  check: <path d="M5 12.5l4.5 4.5L19 7.5" />,
  camera: (
    <>
      <path d="M4 8.5h3.2L9 6h6l1.8 2.5H20v10H4Z" />
      <circle cx="12" cy="13" r="3.2" />
    </>
  ),
  back: <path d="M15.5 4.5 8 12l7.5 7.5" />,
  chevron: <path d="M9 5.5 15.5 12 9 18.5" />,
  pin: (
    <>
      <path d="M12 21s-6.5-6.7-6.5-11.3a6.5 6.5 0 0 1 13 0C18.5 14.3 12 21 12 21Z" />
      <circle cx="12" cy="9.7" r="2.3" />
    </>
  ),
  layers: <path d="M12 4 3.5 8.5 12 13l8.5-4.5L12 4ZM3.5 12.5 12 17l8.5-4.5M3.5 16.5 12 21l8.5-4.5" />,
  organisation: <path d="M4 20V8l8-4 8 4v12M9 20v-5h6v5M4 20h16M12 8v3M10.5 9.5h3" />,
  doctor: (
    <>
      <circle cx="12" cy="7" r="3.3" />
      <path d="M5.5 20c0-4 2.9-6.6 6.5-6.6s6.5 2.6 6.5 6.6M10 16.5h4M12 14.5v4" />
    </>
  ),
};

/**
 * Wraps a drawing in the svg that gives it its line style. The view box stays at 24 whatever the
 * size, so the lines scale with it: the default 1.7 is drawn 1.7 pixels wide at size 24 and 3.4 at
 * size 48. currentColor takes the text colour around the icon, which is how a settings row colours
 * its own. The svg is hidden from screen readers, so a button holding nothing but an icon needs an
 * aria-label.
 */
export function Icon({ name, size = 24, color = "currentColor", strokeWidth = 1.7 }: { name: IconName; size?: number; color?: string; strokeWidth?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={{ display: "block", flexShrink: 0 }}
    >
      {paths[name]}
    </svg>
  );
}

/** The empty photo: a soft round portrait. */
export function ProfilePlaceholder({ size }: { size: number }) {
  // The 100-unit view box scales to the size asked for, so the same drawing serves the whole photo
  // button and the slightly smaller image inside its disc.
  return (
    <svg width={size} height={size} viewBox="0 0 100 100" aria-hidden="true" style={{ display: "block" }}>
      <circle cx="50" cy="50" r="50" fill="#f7dce1" />
      <circle cx="50" cy="40" r="17" fill="#d7b3e0" />
      <path d="M18 86c5-17 17-25 32-25s27 8 32 25a49 49 0 0 1-64 0Z" fill="#d7b3e0" />
    </svg>
  );
}

/** The sign-out and deletion sheets' picture: a door left ajar with a small heart. */
export function FarewellPicture() {
  // Later shapes are painted over earlier ones, so the frame comes first, then the door, then the
  // handle and heart that lie on it.
  return (
    <svg width="100" height="120" viewBox="0 0 100 120" aria-hidden="true" style={{ display: "block" }}>
      <rect x="22" y="14" width="56" height="96" rx="6" fill="#f7dce1" />
      <path d="M30 20h34l8 6v78l-42 0Z" fill="#d7b3e0" />
      <circle cx="62" cy="66" r="3" fill="#874a9c" />
      <path d="M50 46s-9-5.5-9-11.2a5 5 0 0 1 9-3 5 5 0 0 1 9 3C59 40.5 50 46 50 46Z" fill="#d76565" />
      <path d="M12 110h76" stroke="#dadada" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/** The device-return sheet's picture: the home-listening probe. */
export function ProbePicture() {
  // Has the same outer size as FarewellPicture, so the confirmation sheets keep one layout. The
  // cable needs fill "none", because an svg path is filled black by default and its open curve
  // would show as a solid patch.
  return (
    <svg width="100" height="120" viewBox="0 0 100 120" aria-hidden="true" style={{ display: "block" }}>
      <ellipse cx="50" cy="70" rx="34" ry="30" fill="#f7dce1" />
      <ellipse cx="50" cy="66" rx="24" ry="21" fill="#d7b3e0" />
      <circle cx="50" cy="66" r="8" fill="#874a9c" />
      <path d="M50 45V14c0-4 3-6 7-6h12" fill="none" stroke="#874a9c" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}

/** The profile's backdrop: soft waves in the theme's pinks. */
export function ProfileBackdrop({ height }: { height: number }) {
  // Takes the full width at the given height; "slice" enlarges the 360 by 280 drawing until it
  // covers that box and cuts off the rest. In a box of 720 by 280 it is drawn at twice its size,
  // 720 by 560, and loses 140 at the top and at the bottom. The gradient is found by its id, which
  // counts for the whole page, so another svg must not use the same id for something else.
  return (
    <svg width="100%" height={height} viewBox="0 0 360 280" preserveAspectRatio="xMidYMid slice" aria-hidden="true" style={{ display: "block" }}>
      <defs>
        <linearGradient id="profile-backdrop" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#9f68ac" />
          <stop offset="1" stopColor="#d9a7c7" />
        </linearGradient>
      </defs>
      <rect width="360" height="280" fill="url(#profile-backdrop)" />
      <circle cx="310" cy="40" r="90" fill="#ffffff" opacity="0.08" />
      <circle cx="40" cy="220" r="120" fill="#ffffff" opacity="0.07" />
      <path d="M0 200c60-30 120-30 180 0s120 30 180 0v80H0Z" fill="#ffffff" opacity="0.12" />
    </svg>
  );
}
