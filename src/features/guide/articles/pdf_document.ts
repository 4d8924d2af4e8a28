/**
 * The document engine of the PDF viewer. It is heavy, so the viewer loads this module only when a
 * PDF is opened.
 */
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy, type RenderTask } from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";

GlobalWorkerOptions.workerSrc = workerUrl;

export interface PdfPages {
  readonly pageCount: number;
  /** Draws page `page` (from 1) into the canvas at `cssWidth` pixels wide; a newer call cancels an older one. */
  render(page: number, canvas: HTMLCanvasElement, cssWidth: number): Promise<void>;
  destroy(): void;
}

/** Opens a PDF from its bytes. */
export async function openPdf(data: Uint8Array): Promise<PdfPages> {
  // No code from the file is ever evaluated.
  const doc: PDFDocumentProxy = await getDocument({ data, isEvalSupported: false, enableXfa: false }).promise;
  let task: RenderTask | null = null;
  return {
    pageCount: doc.numPages,
    async render(page, canvas, cssWidth) {
      task?.cancel();
      const p = await doc.getPage(page);
      const base = p.getViewport({ scale: 1 });
      const ratio = Math.min(window.devicePixelRatio || 1, 3);
      const viewport = p.getViewport({ scale: (cssWidth / base.width) * ratio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
      canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
      const mine = p.render({ canvas, viewport });
      task = mine;
      try {
        await mine.promise;
      } catch (e) {
        // A newer page or zoom took over.
        if ((e as { name?: string }).name === "RenderingCancelledException") return;
        throw e;
      }
    },
    destroy() {
      task?.cancel();
      void doc.destroy();
    },
  };
}
