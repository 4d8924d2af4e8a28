/** Starts the service worker that answers the cloud functions in the embedded app. */
import { http, passthrough } from "msw";
import { setupWorker } from "msw/browser";
import { functionHandlers, recordRequest } from "./embedded_handlers";
import { linkPageHandlers } from "../page_fetch/embedded_link_pages";
import { reagioHandlers } from "./embedded_reagio";

export async function startEmbeddedWorker(): Promise<void> {
  // The app's own files (code, pictures) go past the handlers at once: each handler tried reads the
  // request and its cookies first, which a list of pictures pays for on the phone's main thread.
  const own = new RegExp(`^${escapeRegExp(`${location.origin}${import.meta.env.BASE_URL}assets/`)}`);
  const worker = setupWorker(http.get(own, () => passthrough()), ...functionHandlers, ...linkPageHandlers(), ...reagioHandlers());
  worker.events.on("request:start", ({ request }) => void recordRequest(request).catch(() => undefined));
  try {
    await worker.start({
      // The app's own files and anything else go to the network as usual.
      onUnhandledRequest: "bypass",
      quiet: true,
      serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    });
  } catch (e) {
    // Without the worker the app still runs; its cloud-function calls then fail and say so.
    console.debug("embedded cloud functions unavailable", e);
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
