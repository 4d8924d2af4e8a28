/** The feed's glyphs ("ic_feeds", "ic_heart", "ic_share") in the current colour. */
interface GlyphProps {
  /**
   * Width and height alike. The drawing scales from a 24-unit box, strokes included: at 28 a 1.8
   * stroke comes out 2.1 wide.
   */
  size?: number;
  color?: string;
}

export function FeedsIconGlyph({ size = 24, color = "currentColor" }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <rect x="3.5" y="4" width="17" height="16" rx="2.5" />
      <path d="M7.5 8.5h9M7.5 12h9M7.5 15.5h5" />
    </svg>
  );
}

/**
 * Drawn for the same 24-unit box; the one path serves both the outline and the filled heart.
 */
const heart = "M12 20.3s-7.6-4.6-7.6-10.1A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.6 2.6c0 5.5-7.6 10.1-7.6 10.1Z";

/** The heart: filled when she likes the post. */
export function HeartGlyph({ size = 28, color = "currentColor", filled }: GlyphProps & { filled: boolean }) {
  // The stroke stays in both states, so the heart keeps its outer size when it fills.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={filled ? color : "none"} stroke={color} strokeWidth={1.8} strokeLinejoin="round" aria-hidden="true">
      <path d={heart} />
    </svg>
  );
}

export function ShareGlyph({ size = 28, color = "currentColor" }: GlyphProps) {
  // The lines start and end at the circles' edges: (8.2, 10.8) lies about 2.5 from the centre (6,
  // 12), which is the radius.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <circle cx="18" cy="5.5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="18.5" r="2.5" />
      <path d="m8.2 10.8 7.6-4.1M8.2 13.2l7.6 4.1" />
    </svg>
  );
}
