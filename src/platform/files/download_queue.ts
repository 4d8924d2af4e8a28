/*
 * Runs queued downloads strictly one at a time by chaining each onto a single promise. `enqueue`
 * announces the task and returns its id at once; the private runner later fetches, gathers the
 * bytes, hands a Blob to `save` and reports the outcome. Listeners hear about every task, so they
 * tell them apart by `taskId`.
 */
import type { DownloadMessage, DownloadRequest } from "./files_port";

type Save = (request: DownloadRequest, data: Blob) => Promise<void>;

/**
 * Downloads one after the other in the page: each fetched with progress in steps of 10 per cent,
 * then handed to `save`. Used where there is no system downloader (the browser).
 */
export class DownloadQueue {
  private readonly listeners = new Set<(m: DownloadMessage) => void>();
  private tail: Promise<void> = Promise.resolve();
  private next = 1;

  constructor(
    private readonly fetcher: typeof fetch,
    private readonly save: Save,
  ) {}

  onDownload(listener: (m: DownloadMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(message: DownloadMessage) {
    // Iterates over a copy, so a listener that adds or removes one during a message does not
    // change who gets this message.
    for (const l of [...this.listeners]) {
      try {
        l(message);
      } catch (e) {
        console.debug("download listener failed", e);
      }
    }
  }

  enqueue(request: DownloadRequest): string {
    const taskId = `download-${this.next++}`;
    this.emit({ taskId, status: "enqueued", progress: 0 });
    // `run` catches its own failures, so the tail never rejects and a failed download does not
    // block the next.
    this.tail = this.tail.then(() => this.run(taskId, request));
    return taskId;
  }

  /** Resolves when every queued download has ended (for tests). */
  idle(): Promise<void> {
    return this.tail;
  }

  private async run(taskId: string, request: DownloadRequest): Promise<void> {
    try {
      const reply = await this.fetcher(request.url);
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      const total = Number(reply.headers.get("content-length") ?? 0);
      const type = reply.headers.get("content-type") ?? "application/octet-stream";
      let data: Blob;
      // Without a positive length there is no percentage, so the body is read whole and no
      // "running" message is sent.
      if (reply.body && total > 0) {
        const reader = reply.body.getReader();
        const parts: Uint8Array[] = [];
        let got = 0;
        let step = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          parts.push(value);
          got += value.length;
          const pct = Math.min(100, Math.floor((got * 100) / total));
          if (pct >= step + 10 && pct < 100) {
            // Rounds down to a ten: 256 of 1000 bytes is 25 per cent and reports 20, and the next
            // report needs at least 30.
            step = pct - (pct % 10);
            this.emit({ taskId, status: "running", progress: step });
          }
        }
        data = new Blob(parts as BlobPart[], { type });
      } else {
        data = await reply.blob();
      }
      await this.save(request, data);
      this.emit({ taskId, status: "complete", progress: 100 });
    } catch (e) {
      console.debug(`download ${taskId} failed`, e);
      this.emit({ taskId, status: "failed", progress: 0 });
    }
  }
}
