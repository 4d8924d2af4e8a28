import { definePort } from "../port";

export type LensDirection = "front" | "back" | "external";

export interface CameraDescription {
  name: string;
  lensDirection: LensDirection;
}

/** An open camera: its preview (when the platform gives one), zoom range and still pictures. */
export interface CameraSession {
  /** The live picture for a video element; none where the platform draws no preview. */
  readonly stream: MediaStream | null;
  readonly aspectRatio: number;
  readonly minZoom: number;
  readonly maxZoom: number;
  setZoom(level: number): Promise<void>;
  /** A JPEG still of what the camera sees. */
  takePicture(): Promise<Blob>;
  close(): void;
}

/** A camera failure, as the capture screen tells it: a code and a description. */
export class CameraError extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = "CameraError";
  }
}

export interface CameraPort {
  availableCameras(): Promise<CameraDescription[]>;
  open(camera: CameraDescription): Promise<CameraSession>;
}

export const cameraPort = definePort<CameraPort>("camera");
