/*
 * Draws one step's picture as inline SVG, picked by name, with no state of its own. The shapes
 * share a 200 by 200 grid and later ones are painted over earlier ones. Moving parts take their
 * motion from a keyframe animation named in their inline style.
 */
import { darkColor } from "./package_ui";
import styles from "./reagio_package.module.css";

/** The guide's still pictures and looping drawings, one per step. */
export function StepPicture({ name }: { name: "steps" | "cup" | "pouch" | "dip" | "pad" }) {
  // Shared so that coordinates mean the same in each drawing; aria-hidden keeps screen readers to
  // the page's text.
  const common = { viewBox: "0 0 200 200", width: 200, height: 200, "aria-hidden": true } as const;
  switch (name) {
    case "steps":
      // Centres fall at x = 40, 80, 120 and 160 with radius 16, so the first link starts at 56 (40
      // + 16) and ends at 64 (80 - 16), touching both circles.
      return (
        <svg {...common}>
          {[0, 1, 2, 3].map((i) => (
            <g key={i}>
              <circle cx={40 + i * 40} cy={100} r={16} fill="#fff" />
              <text x={40 + i * 40} y={106} textAnchor="middle" fontSize="16" fill={darkColor} fontFamily="sans-serif">
                {i + 1}
              </text>
            </g>
          ))}
          <path d="M56 100h8M96 100h8M136 100h8" stroke="#fff" strokeWidth="3" />
        </svg>
      );
    case "cup":
      return (
        <svg {...common}>
          <path d="M60 60h80l-10 110H70z" fill="none" stroke="#fff" strokeWidth="5" strokeLinejoin="round" />
          <path className={styles.rpAnim} d="M66 100h68l-6 66H72z" fill="#F4D35E" style={{ animation: "rp-pour 1.5s ease-out both" }} />
        </svg>
      );
    case "pouch":
      return (
        <svg {...common}>
          <path d="M50 40h100v120H50z" fill="#fff" opacity="0.9" />
          <path d="M50 40l10 12 10-12 10 12 10-12 10 12 10-12 10 12 10-12 10 12 10-12" fill="none" stroke={darkColor} strokeWidth="3" />
          <rect x="85" y="75" width="30" height="70" rx="4" fill={darkColor} />
        </svg>
      );
    case "dip":
      // The strip follows the liquid so that it is painted in front; unmoved, its dark end spans y
      // 110 to 140, below the liquid's top at 90.
      return (
        <svg {...common}>
          <path d="M60 90h80l-8 90H68z" fill="#F4D35E" opacity="0.8" stroke="#fff" strokeWidth="4" />
          <g className={styles.rpAnim} style={{ animation: "rp-pour 2s ease-in-out both" }}>
            <rect x="88" y="20" width="24" height="120" rx="4" fill="#fff" />
            <rect x="88" y="110" width="24" height="30" rx="4" fill="#222" />
          </g>
        </svg>
      );
    case "pad":
      // The strip sits in the middle of the pad: 62 + 76 / 2 and 88 + 24 / 2 both give 100.
      return (
        <svg {...common}>
          <rect x="30" y="50" width="140" height="100" rx="10" fill="#fff" />
          <rect x="50" y="70" width="100" height="60" rx="6" fill="#4EA8DE" opacity="0.5" />
          <rect className={styles.rpAnim} x="62" y="88" width="76" height="24" rx="4" fill={darkColor} style={{ animation: "rp-pour 1.5s ease-out both" }} />
        </svg>
      );
  }
}
