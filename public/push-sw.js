/* global self, clients, caches, Response */
// The app's push worker: shows a message that arrives while no page of the app is in view, tells a
// page in view about its messages, and brings a tapped message to the app (waiting in a cache when
// the app has to start first). It runs no code from elsewhere.
const OPENED_CACHE = "velunna-push";
const OPENED_KEY = "/__push/opened";

function windows() {
  return clients.matchAll({ type: "window", includeUncontrolled: true });
}

function readPayload(event) {
  try {
    const p = event.data ? event.data.json() : null;
    return p && typeof p === "object" ? p : null;
  } catch {
    return null;
  }
}

self.addEventListener("push", (event) => {
  const payload = readPayload(event);
  if (!payload) return;
  event.waitUntil(
    windows().then((list) => {
      const visible = list.filter((c) => c.visibilityState === "visible");
      if (visible.length > 0) {
        for (const c of visible) c.postMessage({ velunnaPush: "message", payload });
        return undefined;
      }
      const n = payload.notification || {};
      if (typeof n.title !== "string") return undefined;
      const data = payload.data && typeof payload.data === "object" ? payload.data : {};
      const image = typeof data.imageUrl === "string" && /^https:\/\//.test(data.imageUrl) ? data.imageUrl : undefined;
      return self.registration.showNotification(n.title, {
        body: typeof n.body === "string" ? n.body : "",
        image,
        data: { payload },
      });
    }),
  );
});

self.addEventListener("notificationclick", (event) => {
  const payload = event.notification.data && event.notification.data.payload;
  event.notification.close();
  if (!payload) return;
  event.waitUntil(
    windows().then(async (list) => {
      const page = list[0];
      if (page) {
        await page.focus();
        page.postMessage({ velunnaPush: "opened", payload });
        return;
      }
      const cache = await caches.open(OPENED_CACHE);
      await cache.put(OPENED_KEY, new Response(JSON.stringify(payload), { headers: { "Content-Type": "application/json" } }));
      await clients.openWindow(self.registration.scope);
    }),
  );
});
