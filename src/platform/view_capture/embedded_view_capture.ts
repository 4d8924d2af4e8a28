
import type { ViewCapturePort } from "./view_capture_port";

/** What one capture held, for tests: the pictures' addresses and the texts, in document order. */
export interface CaptureRecord {
  images: string[];
  texts: string[];
}

// The smallest valid PNG (one white pixel), where the page has no canvas to draw on (tests).
const onePixelPng = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII="),
  (c) => c.charCodeAt(0),
);

function hasCanvas(): boolean {
  if (typeof document === "undefined" || typeof navigator === "undefined") return false;
  // The test page's canvas is a stub that only complains.
  return !/jsdom/i.test(navigator.userAgent);
}

/** Draws on the page's canvas where there is one; records every capture. */
export class EmbeddedViewCapture implements ViewCapturePort {
  readonly captured: CaptureRecord[] = [];
  /** Set to make the next captures fail, as a picture that cannot be drawn would. */
  failWith: Error | null = null;

  async capturePng(element: HTMLElement): Promise<Blob> {
    if (this.failWith) throw this.failWith;
    this.captured.push({
      images: Array.from(element.querySelectorAll("img")).map((i) => i.getAttribute("src") ?? ""),
      texts: Array.from(element.querySelectorAll<HTMLElement>("[data-capture-text]")).map((e) => e.textContent ?? ""),
    });
    if (hasCanvas()) return (await import("./canvas_view_capture")).renderElementToPng(element);
    return new Blob([onePixelPng], { type: "image/png" });
  }
}
