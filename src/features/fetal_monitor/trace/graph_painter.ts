/**
 * The trace chart of a fetal-monitor test: a window of the heart-rate trace over its grid, the
 * uterine-activity trace over a grid of its own below, and the movement marks. Every length is
 * derived from the paint area's height, so the chart reads the same on every screen; only the
 * left margin and the number of columns follow the width.
 *
 * The painter only issues drawing calls on a `ChartCanvas`; the view turns them into 2D-canvas
 * paths, and tests record them.
 */

/** What the chart reads of the graph document; a missing list counts as empty. */
export interface GraphData {
  bpmEntries?: readonly number[];
  movementEntries?: readonly number[];
  autoFetalMovement?: readonly number[];
  tocoEntries?: readonly number[];
}

export interface ChartPaint {
  /** 0xAARRGGBB. */
  readonly color: number;
  readonly strokeWidth: number;
  readonly fill: boolean;
}

/** A label: the text, right-aligned in a box of `width` whose top-left corner is given. */
export interface ChartParagraph {
  readonly text: string;
  readonly width: number;
  readonly fontSize: number;
  readonly color: number;
}

export interface ChartCanvas {
  drawLine(x1: number, y1: number, x2: number, y2: number, paint: ChartPaint): void;
  drawRect(left: number, top: number, right: number, bottom: number, paint: ChartPaint): void;
  drawParagraph(paragraph: ChartParagraph, x: number, y: number): void;
}

export interface ChartSize {
  readonly width: number;
  readonly height: number;
}

const GRID_GREY = 0xffbdbdbd;

/** The painter's paints, as functions of the minor unit m. */
export function chartPaints(m: number) {
  return {
    thick: { color: GRID_GREY, strokeWidth: 0.65 * m, fill: false },
    medium: { color: GRID_GREY, strokeWidth: 0.4 * m, fill: false },
    thin: { color: GRID_GREY, strokeWidth: 0.2 * m, fill: false },
    axis: { color: 0xff000000, strokeWidth: 0.8 * m, fill: false },
    band: { color: 0x2864c800, strokeWidth: 0.4 * m, fill: true },
    trace: { color: 0xff2196f3, strokeWidth: 0.4 * m, fill: false },
  } satisfies Record<string, ChartPaint>;
}

export type ChartPaints = ReturnType<typeof chartPaints>;

/** Lengths of one paint, from the paint area; see `graphGeometry`. */
export interface GraphGeometry {
  /** Side of one grid cell: 20 bpm, 20 toco units, one column. */
  cell: number;
  minor: number;
  top: number;
  /** The 40 bpm line. */
  fhrOrigin: number;
  tocoTop: number;
  tocoOrigin: number;
  left: number;
  gridWidth: number;
  columns: number;
  samplesPerColumn: number;
  pixelsPerSample: number;
  visibleSamples: number;
  width: number;
  height: number;
}

export function graphGeometry(size: ChartSize, gridPerMin: number): GraphGeometry {
  const { width, height } = size;
  const cell = height / 16;
  const minor = cell / 10;
  const top = 0.7 * cell;
  const fhrOrigin = height - minor - 6 * cell;
  const tocoTop = fhrOrigin + cell;
  const tocoOrigin = height - minor;
  const left = 0.07 * width;
  const gridWidth = width - left - 2 * minor;
  // An area not laid out yet (0 high) would make the column count infinite.
  const columns = cell > 0 ? Math.max(0, Math.trunc(gridWidth / cell)) : 0;
  const samplesPerColumn = gridPerMin === 1 ? 60 : 20;
  const pixelsPerSample = gridPerMin === 1 ? minor / 6 : minor / 2;
  const visibleSamples = samplesPerColumn * columns + samplesPerColumn / 2;
  return { cell, minor, top, fhrOrigin, tocoTop, tocoOrigin, left, gridWidth, columns, samplesPerColumn, pixelsPerSample, visibleSamples, width, height };
}

/** The first sample shown: within the trace, and on a column line. */
export function trapOffset(offset: number, sampleCount: number, g: Pick<GraphGeometry, "visibleSamples" | "samplesPerColumn">): number {
  if (offset < 0) return 0;
  const largest = Math.max(sampleCount - g.visibleSamples, 0);
  let o = Math.min(offset, largest);
  if (o !== 0) o -= o % g.samplesPerColumn;
  return o;
}

