import { decodePixels, pixelsOf, readPictureCode } from "./qr_decode";
import { ScannerError, type ScanSession, type ScannerPort } from "./scanner_port";

// About eight reads a second: quick enough to feel instant, light on a cheap phone.
const READ_EVERY_MS = 120;

/** The browser's camera through getUserMedia, its frames decoded in the page. */
export class BrowserScanner implements ScannerPort {
  readonly previewBehindPage = false;

  async start(preview: HTMLVideoElement, onCode: (text: string) => void): Promise<ScanSession> {
    if (!navigator.mediaDevices?.getUserMedia) throw new ScannerError("unavailable", "no camera in this browser");
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: "environment" }, audio: false });
    } catch (e) {
      const denied = e instanceof DOMException && (e.name === "NotAllowedError" || e.name === "SecurityError");
      throw new ScannerError(denied ? "denied" : "unavailable", e instanceof Error ? e.message : String(e));
    }
    preview.muted = true;
    preview.playsInline = true;
    preview.srcObject = stream;
    await preview.play().catch(() => undefined);
    const canvas = document.createElement("canvas");
    let running = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const read = async () => {
      if (!running) return;
      const pixels = preview.readyState >= 2 ? pixelsOf(preview, preview.videoWidth, preview.videoHeight, canvas) : null;
      const text = pixels ? await decodePixels(pixels.data, pixels.width, pixels.height) : null;
      if (!running) return;
      if (text !== null) onCode(text);
      timer = setTimeout(() => void read(), READ_EVERY_MS);
    };
    void read();
    return {
      stop: async () => {
        running = false;
        clearTimeout(timer);
        stream.getTracks().forEach((t) => t.stop());
        // A session started after this one on the same view (a screen mounted again) keeps its picture.
        if (preview.srcObject === stream) preview.srcObject = null;
      },
    };
  }

  readPicture(picture: Blob): Promise<string | null> {
    return readPictureCode(picture);
  }
}
