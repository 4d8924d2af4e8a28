/** The glyphs of the shell's bottom bar, drawn to a 24-unit grid in the current text colour. */
const common = { width: 24, height: 24, viewBox: "0 0 24 24", fill: "none", stroke: "currentColor", strokeWidth: 1.8, strokeLinecap: "round", strokeLinejoin: "round" } as const;

/**
 * The walls are an open path that ends at y 8.8 on both sides, leaving the top to the separate
 * roof line.
 */
export function HomeGlyph() {
  return (
    <svg {...common} aria-hidden="true">
      <path d="M3.5 10.2 12 3.5l8.5 6.7" />
      <path d="M5.5 8.8V19a1.5 1.5 0 0 0 1.5 1.5h3.5v-5.2a1.5 1.5 0 0 1 1.5-1.5h0a1.5 1.5 0 0 1 1.5 1.5v5.2H17a1.5 1.5 0 0 0 1.5-1.5V8.8" />
    </svg>
  );
}

export function FeedsGlyph() {
  return (
    <svg {...common} aria-hidden="true">
      <rect x="3.5" y="4" width="17" height="16" rx="2.5" />
      <path d="M7.5 8.5h9M7.5 12h9M7.5 15.5h5" />
    </svg>
  );
}

/**
 * The circle takes the place of the fourth square, centred at 17,17 where that square's middle
 * would be.
 */
export function DiscoverGlyph() {
  return (
    <svg {...common} aria-hidden="true">
      <rect x="3.5" y="3.5" width="7" height="7" rx="2" />
      <rect x="13.5" y="3.5" width="7" height="7" rx="2" />
      <rect x="3.5" y="13.5" width="7" height="7" rx="2" />
      <circle cx="17" cy="17" r="3.5" />
    </svg>
  );
}

export function ProfileGlyph() {
  return (
    <svg {...common} aria-hidden="true">
      <circle cx="12" cy="12" r="8.5" />
      <circle cx="12" cy="10" r="3" />
      <path d="M6.6 18.1a6.4 6.4 0 0 1 10.8 0" />
    </svg>
  );
}

/**
 * Does not use the shared attributes: it is filled instead of stroked, and its 24-unit drawing is
 * scaled to 20 pixels.
 */
export function HeartGlyph() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M12 20.3 10.7 19.1C6 14.9 3 12.2 3 8.9 3 6.2 5.1 4.2 7.7 4.2c1.5 0 2.9.7 3.8 1.8h1c.9-1.1 2.3-1.8 3.8-1.8 2.6 0 4.7 2 4.7 4.7 0 3.3-3 6-7.7 10.2L12 20.3Z" />
    </svg>
  );
}

/**
 * The two lines start and end about 2.5 units from the circle centres, which is their radius, so
 * they touch the rims without running inside. Moving a circle means recomputing its line.
 */
export function ShareGlyph() {
  return (
    <svg {...common} aria-hidden="true">
      <circle cx="18" cy="5.5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="18.5" r="2.5" />
      <path d="m8.2 10.8 7.6-4.1M8.2 13.2l7.6 4.1" />
    </svg>
  );
}