/** Whether two neighbouring heart rates are joined by the trace. */
export function joinsTrace(prev: number, cur: number): boolean {
  return prev !== 0 && cur !== 0 && prev <= 210 && cur <= 210 && Math.abs(prev - cur) <= 30;
}

export class GraphPainter {
  g!: GraphGeometry;
  paints!: ChartPaints;

  constructor(
    readonly test: GraphData | null | undefined,
    /** The first sample to show; `paint` keeps its clamped value here. */
    public offset: number,
    readonly gridPerMin: number,
  ) {}

  private get bpm(): readonly number[] {
    return this.test?.bpmEntries ?? [];
  }

  paint(canvas: ChartCanvas, size: ChartSize): void {
    this.init(size);
    this.trap();
    if (size.width <= 0 || size.height <= 0) return;
    this.drawGraph(canvas);
  }

  /** The previous painter holds its clamped offset, so a drag inside one column draws nothing new. */
  shouldRepaint(old: GraphPainter): boolean {
    return old.offset !== this.offset;
  }

  init(size: ChartSize): void {
    this.g = graphGeometry(size, this.gridPerMin);
    this.paints = chartPaints(this.g.minor);
  }

  trap(): void {
    this.offset = trapOffset(this.offset, this.bpm.length, this.g);
  }

  drawGraph(canvas: ChartCanvas): void {
    this.drawXAxis(canvas);
    this.drawYAxis(canvas);
    this.drawTocoXAxis(canvas);
    this.drawTocoYAxis(canvas);
    this.drawBPMLine(canvas, this.bpm, this.paints.trace);
    this.drawMovements(canvas);
    this.drawAutoMovements(canvas);
    this.drawTocoLine(canvas);
  }

  private isMinuteColumn(i: number): boolean {
    return (Math.trunc(this.offset / this.g.samplesPerColumn) + i) % this.gridPerMin === 0;
  }

  /** Vertical lines of a grid from y0 to y1; the minute lines also get their label on the heart-rate grid. */
  private drawColumns(canvas: ChartCanvas, y0: number, y1: number, labelled: boolean): void {
    const { left, cell: u, minor: m, columns } = this.g;
    const p = this.paints;
    canvas.drawLine(left + u / 2, y0, left + u / 2, y1, p.thin);
    for (let i = 1; i <= columns; i++) {
      const x = left + u * i;
      canvas.drawLine(x, y0, x, y1, p.medium);
      canvas.drawLine(x + u / 2, y0, x + u / 2, y1, p.thin);
      if (this.isMinuteColumn(i)) {
        if (labelled) {
          const minute = Math.trunc((Math.trunc(this.offset / this.g.samplesPerColumn) + i) / this.gridPerMin);
          canvas.drawParagraph(this.getParagraph(String(minute)), x - 5 * m, 0.2 * u);
        }
        canvas.drawLine(x, y0, x, y1, p.thick);
      }
    }
  }

  /** Horizontal lines every half cell above `origin` (labelled every cell) and a quarter cell below each. */
  private drawRows(canvas: ChartCanvas, origin: number, steps: number, label: (k: number) => string): void {
    const { left, cell: u, minor: m, gridWidth } = this.g;
    const p = this.paints;
    for (let k = 1; k <= steps; k++) {
      const y = origin - (k * u) / 2;
      if (k % 2 === 1) {
        canvas.drawLine(left, y, left + gridWidth, y, p.thin);
      } else {
        canvas.drawLine(left, y, left + gridWidth, y, p.medium);
        canvas.drawParagraph(this.getParagraph(label(k)), 2 * m, y - 3 * m);
      }
      canvas.drawLine(left, y + u / 4, left + gridWidth, y + u / 4, p.thin);
    }
  }

  drawXAxis(canvas: ChartCanvas): void {
    const { left, gridWidth, fhrOrigin, cell: u, top } = this.g;
    canvas.drawRect(left, fhrOrigin - 6 * u, left + gridWidth, fhrOrigin - 4 * u, this.paints.band);
    this.drawColumns(canvas, top, fhrOrigin, true);
  }

