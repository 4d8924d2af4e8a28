import { definePort } from "../port";

export interface ShareContent {
  /** The subject line, used by mail and some apps. */
  subject?: string;
  text: string;
  url?: string;
  /** Title of the system's share sheet (Android). */
  dialogTitle?: string;
}

/** "copied": no share sheet here, the text went to the clipboard instead. */
export type ShareOutcome = "shared" | "copied" | "dismissed";

/** The phone's share sheet for text and links. */
export interface SharePort {
  share(content: ShareContent): Promise<ShareOutcome>;
}

export const sharePort = definePort<SharePort>("share");
