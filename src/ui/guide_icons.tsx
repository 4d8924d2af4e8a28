/** The guide's glyphs ("ic_back_arrow", "ic_card_share", "ic_calendar_arrow", …), drawn in the current text colour. */
import { Glyph, type GlyphProps } from "./glyphs";
export { BackArrowGlyph, CardShareGlyph } from "./glyphs";

export function ForwardArrowGlyph(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <path d="M9 5.5 15.5 12 9 18.5" />
    </Glyph>
  );
}

/**
 * The two pages mirror each other around x = 12, where the second path draws the spine.
 */
export function ArticlesGlyph(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <path d="M4 5.5c2.7-1 5.3-1 8 .6 2.7-1.6 5.3-1.6 8-.6v13c-2.7-1-5.3-1-8 .6-2.7-1.6-5.3-1.6-8-.6z" />
      <path d="M12 6.1v13" />
    </Glyph>
  );
}

/**
 * The handle starts at 15, 15, just beyond the lens edge at about 14.7, so the strokes join.
 */
export function SearchGlyph(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="m15 15 5 5" />
    </Glyph>
  );
}

export function CloseGlyph(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <path d="M6 6l12 12M18 6 6 18" />
    </Glyph>
  );
}

export function HeartGlyph(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <path d="M12 20.3s-7.6-4.6-7.6-10.1A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.6 2.6c0 5.5-7.6 10.1-7.6 10.1Z" />
    </Glyph>
  );
}

/**
 * The direction is taken out of the props first, so only size and colour are passed on to Glyph.
 */
export function ChevronGlyph({ up, ...p }: GlyphProps & { up: boolean }) {
  return (
    <Glyph {...p}>
      <path d={up ? "M6 15l6-6 6 6" : "M6 9l6 6 6-6"} />
    </Glyph>
  );
}

/**
 * The mark's lower stroke is only 0.2 units long; the round line caps make it show as a dot.
 */
export function ErrorGlyph(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.3v.2" />
    </Glyph>
  );
}

/**
 * Drawn without Glyph because it is filled, has fixed colours and uses its own 56-unit grid. The
 * triangle's corners at x 23, 23 and 38 average 28, so its weight sits at the disc's centre.
 */
export function PlayGlyph({ size = 56 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 56 56" aria-hidden="true" focusable="false">
      <circle cx="28" cy="28" r="27" fill="rgba(255,255,255,0.92)" />
      <path d="M23 18.5v19l15-9.5z" fill="#874A9C" />
    </svg>
  );
}

/**
 * The second path starts where the outline's corner is cut and draws the fold, then two text
 * lines.
 */
export function DocumentGlyph(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <path d="M7 3.5h7l4.5 4.5v12.5H7z" />
      <path d="M14 3.5V8h4.5M9.5 12.5h6M9.5 16h6" />
    </Glyph>
  );
}
