/*
 * Draws small inline SVG icons. Apart from ErrorMark, which carries its own svg and fixed colours,
 * the exported components pass their props to the private Glyph wrapper and supply only shapes.
 * Colour travels through CSS: the color prop sets the svg's text colour and currentColor picks it
 * up, so a glyph without one inherits from its surroundings. The drawings are hidden from
 * assistive technology, so a control that shows only a glyph needs its own label.
 */
import type { CSSProperties, ReactNode } from "react";

/**
 * The glyphs of the dashboard, the services tab and the notification list, each drawn on a 24-unit
 * grid in the current text colour, sized by `size`.
 */
export interface GlyphProps {
  /**
   * Used for both width and height. Strokes scale along with it: the 1.7-unit line is 1.7 pixels
   * wide at 24 and 3.4 at 48.
   */
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/**
 * fill switches from outline to solid by swapping which of fill and stroke is painted. It is not
 * part of GlyphProps, so each glyph decides it, not the caller. style is spread last and can
 * therefore override the colour, display and flex values set here; flex "none" keeps the icon from
 * shrinking in a tight row.
 */
function Glyph({ size = 24, color, style, children, fill = false }: GlyphProps & { children: ReactNode; fill?: boolean }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill ? "currentColor" : "none"}
      stroke={fill ? "none" : "currentColor"}
      strokeWidth={1.7}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ color, display: "block", flex: "none", ...style }}
    >
      {children}
    </svg>
  );
}

/** "ic_notify" */
export function BellGlyph(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15z" />
      <path d="M10 20.5a2.2 2.2 0 0 0 4 0" />
    </Glyph>
  );
}

/** "ic_back_arrow" */
export function BackArrowGlyph(p: GlyphProps) {
  // The shaft ends at x 4.5, half a unit short of the tip at 4; the round line cap covers the gap.
  return (
    <Glyph {...p}>
      <path d="M20 12H4.5M10.5 5.5 4 12l6.5 6.5" />
    </Glyph>
  );
}

/** "ic_calendar_arrow": the small arrow at the end of a row. */
export function ArrowGlyph(p: GlyphProps) {
  // The point lies at (15.5, 12), with both arms reaching 6 units up and down, so the arrow stays
  // vertically centred.
  return (
    <Glyph {...p}>
      <path d="m9.5 6 6 6-6 6" />
    </Glyph>
  );
}

/** "ic_heart" */
export function HeartFilledGlyph(p: GlyphProps) {
  // The outline is closed and painted solid, with no stroke to thicken its edge.
  return (
    <Glyph {...p} fill>
      <path d="M12 20.3 10.7 19.1C6 14.9 3 12.2 3 8.9 3 6.2 5.1 4.2 7.7 4.2c1.5 0 2.9.7 3.8 1.8h1c.9-1.1 2.3-1.8 3.8-1.8 2.6 0 4.7 2 4.7 4.7 0 3.3-3 6-7.7 10.2L12 20.3Z" />
    </Glyph>
  );
}

/** "ic_card_share" */
export function CardShareGlyph(p: GlyphProps) {
  // The links stop at the rings' edges, about 2.5 units from each centre, because the rings are
  // unfilled and a longer line would show inside them.
  return (
    <Glyph {...p}>
      <circle cx="18" cy="5.5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="18.5" r="2.5" />
      <path d="m8.2 10.8 7.6-4.1M8.2 13.2l7.6 4.1" />
    </Glyph>
  );
}

/** "ic_home" */
export function HomeSmallGlyph(p: GlyphProps) {
  // The doorway is part of the wall outline: the floor runs to x 10.5, rises, arcs over 3 units
  // and comes down at 13.5.
  return (
    <Glyph {...p}>
      <path d="M3.5 10.2 12 3.5l8.5 6.7" />
      <path d="M5.5 8.8V19a1.5 1.5 0 0 0 1.5 1.5h3.5v-5.2a1.5 1.5 0 0 1 3 0v5.2H17a1.5 1.5 0 0 0 1.5-1.5V8.8" />
    </Glyph>
  );
}

/** "ic_more" */
export function MoreGlyph(p: GlyphProps) {
  // The circle spans 13.5 to 20.5 both ways, exactly the cell a fourth square would take, so the
  // grid stays even.
  return (
    <Glyph {...p}>
      <rect x="3.5" y="3.5" width="7" height="7" rx="2" />
      <rect x="13.5" y="3.5" width="7" height="7" rx="2" />
      <rect x="3.5" y="13.5" width="7" height="7" rx="2" />
      <circle cx="17" cy="17" r="3.5" />
    </Glyph>
  );
}

