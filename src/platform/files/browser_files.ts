import { DownloadQueue } from "./download_queue";
import { isFetchableUrl, type DownloadMessage, type DownloadRequest, type FileShareOutcome, type FilesPort, type SavedDocument, type SharedFile } from "./files_port";

/** Hands a file to the browser as a download (the browser picks the folder). */
export function saveInBrowser(win: Window, name: string, data: Blob): void {
  const url = URL.createObjectURL(data);
  const a = win.document.createElement("a");
  a.href = url;
  a.download = name;
  a.rel = "noopener";
  a.style.display = "none";
  win.document.body.appendChild(a);
  a.click();
  a.remove();
  // The browser has taken the file by the next turn; the address is no longer needed.
  win.setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/**
 * Files in a browser: downloads go to the browser's own download folder, fetched in the page with
 * progress reported to `onDownload` (there is no system downloader); sharing uses the share
 * sheet's files where it has them, else saves the file.
 */
export class BrowserFiles implements FilesPort {
  protected readonly queue: DownloadQueue;

  constructor(protected readonly win: Window) {
    this.queue = new DownloadQueue(
      (input, init) => win.fetch(input, init),
      async (request, data) => saveInBrowser(win, request.fileName, data),
    );
  }

  async requestStoragePermission(): Promise<boolean> {
    return true;
  }

  async prepareFolder(folder: string[]): Promise<string> {
    return ["Downloads", ...folder].join("/");
  }

  async enqueueDownload(request: DownloadRequest): Promise<string> {
    if (!isFetchableUrl(request.url)) throw new Error("Not a file address this app downloads from");
    return this.queue.enqueue(request);
  }

  onDownload(listener: (message: DownloadMessage) => void): () => void {
    return this.queue.onDownload(listener);
  }

  async saveDocument(file: SharedFile): Promise<SavedDocument> {
    // The browser shows its own download, and opens it from there.
    saveInBrowser(this.win, file.name, file.data);
    return { location: ["Downloads", file.name].join("/"), opened: true };
  }

  async shareFile(file: SharedFile): Promise<FileShareOutcome> {
    const nav = this.win.navigator;
    const shared = new File([file.data], file.name, { type: file.mimeType });
    const data: ShareData = { files: [shared] };
    if (typeof nav.share === "function" && typeof nav.canShare === "function" && nav.canShare(data)) {
      try {
        await nav.share(data);
        return "shared";
      } catch (e) {
        if (e instanceof DOMException && e.name === "AbortError") return "dismissed";
        console.debug("share sheet failed; saving the file instead", e);
      }
    }
    saveInBrowser(this.win, file.name, file.data);
    return "downloaded";
  }
}
