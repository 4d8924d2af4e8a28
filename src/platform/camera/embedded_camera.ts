import { CameraError, type CameraDescription, type CameraPort, type CameraSession } from "./camera_port";

/**
 * One back camera that looks at a test card: its preview and its pictures are the sample card photo
 * shipped with the app (a card of an accepted batch), or what a test supplies. A test can also make
 * the camera fail to open.
 */
export class EmbeddedCamera implements CameraPort {
  cameras: CameraDescription[] = [{ name: "0", lensDirection: "back", sensorOrientation: 90 }];
  nextPicture: Blob | null = null;
  openError: CameraError | null = null;
  opened = 0;
  closed = 0;
  zoom = 1;
  focusPoint: { x: number; y: number } | null = null;
  exposurePoint: { x: number; y: number } | null = null;

  /** `samplePhoto` is the address of the card photo; without one the pictures are a plain drawing. */
  constructor(private readonly samplePhoto: string | null = null) {}

  /** The picture the next "Take photo" gives. */
  supplyPicture(picture: Blob): void {
    this.nextPicture = picture;
  }

  availableCameras(): Promise<CameraDescription[]> {
    return Promise.resolve([...this.cameras]);
  }

  private async picture(): Promise<Blob> {
    const supplied = this.nextPicture;
    if (supplied) {
      this.nextPicture = null;
      return supplied;
    }
    if (!this.samplePhoto) return sampleCardPicture();
    const response = await fetch(this.samplePhoto).catch(() => null);
    if (!response?.ok) throw new CameraError("CameraException", "The picture could not be taken");
    return response.blob();
  }

  open(): Promise<CameraSession> {
    if (this.openError) return Promise.reject(this.openError);
    this.opened++;
    return Promise.resolve({
      stream: null,
      previewPicture: this.samplePhoto,
      aspectRatio: 4 / 3,
      minZoom: 1,
      maxZoom: 4,
      setZoom: (level: number) => {
        this.zoom = level;
        return Promise.resolve();
      },
      setFocusPoint: (x: number, y: number) => {
        this.focusPoint = { x, y };
        return Promise.resolve();
      },
      setExposurePoint: (x: number, y: number) => {
        this.exposurePoint = { x, y };
        return Promise.resolve();
      },
      takePicture: () => this.picture(),
      close: () => {
        this.closed++;
      },
    });
  }
}

/** A plain drawing of a test card without its code, as a picture. */
export function sampleCardPicture(): Blob {
  const pads = ["#F4D35E", "#EE964B", "#F95738", "#7BC47F", "#4EA8DE", "#9D7BD8", "#E2B6CF"]
    .map((c, i) => `<rect x="${40 + i * 36}" y="70" width="24" height="40" fill="${c}"/>`)
    .join("");
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180"><rect width="320" height="180" fill="#fff"/>${pads}</svg>`;
  return new Blob([svg], { type: "image/svg+xml" });
}
