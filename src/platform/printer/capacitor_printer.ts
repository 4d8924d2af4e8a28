/*
 * Prints by handing the phone's print plugin the whole PDF as base64 text.
 */
import { Printer } from "@capgo/capacitor-printer";
import type { PrintJob, PrinterPort } from "./printer_port";

function base64(bytes: Uint8Array): string {
  let s = "";
  const chunk = 0x8000;
  // Spreading every byte into one call could exceed the engine's argument limit; 70,000 bytes go
  // as 32,768, 32,768 and 4,464.
  for (let i = 0; i < bytes.length; i += chunk) s += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(s);
}

/** The phone's own print service (Android's print manager, iOS's print controller). */
export class CapacitorPrinter implements PrinterPort {
  async printPdf(job: PrintJob): Promise<void> {
    await Printer.printBase64({ name: job.name, data: base64(job.pdf), mimeType: "application/pdf" });
  }
}
