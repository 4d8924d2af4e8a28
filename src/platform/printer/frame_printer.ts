import type { PrintJob, PrinterPort } from "./printer_port";

const LOAD_TIMEOUT_MS = 20_000;

/**
 * Prints in a browser: the PDF is loaded into a hidden frame of the page and that frame's own
 * print dialog is opened, so the report is printed rather than the app's screen.
 */
export class FramePrinter implements PrinterPort {
  private frame: HTMLIFrameElement | null = null;
  private url: string | null = null;

  constructor(private readonly doc: Document) {}

  async printPdf(job: PrintJob): Promise<void> {
    this.clear();
    const url = URL.createObjectURL(new Blob([job.pdf as BlobPart], { type: "application/pdf" }));
    const frame = this.doc.createElement("iframe");
    frame.title = job.name;
    frame.dataset.printFrame = job.name;
    frame.setAttribute("aria-hidden", "true");
    frame.tabIndex = -1;
    // Kept in the layout (a frame without a size may not load its PDF), out of sight.
    frame.style.cssText = "position:fixed;right:0;bottom:0;width:1px;height:1px;border:0;opacity:0;pointer-events:none";
    this.frame = frame;
    this.url = url;
    const loaded = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error("the report did not load for printing")), LOAD_TIMEOUT_MS);
      frame.addEventListener(
        "load",
        () => {
          clearTimeout(timer);
          resolve();
        },
        { once: true },
      );
    });
    frame.src = url;
    this.doc.body.appendChild(frame);
    await loaded;
    const win = frame.contentWindow;
    if (!win) throw new Error("the print frame has no window");
    win.focus();
    win.print();
    // The frame stays until the next job: some browsers read it while the dialog is open.
  }

  private clear(): void {
    this.frame?.remove();
    if (this.url) URL.revokeObjectURL(this.url);
    this.frame = null;
    this.url = null;
  }
}
