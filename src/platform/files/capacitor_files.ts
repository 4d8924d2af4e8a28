/*
 * Saves, downloads and shares files through the Capacitor plugins. A download gets a task id and
 * runs on after the call returns, so its progress and its end, good or bad, reach only the
 * subscribed listeners. Saving and sharing instead write the bytes first as base64 and hand the
 * resulting address to a viewer or the share sheet, and the caller awaits the outcome.
 */
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { Capacitor } from "@capacitor/core";
import { FileOpener } from "@capacitor-community/file-opener";
import { isFetchableUrl, type DownloadMessage, type DownloadRequest, type FileShareOutcome, type FilesPort, type SavedDocument, type SharedFile } from "./files_port";

function base64Of(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // The reader gives "data:application/pdf;base64,JVBE..."; only the part after the first comma
    // is the base64 text the plugin writes.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ""));
    reader.onerror = () => reject(reader.error ?? new Error("Could not read the file"));
    reader.readAsDataURL(data);
  });
}

/** A file's place as a file manager shows it: the path without the scheme and the app's hidden root. */
export function readablePlace(uri: string): string {
  let path = decodeURIComponent(uri.replace(/^file:\/\//, ""));
  // "/storage/emulated/0/Android/data/x/files/a b.pdf" becomes "Android/data/x/files/a b.pdf". The
  // second pattern is greedy, so it cuts up to the last "/Documents/"; a path matching neither
  // stays whole.
  path = path.replace(/^\/storage\/emulated\/\d+\//, "").replace(/^.*\/Documents\//, "Documents/");
  return path;
}

/**
 * Files on the phone: downloads land in the app's external storage (Android) or its documents
 * (iOS); progress events of the file system come to `onDownload`.
 */
export class CapacitorFiles implements FilesPort {
  private readonly listeners = new Set<(m: DownloadMessage) => void>();
  private next = 1;
  private readonly directory = Capacitor.getPlatform() === "android" ? Directory.External : Directory.Documents;

  async requestStoragePermission(): Promise<boolean> {
    try {
      const status = await Filesystem.requestPermissions();
      return status.publicStorage === "granted";
    } catch (e) {
      console.debug("storage permission not granted", e);
      return false;
    }
  }

  async prepareFolder(folder: string[]): Promise<string> {
    const path = folder.join("/");
    try {
      await Filesystem.mkdir({ path, directory: this.directory, recursive: true });
    } catch (e) {
      // An existing folder is reported as an error by some platforms.
      console.debug("download folder", e);
    }
    return (await Filesystem.getUri({ path, directory: this.directory })).uri;
  }

  private emit(m: DownloadMessage) {
    // Loops over a copy, so a listener may unsubscribe itself or add another during the call.
    for (const l of [...this.listeners]) l(m);
  }

  async enqueueDownload(request: DownloadRequest): Promise<string> {
    if (!isFetchableUrl(request.url)) throw new Error("Not a file address this app downloads from");
    const taskId = `download-${this.next++}`;
    const path = [...request.folder, request.fileName].join("/");
    this.emit({ taskId, status: "enqueued", progress: 0 });
    // Awaited before the download starts, so that early progress is not missed.
    const handle = await Filesystem.addListener("progress", (p) => {
      // Events are matched to this task by address; an unknown or zero length is skipped because
      // no percentage can be worked out from it.
      if (p.url !== request.url || !(p.contentLength > 0)) return;
      // Rounds down to whole tens: 47 of 120 bytes gives 3.9, then 3, so 30.
      this.emit({ taskId, status: "running", progress: Math.floor((p.bytes * 10) / p.contentLength) * 10 });
    });
    // Not awaited: a failure becomes a "failed" message instead of rejecting the call, and the
    // progress listener is removed either way.
    void Filesystem.downloadFile({ url: request.url, path, directory: this.directory, recursive: true, progress: true })
      .then(() => this.emit({ taskId, status: "complete", progress: 100 }))
      .catch((e: unknown) => {
        console.debug(`download ${taskId} failed`, e);
        this.emit({ taskId, status: "failed", progress: 0 });
      })
      .finally(() => void handle.remove());
    return taskId;
  }

  onDownload(listener: (message: DownloadMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async saveDocument(file: SharedFile): Promise<SavedDocument> {
    // Stands outside the try, so a failed write rejects while a failed opening does not.
    const written = await Filesystem.writeFile({ path: file.name, data: await base64Of(file.data), directory: this.directory, recursive: true });
    const location = readablePlace(written.uri);
    try {
      await FileOpener.open({ filePath: written.uri, contentType: file.mimeType, openWithDefault: true });
      return { location, opened: true };
    } catch (e) {
      // No app on the phone opens this kind of file: the file stays where it was written.
      console.debug("no viewer opened the document", e);
      return { location, opened: false };
    }
  }

  async shareFile(file: SharedFile): Promise<FileShareOutcome> {
    const written = await Filesystem.writeFile({ path: file.name, data: await base64Of(file.data), directory: Directory.Cache });
    try {
      await Share.share({ files: [written.uri], title: "", text: "" });
      return "shared";
    } catch (e) {
      // A closed share sheet is told from a real failure only by "cancel" in the message, in any
      // letter case.
      if (e instanceof Error && /cancel/i.test(e.message)) return "dismissed";
      throw e;
    }
  }
}
