/*
 * Shows the trace on a canvas that fills a div and reports horizontal drags on it. One effect
 * measures the box into state; a second builds a painter from the props and that size, compares it
 * with the record of the last paint, and paints only if something visible differs. Painting goes
 * through an adapter that keeps a path open between line calls, so it has to be flushed at the
 * end. A drag only calls the callbacks: the trace moves when the parent passes a new offset.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent } from "react";
import { cssColor } from "../../../ui/app_colors";
import { GraphPainter, type ChartCanvas, type ChartPaint, type ChartParagraph, type ChartSize, type GraphData } from "./graph_painter";

/**
 * Draws on a 2D context, joining consecutive lines of one paint into a single path so that a
 * window of over a thousand trace segments costs a handful of strokes.
 */
export class Canvas2dChart implements ChartCanvas {
  /**
   * Paint of the open path, or null when no path is open.
   */
  private pathPaint: ChartPaint | null = null;
  /**
   * End of the last line drawn. NaN equals nothing, itself included, so the first line of a path
   * is sure to begin with a move.
   */
  private lastX = NaN;
  private lastY = NaN;

  constructor(private readonly ctx: CanvasRenderingContext2D) {}

  drawLine(x1: number, y1: number, x2: number, y2: number, paint: ChartPaint): void {
    // Paints are compared by identity: callers must pass the same object for lines to share a
    // path, as equal copies would each start a new one.
    if (paint !== this.pathPaint) {
      this.flush();
      this.pathPaint = paint;
      this.ctx.beginPath();
    }
    // Exact comparison is enough because the painter passes the end of one segment on unchanged as
    // the start of the next.
    if (x1 !== this.lastX || y1 !== this.lastY) this.ctx.moveTo(x1, y1);
    this.ctx.lineTo(x2, y2);
    this.lastX = x2;
    this.lastY = y2;
  }

  drawRect(left: number, top: number, right: number, bottom: number, paint: ChartPaint): void {
    // Pending lines go onto the canvas first; otherwise they would be stroked later, over this
    // rectangle instead of under it.
    this.flush();
    const ctx = this.ctx;
    if (paint.fill) {
      ctx.fillStyle = cssColor(paint.color);
      ctx.fillRect(left, top, right - left, bottom - top);
    } else {
      ctx.strokeStyle = cssColor(paint.color);
      ctx.lineWidth = paint.strokeWidth;
      ctx.strokeRect(left, top, right - left, bottom - top);
    }
  }

  drawParagraph(p: ChartParagraph, x: number, y: number): void {
    this.flush();
    const ctx = this.ctx;
    ctx.font = `${p.fontSize}px sans-serif`;
    ctx.fillStyle = cssColor(p.color);
    ctx.textAlign = "right";
    ctx.textBaseline = "top";
    // With right alignment the anchor is the box's right edge: x = 50 and a width of 20 make the
    // text end at 70.
    ctx.fillText(p.text, x + p.width, y);
  }

  /** Strokes the path being built; call once after painting. */
  flush(): void {
    const paint = this.pathPaint;
    if (!paint) return;
    this.ctx.strokeStyle = cssColor(paint.color);
    this.ctx.lineWidth = paint.strokeWidth;
    this.ctx.lineCap = "butt";
    this.ctx.stroke();
    // Closing the path here makes the next line begin a new one even with the same paint;
    // otherwise these segments would be stroked again with it.
    this.pathPaint = null;
    this.lastX = NaN;
    this.lastY = NaN;
  }
}

export interface GraphChartProps {
  /** The graph document; none draws the empty grids. */
  test: GraphData | null | undefined;
  /**
   * Index of the first sample wanted; the painter clamps it to the trace and rounds it down to a
   * column line.
   */
  offset: number;
  /**
   * Columns per minute: 1 puts 60 samples in a column, other values 20.
   */
  gridPerMin: number;
  /** Local x of a horizontal drag's start and of each move, in CSS pixels. */
  onDragStart?: (localX: number) => void;
  onDragUpdate?: (localX: number) => void;
  style?: CSSProperties;
}

/**
 * What the canvas currently shows. It lives in a ref, so recording a paint causes no further
 * render.
 */
interface Drawn {
  painter: GraphPainter;
  test: GraphData | null | undefined;
  gridPerMin: number;
  width: number;
  height: number;
  ratio: number;
}

// Sharper than that costs memory on a cheap phone and shows no difference at these line widths.
const MAX_PIXEL_RATIO = 3;

/** The trace chart; it fills the box it is given and draws only when what it shows changes. */
export function GraphChart({ test, offset, gridPerMin, onDragStart, onDragUpdate, style }: GraphChartProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const drawn = useRef<Drawn | null>(null);
  // Id of the pointer that is dragging, or null.
  const dragging = useRef<number | null>(null);
  const [size, setSize] = useState<ChartSize>({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => {
      const width = box.clientWidth;
      const height = box.clientHeight;
      // Returning the old object when nothing changed lets React skip the render and keeps the
      // paint effect, which depends on `size`, from running.
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    // Gives the first size at once, and the only one where ResizeObserver does not exist.
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || size.width <= 0 || size.height <= 0) return;
    const ratio = Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);
    const painter = new GraphPainter(test, offset, gridPerMin);
    // The order matters: `trap` needs the geometry from `init`, and the comparison below needs the
    // clamped offset. A raw 25 would differ from a stored 20 though both show the same window.
    painter.init(size);
    painter.trap();
    const last = drawn.current;
    const same =
      last !== null &&
      last.test === test &&
      last.gridPerMin === gridPerMin &&
      last.width === size.width &&
      last.height === size.height &&
      last.ratio === ratio &&
      !painter.shouldRepaint(last.painter);
    if (same) return;

    const w = Math.round(size.width * ratio);
    const h = Math.round(size.height * ratio);
    // Assigning a canvas dimension erases the bitmap and resets the context even if the value is
    // the same, so it is done only on a change.
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    // Lets the painter work in CSS pixels. Setting the matrix, rather than scaling it, keeps the
    // ratio from piling up over repeated paints.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    const target = new Canvas2dChart(ctx);
    painter.paint(target, size);
    target.flush();
    // Recorded only after a finished paint, so a run that got no context leaves the old record and
    // a later run tries again.
    drawn.current = { painter, test, gridPerMin, width: size.width, height: size.height, ratio };
  }, [test, offset, gridPerMin, size]);

  // Not clamped: during a captured drag the result can be negative or exceed the box's width.
  const localX = (e: PointerEvent<HTMLDivElement>) => e.clientX - e.currentTarget.getBoundingClientRect().left;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!onDragStart && !onDragUpdate) return;
    dragging.current = e.pointerId;
    // Capture keeps the moves coming to this box after the pointer leaves it. The call is optional
    // because some DOM implementations lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    onDragStart?.(localX(e));
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current !== e.pointerId) return;
    onDragUpdate?.(localX(e));
  };
  // Also handles cancel, which the browser sends when it takes over a touch for vertical
  // scrolling, as `pan-y` allows.
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current === e.pointerId) dragging.current = null;
  };

  return (
    <div
      ref={boxRef}
      data-testid="trace-chart"
      style={{ position: "relative", width: "100%", height: "100%", background: "#FFFFFF", touchAction: "pan-y", overflow: "hidden", ...style }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <canvas ref={canvasRef} style={{ position: "absolute", inset: 0, width: "100%", height: "100%", display: "block" }} />
    </div>
  );
}
