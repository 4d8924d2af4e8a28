import { definePort } from "../port";

export type LensDirection = "front" | "back" | "external";

export interface CameraDescription {
  name: string;
  lensDirection: LensDirection;
  /** Degrees the sensor's picture is turned from the upright screen (0 where frames come upright). */
  sensorOrientation: number;
}

/** An open camera: its preview (when the platform gives one), zoom range and still pictures. */
export interface CameraSession {
  /** The live picture for a video element; none where the platform draws no preview. */
  readonly stream: MediaStream | null;
  /** A still that stands for the live picture where the platform gives no stream. */
  readonly previewPicture: string | null;
  /** Width over height of the preview, in the sensor's own orientation. */
  readonly aspectRatio: number;
  readonly minZoom: number;
  readonly maxZoom: number;
  setZoom(level: number): Promise<void>;
  /** Focus and exposure on a point of the preview, each 0 to 1 from its left and top edges. */
  setFocusPoint(x: number, y: number): Promise<void>;
  setExposurePoint(x: number, y: number): Promise<void>;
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
