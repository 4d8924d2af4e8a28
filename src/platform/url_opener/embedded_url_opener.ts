import { isWebUrl, type UrlOpenerPort } from "./url_opener_port";

/** Records what would open, and sends nothing off this machine. */
export class EmbeddedUrlOpener implements UrlOpenerPort {
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    return isWebUrl(url);
  }

  async open(url: string): Promise<void> {
    if (!isWebUrl(url)) throw new Error("Only web addresses open");
    console.debug(`open in browser: ${url}`);
    this.opened.push(url);
  }
}
