import type { FirebaseApp } from "firebase/app";
import { isNativePlatform } from "../port";
import { toPushMessage, type PushAuthorization, type PushMessage, type PushMessagingPort, type PushPermissionRequest } from "./push_port";

/** Where the push worker (public/push-sw.js) keeps the tapped message that has to open the app. */
export const OPENED_CACHE = "velunna-push";
export const OPENED_KEY = "/__push/opened";

interface WorkerNote {
  velunnaPush: "message" | "opened";
  payload: unknown;
}

function isWorkerNote(data: unknown): data is WorkerNote {
  const kind = (data as { velunnaPush?: unknown } | null)?.velunnaPush;
  return kind === "message" || kind === "opened";
}

/**
 * Cloud messaging in the browser build: the messaging SDK registers the device and gives its token;
 * the app's own small push worker (public/push-sw.js) shows background messages, tells an open
 * page about foreground messages and taps, and keeps a tap that had to start the app.
 *
 * Inside the phone's web view there is no push service worker, so the SDK reports itself
 * unsupported there: the phone apps use the native messaging adapter (capacitor_push.ts) instead.
 */
export class FirebasePush implements PushMessagingPort {
  private registration: Promise<ServiceWorkerRegistration | null> | null = null;
  private initialAsked = false;

  constructor(
    private readonly app: FirebaseApp,
    private readonly options: { vapidKey: string; workerUrl: string },
  ) {}

  private container(): ServiceWorkerContainer | null {
    if (isNativePlatform() || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return null;
    return navigator.serviceWorker;
  }

  /** The push worker, registered when first needed (not at start-up). */
  private worker(): Promise<ServiceWorkerRegistration | null> {
    const c = this.container();
    if (!c) return Promise.resolve(null);
    this.registration ??= c.register(this.options.workerUrl).catch((e: unknown) => {
      console.debug("push worker not registered", e instanceof Error ? e.message : e);
      this.registration = null;
      return null;
    });
    return this.registration;
  }

  async requestPermission(_request: PushPermissionRequest): Promise<PushAuthorization> {
    if (!this.container() || typeof Notification === "undefined") return "notDetermined";
    const answer = Notification.permission === "default" ? await Notification.requestPermission() : Notification.permission;
    return answer === "granted" ? "authorized" : answer === "denied" ? "denied" : "notDetermined";
  }

  async getToken(): Promise<string | null> {
    const { getMessaging, getToken, isSupported } = await import("firebase/messaging");
    if (!(await isSupported().catch(() => false))) return null;
    const registration = await this.worker();
    if (!registration) return null;
    return getToken(getMessaging(this.app), {
      ...(this.options.vapidKey ? { vapidKey: this.options.vapidKey } : {}),
      serviceWorkerRegistration: registration,
    });
  }

  // The web SDK announces no new token: the app asks for it each time the shell opens.
  onTokenRefresh(_listener: (token: string) => void): () => void {
    return () => undefined;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.initialAsked || typeof caches === "undefined" || !this.container()) return null;
    this.initialAsked = true;
    const cache = await caches.open(OPENED_CACHE);
    const stored = await cache.match(OPENED_KEY);
    if (!stored) return null;
    await cache.delete(OPENED_KEY);
    try {
      return toPushMessage(await stored.json());
    } catch {
      console.debug("stored push message unreadable");
      return null;
    }
  }

  private listen(kind: WorkerNote["velunnaPush"], listener: (m: PushMessage) => void): () => void {
    const c = this.container();
    if (!c) return () => undefined;
    const handler = (e: MessageEvent) => {
      // Only our own worker speaks here.
      const source = e.source;
      if (!(typeof ServiceWorker !== "undefined" && source instanceof ServiceWorker)) return;
      if (new URL(source.scriptURL).pathname !== new URL(this.options.workerUrl, location.href).pathname) return;
      if (!isWorkerNote(e.data) || e.data.velunnaPush !== kind) return;
      const m = toPushMessage(e.data.payload);
      if (m) listener(m);
    };
    c.addEventListener("message", handler);
    return () => c.removeEventListener("message", handler);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    void this.worker();
    return this.listen("message", listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    void this.worker();
    return this.listen("opened", listener);
  }
}
