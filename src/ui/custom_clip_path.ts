/**
 * The curved lower edge of the coloured headers: straight down both sides to 55 % of the height,
 * joined by a quadratic curve bowing down towards the middle of the bottom edge. Depends on the size alone.
 */
export const CustomClipPath = {
  /** The closed path for a W × H area, origin top-left, y downwards (SVG path data). */
  getClip(width: number, height: number): string {
    const side = round(height * 0.55);
    return `M0 0 L0 ${side} Q${round(width / 2)} ${round(height)} ${round(width)} ${side} L${round(width)} 0 Z`;
  },

  /** The same shape as a CSS `clip-path` value. */
  cssClipPath(width: number, height: number): string {
    return `path("${CustomClipPath.getClip(width, height)}")`;
  },
} as const;

function round(v: number): number {
  return Math.round(v * 1000) / 1000;
}