  drawYAxis(canvas: ChartCanvas): void {
    const { left, width, minor: m, fhrOrigin, top, cell: u } = this.g;
    canvas.drawLine(left, fhrOrigin, width - 2 * m, fhrOrigin, this.paints.axis);
    canvas.drawLine(left, top, width - 2 * m, top, this.paints.axis);
    this.drawRows(canvas, fhrOrigin, (fhrOrigin - top) / (u / 2), (k) => String(40 + 10 * k));
  }

  drawTocoXAxis(canvas: ChartCanvas): void {
    this.drawColumns(canvas, this.g.tocoTop, this.g.tocoOrigin, false);
  }

  drawTocoYAxis(canvas: ChartCanvas): void {
    const { left, width, minor: m, tocoOrigin, tocoTop } = this.g;
    canvas.drawLine(left, tocoOrigin, width - 2 * m, tocoOrigin, this.paints.axis);
    canvas.drawLine(left, tocoTop, width - 2 * m, tocoTop, this.paints.axis);
    this.drawRows(canvas, tocoOrigin, 10, (k) => String(10 * k));
  }

  private sampleX(i: number): number {
    return this.g.left + this.g.pixelsPerSample * (i - this.offset + 1);
  }

  drawBPMLine(canvas: ChartCanvas, bpmEntries: readonly number[], paint: ChartPaint): void {
    const { fhrOrigin, minor: m, visibleSamples } = this.g;
    let prevV = 0;
    let prevX = 0;
    let prevY = 0;
    // The last value is never drawn.
    for (let i = this.offset; i < bpmEntries.length - 1 && i < this.offset + visibleSamples; i++) {
      const v = bpmEntries[i];
      const x = this.sampleX(i);
      const y = fhrOrigin - ((v - 40) / 2) * m;
      if (i > 0 && joinsTrace(prevV, v)) canvas.drawLine(prevX, prevY, x, y, paint);
      prevV = v;
      prevX = x;
      prevY = y;
    }
  }

  private markXs(entries: readonly number[] | undefined): number[] {
    const { left, pixelsPerSample, visibleSamples } = this.g;
    const out: number[] = [];
    for (const c of entries ?? []) {
      if (c > 0 && c > this.offset && c < this.offset + visibleSamples) out.push(left + pixelsPerSample * (c - this.offset));
    }
    return out;
  }

  drawMovements(canvas: ChartCanvas): void {
    const { fhrOrigin: o, minor: m } = this.g;
    const p = this.paints.axis;
    for (const x of this.markXs(this.test?.movementEntries)) {
      canvas.drawLine(x, o + 2 * m, x, o + 6 * m, p);
      canvas.drawLine(x, o + 2 * m, x + m, o + 4 * m, p);
    }
  }

  drawAutoMovements(canvas: ChartCanvas): void {
    const { fhrOrigin: o, minor: m } = this.g;
    const p = this.paints.axis;
    for (const x of this.markXs(this.test?.autoFetalMovement)) {
      canvas.drawLine(x, o - 9 * m, x, o - 3 * m, p);
      canvas.drawLine(x, o - 9 * m, x + 2 * m, o - 7 * m, p);
      canvas.drawLine(x, o - 3 * m, x + 2 * m, o - 5 * m, p);
    }
  }

  drawTocoLine(canvas: ChartCanvas): void {
    const toco = this.test?.tocoEntries;
    if (!toco || toco.length === 0) return;
    const { tocoOrigin, minor: m, visibleSamples } = this.g;
    let prevX = 0;
    let prevY = 0;
    for (let i = this.offset; i < toco.length - 1 && i < this.offset + visibleSamples; i++) {
      const x = this.sampleX(i);
      const y = tocoOrigin - (toco[i] / 2) * m;
      // The window's first point has no segment before it (it would have no length).
      if (i > 0 && i > this.offset) canvas.drawLine(prevX, prevY, x, y, this.paints.trace);
      prevX = x;
      prevY = y;
    }
  }

  getParagraph(text: string): ChartParagraph {
    return { text: text.length === 1 ? `0${text}` : text, width: 20, fontSize: 10, color: 0xff000000 };
  }
}
