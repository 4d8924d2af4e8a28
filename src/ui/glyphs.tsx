import type { ReactNode } from "react";

/** Line glyphs on a 24-unit grid, stroked in the given colour (the current text colour by default). */
export interface GlyphProps {
  size?: number;
  color?: string;
}

export function Glyph({ size = 24, color = "currentColor", children, fill }: GlyphProps & { children: ReactNode; fill?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={fill ?? "none"} stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

/** "ic_back_arrow" */
export function BackArrowGlyph(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <path d="M15.5 4.5 8 12l7.5 7.5" />
    </Glyph>
  );
}

/** "ic_card_share" */
export function CardShareGlyph(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <circle cx="18" cy="5.5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="18.5" r="2.5" />
      <path d="m8.2 10.8 7.6-4.1M8.2 13.2l7.6 4.1" />
    </Glyph>
  );
}
