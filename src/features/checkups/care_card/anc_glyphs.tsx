/*
 * Draws small line icons as inline SVG: each exported glyph passes its path to one shared frame
 * that sets the 24-unit grid, stroke and size.
 */
import type { ReactNode } from "react";

/**
 * Strokes follow the surrounding text colour; being aria-hidden, an icon needs its accessible name
 * from the element around it.
 */
function Glyph({ size = 22, children }: { size?: number; children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" style={{ display: "block" }}>
      {children}
    </svg>
  );
}

/** "ic_select": the closed menu. */
export function SelectGlyph() {
  return (
    <Glyph>
      <path d="M5 7h14M5 12h14M5 17h14" />
    </Glyph>
  );
}

/** "ic_close" */
export function CloseGlyph() {
  return (
    <Glyph>
      <path d="M6 6l12 12M18 6 6 18" />
    </Glyph>
  );
}

/** "ic_arrow_down": download. */
export function ArrowDownGlyph() {
  return (
    <Glyph size={20}>
      <path d="M12 4v12M6.5 11 12 16.5 17.5 11M5 20h14" />
    </Glyph>
  );
}
