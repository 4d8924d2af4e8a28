/*
 * Checks the progress ring, the waves and the pulse's shape without a real 2D context. A recording
 * canvas follows the painters' transforms and notes where each shape lands, so the tests compare
 * centres, radii and opacities as numbers. The ring and wave tests build a painter, paint once
 * into a fresh recorder and read its list in drawing order; the angle and pulse functions are
 * called directly.
 */
import { describe, expect, it } from "vitest";
import { AppColors } from "../../../ui/app_colors";
import { angleFromPosition, CirclePainter, CircleWavePainter, curveWave, type PainterCanvas, type PainterPaint } from "./visualiser_painters";

interface Drawn {
  kind: "arc" | "circle";
  /** The centre in the area's own coordinates, after the canvas's transforms. */
  x: number;
  y: number;
  radius: number;
  start?: number;
  sweep?: number;
  paint: PainterPaint;
}

/** Records what is drawn, following translate and rotate as a 2D context does. */
class RecordingCanvas implements PainterCanvas {
  drawn: Drawn[] = [];
  /**
   * The current transform as [a, b, c, d, e, f], identity at first: a point lands at x' = a·x +
   * c·y + e and y' = b·x + d·y + f.
   */
  private m = [1, 0, 0, 1, 0, 0];
  private stack: number[][] = [];
  depth = 0;

  save() {
    this.stack.push([...this.m]);
    this.depth++;
  }
  restore() {
    const top = this.stack.pop();
    // A restore too many throws here, while a save left open shows as a depth above 0.
    if (!top) throw new Error("restore without save");
    this.m = top;
    this.depth--;
  }
  translate(dx: number, dy: number) {
    const [a, b, c, d, e, f] = this.m;
    // The shift runs along the current axes, so order matters: after a quarter turn (a = 0, b = 1,
    // c = -1, d = 0), a move of (0, -96) goes 96 to the right instead of up.
    this.m = [a, b, c, d, e + a * dx + c * dy, f + b * dx + d * dy];
  }
  rotate(r: number) {
    const [a, b, c, d, e, f] = this.m;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    this.m = [a * cos + c * sin, b * cos + d * sin, c * cos - a * sin, d * cos - b * sin, e, f];
  }
  private at(x: number, y: number) {
    const [a, b, c, d, e, f] = this.m;
    return { x: a * x + c * y + e, y: b * x + d * y + f };
  }
  strokeArc(cx: number, cy: number, radius: number, start: number, sweep: number, paint: PainterPaint) {
    this.drawn.push({ kind: "arc", ...this.at(cx, cy), radius, start, sweep, paint });
  }
  fillCircle(cx: number, cy: number, radius: number, paint: PainterPaint) {
    this.drawn.push({ kind: "circle", ...this.at(cx, cy), radius, paint });
  }
}

function ring(angle: number, size = { width: 200, height: 200 }) {
  const canvas = new RecordingCanvas();
  new CirclePainter(angle, [0xfff7dce1, AppColors.lightThemeColor, AppColors.lightThemeColor]).paint(canvas, size);
  return canvas;
}

/** Where the dot stands: degrees clockwise from 12 o'clock and distance from the centre. */
function dotPlace(canvas: RecordingCanvas, size = { width: 200, height: 200 }) {
  const dot = canvas.drawn.find((d) => d.kind === "circle")!;
  const dx = dot.x - size.width / 2;
  const dy = dot.y - size.height / 2;
  // Taking atan2 of (dx, -dy) puts 0 at the top and counts clockwise; adding 360 before the
  // remainder brings the negative angles of the left half into 0 to 360.
  const degrees = ((Math.atan2(dx, -dy) * 180) / Math.PI + 360) % 360;
  return { degrees, distance: Math.hypot(dx, dy), dot };
}

