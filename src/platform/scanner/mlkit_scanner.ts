import { BarcodeFormat, BarcodeScanner } from "@capacitor-mlkit/barcode-scanning";
import { readPictureCode } from "./qr_decode";
import { ScannerError, type ScanSession, type ScannerPort } from "./scanner_port";

// While the camera runs behind the web view, the page's own backgrounds must let it show.
const ACTIVE_CLASS = "barcode-scanner-active";

/** The phone's barcode scanner: its camera picture lies behind the page, which draws the frame. */
export class MlkitScanner implements ScannerPort {
  readonly previewBehindPage = true;

  async start(_preview: HTMLVideoElement, onCode: (text: string) => void): Promise<ScanSession> {
    const { supported } = await BarcodeScanner.isSupported();
    if (!supported) throw new ScannerError("unavailable", "no barcode scanner on this phone");
    const { camera } = await BarcodeScanner.requestPermissions();
    if (camera !== "granted" && camera !== "limited") throw new ScannerError("denied", "camera permission refused");
    const listener = await BarcodeScanner.addListener("barcodesScanned", (event) => {
      for (const barcode of event.barcodes) if (typeof barcode.rawValue === "string") onCode(barcode.rawValue);
    });
    document.documentElement.classList.add(ACTIVE_CLASS);
    try {
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    } catch (e) {
      document.documentElement.classList.remove(ACTIVE_CLASS);
      await listener.remove();
      throw new ScannerError("unavailable", e instanceof Error ? e.message : String(e));
    }
    return {
      stop: async () => {
        document.documentElement.classList.remove(ACTIVE_CLASS);
        await listener.remove();
        await BarcodeScanner.stopScan();
      },
    };
  }

  // Gallery pictures come to the page as files; they are read here as in the browser.
  readPicture(picture: Blob): Promise<string | null> {
    return readPictureCode(picture);
  }
}
