/*
 * Serves the link port on the phone from Capacitor's App plugin. The launch address is asked for
 * once, when the object is made, and later questions share that promise, in which a failure has
 * become null. Each subscriber to `links` gets its own plugin listener.
 */
import { App } from "@capacitor/app";
import { Observable } from "rxjs";
import { buildSettings } from "../settings";
import { buildLongLink, shortenLink } from "./link_builder";
import type { LinksPort } from "./links_port";

/** Links on the phone: the launch address and the app-URL events of the app process. */
export class CapacitorLinks implements LinksPort {
  private readonly initial: Promise<string | null> = App.getLaunchUrl()
    .then((r) => r?.url ?? null)
    .catch((e: unknown) => {
      console.debug("launch link unreadable", e);
      return null;
    });

  readonly links: Observable<string> = new Observable<string>((sub) => {
    const handle = App.addListener("appUrlOpen", (e) => sub.next(e.url));
    // The handle comes as a promise, so removal waits for it even when unsubscribing at once.
    return () => void handle.then((h) => h.remove());
  });

  getInitialLink(): Promise<string | null> {
    return this.initial;
  }

  buildLink(path: string, query: Record<string, string> = {}): string {
    return buildLongLink(buildSettings.linkDomain, path, query);
  }

  shortLink(longLink: string): Promise<string> {
    return shortenLink(buildSettings.linkShortener, longLink);
  }
}
