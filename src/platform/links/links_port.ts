import type { Observable } from "rxjs";
import { definePort } from "../port";

/** Links into the app: the one that opened it, the ones that arrive while it runs, and links it builds. */
export interface LinksPort {
  /** The link that opened the app, or null; the same answer for the whole run. */
  getInitialLink(): Promise<string | null>;
  /** Links that reach the app while it runs. */
  readonly links: Observable<string>;
  /** A long link on the app's link domain. */
  buildLink(path: string, query?: Record<string, string>): string;
  /** A short form from the shortener when one is set; else, or when it fails, the long link. */
  shortLink(longLink: string): Promise<string>;
}

export const linksPort = definePort<LinksPort>("links");
