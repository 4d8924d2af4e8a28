/** The video library's glyphs ("ic_filter", "ic_history", "ic_video_time", …) in the current colour. */
import { Glyph, type GlyphProps } from "./glyphs";
import styles from "./media.module.css";

export function FilterGlyph(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <path d="M4 6h16M7 12h10M10 18h4" />
    </Glyph>
  );
}

/**
 * The open ring starts at (4.5, 12), runs counterclockwise almost all the way round and ends at
 * (6.7, 6.7). The corner of the arrow head, at (4.5, 9), is where that stroke finishes, so the two
 * paths have to move together.
 */
export function HistoryGlyph(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3L4.5 9" />
      <path d="M4.5 4.5V9H9M12 8v4.2l3 1.8" />
    </Glyph>
  );
}

export function SortGlyph(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <path d="M7 4v16M3.5 16.5 7 20l3.5-3.5M17 20V4m-3.5 3.5L17 4l3.5 3.5" />
    </Glyph>
  );
}

export function VideoTimeGlyph(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <circle cx="12" cy="12" r="8" />
      <path d="M12 7.5V12l3 2" />
    </Glyph>
  );
}

export function VideoViewGlyph(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z" />
      <circle cx="12" cy="12" r="2.8" />
    </Glyph>
  );
}

/** "ic_save": the video is kept in her saved videos. */
export function SaveGlyph(p: GlyphProps) {
  // The fill comes after the spread, so it wins over a `fill` in the caller's props. An SVG fill
  // does not follow `color` by itself, hence the same colour is passed twice.
  return (
    <Glyph {...p} fill={p.color ?? "currentColor"}>
      <path d="M6.5 3.5h11v17L12 16.5l-5.5 4z" />
    </Glyph>
  );
}

/** "ic_unsave": not kept yet. */
export function UnsaveGlyph(p: GlyphProps) {
  // The outline is the same path as in SaveGlyph, so toggling between the two does not shift the
  // shape.
  return (
    <Glyph {...p}>
      <path d="M6.5 3.5h11v17L12 16.5l-5.5 4z" />
      <path d="M12 7.5v5M9.5 10h5" />
    </Glyph>
  );
}

/**
 * These are the four corners of FullScreenGlyph plus diagonals that stop at 9.5 and 14.5, which
 * leaves the middle open.
 */
export function ExpandGlyph(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5M4 4l5.5 5.5M20 4l-5.5 5.5M20 20l-5.5-5.5M4 20l5.5-5.5" />
    </Glyph>
  );
}

export function FullScreenGlyph(p: GlyphProps) {
  return (
    <Glyph {...p}>
      <path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" />
    </Glyph>
  );
}

/** A round play button: a disc in `disc` with the arrow in `arrow`. */
export function PlayCircle({ size = 48, iconSize = 30, disc, arrow }: { size?: number; iconSize?: number; disc: string; arrow: string }) {
  // The disc is hidden from screen readers, so the control around it has to carry the name.
  return (
    <span className={styles.videoPlayCircle} style={{ width: size, height: size, background: disc }} aria-hidden="true">
      <svg width={iconSize} height={iconSize} viewBox="0 0 24 24" fill={arrow}>
        <path d="M8.5 5.5v13l10-6.5z" />
      </svg>
    </span>
  );
}

/**
 * The arrow switches off the stroke it would inherit from the svg, which would otherwise thicken
 * it.
 */
export function PlayCircleOutline({ size = 24, color }: { size?: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} aria-hidden="true">
      <circle cx="12" cy="12" r="9.5" fill="rgba(255,255,255,0.85)" />
      <path d="M10 8.5v7l5.5-3.5z" fill={color} stroke="none" />
    </svg>
  );
}
