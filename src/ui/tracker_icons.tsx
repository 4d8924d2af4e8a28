/** The trackers' glyphs ("ic_kick_counter", "ic_medical_report", "ic_select", …), drawn in the given colour. */
import { Glyph, type GlyphProps } from "./glyphs";
export { BackArrowGlyph, CardShareGlyph as ShareGlyph } from "./glyphs";

/**
 * The path runs to the tip at 16,12 and back to 8.5,19.5, mirrored about y 12, and stays open so
 * that it reads as a chevron.
 */
export function ForwardArrowGlyph(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <path d="M8.5 4.5 16 12l-7.5 7.5" />
    </Glyph>
  );
}

/** A small foot: the kick counter. */
export function KickCounterGlyph(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <path d="M9.5 21c-2.6 0-4-1.9-4-4.2 0-2.6 1.4-4.2 1.7-6.8.3-2.7 1.3-4.5 3.4-4.5 2.3 0 3.2 2 3 4.6-.2 2.4-1.2 3.5-.3 5.6.8 1.9.2 5.3-3.8 5.3z" />
      <circle cx="15.6" cy="5.2" r="1.1" />
      <circle cx="17.6" cy="7.6" r="0.9" />
      <circle cx="18.4" cy="10.4" r="0.8" />
      <circle cx="13.6" cy="3.6" r="0.9" />
    </Glyph>
  );
}

/**
 * The second path draws the folded corner and meets the outline at 14.5,3.5 and 19,8, so both
 * paths must change together. The cross is centred at 12.5, midway between the page's edges at 6
 * and 19.
 */
export function MedicalReportGlyph(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <path d="M7 3.5h7.5L19 8v11.5a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1v-15a1 1 0 0 1 1-1z" />
      <path d="M14.5 3.5V8H19" />
      <path d="M12.5 11v6M9.5 14h6" />
    </Glyph>
  );
}

/**
 * The hands meet at 12,13, the centre of the face, which sits one unit low to leave room for the
 * bells.
 */
export function AlarmGlyph(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <circle cx="12" cy="13" r="7" />
      <path d="M12 9.5V13l2.5 1.8M4.5 5.5 7 3.5M19.5 5.5 17 3.5" />
    </Glyph>
  );
}

export function HelpGlyph(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M9.7 9.6a2.4 2.4 0 1 1 3.4 2.2c-.7.3-1.1.9-1.1 1.6v.6" />
      <circle cx="12" cy="16.9" r="0.4" fill="currentColor" />
    </Glyph>
  );
}

export function ArrowUpGlyph(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <path d="M12 19V5.5M6 11l6-6 6 6" />
    </Glyph>
  );
}

/**
 * An exact mirror of the upward arrow about y 12: its shaft end at 5.5 becomes 18.5 here, and its
 * tip at 5 becomes 19. Change both to keep them a pair.
 */
export function ArrowDownGlyph(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <path d="M12 5v13.5M6 13l6 6 6-6" />
    </Glyph>
  );
}

/** The closed menu's button: three stacked dots. */
export function SelectGlyph(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <circle cx="12" cy="6" r="1.2" />
      <circle cx="12" cy="12" r="1.2" />
      <circle cx="12" cy="18" r="1.2" />
    </Glyph>
  );
}

export function CloseGlyph(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />
    </Glyph>
  );
}

/**
 * The bin's sides lean in by one unit each, from 6.5 and 17.5 at the lid to 7.5 and 16.5 near the
 * base.
 */
export function DeleteGlyph(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 12.5a1 1 0 0 0 1 .9h7a1 1 0 0 0 1-.9l1-12.5" />
      <path d="M10.2 10.5v6.5M13.8 10.5v6.5" />
    </Glyph>
  );
}

export function AddGlyph(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <path d="M12 5v14M5 12h14" />
    </Glyph>
  );
}

/**
 * The short second line spans the pencil exactly, from 14,7 on one long edge to 17,10 on the
 * other.
 */
export function EditGlyph(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <path d="M5 19l1-4 9.5-9.5a2 2 0 0 1 3 3L9 18l-4 1z" />
      <path d="M14 7l3 3" />
    </Glyph>
  );
}

/**
 * The dot has its own currentColor fill, so it shows as a solid point and not just an outline.
 */
export function ErrorGlyph(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5v5.5" />
      <circle cx="12" cy="16.3" r="0.4" fill="currentColor" />
    </Glyph>
  );
}
