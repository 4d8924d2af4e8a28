/*
 * Checks the chart's arithmetic and drawing calls without a browser. A recording canvas stores the
 * lines, rectangles and labels it is given, and a helper paints one document on it and separates
 * the two traces. Most expectations are built from the constants for a 400 × 320 area, so they
 * depend on that size and must change with it. The geometry suite tests the pure functions; the
 * painter suite covers labels, traces, marks, empty input and the repaint rule.
 */
import { describe, expect, it } from "vitest";
import { GraphPainter, graphGeometry, trapOffset, type ChartCanvas, type ChartPaint, type ChartParagraph, type GraphData } from "./graph_painter";

// 400 × 320 gives round numbers: cell 20, minor 2, left 28, grid width 368, 18 columns.
const SIZE = { width: 400, height: 320 };
/**
 * Cell side: 320 / 16.
 */
const U = 20;
/**
 * Minor unit, a tenth of a cell.
 */
const M = 2;
const LEFT = 0.07 * SIZE.width;
/**
 * Height of the 40 bpm line: 320 - 2 - 6 × 20.
 */
const FHR_ORIGIN = 198;
/**
 * Height of the toco zero line: 320 - 2.
 */
const TOCO_ORIGIN = 318;

interface Line {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  paint: ChartPaint;
}

/**
 * Keeps calls in order and stores the paint objects themselves, so tests can pick lines by
 * comparing a paint with the painter's own by identity.
 */
class RecordingCanvas implements ChartCanvas {
  lines: Line[] = [];
  rects: Array<{ left: number; top: number; right: number; bottom: number; paint: ChartPaint }> = [];
  labels: Array<{ text: string; x: number; y: number; width: number }> = [];
  drawLine(x1: number, y1: number, x2: number, y2: number, paint: ChartPaint) {
    this.lines.push({ x1, y1, x2, y2, paint });
  }
  drawRect(left: number, top: number, right: number, bottom: number, paint: ChartPaint) {
    this.rects.push({ left, top, right, bottom, paint });
  }
  drawParagraph(p: ChartParagraph, x: number, y: number) {
    this.labels.push({ text: p.text, x, y, width: p.width });
  }
}

/**
 * Paints one document at the standard size. The painter is returned too, since its paints and
 * clamped offset exist only after painting.
 */
function paint(test: GraphData | null, offset = 0, gridPerMin = 3) {
  const painter = new GraphPainter(test, offset, gridPerMin);
  const canvas = new RecordingCanvas();
  painter.paint(canvas, SIZE);
  // Both traces use the same paint, so they are told apart by height: y grows downwards, the heart
  // rate ends at 198 and the toco grid begins at 218. The tiny tolerance absorbs rounding.
  const trace = canvas.lines.filter((l) => l.paint === painter.paints.trace);
  return {
    painter,
    canvas,
    fhrTrace: trace.filter((l) => l.y1 <= FHR_ORIGIN + 1e-9 || l.y2 <= FHR_ORIGIN + 1e-9),
    tocoTrace: trace.filter((l) => l.y1 > FHR_ORIGIN + U - 1e-9 && l.y2 > FHR_ORIGIN + U - 1e-9),
  };
}

const flat = (n: number, v = 140) => new Array<number>(n).fill(v);
const close = (a: number, b: number) => Math.abs(a - b) < 1e-9;

/**
 * Compares only the keys named in `expected`, to nine decimals, and names the key in a failure.
 */
function expectClose(actual: object, expected: Record<string, number>) {
  for (const [k, v] of Object.entries(expected)) expect((actual as Record<string, number>)[k], k).toBeCloseTo(v, 9);
}