/** "assets/svg/error.svg": a round alert mark in the theme colour. */
export function ErrorMark({ size = 30 }: { size?: number }) {
  // Later shapes paint over earlier ones, so the pale disc must come first and the white mark
  // last.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: "block", flex: "none" }}>
      <circle cx="12" cy="12" r="11" fill="#F7DCE1" />
      <circle cx="12" cy="12" r="8.2" fill="#874A9C" />
      <path d="M12 7.2v5.6" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
      <circle cx="12" cy="16.4" r="1.3" fill="#fff" />
    </svg>
  );
}

// ── the tools of the services tab ──

/** "ic-alarm" */
export function AlarmGlyph(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <circle cx="12" cy="13" r="7.5" />
      <path d="M12 9v4.2l2.8 1.8M4.5 5.5l3-2.5M19.5 5.5l-3-2.5M7 19.5 5.5 21M17 19.5l1.5 1.5" />
    </Glyph>
  );
}

/** "ic_homecare": a house with a heart. */
export function HomeCareGlyph(p: GlyphProps) {
  // The heart sets its own fill and stroke, overriding the outline style it would inherit from the
  // svg.
  return (
    <Glyph {...p}>
      <path d="M3.5 11 12 4l8.5 7" />
      <path d="M5.5 9.5V20h13V9.5" />
      <path d="M12 17.6 10.5 16.3c-1.6-1.4-2.5-2.2-2.5-3.3 0-.9.7-1.6 1.6-1.6.6 0 1.2.3 1.5.8h1.8c.3-.5.9-.8 1.5-.8.9 0 1.6.7 1.6 1.6 0 1.1-.9 1.9-2.5 3.3z" fill="currentColor" stroke="none" />
    </Glyph>
  );
}

/** "ic_anc_card": a card with a pulse line. */
export function AncCardGlyph(p: GlyphProps) {
  // The pulse starts and ends at height 12.5, dipping and rising by 3 units between.
  return (
    <Glyph {...p}>
      <rect x="3" y="5" width="18" height="14" rx="2.5" />
      <path d="M6 12.5h3l1.5-3 2.5 6 1.5-3H18" />
    </Glyph>
  );
}

/** "ic_medical_report": a clipboard with a cross. */
export function MedicalReportGlyph(p: GlyphProps) {
  // The clip starts and ends on the board's top edge at y 4.5, so it needs no bottom line.
  return (
    <Glyph {...p}>
      <rect x="5" y="4.5" width="14" height="16.5" rx="2.2" />
      <path d="M9 4.5V3.5h6v1M12 9.5v5M9.5 12h5M8.5 17.5h7" />
    </Glyph>
  );
}

/** "ic_kick_counter": a little foot. */
export function KickCounterGlyph(p: GlyphProps) {
  // The toes are solid dots whose radii shrink from 1.5 to 0.85 across the foot; only the sole is
  // outlined.
  return (
    <Glyph {...p}>
      <path d="M9.6 21.2c-2.6 0-4-2.1-3.6-4.7.4-2.7 1.7-4.3 2.1-6.8.3-2 1.7-3.3 3.6-3.3 2.2 0 3.5 1.7 3.2 4.2-.3 2.5-1.5 4-1.5 6.2 0 2.7-1.5 4.4-3.8 4.4z" />
      <circle cx="10.4" cy="3.3" r="1.5" fill="currentColor" stroke="none" />
      <circle cx="13.3" cy="3.2" r="1.2" fill="currentColor" stroke="none" />
      <circle cx="15.7" cy="4.2" r="1.05" fill="currentColor" stroke="none" />
      <circle cx="17.5" cy="5.9" r="0.95" fill="currentColor" stroke="none" />
      <circle cx="18.6" cy="8" r="0.85" fill="currentColor" stroke="none" />
    </Glyph>
  );
}

/** "ic_moodtracker": a smiling face. */
export function MoodTrackerGlyph(p: GlyphProps) {
  // Each eye is a line just 0.01 long; the inherited round caps turn it into a dot about 2.6 units
  // wide.
  return (
    <Glyph {...p}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M8.5 14.2c1.8 2.2 5.2 2.2 7 0" />
      <path d="M9 9.6h.01M15 9.6h.01" strokeWidth="2.6" />
    </Glyph>
  );
}
