import { FramePrinter } from "./frame_printer";
import type { PrintJob, PrinterPort } from "./printer_port";

/** Records every print job; in the browser it also opens the page's print dialog with it. */
export class EmbeddedPrinter implements PrinterPort {
  readonly jobs: { name: string; size: number }[] = [];
  /** A failure the next job reports, for tests. */
  failNext: Error | null = null;
  private readonly frame: FramePrinter | null;

  constructor(doc: Document | null) {
    this.frame = doc ? new FramePrinter(doc) : null;
  }

  async printPdf(job: PrintJob): Promise<void> {
    if (this.failNext) {
      const e = this.failNext;
      this.failNext = null;
      throw e;
    }
    this.jobs.push({ name: job.name, size: job.pdf.length });
    await this.frame?.printPdf(job);
  }
}
