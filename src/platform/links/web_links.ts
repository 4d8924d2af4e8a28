import { Subject, type Observable } from "rxjs";
import { buildSettings } from "../settings";
import { buildLongLink, shortenLink } from "./link_builder";
import type { LinksPort } from "./links_port";

/**
 * What stands for an opened link in a browser: a `link` query parameter, else the page's own
 * address when it has a path or a query; a bare start page is no link.
 */
export function linkFromPageUrl(href: string): string | null {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  const given = url.searchParams.get("link");
  if (given !== null) return given.trim() === "" ? null : given;
  const path = url.pathname.replace(/\/+$/, "");
  if (path === "" && url.search === "") return null;
  return url.href;
}

/**
 * Links in a browser (the embedded app and the web build): the opening link comes from the page's
 * address; later links come through `open`, which the embedded controls and tests call.
 */
export class WebLinks implements LinksPort {
  private opening: string | null;
  private readonly later = new Subject<string>();
  readonly links: Observable<string> = this.later.asObservable();

  constructor(
    win: Window | null = null,
    private readonly settings = { domain: buildSettings.linkDomain, shortener: buildSettings.linkShortener },
  ) {
    this.opening = win ? linkFromPageUrl(win.location.href) : null;
  }

  /** Stands for the link that opened the app (tests). */
  setInitialLink(link: string | null): void {
    this.opening = link;
  }

  /** A link reaching the running app. */
  open(link: string): void {
    this.later.next(link);
  }

  /** Whether the app follows later links yet (browser tests wait for it). */
  isListening(): boolean {
    return this.later.observed;
  }

  /** A failure of the link service's stream (tests). */
  fail(error: Error): void {
    this.later.error(error);
  }

  async getInitialLink(): Promise<string | null> {
    return this.opening;
  }

  buildLink(path: string, query: Record<string, string> = {}): string {
    return buildLongLink(this.settings.domain, path, query);
  }

  shortLink(longLink: string): Promise<string> {
    return shortenLink(this.settings.shortener, longLink);
  }
}