describe("trace chart geometry", () => {
  it.each([
    [3, { samplesPerColumn: 20, pixelsPerSample: M / 2, visibleSamples: 20 * 18 + 10 }],
    [1, { samplesPerColumn: 60, pixelsPerSample: M / 6, visibleSamples: 60 * 18 + 30 }],
  ])("scales from the height at %i columns a minute", (gridPerMin, perZoom) => {
    const g = graphGeometry(SIZE, gridPerMin);
    // The grid is 400 - 28 - 2 × 2 = 368 wide, which holds 18.4 cells, so 18 whole columns. The
    // half column left over adds 10 or 30 visible samples.
    expectClose(g, { cell: U, minor: M, top: 14, fhrOrigin: FHR_ORIGIN, tocoTop: FHR_ORIGIN + U, tocoOrigin: TOCO_ORIGIN, left: 28, gridWidth: 368, columns: 18, ...perZoom });
    // A column of samples is exactly one cell wide.
    expect(g.samplesPerColumn * g.pixelsPerSample).toBeCloseTo(U, 9);
  });

  it("keeps its lengths when only the width changes, and gains columns", () => {
    // Width 800 gives a left margin of 56 and a grid of 740, exactly 37 cells of 20.
    const wide = graphGeometry({ width: 800, height: 320 }, 3);
    expectClose(wide, { cell: U, fhrOrigin: FHR_ORIGIN, left: 56, columns: 37 });
  });

  // Clamping to the end comes before rounding down to a column. Past the end, 3600 - 370 = 3230
  // becomes 3220 with 20 samples a column, and 3600 - 1110 = 2490 becomes 2460 with 60.
  it.each([
    ["a negative offset", -5, 3600, 3, 0],
    ["the start", 0, 3600, 3, 0],
    ["95 at three columns a minute", 95, 3600, 3, 80],
    ["95 at one column a minute", 95, 3600, 1, 60],
    ["past the end", 99999, 3600, 3, 3220],
    ["past the end at one column a minute", 99999, 3600, 1, 2460],
    ["a trace shorter than one window", 200, 300, 3, 0],
    ["an empty trace", 40, 0, 3, 0],
  ])("clamps %s", (_name, offset, count, gridPerMin, expected) => {
    expect(trapOffset(offset, count, graphGeometry(SIZE, gridPerMin))).toBe(expected);
  });
});

