/*
 * Renders the trace chart with a fake 2D context and judges it by the drawing calls it records.
 * The setup before each test gives a new recorder and a fixed 400 × 320 box, so call counts start
 * at zero and the chart's arithmetic is predictable. The chart suite covers painting, repainting
 * and dragging through React, while the last suite drives the canvas adapter alone to pin down how
 * it groups lines into paths.
 */
import { fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Canvas2dChart, GraphChart } from "./graph_chart";
import { chartPaints } from "./graph_painter";

/** Enough of a 2D context to see what the chart asks of it. */
function fakeContext() {
  // One shared list keeps the order of calls across methods, which the path test at the end
  // compares exactly. Coordinates are dropped; only labels keep their text.
  const calls: string[] = [];
  const ctx = {
    calls,
    strokeStyle: "",
    fillStyle: "",
    lineWidth: 1,
    lineCap: "butt",
    font: "",
    textAlign: "start",
    textBaseline: "alphabetic",
    setTransform: () => calls.push("setTransform"),
    clearRect: () => calls.push("clearRect"),
    beginPath: () => calls.push("beginPath"),
    moveTo: () => calls.push("moveTo"),
    lineTo: () => calls.push("lineTo"),
    stroke: () => calls.push("stroke"),
    fillRect: () => calls.push("fillRect"),
    strokeRect: () => calls.push("strokeRect"),
    fillText: (text: string) => calls.push(`text ${text}`),
  };
  return ctx;
}

let ctx: ReturnType<typeof fakeContext>;

beforeEach(() => {
  ctx = fakeContext();
  // The arrow function reads `ctx` when the chart asks for a context, so it hands out the recorder
  // of the running test.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(() => ctx as unknown as CanvasRenderingContext2D);
  // Without a layout engine these getters read 0, and the chart skips painting at a size of 0.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(320);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const graph = {
  bpmEntries: Array.from({ length: 3600 }, (_, i) => 138 + Math.round(8 * Math.sin(i / 40))),
  tocoEntries: Array.from({ length: 3600 }, (_, i) => 10 + (i % 30)),
  movementEntries: [120, 410],
  autoFetalMovement: [300],
};

/**
 * The chart clears the canvas once per paint, so clears count paints.
 */
const paints = () => ctx.calls.filter((c) => c === "clearRect").length;

describe("GraphChart", () => {
  it.each([
    ["a graph document", graph],
    ["no document yet", null],
    ["a document without lists", {}],
  ])("draws with %s", (_name, test) => {
    const { getByTestId } = render(<GraphChart test={test} offset={0} gridPerMin={3} />);
    expect(getByTestId("trace-chart").querySelector("canvas")).not.toBeNull();
    expect(paints()).toBe(1);
    // At three columns a minute from offset 0, the first minute line is column 3, labelled 3 / 3 =
    // 1 and padded to 01.
    expect(ctx.calls).toContain("text 01");
  });

  it("draws again only when what it shows changes", () => {
    const { rerender } = render(<GraphChart test={graph} offset={0} gridPerMin={3} />);
    // A column holds 20 samples here, so offset 5 is rounded down to 0, as before, while 25
    // becomes 20 and needs a new paint.
    rerender(<GraphChart test={graph} offset={5} gridPerMin={3} />);
    expect(paints()).toBe(1);
    rerender(<GraphChart test={graph} offset={25} gridPerMin={3} />);
    expect(paints()).toBe(2);
    rerender(<GraphChart test={graph} offset={25} gridPerMin={1} />);
    expect(paints()).toBe(3);
    // The copy holds the same lists but is a new object, and the chart compares documents by
    // reference.
    rerender(<GraphChart test={{ ...graph }} offset={25} gridPerMin={1} />);
    expect(paints()).toBe(4);
  });

  it("keeps a whole window of trace to a few strokes", () => {
    render(<GraphChart test={graph} offset={600} gridPerMin={1} />);
    // This window holds 1110 samples, hence 1109 segments for each of the two traces; a stroke per
    // segment would go far past the limit.
    expect(ctx.calls.filter((c) => c === "stroke").length).toBeLessThan(200);
    // The trace is one joined path: no jump between its consecutive segments.
    expect(ctx.calls.filter((c) => c === "lineTo").length).toBeGreaterThan(1000);
  });

  it("reports a horizontal drag in local coordinates", () => {
    const start = vi.fn();
    const update = vi.fn();
    const { getByTestId } = render(<GraphChart test={graph} offset={0} gridPerMin={3} onDragStart={start} onDragUpdate={update} />);
    const box = getByTestId("trace-chart");
    vi.spyOn(box, "getBoundingClientRect").mockReturnValue(new DOMRect(10, 50, 400, 320));
    // No pointer is down yet, so this move must not be reported; nor must the one after the
    // pointer is up.
    fireEvent.pointerMove(box, { pointerId: 1, clientX: 300 });
    fireEvent.pointerDown(box, { pointerId: 1, clientX: 210 });
    fireEvent.pointerMove(box, { pointerId: 1, clientX: 150 });
    fireEvent.pointerUp(box, { pointerId: 1, clientX: 150 });
    fireEvent.pointerMove(box, { pointerId: 1, clientX: 100 });
    // The box starts at x = 10, so client 210 becomes 200 and client 150 becomes 140.
    expect(start.mock.calls).toEqual([[200]]);
    expect(update.mock.calls).toEqual([[140]]);
  });
});

describe("Canvas2dChart", () => {
  it("joins consecutive lines of one paint into one path and starts a new one per paint", () => {
    const c = fakeContext();
    const p = chartPaints(2);
    const target = new Canvas2dChart(c as unknown as CanvasRenderingContext2D);
    target.drawLine(0, 0, 1, 1, p.trace);
    target.drawLine(1, 1, 2, 0, p.trace);
    // This line starts at (5, 0), not at the previous end (2, 0), so it adds a move inside the
    // same path.
    target.drawLine(5, 0, 6, 1, p.trace);
    target.drawLine(0, 0, 0, 9, p.thin);
    // The change to the thin paint strokes the first path, but only this call strokes the second.
    target.flush();
    expect(c.calls).toEqual(["beginPath", "moveTo", "lineTo", "lineTo", "moveTo", "lineTo", "stroke", "beginPath", "moveTo", "lineTo", "stroke"]);
  });
});
