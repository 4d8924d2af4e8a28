/**
 * The printable trace report: landscape pages of 2620 × 1770 pixels with the test's information
 * column, the heart-rate and uterine-activity grids and traces, movement marks and the shaded
 * stretches of the automatic interpretation. Drawing goes to a small canvas interface so that the
 * page layout can be checked without a browser.
 */
import { format, isValid } from "date-fns";
import type { NSTTest } from "../../../data/records/ombrel/nst_test";
import type { Interpretations2, MarkerIndices } from "../trace/interpretations2";

export interface ReportPaint {
  /** 0xAARRGGBB. */
  color: number;
  strokeWidth: number;
  fill: boolean;
}

export interface ReportText {
  text: string;
  size: number;
  width: number;
  align: "left" | "right";
}

export interface ReportCanvas {
  line(x1: number, y1: number, x2: number, y2: number, paint: ReportPaint): void;
  rect(left: number, top: number, right: number, bottom: number, paint: ReportPaint): void;
  text(p: ReportText, x: number, y: number): void;
}

/** One page being drawn; `finish` ends it and gives what the page became (a picture, a PDF page). */
export interface ReportPage<T> {
  canvas: ReportCanvas;
  finish(): Promise<T>;
}

export type PageFactory<T> = (width: number, height: number) => ReportPage<T>;

const stroke = (color: number, strokeWidth: number): ReportPaint => ({ color, strokeWidth, fill: false });
const filled = (color: number): ReportPaint => ({ color, strokeWidth: 1, fill: true });

/**
 * The top byte is the opacity. Lines are fully opaque, while the three shades are faint (0x14 is
 * 20 of 255), so whatever was drawn before a shade still shows through it.
 */
export const paints = {
  frame: stroke(0xff000000, 2.25),
  mark: stroke(0xff000000, 4.0),
  medium: stroke(0xff9e9e9e, 1.1),
  thin: stroke(0xff607d8b, 0.6),
  normal: filled(0x1464c800),
  deceleration: filled(0x28fa1e00),
  noise: filled(0x64a9a9a9),
  trace: stroke(0xff2196f3, 1.75),
};

/**
 * The plot is 2000 pixels wide: 20 columns of COLUMN pixels. `samplesPerPage` times
 * `pixelsPerSample` gives the same 2000 in both scales (400 × 5, or 1200 × 5/3), so moving an edge
 * means changing those too.
 */
const LEFT = 590;
const RIGHT = 2590;
const TOP = 10;
/**
 * Both grids use 5 pixels per unit. The heart-rate grid has 40 on its bottom edge, which puts 210
 * at 870 - 170 × 5 = 20, just below TOP; the activity grid runs from 0 at 1470 up to 100 at 970.
 */
const FHR_BOTTOM = 870;
const TOCO_TOP = 970;
const TOCO_BOTTOM = 1470;
const COLUMN = 100;
const BLANK = " _______";
const DISCLAIMER =
  "Disclaimer : NST auto interpretation does not provide medical advice it is intended for informational purposes only. It is not a substitute for professional medical advice, diagnosis or treatment.";

/** A text of one character gets a leading "0" ("7" becomes "07"). */
function padded(text: string): string {
  return text.length === 1 ? `0${text}` : text;
}

/** A name of 30 characters or more: the part up to the last blank within its first 30, and the rest. */
export function splitName(name: string): [string, string] | null {
  if (name.length < 30) return null;
  const head = name.slice(0, 30);
  const cut = head.lastIndexOf(" ");
  // Without a blank in the first 30 characters the first part is empty and the whole name becomes
  // the second.
  const first = cut < 0 ? "" : name.slice(0, cut + 1);
  return [first, first === "" ? name : name.split(first).join("")];
}

/**
 * Lays out the report for one test at a time. `initialize` sets the time scale that the page
 * count, the sample positions and the minute labels all derive from, so it has to run with the
 * test's length before `getNSTGraph`; until then the detailed scale applies.
 */
