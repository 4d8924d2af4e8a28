import { definePort } from "../port";

/** Orientation lock and status bar of the phone. */
export interface DisplayPort {
  lockPortrait(): Promise<void>;
  setStatusBar(colorHex: string, lightIcons: boolean): Promise<void>;
  /** Hides the phone's status and navigation bars (a video across a turned phone), or shows them again. */
  setSystemBarsHidden(hidden: boolean): Promise<void>;
}

export const displayPort = definePort<DisplayPort>("display");
