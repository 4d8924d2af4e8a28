import { BrowserFiles } from "./browser_files";
import { DownloadQueue } from "./download_queue";
import { isFetchableUrl, type DownloadMessage, type DownloadRequest, type FileShareOutcome, type FilesPort, type SavedDocument, type SharedFile } from "./files_port";

interface SavedFile {
  folder: string[];
  fileName: string;
  url: string;
  type: string;
  size: number;
}

/**
 * Files here: in the browser, real downloads and share sheets (through `BrowserFiles`); in tests,
 * kept in memory. Every download and share is recorded, and a test can refuse the permission.
 */
export class EmbeddedFiles implements FilesPort {
  readonly saved: SavedFile[] = [];
  readonly sharedFiles: { name: string; mimeType: string; size: number }[] = [];
  readonly requests: DownloadRequest[] = [];
  permission = true;
  private readonly browser: BrowserFiles | null;
  private readonly queue: DownloadQueue;

  constructor(win: Window | null = null) {
    this.browser = win ? new BrowserFiles(win) : null;
    this.queue = new DownloadQueue(
      (input, init) => fetch(input, init),
      async (request, data) => {
        this.saved.push({ folder: [...request.folder], fileName: request.fileName, url: request.url, type: data.type, size: data.size });
      },
    );
  }

  async requestStoragePermission(): Promise<boolean> {
    return this.permission;
  }

  async prepareFolder(folder: string[]): Promise<string> {
    return this.browser ? this.browser.prepareFolder(folder) : ["Documents", ...folder].join("/");
  }

  async enqueueDownload(request: DownloadRequest): Promise<string> {
    if (!isFetchableUrl(request.url)) throw new Error("Not a file address this app downloads from");
    this.requests.push({ ...request, folder: [...request.folder] });
    return this.browser ? this.browser.enqueueDownload(request) : this.queue.enqueue(request);
  }

  onDownload(listener: (message: DownloadMessage) => void): () => void {
    const offs = [this.queue.onDownload(listener), this.browser?.onDownload(listener)];
    return () => offs.forEach((off) => off?.());
  }

  /** Resolves once the downloads queued in memory have ended. */
  idle(): Promise<void> {
    return this.queue.idle();
  }

  /** Documents written by `saveDocument`, by name: a second one of the same name replaces the first. */
  readonly documents = new Map<string, SharedFile>();

  /** Whether a viewer takes the documents saved in memory (a test can say none does). */
  viewer = true;

  async saveDocument(file: SharedFile): Promise<SavedDocument> {
    this.documents.set(file.name, file);
    return this.browser ? this.browser.saveDocument(file) : { location: ["Documents", file.name].join("/"), opened: this.viewer };
  }

  async shareFile(file: SharedFile): Promise<FileShareOutcome> {
    this.sharedFiles.push({ name: file.name, mimeType: file.mimeType, size: file.data.size });
    return this.browser ? this.browser.shareFile(file) : "shared";
  }
}
