/** The report as a PDF: the pages drawn off screen, then one landscape A4 page per picture. Loaded on first use. */
import { PageSizes, PDFDocument } from "pdf-lib";
import type { NSTTest } from "../model/ombrel/nst_test";
import { cssColor } from "../utils/app_colors";
import { FhrPdfView, type PageFactory, type ReportCanvas, type ReportPaint, type ReportText } from "./fhr_pdf_view";
import type { Interpretations2 } from "./interpretations2";

// 2 cm in PDF points.
const MARGIN = (2 / 2.54) * 72;

/** Places each page picture, fitted and centred, on a landscape A4 page; no pictures give a document without pages. */
export async function assemblePdf(pngs: readonly Uint8Array[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const [h, w] = PageSizes.A4;
  for (const png of pngs) {
    const image = await doc.embedPng(png);
    const page = doc.addPage([w, h]);
    const boxW = w - 2 * MARGIN;
    const boxH = h - 2 * MARGIN;
    const fit = Math.min(boxW / image.width, boxH / image.height);
    const iw = image.width * fit;
    const ih = image.height * fit;
    page.drawImage(image, { x: MARGIN + (boxW - iw) / 2, y: MARGIN + (boxH - ih) / 2, width: iw, height: ih });
  }
  return doc.save({ addDefaultPage: false });
}

class Canvas2dReport implements ReportCanvas {
  constructor(private readonly ctx: CanvasRenderingContext2D) {}

  line(x1: number, y1: number, x2: number, y2: number, paint: ReportPaint): void {
    const ctx = this.ctx;
    ctx.strokeStyle = cssColor(paint.color);
    ctx.lineWidth = paint.strokeWidth;
    ctx.beginPath();
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
    ctx.stroke();
  }

  rect(left: number, top: number, right: number, bottom: number, paint: ReportPaint): void {
    this.ctx.fillStyle = cssColor(paint.color);
    this.ctx.fillRect(left, top, right - left, bottom - top);
  }

  text(p: ReportText, x: number, y: number): void {
    const ctx = this.ctx;
    ctx.font = `${p.size}px sans-serif`;
    ctx.fillStyle = "#000000";
    ctx.textBaseline = "top";
    ctx.textAlign = p.align;
    const left = p.align === "right" ? x + p.width : x;
    // Long texts wrap at their box; the others are laid out wide enough never to.
    const words = p.text.split(" ");
    let line = "";
    let dy = 0;
    for (const word of words) {
      const next = line === "" ? word : `${line} ${word}`;
      if (line !== "" && ctx.measureText(next).width > p.width) {
        ctx.fillText(line, left, y + dy);
        dy += p.size * 1.2;
        line = word;
      } else line = next;
    }
    ctx.fillText(line, left, y + dy);
  }
}

/** Pages on canvases of the page's own size, encoded as PNG. */
export const canvasPages: PageFactory = (width, height) => {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2D canvas");
  return {
    canvas: new Canvas2dReport(ctx),
    png: () =>
      new Promise<Uint8Array>((resolve, reject) => {
        canvas.toBlob((blob) => {
          if (!blob) {
            reject(new Error("the page could not be encoded"));
            return;
          }
          blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
          // Frees the page's pixels at once on a phone with little memory.
          canvas.width = 0;
          canvas.height = 0;
        }, "image/png");
      }),
  };
};

export async function buildReportPdf(test: NSTTest, interpretation: Interpretations2, pages: PageFactory = canvasPages): Promise<Uint8Array> {
  const view = new FhrPdfView(2620, 1770);
  view.initialize(test.lengthOfTest);
  const pngs = await view.getNSTGraph(test, interpretation, pages);
  return assemblePdf(pngs);
}
