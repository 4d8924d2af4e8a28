import { definePort } from "../port";

/** A running camera scan; `stop` closes the camera. */
export interface ScanSession {
  stop(): Promise<void>;
}

/** Why the camera cannot scan: the mother refused it, or there is none to open. */
export class ScannerError extends Error {
  constructor(
    readonly reason: "denied" | "unavailable",
    message: string,
  ) {
    super(message);
    this.name = "ScannerError";
  }
}

/** QR codes from the back camera, read continuously, and from a picture. */
export interface ScannerPort {
  /**
   * True where the camera's picture lies behind the page (a phone's own scanner), so the
   * scan screen must leave its background clear; false where it is shown in `preview`.
   */
  readonly previewBehindPage: boolean;
  /** Opens the camera and hands the text of every code it reads to `onCode` until stopped. */
  start(preview: HTMLVideoElement, onCode: (text: string) => void): Promise<ScanSession>;
  /** The text of a QR code in the picture, or null when it shows none. */
  readPicture(picture: Blob): Promise<string | null>;
}

export const scannerPort = definePort<ScannerPort>("scanner");