export class FhrPdfView {
  scale = 3;
  secondsPerDivision = 2;
  showDoctorComments = true;
  showInterpretation = true;
  shadeAreas = true;
  pixelsPerDivision = 10.0;
  pixelsPerMajorDivision = 100.0;
  labelOffset = 50.0;
  plotLeft = 590.0;
  marginTop = 10.0;
  marginBottom = 100.0;
  marginRight = 10.0;

  /**
   * The size goes to the page factory only. The layout uses fixed coordinates made for 2620 ×
   * 1770, so another size does not rescale the drawing.
   */
  constructor(
    readonly width = 2620,
    readonly height = 1770,
  ) {}

  /**
   * Tests of 3 to 60 minutes get the detailed scale with interpretation and shading. Shorter,
   * longer or unknown lengths get three times as many samples on a page, and neither of the two.
   */
  initialize(lengthOfTest: number | undefined): void {
    const len = lengthOfTest ?? 0;
    const detailed = len >= 180 && len <= 3600;
    this.scale = detailed ? 3 : 1;
    this.secondsPerDivision = detailed ? 2 : 6;
    this.showDoctorComments = true;
    this.showInterpretation = detailed;
    this.shadeAreas = detailed;
  }

  get samplesPerPage(): number {
    return this.secondsPerDivision * 200;
  }

  get pixelsPerSample(): number {
    return this.pixelsPerDivision / this.secondsPerDivision;
  }

  /**
   * A remainder of 20 samples or fewer gets no page and is left undrawn. At 400 samples a page,
   * 820 samples make 2 pages and 821 make 3; a test of up to 20 samples has none.
   */
  pageCount(samples: number): number {
    const per = this.samplesPerPage;
    return Math.trunc(samples / per) + (samples % per > 20 ? 1 : 0);
  }

  getParagraphInfo(text: string, size = 30): ReportText {
    return { text: padded(text), size, width: 9 * this.plotLeft, align: "left" };
  }

  private axisLabel(text: string): ReportText {
    return { text: padded(text), size: 30, width: 80, align: "right" };
  }

  /**
   * Takes a sample's index in the whole test, not in the page. The trace starts 4 samples inside
   * the plot: in the detailed scale sample 400 on page 1 lies at 590 + 5 × 4 = 610.
   */
  private traceX(sample: number, page: number): number {
    return LEFT + this.pixelsPerSample * (sample - page * this.samplesPerPage + 4);
  }

  /** Draws every page and returns what each became, in page order. */
  async getNSTGraph<T>(test: NSTTest, interpretation: Interpretations2, newPage: PageFactory<T>): Promise<T[]> {
    // The heart-rate samples alone decide the number of pages: without them the result is an empty
    // list, and uterine activity running on past the last page is not drawn.
    const bpm = test.bpmEntries ?? [];
    const count = this.pageCount(bpm.length);
    const out: T[] = [];
    // One page at a time, each finished before the next is drawn.
    for (let p = 0; p < count; p++) {
      const page = newPage(this.width, this.height);
      const c = page.canvas;
      this.drawFixed(c, p, test, interpretation);
      this.drawTrace(c, p, bpm, (v) => FHR_BOTTOM - (v - 40) * 5);
      c.text({ text: `page ${p + 1} of ${count}`, size: 30, width: 200, align: "right" }, 2410, 1720);
      if (test.tocoEntries) this.drawTrace(c, p, test.tocoEntries, (v) => TOCO_BOTTOM - v * 5);
      this.drawMovements(c, p, test.movementEntries ?? [], false);
      this.drawMovements(c, p, test.autoFetalMovement ?? [], true);
      if (this.shadeAreas) {
        this.drawAreas(c, p, interpretation.accelerationsList, paints.normal);
        this.drawAreas(c, p, interpretation.decelerationsList, paints.deceleration);
        this.drawAreas(c, p, interpretation.noiseAreaList, paints.noise);
      }
      out.push(await page.finish());
    }
    return out;
  }

