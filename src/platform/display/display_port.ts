import { definePort } from "../port";

/** Orientation lock and status bar of the phone. */
export interface DisplayPort {
  lockPortrait(): Promise<void>;
  setStatusBar(colorHex: string, lightIcons: boolean): Promise<void>;
}

export const displayPort = definePort<DisplayPort>("display");