describe("CirclePainter", () => {
  it("strokes one full faint ring, 7 inside the area's edge, from 275 degrees", () => {
    const canvas = ring(0, { width: 200, height: 160 });
    const arcs = canvas.drawn.filter((d) => d.kind === "arc");
    expect(arcs).toHaveLength(1);
    const [arc] = arcs;
    // The area is not square here, so the shorter side must decide: min(200, 160) / 2 = 80, less 7
    // gives a radius of 73.
    expect(arc).toMatchObject({ x: 100, y: 80, radius: 80 - 7, paint: { color: AppColors.lightPinkColor, opacity: 0.4, strokeWidth: 10, cap: "round" } });
    expect((arc.start! * 180) / Math.PI).toBeCloseTo(275, 9);
    expect(arc.sweep).toBeCloseTo(2 * Math.PI, 12);
    expect(canvas.depth).toBe(0);
  });

  // The painter turns by the angle plus 2 degrees, so every expected place is 2 ahead of its
  // angle, and 358 comes round to the top.
  it.each([
    [0, 2],
    [90, 92],
    [180, 182],
    [358, 0],
  ])("puts the dot for angle %d on the ring, %d degrees clockwise from the top", (angle, expected) => {
    const { degrees, distance, dot } = dotPlace(ring(angle));
    expect(degrees).toBeCloseTo(expected, 6);
    // The dot's centre is moved 100 - 4 = 96 up from the middle and drawn 3 lower, which leaves
    // 93, the ring's own radius.
    expect(distance).toBeCloseTo(100 - 7, 9);
    expect(dot.radius).toBe(8);
    expect(dot.paint).toMatchObject({ color: AppColors.themeColor, opacity: 1 });
  });

  it("takes the angle from the played share of the sound", () => {
    // 20 of 80 seconds is 25 percent, and 25 percent of 360 is 90 degrees.
    expect(angleFromPosition(20_000, 80_000)).toBe(90);
    expect(angleFromPosition(80_000, 80_000)).toBe(360);
    expect(angleFromPosition(null, 80_000)).toBe(0);
    expect(angleFromPosition(20_000, 0)).toBe(0);
    expect(angleFromPosition(20_000, undefined)).toBe(0);
  });
});

function waves(t: number, size = { width: 100, height: 100 }) {
  const canvas = new RecordingCanvas();
  new CircleWavePainter(t).paint(canvas, size);
  return canvas.drawn;
}

describe("CircleWavePainter", () => {
  it("draws six centred circles, largest first, fading as they grow", () => {
    const drawn = waves(0);
    // At t = 0 the circles stand at x = 5 down to 0, with radius 50·√x and opacity 1 - x / 4 held
    // between 0 and 1. The recorder also keeps the invisible ones, which Canvas2dPainter would
    // skip.
    expect(drawn.map((d) => d.radius)).toEqual([50 * Math.sqrt(5), 100, 50 * Math.sqrt(3), 50 * Math.sqrt(2), 50, 0]);
    expect(drawn.map((d) => d.paint.opacity)).toEqual([0, 0, 0.25, 0.5, 0.75, 1]);
    expect(drawn.every((d) => d.x === 50 && d.y === 50 && d.paint.color === AppColors.themeColor)).toBe(true);
  });

  it("at half way draws the circle for 3.5 at one-eighth opacity", () => {
    // Index 2 is n = 3, as the loop counts down from 5; x = 3.5 then gives 1 - 3.5 / 4 = 0.125.
    const third = waves(0.5)[2];
    expect(third.radius).toBeCloseTo(50 * Math.sqrt(3.5), 9);
    expect(third.paint.opacity).toBeCloseTo(0.125, 9);
  });

  it("repeats without a jump: at the end of a run each circle stands where the next one started", () => {
    const end = waves(1).map((d) => [d.radius, d.paint.opacity]);
    const start = waves(0).map((d) => [d.radius, d.paint.opacity]);
    // At t = 1 circle n sits at n + 1, which circle n + 1 held at t = 0.
    expect(end.slice(1)).toEqual(start.slice(0, 5));
  });

  it("always repaints", () => {
    expect(new CircleWavePainter(0.3).shouldRepaint()).toBe(true);
  });
});

// The two ends give the fixed 0.01 and not the sine, which would be about 0 there; between them it
// is sin(πt), so a quarter gives √½.
describe("curveWave", () => {
  it.each([
    [0, 0.01],
    [1, 0.01],
    [0.5, 1],
    [0.25, Math.SQRT1_2],
  ])("at %d gives %d", (t, v) => {
    expect(curveWave(t)).toBeCloseTo(v, 9);
  });
});
