import { definePort } from "../port";

export interface PrintJob {
  /** The job's name, as the print dialog shows it. */
  name: string;
  /** The document's PDF bytes. */
  pdf: Uint8Array;
}

/** The system print dialog. */
export interface PrinterPort {
  /** Opens the print dialog with the document; resolves once it has been handed over. */
  printPdf(job: PrintJob): Promise<void>;
}

export const printerPort = definePort<PrinterPort>("printer");
