import { CameraError, type CameraDescription, type CameraPort, type CameraSession } from "./camera_port";

/**
 * One back camera whose pictures are a sample card photo, or what a test supplies. A test can also
 * make the camera fail to open.
 */
export class EmbeddedCamera implements CameraPort {
  cameras: CameraDescription[] = [{ name: "0", lensDirection: "back" }];
  nextPicture: Blob | null = null;
  openError: CameraError | null = null;
  opened = 0;
  closed = 0;
  zoom = 1;

  /** The picture the next "Take photo" gives. */
  supplyPicture(picture: Blob): void {
    this.nextPicture = picture;
  }

  availableCameras(): Promise<CameraDescription[]> {
    return Promise.resolve([...this.cameras]);
  }

  open(): Promise<CameraSession> {
    if (this.openError) return Promise.reject(this.openError);
    this.opened++;
    return Promise.resolve({
      stream: null,
      aspectRatio: 4 / 3,
      minZoom: 1,
      maxZoom: 4,
      setZoom: (level: number) => {
        this.zoom = level;
        return Promise.resolve();
      },
      takePicture: () => Promise.resolve(this.nextPicture ?? sampleCardPicture()),
      close: () => {
        this.closed++;
      },
    });
  }
}

/** A plain drawing of a test card, as a JPEG-typed picture. */
export function sampleCardPicture(): Blob {
  const pads = ["#F4D35E", "#EE964B", "#F95738", "#7BC47F", "#4EA8DE", "#9D7BD8", "#E2B6CF"]
    .map((c, i) => `<rect x="${40 + i * 36}" y="70" width="24" height="40" fill="${c}"/>`)
    .join("");
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180"><rect width="320" height="180" fill="#fff"/>${pads}</svg>`;
  return new Blob([svg], { type: "image/svg+xml" });
}
