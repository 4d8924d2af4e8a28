import { toPushMessage, type PushAuthorization, type PushMessage, type PushMessagingPort, type PushPermissionRequest } from "./push_port";

/** How a delivered message reaches the app. */
export type PushDelivery = "foreground" | "background" | "opening";

export interface ComposeOptions {
  title?: string;
  body?: string;
  imageUrl?: string;
  /** Puts this text in the "data" entry as it stands, instead of the record's JSON (odd senders). */
  rawData?: string;
}

/**
 * A push service on this machine: a token, a permission answer, and messages that a test or the
 * browser controls deliver in the foreground, as a tap from the background, or as the message
 * that opened the app.
 */
export class EmbeddedPush implements PushMessagingPort {
  token: string | null = "embedded-push-token-0001";
  authorization: PushAuthorization = "authorized";
  readonly permissionRequests: PushPermissionRequest[] = [];
  private initial: PushMessage | null = null;
  private readonly foreground = new Set<(m: PushMessage) => void>();
  private readonly opened = new Set<(m: PushMessage) => void>();
  private readonly refreshed = new Set<(token: string) => void>();

  async requestPermission(request: PushPermissionRequest): Promise<PushAuthorization> {
    this.permissionRequests.push({ ...request });
    return this.authorization;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshed.add(listener);
    return () => this.refreshed.delete(listener);
  }

  /** The service gives the device a new token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const l of [...this.refreshed]) l(token);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const m = this.initial;
    this.initial = null;
    return m;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  /** A message as a sender builds it: the notification part, the record as JSON text under "data", and "imageUrl". */
  compose(record: unknown, options: ComposeOptions = {}): PushMessage {
    const data: Record<string, string> = { data: options.rawData ?? JSON.stringify(record) };
    if (options.imageUrl !== undefined) data.imageUrl = options.imageUrl;
    const notification = options.title !== undefined || options.body !== undefined ? { title: options.title, body: options.body } : undefined;
    return { ...(notification ? { notification } : {}), data };
  }

  /**
   * Delivers a message. Like the real service, a foreground or background message that nobody
   * listens for is gone; an opening message waits for the first `getInitialMessage`.
   */
  deliver(message: PushMessage | unknown, how: PushDelivery = "foreground"): void {
    const m = toPushMessage(message);
    if (!m) throw new Error("A push message is an object");
    if (how === "opening") {
      this.initial = m;
      return;
    }
    for (const l of [...(how === "foreground" ? this.foreground : this.opened)]) l(m);
  }

  /** How many handlers listen (tests). */
  listenerCount(): { foreground: number; opened: number } {
    return { foreground: this.foreground.size, opened: this.opened.size };
  }
}
