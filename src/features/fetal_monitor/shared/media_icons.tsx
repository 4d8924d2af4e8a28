/*
 * Draws four icons in a 24 × 24 box. The repeat and gallery icons are outlines that pass their
 * props on to Glyph, while play and pause are filled shapes with an svg of their own, white unless
 * a colour is given.
 */
import { Glyph, type GlyphProps } from "../../../ui/glyphs";

/** Icons of the heart-sound player and the code scanner. */
export function RepeatIcon(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <path d="M17 2.5 20.5 6 17 9.5" />
      <path d="M3.5 11V9.5A3.5 3.5 0 0 1 7 6h13.5" />
      <path d="M7 21.5 3.5 18 7 14.5" />
      <path d="M20.5 13v1.5A3.5 3.5 0 0 1 17 18H3.5" />
    </Glyph>
  );
}

/**
 * The colour fills the disc; the triangle is a fixed translucent black, so it shows as a darker
 * shade of that colour.
 */
export function PlayCircleIcon({ size, color = "#fff" }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10" fill={color} />
      <path d="M10 8v8l6-4z" fill="rgba(0, 0, 0, 0.45)" />
    </svg>
  );
}

/**
 * Two bars placed evenly around x = 12, without a disc behind them.
 */
export function PauseIcon({ size, color = "#fff" }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <rect x="6.5" y="5" width="3.8" height="14" rx="1" fill={color} />
      <rect x="13.7" y="5" width="3.8" height="14" rx="1" fill={color} />
    </svg>
  );
}

export function GalleryIcon(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <rect x="3" y="4.5" width="18" height="15" rx="2" />
      <circle cx="8.5" cy="9.5" r="1.6" />
      <path d="m4 18 5.5-5.5 4 4 2.5-2.5L20 18" />
    </Glyph>
  );
}
