import { definePort } from "../port";

export type DownloadStatus = "enqueued" | "running" | "complete" | "failed";

/** One progress step of a queued download: its task id, status and per cent done. */
export interface DownloadMessage {
  taskId: string;
  status: DownloadStatus;
  progress: number;
}

export interface DownloadRequest {
  /** The file's address (the storage's download URL). */
  url: string;
  /** Folder names under the app's download folder, outermost first. */
  folder: string[];
  fileName: string;
}

export interface SharedFile {
  name: string;
  data: Blob;
  mimeType: string;
}

/** Where a document the app made was written, and whether a viewer was opened on it. */
export interface SavedDocument {
  /** The place as the mother can find it (a folder and the file name). */
  location: string;
  opened: boolean;
}

/** "downloaded": no share sheet for files here, so the file was saved instead. */
export type FileShareOutcome = "shared" | "dismissed" | "downloaded";

/**
 * Files on the phone: downloads into the app's folder with progress, and sharing a file. Progress
 * comes to the listeners of `onDownload` on the UI's own loop.
 */
export interface FilesPort {
  /** Whether the app may write its downloads; asks the mother where the platform needs it. */
  requestStoragePermission(): Promise<boolean>;
  /** Where the downloads of `folder` land, created with its parents when missing. */
  prepareFolder(folder: string[]): Promise<string>;
  /** Queues a download; resolves with its task id once queued, before the file has arrived. */
  enqueueDownload(request: DownloadRequest): Promise<string>;
  onDownload(listener: (message: DownloadMessage) => void): () => void;
  /** The system share sheet with one file. */
  shareFile(file: SharedFile): Promise<FileShareOutcome>;
  /**
   * Writes a document the app made (a printable card, a report) into the app's documents, replacing
   * one of the same name, and opens it in the phone's viewer; resolves once written, with where it
   * went and whether a viewer took it. Fails only when the file could not be written.
   */
  saveDocument(file: SharedFile): Promise<SavedDocument>;
}

export const filesPort = definePort<FilesPort>("files");

/**
 * One folder name from outside text (a report's title): separators, control characters and names
 * like "." or ".." cannot lead out of the parent folder.
 */
export function safeFolderName(text: string | undefined | null): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = (text ?? "").replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, "_").trim();
  if (cleaned === "" || /^\.+$/.test(cleaned)) return "_";
  return cleaned.slice(0, 100);
}

/** Addresses the app may fetch pages from: the hosted storage's, and the embedded storage's own. */
export function isFetchableUrl(url: string): boolean {
  return /^(https:|data:|blob:)/i.test(url);
}
