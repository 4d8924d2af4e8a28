import { definePort } from "../port";

/** Draws an area of the screen (a post's picture or link block) as a PNG picture. */
export interface ViewCapturePort {
  capturePng(element: HTMLElement): Promise<Blob>;
}

export const viewCapturePort = definePort<ViewCapturePort>("viewCapture");
