import type { Subscription } from "rxjs";
import { parseDeepLink, type DeepLink } from "../../../platform/links/deep_link";
import { linksPort } from "../../../platform/links/links_port";
import { droppedLinks } from "../../../utils/dropped_links";

export interface LinkWatch {
  /** Wait this long before asking for the link that opened the app. */
  initialDelayMs?: number;
  /** Follow later links at once, instead of after the opening link has been answered. */
  subscribeAtOnce?: boolean;
  /** The answer about the opening link: the link, or null when there is none (or it is unusable). */
  onInitial: (link: DeepLink | null) => void;
  onLater: (link: DeepLink) => void;
}

/**
 * Reads the opening link and follows later ones for a screen. Unusable links are dropped by the
 * parser; link-service errors are logged and ignored. Returns the stop function.
 */
export function watchDynamicLinks(watch: LinkWatch): () => void {
  let stopped = false;
  let subscription: Subscription | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const subscribe = () => {
    if (stopped || subscription) return;
    subscription = linksPort.get().links.subscribe({
      next: (raw) => {
        if (stopped) return;
        const link = parseDeepLink(raw);
        if (link) watch.onLater(link);
      },
      error: (e: unknown) => console.debug("onLinkError", e instanceof Error ? e.message : String(e)),
    });
  };

  const askInitial = () => {
    linksPort
      .get()
      .getInitialLink()
      .then(
        (raw) => {
          if (!stopped) watch.onInitial(raw === null || droppedLinks.has(raw) ? null : parseDeepLink(raw));
        },
        (e: unknown) => console.debug("initial link unreadable", e instanceof Error ? e.message : String(e)),
      )
      .finally(subscribe);
  };

  if (watch.subscribeAtOnce) subscribe();
  if (watch.initialDelayMs) timer = setTimeout(askInitial, watch.initialDelayMs);
  else askInitial();

  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
    subscription?.unsubscribe();
  };
}
