/** The heart-sound screen's round visualiser: the progress ring with its dot, and the pulsing waves. */
import { AppColors, cssColor } from "../../../ui/app_colors";

export interface PainterSize {
  width: number;
  height: number;
}

/** A colour (0xAARRGGBB) and the opacity it is drawn at, 0 to 1. */
export interface PainterPaint {
  color: number;
  opacity: number;
  strokeWidth?: number;
  cap?: "round" | "butt";
}

/** What the painters draw with; angles are in radians, clockwise from 3 o'clock. */
export interface PainterCanvas {
  save(): void;
  restore(): void;
  translate(dx: number, dy: number): void;
  rotate(radians: number): void;
  strokeArc(cx: number, cy: number, radius: number, startAngle: number, sweepAngle: number, paint: PainterPaint): void;
  fillCircle(cx: number, cy: number, radius: number, paint: PainterPaint): void;
}

// 275 degrees clockwise from 3 o'clock: the ring starts just right of the top.
const RING_START = 4.799655442984406;
const RING_WIDTH = 10;
const DOT_RADIUS = 8;

/** The played share of the sound as degrees of a full turn; 0 until both are known. */
export function angleFromPosition(positionMs: number | null | undefined, durationMs: number | null | undefined): number {
  if (!positionMs || !durationMs || durationMs <= 0) return 0;
  return ((Math.trunc(positionMs) * 100) / Math.trunc(durationMs)) * 360 / 100;
}

/** A faint ring with a dot that goes once round it over the sound's length. */
export class CirclePainter {
  constructor(
    readonly angle: number,
    // Handed over by the screen; the painting does not use them.
    readonly colors: readonly number[] = [],
  ) {}

  paint(canvas: PainterCanvas, size: PainterSize): void {
    const w = size.width;
    const h = size.height;
    const r = Math.min(w / 2, h / 2);
    canvas.strokeArc(w / 2, h / 2, r - 7, RING_START, 2 * Math.PI, {
      color: AppColors.lightPinkColor,
      opacity: 0.4,
      strokeWidth: RING_WIDTH,
      cap: "round",
    });
    canvas.save();
    canvas.translate(w / 2, w / 2);
    canvas.rotate(((this.angle + 2) * Math.PI) / 180);
    canvas.translate(0, 4 - w / 2);
    canvas.fillCircle(0, 3, DOT_RADIUS, { color: AppColors.themeColor, opacity: 1 });
    canvas.restore();
  }
}

/** Six filled circles that grow and fade as the pulse runs from 0 to 1, the larger under the smaller. */
export class CircleWavePainter {
  constructor(
    readonly t: number,
    readonly color: number = AppColors.themeColor,
  ) {}

  shouldRepaint(): boolean {
    return true;
  }

  paint(canvas: PainterCanvas, size: PainterSize): void {
    for (let n = 5; n >= 0; n--) this.circle(canvas, size, n + this.t);
  }

  circle(canvas: PainterCanvas, rect: PainterSize, x: number): void {
    const opacity = Math.min(1, Math.max(0, 1 - x / 4));
    canvas.fillCircle(rect.width / 2, rect.height / 2, (rect.width / 2) * Math.sqrt(x), { color: this.color, opacity });
  }
}

/** The pulse's shape: a swell and fall within each run, never quite 0 at the ends. */
export function curveWave(t: number): number {
  if (t === 0 || t === 1) return 0.01;
  return Math.sin(Math.PI * t);
}

/** Draws the painters on a 2D context. */
export class Canvas2dPainter implements PainterCanvas {
  constructor(private readonly ctx: CanvasRenderingContext2D) {}

  save(): void {
    this.ctx.save();
  }
  restore(): void {
    this.ctx.restore();
  }
  translate(dx: number, dy: number): void {
    this.ctx.translate(dx, dy);
  }
  rotate(radians: number): void {
    this.ctx.rotate(radians);
  }

  strokeArc(cx: number, cy: number, radius: number, startAngle: number, sweepAngle: number, paint: PainterPaint): void {
    if (radius <= 0) return;
    const ctx = this.ctx;
    ctx.globalAlpha = paint.opacity;
    ctx.strokeStyle = cssColor(paint.color);
    ctx.lineWidth = paint.strokeWidth ?? 1;
    ctx.lineCap = paint.cap ?? "butt";
    ctx.beginPath();
    ctx.arc(cx, cy, radius, startAngle, startAngle + sweepAngle);
    ctx.stroke();
    ctx.globalAlpha = 1;
  }

  fillCircle(cx: number, cy: number, radius: number, paint: PainterPaint): void {
    if (radius <= 0 || paint.opacity <= 0) return;
    const ctx = this.ctx;
    ctx.globalAlpha = paint.opacity;
    ctx.fillStyle = cssColor(paint.color);
    ctx.beginPath();
    ctx.arc(cx, cy, radius, 0, 2 * Math.PI);
    ctx.fill();
    ctx.globalAlpha = 1;
  }
}
