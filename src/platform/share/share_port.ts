import { definePort } from "../port";

/** A file handed to the share sheet with the text (a picture of a post). */
export interface ShareFile {
  /** The file's name; a second share under the same name replaces the first file. */
  name: string;
  mimeType: string;
  data: Blob;
}

export interface ShareContent {
  /** The subject line, used by mail and some apps. */
  subject?: string;
  text: string;
  url?: string;
  /** Title of the system's share sheet (Android). */
  dialogTitle?: string;
  /** Files shared with the text; where files cannot be shared, the text goes alone. */
  files?: ShareFile[];
}

/** "copied": no share sheet here, the text went to the clipboard instead. */
export type ShareOutcome = "shared" | "copied" | "dismissed";

/** The phone's share sheet for text and links. */
export interface SharePort {
  share(content: ShareContent): Promise<ShareOutcome>;
}

export const sharePort = definePort<SharePort>("share");
