import type { FirebaseMessagingPlugin, Notification as NativeNotification } from "@capacitor-firebase/messaging";
import { toPushMessage, type PushAuthorization, type PushMessage, type PushMessagingPort, type PushPermissionRequest } from "./push_port";

export type MessagingPlugin = Pick<FirebaseMessagingPlugin, "requestPermissions" | "getToken" | "addListener">;

function log(what: string) {
  return (e: unknown) => console.debug(`${what}: ${e instanceof Error ? e.message : String(e)}`);
}

/** A message as the native plugin hands it over, in the shape the app reads. */
export function fromNative(n: NativeNotification | undefined): PushMessage | null {
  if (!n) return null;
  const hasText = typeof n.title === "string" || typeof n.body === "string";
  return toPushMessage({ ...(hasText ? { notification: { title: n.title, body: n.body } } : {}), data: n.data, messageId: n.id });
}

/**
 * Cloud messaging in the phone apps, through the native messaging plugin. A tapped notification
 * reaches the app as an event; one that arrives before anybody listens for taps (the tap that
 * started the app, kept by the plugin until the first listener) is the opening message.
 */
export class CapacitorPush implements PushMessagingPort {
  private opening: PushMessage | null = null;
  private readonly opened = new Set<(m: PushMessage) => void>();
  private readonly foreground = new Set<(m: PushMessage) => void>();
  private readonly refreshed = new Set<(token: string) => void>();
  private foregroundListening = false;

  constructor(private readonly plugin: MessagingPlugin) {
    // At once: the tap that started the app is delivered to the first listener.
    plugin
      .addListener("notificationActionPerformed", (e) => {
        const m = fromNative(e.notification);
        if (!m) return;
        if (this.opened.size === 0) this.opening = m;
        else for (const l of [...this.opened]) l(m);
      })
      .catch(log("tapped pushes not heard"));
    plugin.addListener("tokenReceived", (e) => {
      if (typeof e.token === "string" && e.token !== "") for (const l of [...this.refreshed]) l(e.token);
    }).catch(log("token renewals not heard"));
  }

  async requestPermission(_request: PushPermissionRequest): Promise<PushAuthorization> {
    // The plugin asks for alerts, badges and sounds; provisional permission is not among its options.
    const { receive } = await this.plugin.requestPermissions();
    return receive === "granted" ? "authorized" : receive === "denied" ? "denied" : "notDetermined";
  }

  async getToken(): Promise<string | null> {
    try {
      const { token } = await this.plugin.getToken();
      return typeof token === "string" && token !== "" ? token : null;
    } catch (e) {
      // No project settings, no permission yet on iOS, or no network: no token this time.
      log("no messaging token")(e);
      return null;
    }
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshed.add(listener);
    return () => this.refreshed.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const m = this.opening;
    this.opening = null;
    return m;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.foreground.add(listener);
    if (!this.foregroundListening) {
      this.foregroundListening = true;
      this.plugin
        .addListener("notificationReceived", (e) => {
          const m = fromNative(e.notification);
          if (m) for (const l of [...this.foreground]) l(m);
        })
        .catch(log("foreground pushes not heard"));
    }
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
}
