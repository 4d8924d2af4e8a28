/**
 * The embedded app starts its request handlers (a service worker and a large bundle) only when the
 * first request for them is made, or when it is told to: the page's requests to the embedded
 * services and to other hosts wait until the handlers are up; the app's own files never wait.
 */
export function needsHandlers(url: URL, origin: string): boolean {
  return url.origin !== origin || url.pathname.startsWith("/__");
}

function requestUrl(input: RequestInfo | URL, base: string): URL | null {
  try {
    return new URL(typeof input === "string" ? input : input instanceof URL ? input.href : input.url, base);
  } catch {
    return null;
  }
}

/** Wraps the window's `fetch`; returns the call that starts the handlers (once, however often it is called). */
export function holdRequestsForHandlers(win: Pick<Window, "fetch" | "location">, start: () => Promise<void>): () => Promise<void> {
  const original = win.fetch.bind(win);
  let started: Promise<void> | null = null;
  const ready = () => (started ??= start().catch((e: unknown) => console.debug("embedded request handlers not started", e)));
  win.fetch = async (input, init) => {
    const url = requestUrl(input, win.location.href);
    // A malformed address goes on to fetch, which refuses it as it would anyway.
    if (url && needsHandlers(url, win.location.origin)) await ready();
    return original(input, init);
  };
  return ready;
}
