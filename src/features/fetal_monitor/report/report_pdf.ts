/**
 * The report as a PDF: each page drawn straight onto a landscape A4 page as vectors (lines, shaded
 * stretches) and shaped text of the documents' font, so that a long test stays small and quick to
 * build on a cheap phone. Loaded on first use.
 */
import { clip, endPath, lineTo, rectangle, moveTo, PageSizes, PDFDocument, popGraphicsState, pushGraphicsState, rgb, setLineWidth, setStrokingRgbColor, stroke, type PDFOperator, type PDFPage } from "pdf-lib";
import type { NSTTest } from "../../../data/records/ombrel/nst_test";
import { embedPdfText, type PdfText } from "../../../pdf/pdf_text";
import { FhrPdfView, type PageFactory, type ReportCanvas, type ReportPaint, type ReportText } from "./fhr_pdf_view";
import type { Interpretations2 } from "../trace/interpretations2";

// 2 cm in PDF points.
const MARGIN = (2 / 2.54) * 72;

const channel = (argb: number, shift: number) => ((argb >>> shift) & 0xff) / 255;
const colour = (argb: number) => rgb(channel(argb, 16), channel(argb, 8), channel(argb, 0));

/**
 * A report page on a PDF page: the page's pixels are scaled to fit the A4 page inside its margins
 * and centred. Lines of one paint that follow each other go out as one path.
 */
class PdfReportCanvas implements ReportCanvas {
  private path: PDFOperator[] = [];
  private pathPaint: ReportPaint | null = null;
  private penX = NaN;
  private penY = NaN;

  constructor(
    private readonly page: PDFPage,
    private readonly layer: PdfText,
    private readonly fit: number,
    private readonly left: number,
    private readonly top: number,
  ) {}

  private x(px: number): number {
    return this.left + px * this.fit;
  }

  private y(px: number): number {
    return this.top - px * this.fit;
  }

  flush(): void {
    if (!this.pathPaint || this.path.length === 0) return;
    const c = colour(this.pathPaint.color);
    this.page.pushOperators(pushGraphicsState(), setStrokingRgbColor(c.red, c.green, c.blue), setLineWidth(this.pathPaint.strokeWidth * this.fit), ...this.path, stroke(), popGraphicsState());
    this.path = [];
    this.pathPaint = null;
    this.penX = NaN;
  }

  line(x1: number, y1: number, x2: number, y2: number, paint: ReportPaint): void {
    if (this.pathPaint !== paint) {
      this.flush();
      this.pathPaint = paint;
    }
    if (x1 !== this.penX || y1 !== this.penY) this.path.push(moveTo(this.x(x1), this.y(y1)));
    this.path.push(lineTo(this.x(x2), this.y(y2)));
    this.penX = x2;
    this.penY = y2;
  }

  rect(left: number, top: number, right: number, bottom: number, paint: ReportPaint): void {
    this.flush();
    this.page.drawRectangle({
      x: this.x(left),
      y: this.y(bottom),
      width: (right - left) * this.fit,
      height: (bottom - top) * this.fit,
      color: colour(paint.color),
      opacity: channel(paint.color, 24),
    });
  }

  text(p: ReportText, x: number, y: number): void {
    this.flush();
    const face = this.layer.regular;
    const size = p.size * this.fit;
    const lines = face.wrap(p.text, size, p.width * this.fit);
    lines.forEach((line, i) => {
      const w = face.width(line, size);
      const left = p.align === "right" ? this.x(x + p.width) - w : this.x(x);
      // The text's box starts at y: its first baseline sits one ascent below.
      const baseline = this.y(y + p.size * 0.9 + i * p.size * 1.2);
      face.draw(this.page, line, left, baseline, size);
    });
  }
}

/** Pages of the report as landscape A4 pages of `doc`, drawn in its text layer. */
export function pdfPages(doc: PDFDocument, text: PdfText): PageFactory<void> {
  return (width, height) => {
    const [h, w] = PageSizes.A4;
    const page = doc.addPage([w, h]);
    const boxW = w - 2 * MARGIN;
    const boxH = h - 2 * MARGIN;
    const fit = Math.min(boxW / width, boxH / height);
    const left = MARGIN + (boxW - width * fit) / 2;
    const top = h - MARGIN - (boxH - height * fit) / 2;
    // Nothing is drawn outside the page's picture, as on a canvas of the page's size.
    page.pushOperators(pushGraphicsState(), rectangle(left, top - height * fit, width * fit, height * fit), clip(), endPath());
    const canvas = new PdfReportCanvas(page, text, fit, left, top);
    return {
      canvas,
      finish: async () => {
        canvas.flush();
        page.pushOperators(popGraphicsState());
      },
    };
  };
}

/** The trace report of a test as PDF bytes; a trace too short to draw gives a document without pages. */
export async function buildReportPdf(test: NSTTest, interpretation: Interpretations2): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle("NST report");
  const text = await embedPdfText(doc);
  const view = new FhrPdfView(2620, 1770);
  view.initialize(test.lengthOfTest);
  await view.getNSTGraph(test, interpretation, pdfPages(doc, text));
  return doc.save({ addDefaultPage: false });
}
