/*
 * Checks the report in two stages: what FhrPdfView draws, and what buildReportPdf writes. The
 * first group runs the view against a recording page factory, so lines, rectangles and texts can
 * be read back page by page without a real canvas. The second group builds real PDF bytes, then
 * loads them again with pdf-lib and the text reader to check page count, page size, script and
 * file size. Both groups take their input from trace(), whose defaults make the test length in
 * seconds equal to the number of samples.
 */
import { PDFDocument } from "pdf-lib";
import { describe, expect, it } from "vitest";
import { overlappingWords, pdfText, pdfWords } from "../../../pdf/pdf_read";
import { NSTTest } from "../../../data/records/ombrel/nst_test";
import { FhrPdfView, paints, splitName, type PageFactory, type ReportPaint, type ReportText } from "./fhr_pdf_view";
import { Interpretations2, MarkerIndices } from "../trace/interpretations2";
import { buildReportPdf } from "./report_pdf";

// A 1 × 1 white PNG.
const PNG = Uint8Array.from(atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg=="), (c) => c.charCodeAt(0));

/**
 * What was drawn on one page. The paint is kept as the same object the view passed, so a test can
 * pick out marks or shading by comparing with an entry of paints.
 */
interface Drawn {
  lines: { x1: number; y1: number; x2: number; y2: number; paint: ReportPaint }[];
  rects: { left: number; right: number; paint: ReportPaint }[];
  texts: { p: ReportText; x: number; y: number }[];
}

/**
 * Stands in for the PDF page factory. Every call of the factory adds a fresh Drawn to pages, so
 * the index in pages is the order in which the view asked for pages.
 */
function recorder(): { pages: Drawn[]; factory: PageFactory<Uint8Array> } {
  const pages: Drawn[] = [];
  const factory: PageFactory<Uint8Array> = () => {
    const d: Drawn = { lines: [], rects: [], texts: [] };
    pages.push(d);
    return {
      canvas: {
        line: (x1, y1, x2, y2, paint) => d.lines.push({ x1, y1, x2, y2, paint }),
        // The vertical edges are dropped because the shading test compares left and right alone.
        rect: (left, _t, right, _b, paint) => d.rects.push({ left, right, paint }),
        text: (p, x, y) => d.texts.push({ p, x, y }),
      },
      // The view hands back what finish resolves to, one entry per page, so the length of that
      // list counts the pages.
      finish: () => Promise.resolve(PNG),
    };
  };
  return { pages, factory };
}

/**
 * Heart rates run from 140 to 146 and start again. The fields in extra are assigned last and win
 * over the defaults, which lets a test set lengthOfTest apart from the sample count.
 */
function trace(samples: number, extra: Partial<NSTTest> = {}): NSTTest {
  const t = new NSTTest();
  Object.assign(t, { motherName: "Sunita Patil", gAge: 32, lengthOfTest: samples, bpmEntries: Array.from({ length: samples }, (_, i) => 140 + (i % 7)), ...extra });
  return t;
}

/**
 * Initializes the view before drawing, in the same order as buildReportPdf and with the same 2620
 * × 1770 page. Without an interpretation argument the view gets one that has analysed nothing.
 */
async function render(test: NSTTest, interpretation = new Interpretations2()) {
  const view = new FhrPdfView(2620, 1770);
  view.initialize(test.lengthOfTest);
  const { pages, factory } = recorder();
  const pngs = await view.getNSTGraph(test, interpretation, factory);
  return { view, pages, pngs, texts: (p: number) => pages[p].texts.map((t) => t.p.text) };
}

describe("report pages", () => {
  it("prints -- for counts that were not made and a date that is not known", async () => {
    const test = trace(600, { createdOn: undefined });
    const i = new Interpretations2();
    // Ten samples are handed to the analysis, and the counts are still expected to print as "--"
    // rather than as 0.
    i.withData(test.bpmEntries!.slice(0, 10), 32);
    const { texts } = await render(test, i);
    expect(texts(0)).toEqual(expect.arrayContaining(["#Accelerations : --", "#Decelerations : --", "Date : --", "Time : --"]));
  });

  // The detailed scale covers 180 to 3600 seconds with both ends included, so the rows sit one
  // second on either side of each limit.
  it.each([
    [179, 1, 6, false],
    [180, 3, 2, true],
    [3600, 3, 2, true],
    [3601, 1, 6, false],
  ])("a test of %i s is drawn at scale %i, %i s per division, interpretation %s", (length, scale, perDivision, shown) => {
    const v = new FhrPdfView();
    v.initialize(length);
    expect([v.scale, v.secondsPerDivision, v.showInterpretation, v.shadeAreas]).toEqual([scale, perDivision, shown, shown]);
  });

  // The expected counts follow (samples - 20) / 400 rounded up: 1220 gives exactly 3, one sample
  // more gives 4, and 20 gives none.
  it.each([
    [1200, 3],
    [1220, 3],
    [1221, 4],
    [20, 0],
  ])("%i samples at the detailed scale give %i pages", async (samples, pages) => {
    // The length is fixed at 1200 s so that even the row with 20 samples is drawn at the detailed
    // scale; 20 s would select the compact one.
    const { pngs } = await render(trace(samples, { lengthOfTest: 1200 }));
    expect(pngs).toHaveLength(pages);
  });

  it("labels pages, minutes and the information column", async () => {
    const { texts } = await render(trace(1200, { organizationName: "Green Valley Hospital and Research Centre" }));
    expect(texts(1)).toContain("page 2 of 3");
    expect(texts(0)).toEqual(expect.arrayContaining(["01", "06", "Green Valley Hospital and ", "Research Centre", "Mother :", "Sunita Patil", "Duration :  20 min", "X-Axis : 20 SEC/DIV"]));
    // A page holds 400 samples, here 400 seconds. The second page runs from second 400 to 800, so
    // its first full minute is 7 (420 s) and its last is 13 (780 s).
    expect(texts(1)).toEqual(expect.arrayContaining(["07", "13"]));
    expect(texts(0).some((t) => t.startsWith("Doctor's comments"))).toBe(false);
  });

  it("blanks the interpretation at the compact scale", async () => {
    // 4000 seconds lie above the 3600 limit, which selects the compact scale. The trace has an
    // interpretation type but no comment text, so the printed line ends after the dash.
    const { texts } = await render(trace(4000, { interpretationType: "Reactive" }));
    expect(texts(0)).toEqual(expect.arrayContaining(["Basal HR :  _______", "LTV :  _______", "X-Axis : 60 SEC/DIV", "Doctor's comments : Reactive - "]));
  });

  it("draws a movement on the page that holds it, never on its first sample", async () => {
    // Picks the vertical strokes in the mark paint that start at y = 890 and keeps their x, which
    // leaves out other lines drawn with that paint.
    const marks = (p: { lines: Drawn["lines"] }) => p.lines.filter((l) => l.paint === paints.mark && l.y1 === 890 && l.x1 === l.x2).map((l) => l.x1);
    const at400 = await render(trace(1200, { movementEntries: [400] }));
    expect(at400.pages.map(marks)).toEqual([[], [], []]);
    const at401 = await render(trace(1200, { movementEntries: [401] }));
    // Sample 401 is one past the start of the second page at 400, so it stands at 590 + 5 × 1 =
    // 595.
    expect(at401.pages.map(marks)).toEqual([[], [595], []]);
  });

  it("shades a stretch across a page end", async () => {
    const i = new Interpretations2();
    // The stretch straddles sample 400, where the second page starts, so both pages must shade a
    // part of it.
    i.decelerationsList = [new MarkerIndices(390, 410)];
    const { pages } = await render(trace(1200), i);
    const shaded = pages.map((p) => p.rects.filter((r) => r.paint === paints.deceleration).map((r) => [r.left, r.right]));
    // Widened by three samples on each side: from sample 387 to sample 413.
    expect(shaded[0]).toEqual([[590 + 5 * (387 + 4), 590 + 5 * (413 + 4)]]);
    // Sample 413 is number 13 on this page, so the right edge is 590 + 5 × 17 = 675, while the
    // left edge is held at 590. On the first page the right edge comes to 2675, past the page
    // width of 2620; in the PDF the clip path set by pdfPages cuts that off.
    expect(shaded[1]).toEqual([[590, 590 + 5 * (13 + 4)]]);
    expect(shaded[2]).toEqual([]);
  });

  // A null result means the name stays on one line. The first part keeps its trailing blank, and a
  // long name without a blank goes whole into the second part.
  it.each([
    ["Green Valley Hospital and Research Centre", ["Green Valley Hospital and ", "Research Centre"]],
    ["Short Name", null],
    ["Averyveryveryverylongnamewithoutanyblank", ["", "Averyveryveryverylongnamewithoutanyblank"]],
  ])("splits the long name %j", (name, expected) => {
    expect(splitName(name)).toEqual(expected);
  });
});

describe("report PDF", () => {
  it.each([
    ["Hindi", "सुनीता रमेश पाटील", "डॉ. प्रज्ञा द्विवेदी"],
    ["Marathi", "सौ. शैला ज्ञानेश्वर काळे", "डॉ. अनिल श्रीकृष्ण देशमुख"],
  ])("draws each page on a landscape A4 page and reads back in the mother's own script (%s)", async (lang, motherName, doctorName) => {
    const bytes = await buildReportPdf(trace(1200, { motherName, doctorName, organizationName: "Green Valley Hospital and Research Centre" }), new Interpretations2());
    // With PDF_DUMP set to a folder, the report is also written there so it can be opened and
    // looked at.
    if (process.env.PDF_DUMP) (await import("node:fs")).writeFileSync(`${process.env.PDF_DUMP}/report-${lang}.pdf`, bytes);
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(3);
    const { width, height } = doc.getPage(0).getSize();
    expect(width).toBeGreaterThan(height);
    // The long side of A4 is 841.89 points, hence the rounding.
    expect(Math.round(width)).toBe(842);
    const text = pdfText(bytes);
    for (const t of [motherName, doctorName, "Green Valley Hospital and", "Research Centre", "page 2 of 3", "Y-Axis : 20 BPM/DIV"]) expect(text).toContain(t);
    // Text can be read back correctly and still be printed on top of other text, so the word boxes
    // are compared as well.
    expect(overlappingWords(pdfWords(bytes))).toEqual([]);
  });

  // pdf-lib adds a blank page to an empty document on saving unless addDefaultPage is false, so
  // this also guards that option in buildReportPdf.
  it("hands on a document without pages for a trace too short to draw", async () => {
    const doc = await PDFDocument.load(await buildReportPdf(trace(20), new Interpretations2()));
    expect(doc.getPageCount()).toBe(0);
  });

  // 3600 s is the longest test at the detailed scale: 3580 / 400 rounds up to 9 pages. 14400 s
  // uses the compact scale with three times as many samples on a page: 14380 / 1200 rounds up to
  // 12.
  it.each([
    [3600, 9],
    [14400, 12],
  ])("keeps the report of %i seconds small, on %i pages", async (samples, pages) => {
    const bytes = await buildReportPdf(trace(samples, { tocoEntries: Array.from({ length: samples }, (_, i) => 20 + (i % 40)), movementEntries: [100, 900, 2000] }), new Interpretations2());
    if (process.env.PDF_DUMP) (await import("node:fs")).writeFileSync(`${process.env.PDF_DUMP}/report-${samples}.pdf`, bytes);
    expect((await PDFDocument.load(bytes)).getPageCount()).toBe(pages);
    expect(bytes.length).toBeLessThan(500_000);
  });
});