  private drawFixed(c: ReportCanvas, p: number, test: NSTTest, i: Interpretations2): void {
    this.displayInformation(c, test, i);
    // FHR grid: the normal band, then the columns.
    c.rect(LEFT, 270, RIGHT, 470, paints.normal);
    this.columns(c, TOP, FHR_BOTTOM);
    c.line(LEFT, FHR_BOTTOM, RIGHT, FHR_BOTTOM, paints.frame);
    c.line(490, TOP, RIGHT, TOP, paints.frame);
    for (let k = 1; k <= 17; k++) {
      const y = FHR_BOTTOM - 50 * k;
      c.line(LEFT, y, RIGHT, y, k % 2 ? paints.thin : paints.medium);
      if (k % 2 === 0) c.text(this.axisLabel(String(40 + 10 * k)), 490, y - 20);
      c.line(LEFT, y + 25, RIGHT, y + 25, paints.thin);
    }
    // Toco grid with the minute labels under it.
    this.columns(c, TOCO_TOP, TOCO_BOTTOM);
    for (let col = 1; col <= 20; col++) {
      const n = 20 * p + col;
      // `n` counts columns from the start of the test. In the detailed scale three 20-second
      // columns make a minute, so column 1 of page 1 has n = 21 and is labelled "07"; in the
      // coarse scale every column is a minute.
      if (n % this.scale === 0) c.text(this.axisLabel(String(n / this.scale)), 520 + COLUMN * col, 1480);
    }
    c.line(LEFT, TOCO_BOTTOM, RIGHT, TOCO_BOTTOM, paints.frame);
    c.line(LEFT, TOCO_TOP, RIGHT, TOCO_TOP, paints.frame);
    c.line(490, 1560, 2610, 1560, paints.frame);
    c.line(490, TOP, 490, 1560, paints.frame);
    for (let k = 1; k <= 10; k++) {
      const y = TOCO_BOTTOM - 50 * k;
      c.line(LEFT, y, RIGHT, y, k % 2 ? paints.thin : paints.medium);
      if (k % 2 === 0) c.text(this.axisLabel(String(10 * k)), 490, y - 20);
      c.line(LEFT, y + 25, RIGHT, y + 25, paints.thin);
    }
  }

  private columns(c: ReportCanvas, top: number, bottom: number): void {
    c.line(640, top, 640, bottom, paints.thin);
    for (let col = 1; col <= 20; col++) {
      c.line(LEFT + COLUMN * col, top, LEFT + COLUMN * col, bottom, paints.medium);
      c.line(640 + COLUMN * col, top, 640 + COLUMN * col, bottom, paints.thin);
    }
  }

  /** A trace of one page; gaps (0, above 210, jumps over 30) are not joined, nor are pages. */
  private drawTrace(c: ReportCanvas, p: number, values: readonly number[], y: (v: number) => number): void {
    const per = this.samplesPerPage;
    // Starting empty on each page keeps a line from being drawn back to the previous page's last
    // sample.
    let prev: number | null = null;
    for (let j = p * per; j < values.length && j < (p + 1) * per; j++) {
      const v = values[j];
      // A jump of exactly 30 is still joined: 140 to 170 is drawn, 140 to 171 is not. The same
      // limits serve the uterine-activity trace, so a 0 there leaves a gap as well.
      if (prev !== null && j > 0 && prev !== 0 && v !== 0 && prev <= 210 && v <= 210 && Math.abs(prev - v) <= 30) {
        c.line(this.traceX(j - 1, p), y(prev), this.traceX(j, p), y(v), paints.trace);
      }
      // Kept even when nothing was drawn, so a dropout also breaks the line to the sample after
      // it.
      prev = v;
    }
  }

  private drawMovements(c: ReportCanvas, p: number, entries: readonly number[], auto: boolean): void {
    const per = this.samplesPerPage;
    for (const e of entries) {
      // Entries are sample indexes over the whole test; `d` is the position within this page, and
      // entries of other pages fall out of its range.
      const d = e - p * per;
      if (!(d > 0 && d < per)) continue;
      const x = LEFT + this.pixelsPerSample * d;
      // Automatic marks sit inside the heart-rate grid, manual ones in the strip between the two
      // grids, so both stay readable at the same moment.
      if (auto) {
        c.line(x, 780, x, 840, paints.frame);
        c.line(x, 780, x + 20, 800, paints.frame);
        c.line(x, 840, x + 20, 820, paints.frame);
      } else {
        c.line(x, 890, x, 930, paints.mark);
        c.line(x, 890, x + 10, 910, paints.mark);
      }
    }
  }