describe("GraphPainter", () => {
  // The thick paint is used for minute lines alone, and the starting height selects the grid: 14
  // for heart rate, 218 for toco.
  const minuteLines = (r: ReturnType<typeof paint>, y0: number) =>
    r.canvas.lines.filter((l) => l.paint === r.painter.paints.thick && l.y1 === y0).map((l) => l.x1);

  // At three columns a minute, second 95 is clamped to 80, four columns in. Column 2 of the window
  // is then column 6 of the trace, the line of minute 2. At one column a minute the offset becomes
  // 60, so column 1 is minute 2.
  it.each([
    ["three columns a minute from the start", 0, 3, [3, 6, 9, 12, 15, 18], ["01", "02", "03", "04", "05", "06"]],
    ["one column a minute from the start", 0, 1, Array.from({ length: 18 }, (_, i) => i + 1), Array.from({ length: 18 }, (_, i) => String(i + 1).padStart(2, "0"))],
    ["one column a minute from second 95", 95, 1, Array.from({ length: 18 }, (_, i) => i + 1), Array.from({ length: 18 }, (_, i) => String(i + 2).padStart(2, "0"))],
    ["three columns a minute from second 95", 95, 3, [2, 5, 8, 11, 14, 17], ["02", "03", "04", "05", "06", "07"]],
  ])("labels the minute lines: %s", (_name, offset, gridPerMin, columns, texts) => {
    const r = paint({ bpmEntries: flat(3600) }, offset, gridPerMin);
    // Minute labels sit at y = 4; the highest scale label, 220, is at y = 12.
    const minuteLabels = r.canvas.labels.filter((l) => close(l.y, 0.2 * U));
    expect(minuteLabels.map((l) => l.text)).toEqual(texts);
    expect(minuteLabels.map((l) => l.x)).toEqual(columns.map((i) => LEFT + U * i - 5 * M));
    const fhrMinutes = minuteLines(r, 14);
    expect(fhrMinutes).toEqual(columns.map((i) => LEFT + U * i));
    // The toco grid's minute lines stand right under those of the heart-rate grid.
    expect(minuteLines(r, FHR_ORIGIN + U)).toEqual(fhrMinutes);
  });

  it("labels the scales every 20 bpm and every 20 toco units, and shades 120 to 160 bpm", () => {
    const r = paint(null);
    // Scale labels sit at x = 4, left of the grid, whereas the first possible minute label is at x
    // = 38.
    const scale = r.canvas.labels.filter((l) => close(l.x, 2 * M));
    expect(scale.map((l) => l.text)).toEqual(["60", "80", "100", "120", "140", "160", "180", "200", "220", "20", "40", "60", "80", "100"]);
    // 140 bpm lies five cells above the 40 bpm line, at y = 98; the label starts three minor units
    // higher, at 92.
    const at140 = scale.find((l) => l.text === "140")!;
    expect(at140.y).toBeCloseTo(FHR_ORIGIN - 5 * U - 3 * M, 9);
    expect(r.canvas.rects).toHaveLength(1);
    // The band's edges are 160 bpm, six cells above the origin at y = 78, and 120 bpm, four cells
    // above at y = 118.
    expectClose(r.canvas.rects[0], { left: LEFT, right: LEFT + 368, top: FHR_ORIGIN - 6 * U, bottom: FHR_ORIGIN - 4 * U });
    expect(r.canvas.rects[0].paint).toMatchObject({ color: 0x2864c800, fill: true });
    // Horizontal heart-rate lines every 5 bpm from 45 to 220, besides the two edges.
    const rows = r.canvas.lines.filter((l) => l.y1 === l.y2 && l.y1 < FHR_ORIGIN && l.y1 > 14 && l.paint !== r.painter.paints.axis);
    expect(new Set(rows.map((l) => Math.round((FHR_ORIGIN - l.y1) / (U / 4))))).toEqual(new Set(Array.from({ length: 36 }, (_, k) => k + 1)));
  });

  it("pads one-character labels with a leading 0 in a 20-pixel box", () => {
    // Labels need no geometry, so a painter that was never initialised can make them.
    const p = new GraphPainter(null, 0, 3);
    expect(p.getParagraph("5")).toMatchObject({ text: "05", width: 20, fontSize: 10 });
    expect(p.getParagraph("12").text).toBe("12");
  });

  it("breaks the heart-rate trace at dropouts, at values above 210 and at jumps over 30 bpm", () => {
    const bpm = [140, 0, 150, 140, 185, 205, 215, 150, 180, 999];
    const { fhrTrace } = paint({ bpmEntries: bpm });
    // Sample 0 sits one step right of the grid's edge, so sample 2 is at 28 + 3 = 31.
    const x = (i: number) => LEFT + (M / 2) * (i + 1);
    // Two bpm take one minor unit: 150 lies 110 above the origin's 40, so 110 pixels up, at y =
    // 88.
    const y = (v: number) => FHR_ORIGIN - ((v - 40) / 2) * M;
    // Joined: 150–140, 185–205 and 150–180 (exactly 30); the last value is never drawn.
    expect(fhrTrace.map((l) => [l.x1, l.y1, l.x2, l.y2])).toEqual([
      [x(2), y(150), x(3), y(140)],
      [x(4), y(185), x(5), y(205)],
      [x(7), y(150), x(8), y(180)],
    ]);
  });

  it("draws the window's samples only, starting on a column line", () => {
    const { fhrTrace, painter } = paint({ bpmEntries: flat(3600) }, 95);
    expect(painter.offset).toBe(80);
    // Samples 80 to 449 are visible, and 370 points make 369 segments.
    expect(fhrTrace).toHaveLength(369);
    expect(fhrTrace[0].x1).toBe(LEFT + M / 2);
  });

  it("draws the toco trace through zeros but never its last value", () => {
    // Unlike in the heart-rate trace, a zero does not break the line. Four values give three drawn
    // points and so two segments.
    const { tocoTrace } = paint({ bpmEntries: flat(600), tocoEntries: [20, 0, 30, 25] });
    const y = (t: number) => TOCO_ORIGIN - (t / 2) * M;
    expect(tocoTrace.map((l) => [l.y1, l.y2])).toEqual([
      [y(20), y(0)],
      [y(0), y(30)],
    ]);
  });

  it.each([
    ["the mother's presses", "movementEntries", 2, FHR_ORIGIN + 2 * M],
    ["the monitor's detections", "autoFetalMovement", 3, FHR_ORIGIN - 9 * M],
  ] as const)("marks %s strictly inside the window, one sample left of the trace", (_name, key, linesPerMark, topY) => {
    // The window runs from 80 to 450 with both ends excluded, so of these only 81, 200 and 449 are
    // marked.
    const r = paint({ bpmEntries: flat(3600), [key]: [0, 80, 81, 200, 449, 450] }, 80);
    // The axis paint also draws the grids' horizontal edges, which the height comparison removes.
    const marks = r.canvas.lines.filter((l) => l.paint === r.painter.paints.axis && l.y1 !== l.y2);
    expect(marks).toHaveLength(3 * linesPerMark);
    const xs = [...new Set(marks.map((l) => l.x1))];
    // Mark 81 falls at x = 29, while the trace puts sample 81 at x = 30.
    expect(xs).toEqual([81, 200, 449].map((c) => LEFT + (M / 2) * (c - 80)));
    // The second height is for the monitor's marks, whose third line starts at the foot of the
    // upright.
    expect(marks.every((l) => l.y1 === topY || l.y1 === FHR_ORIGIN - 3 * M)).toBe(true);
  });

  it.each([
    ["no graph document", null],
    ["a document without traces", {}],
    ["an empty trace", { bpmEntries: [], tocoEntries: [] }],
  ])("draws the bare grids for %s", (_name, test) => {
    const { canvas, painter } = paint(test);
    expect(canvas.lines.some((l) => l.paint === painter.paints.trace)).toBe(false);
    // Loose lower bounds: at this size the bare grids take 146 lines and 20 labels, so small grid
    // changes do not fail the test.
    expect(canvas.lines.length).toBeGreaterThan(100);
    expect(canvas.labels.length).toBeGreaterThan(10);
  });

  it("draws nothing into an area that has no size yet, and no columns where none fits", () => {
    const empty = new RecordingCanvas();
    new GraphPainter({ bpmEntries: flat(600) }, 0, 3).paint(empty, { width: 0, height: 0 });
    expect([empty.lines, empty.rects, empty.labels]).toEqual([[], [], []]);

    const narrow = new RecordingCanvas();
    const p = new GraphPainter({ bpmEntries: flat(600) }, 0, 3);
    // The grid is only 20 - 1.4 - 4 = 14.6 wide, less than one cell of 20.
    p.paint(narrow, { width: 20, height: 320 });
    expect(p.g.columns).toBe(0);
    expect(narrow.lines.every((l) => [l.x1, l.y1, l.x2, l.y2].every(Number.isFinite))).toBe(true);
    // Only medium verticals mark whole columns. The thin half-column line is still drawn, and so
    // are the medium horizontal lines.
    expect(narrow.lines.filter((l) => l.paint === p.paints.medium && l.x1 === l.x2)).toEqual([]);
  });

  it("repaints only when the clamped offset moves", () => {
    const before = paint({ bpmEntries: flat(3600) }, 95).painter;
    // Prepares a painter as the view does, geometry first and then the clamped offset, without
    // drawing. Its list is a new array, which does not count here because only offsets are
    // compared.
    const next = (offset: number) => {
      const p = new GraphPainter({ bpmEntries: flat(3600) }, offset, 3);
      p.init(SIZE);
      p.trap();
      return p.shouldRepaint(before);
    };
    // 95 and 99 both round down to 80; 100 is itself on a column line.
    expect(next(99)).toBe(false);
    expect(next(100)).toBe(true);
  });
});
