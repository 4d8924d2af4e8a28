import { definePort } from "../port";

/** What a push message brings; only these parts are read. */
export interface PushMessage {
  /** Title and text shown while the app is in the foreground. */
  notification?: { title?: string; body?: string };
  /** Text entries: "data" holds the notification record as JSON text, "imageUrl" a picture's address. */
  data: Record<string, string>;
  messageId?: string;
}

export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  provisional: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
}

export type PushAuthorization = "authorized" | "provisional" | "denied" | "notDetermined";

/** Push messaging: permission, the device's token, and messages while running or tapped. */
export interface PushMessagingPort {
  requestPermission(request: PushPermissionRequest): Promise<PushAuthorization>;
  /** The device's messaging token, or null where this device cannot receive pushes. */
  getToken(): Promise<string | null>;
  /** A new token that the service gave the device later (the old one no longer reaches it). */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** The message whose notification opened the app; handed out once per run. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification was tapped while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
}

export const pushPort = definePort<PushMessagingPort>("push");

/** Keeps only text entries of a delivered data map; anything else a sender put there is dropped. */
export function textEntries(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof data !== "object" || data === null || Array.isArray(data)) return out;
  for (const [k, v] of Object.entries(data)) if (typeof v === "string") out[k] = v;
  return out;
}

/** A delivered payload reduced to the message shape; a payload that is not an object gives null. */
export function toPushMessage(raw: unknown): PushMessage | null {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return null;
  const r = raw as { notification?: unknown; data?: unknown; messageId?: unknown; fcmMessageId?: unknown };
  const n = r.notification;
  const notification =
    typeof n === "object" && n !== null
      ? {
          ...(typeof (n as { title?: unknown }).title === "string" ? { title: (n as { title: string }).title } : {}),
          ...(typeof (n as { body?: unknown }).body === "string" ? { body: (n as { body: string }).body } : {}),
        }
      : undefined;
  const id = typeof r.messageId === "string" ? r.messageId : typeof r.fcmMessageId === "string" ? r.fcmMessageId : undefined;
  return { ...(notification ? { notification } : {}), data: textEntries(r.data), ...(id ? { messageId: id } : {}) };
}
