/**
 * The urine-test report that the embedded image-analysis service hands out: the mother's name, the
 * test, and each panel's insight and values, in the documents' text layer. The app's start hands it
 * to the service, which loads it on first request.
 */
import { format, isValid } from "date-fns";
import { PDFDocument, rgb, type PDFPage, type RGB } from "pdf-lib";
import type { UrineReport } from "../platform/http/embedded_reagio_service";
import { embedPdfText, type PdfFace } from "./pdf_text";

type Json = Record<string, unknown>;

/**
 * A4 in points, 72 to the inch: 210 mm / 25.4 * 72 = 595.28.
 */
const W = 595.28;
const H = 841.89;
const M = 40;
const TEAL = rgb(0x1f / 255, 0x8a / 255, 0x8a / 255);
const GREY = rgb(0x88 / 255, 0x88 / 255, 0x88 / 255);
const BLACK = rgb(0, 0, 0);
const WHITE = rgb(1, 1, 1);

/**
 * Gives undefined for null, arrays and plain values, so nested lookups in a panel of unknown shape
 * end in undefined instead of throwing.
 */
const obj = (v: unknown): Json | undefined => (typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Json) : undefined);
const str = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" || typeof v === "boolean" ? String(v) : "");

/** An insight's words without its markup (a printed line shows no tags). */
function plain(html: string): string {
  // Tags go before entities are decoded, so "&lt;5" survives as "<5" instead of being taken for
  // the start of a tag. An unknown entity name stays as written.
  const named: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'", nbsp: " " };
  return html
    .replace(/<[^>]*>/g, " ")
    .replace(/&(#\d+|\w+);/g, (e, n: string) => (n.startsWith("#") ? String.fromCodePoint(Number(n.slice(1))) : (named[n] ?? e)))
    .replace(/\s+/g, " ")
    .trim();
}

/** Lines flow down the pages; a row that does not fit starts a new page. */
class Flow {
  page: PDFPage;
  /**
   * Distance from the page's top, growing downward; `lines` turns it into the PDF's upward
   * coordinates.
   */
  y = M;

  constructor(private readonly doc: PDFDocument) {
    this.page = doc.addPage([W, H]);
  }

  /**
   * Only makes sure of the space: callers add the height to `y` themselves after drawing. With the
   * limit at 801.89, a height of 20 at y = 790 starts a new page at y = 40.
   */
  room(height: number) {
    if (this.y + height > H - M) {
      this.page = this.doc.addPage([W, H]);
      this.y = M;
    }
  }

  /**
   * Leaves `y` alone, so cells side by side start level. At size 12 the baselines lie 12.6, 28.8
   * and 45 points below `y`, a step of 16.2, which is the line height the callers reckon with.
   */
  lines(face: PdfFace, ls: string[], x: number, size: number, color: RGB = BLACK) {
    ls.forEach((l, i) => face.draw(this.page, l, x, H - (this.y + size * (1.05 + 1.35 * i)), size, color));
  }
}

export async function buildUrineReportPdf(report: UrineReport): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle("Urine test report");
  const { regular, bold } = await embedPdfText(doc);
  const flow = new Flow(doc);
  const page = flow.page;
  page.drawRectangle({ x: 0, y: H - 70, width: W, height: 70, color: TEAL });
  bold.draw(page, "URINE TEST REPORT", M, H - 44, 20, WHITE);
  flow.y = 90;

  // A missing or unreadable time prints as "-"; date-fns' format throws on an invalid date, hence
  // the isValid check below.
  const when = report.captureTime === undefined ? null : new Date(report.captureTime);
  const facts: [string, string][] = [
    ["Name", report.name || "-"],
    ["Test", report.testId],
    ["Date", when && isValid(when) ? format(when, "dd MMM yyyy, hh:mm a") : "-"],
  ];
  for (const [label, value] of facts) {
    const ls = bold.wrap(value, 14, W - 2 * M - 110);
    flow.room(ls.length * 19 + 8);
    flow.lines(regular, [label], M, 14, GREY);
    flow.lines(bold, ls, M + 110, 14);
    flow.y += ls.length * 19 + 8;
  }

  // Parameter, value, unit and flag columns.
  const cols = [M, M + 190, M + 330, M + 420];
  // Each width is narrower than the step to the next column, and cells wrap 8 points narrower
  // still: 172 points for a name in a column step of 190.
  const widths = [180, 130, 80, W - M - cols[3]];
  for (const [panel, body] of Object.entries(report.panels)) {
    flow.y += 14;
    // Covers the panel name (26) and the column header (20), so without an insight between them
    // they stay on one page.
    flow.room(60);
    flow.lines(bold, [panel.toUpperCase()], M, 16, TEAL);
    flow.y += 26;
    const insight = plain(str(obj(obj(body)?.insights)?.title));
    if (insight !== "") {
      const ls = regular.wrap(insight, 12, W - 2 * M);
      flow.room(ls.length * 16.2 + 10);
      flow.lines(regular, ls, M, 12);
      flow.y += ls.length * 16.2 + 10;
    }
    const header = ["Parameter", "Value", "Unit", "Result"];
    flow.room(20);
    header.forEach((h, i) => bold.draw(flow.page, h, cols[i], H - (flow.y + 12), 11, GREY));
    flow.y += 20;
    const rows = obj(obj(body)?.details)?.biomarker_details;
    for (const row of Array.isArray(rows) ? rows : []) {
      const m = obj(row) ?? {};
      const cells = [str(m.display_name), str(m.estimated_value), str(m.unit), str(m.user_value_flag_text).toUpperCase()];
      // An empty cell wraps to one empty line, so even a row without values is 16.2 + 6 = 22.2
      // points high.
      const wrapped = cells.map((c, i) => (i === 0 ? regular : bold).wrap(c, 12, widths[i] - 8));
      const h = Math.max(...wrapped.map((w) => w.length)) * 16.2 + 6;
      flow.room(h);
      wrapped.forEach((ls, i) => {
        const savedY = flow.y;
        // The flag was put in capitals above, so "Good" and "good" turn teal too.
        flow.lines(i === 0 ? regular : bold, ls, cols[i], 12, i === 3 && cells[3] === "GOOD" ? TEAL : BLACK);
        flow.y = savedY;
      });
      flow.y += h;
    }
  }
  return doc.save();
}
