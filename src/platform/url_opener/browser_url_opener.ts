import { isWebUrl, type UrlOpenerPort } from "./url_opener_port";

/**
 * A new browsing context; inside the phone's web view the app shell hands an outside address to
 * the system browser.
 */
export class BrowserUrlOpener implements UrlOpenerPort {
  async canOpen(url: string): Promise<boolean> {
    return isWebUrl(url) && typeof window !== "undefined";
  }

  async open(url: string): Promise<void> {
    if (!isWebUrl(url)) throw new Error("Only web addresses open");
    window.open(url, "_blank", "noopener,noreferrer");
  }
}