  private drawAreas(c: ReportCanvas, p: number, list: readonly MarkerIndices[], paint: ReportPaint): void {
    for (const m of list) {
      // The stretch is widened by 3 samples on both sides, then held at the plot's left edge to
      // keep it off the labels. On page 1 in the detailed scale, 390 to 410 would start at 545, so
      // it is drawn from 590 to 675.
      const left = Math.max(LEFT, this.traceX(m.from - 3, p));
      const right = Math.max(LEFT, this.traceX(m.to + 3, p));
      // A stretch that ended on an earlier page has both ends held at LEFT and has no width left.
      if (left === right) continue;
      c.rect(left, TOP, right, TOCO_BOTTOM, paint);
    }
  }

  private displayInformation(c: ReportCanvas, test: NSTTest, i: Interpretations2): void {
    const info = (text: string, y: number, size = 30) => c.text(this.getParagraphInfo(text, size), 0, y);
    const long = (text: string, y: number, size = 30) => c.text({ text: padded(text), size, width: 2500, align: "left" }, 0, y);
    const named = (label: string, name: string | undefined, y: number) => {
      const split = splitName(name ?? "");
      // A long name takes over the label's line with its first part, so the label itself is not
      // printed.
      info(split ? split[0] : label, y);
      info(split ? split[1] : (name ?? ""), y + 46);
    };
    const value = (text: string) => (this.showInterpretation ? text : BLANK);
    const created = test.createdOn;
    // `format` throws on an invalid date, which would lose the whole report; a missing or invalid
    // one prints as "--".
    const when = (pattern: string) => (created instanceof Date && isValid(created) ? format(created, pattern) : "--");
    named("Hospital :", test.organizationName, 35);
    named("Doctor :", test.doctorName, 161);
    named("Mother :", test.motherName, 287);
    // The length is in seconds and is cut to whole minutes: 1790 prints as 29.
    info(`Duration :  ${Math.trunc((test.lengthOfTest ?? 0) / 60)} min`, 413);
    info(`Time : ${when("hh:mm a")}`, 483);
    info(`Date : ${when("dd MMM yyyy")}`, 553);
    info(`Gest. Week : ${test.gAge ?? ""}`, 623);
    info(`FM : ${test.movementEntries?.length ?? 0} man/ ${test.autoFetalMovement?.length ?? 0} auto `, 693);
    info(`Basal HR : ${value(i.getBasalHeartRateStr())}`, 763);
    info(`#Accelerations : ${value(i.getnAccelerationsStr())}`, 833);
    info(`#Decelerations : ${value(i.getnDecelerationsStr())}`, 903);
    // STV and LTV check the flag themselves instead of using `value`, so that the units disappear
    // together with the figures.
    info(`STV : ${this.showInterpretation ? `${i.getShortTermVariationBpmStr()} bpm / ${i.getShortTermVariationMilliStr()} milli` : BLANK}`, 973);
    info(`LTV : ${this.showInterpretation ? `${i.getLongTermVariationStr()} bpm` : BLANK}`, 1043);
    info("Conclusion :", 1113);
    info("(Reactive, Non-Reactive, Inconclusive)", 1143, 20);
    // Ten divisions make one grid column, giving 20 seconds in the detailed scale and 60 in the
    // coarse one.
    info(`X-Axis : ${this.secondsPerDivision * 10} SEC/DIV`, 1505);
    info("Y-Axis : 20 BPM/DIV", 1547);
    if (this.showDoctorComments && test.interpretationType !== undefined) {
      long(`Doctor's comments : ${test.interpretationType} - ${test.interpretationExtraComments ?? ""}`, 1652);
    }
    long(DISCLAIMER, 1750, 18);
  }
}
