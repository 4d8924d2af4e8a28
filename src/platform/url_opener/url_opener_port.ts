import { definePort } from "../port";

/** Opens an address outside the app, in the system browser. */
export interface UrlOpenerPort {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export const urlOpenerPort = definePort<UrlOpenerPort>("urlOpener");

/** Only web addresses leave the app; other schemes could start anything on the phone. */
export function isWebUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return (u.protocol === "https:" || u.protocol === "http:") && u.hostname !== "";
  } catch {
    return false;
  }
}
