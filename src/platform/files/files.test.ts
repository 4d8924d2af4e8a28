/*
 * Checks how folder names are cleaned, which addresses are accepted and what the queue reports,
 * all without a network. The address pattern is tested alone and once through `EmbeddedFiles`,
 * which applies it before queueing anything. The queue runs on a fake fetcher that returns
 * `Response` objects and a `save` that only records.
 */
import { describe, expect, it } from "vitest";
import { DownloadQueue } from "./download_queue";
import { isFetchableUrl, safeFolderName, type DownloadMessage, type DownloadRequest } from "./files_port";
import { EmbeddedFiles } from "./embedded_files";

describe("folder names from a report's title", () => {
  // Each forbidden character becomes one underscore. Dots survive inside a longer name, as in
  // "../../etc", but a name made only of dots becomes "_".
  it.each([
    ["Blood test", "Blood test"],
    ["../../etc", ".._.._etc"],
    ["a/b\\c", "a_b_c"],
    ["..", "_"],
    ["  ", "_"],
    [undefined, "_"],
    ["x:y*?<>|\"\u0007", "x_y_______"],
    ["ब्लड टेस्ट", "ब्लड टेस्ट"],
  ])("%j becomes %j", (title, folder) => {
    expect(safeFolderName(title)).toBe(folder);
  });
});

describe("file addresses the app downloads from", () => {
  it.each([
    ["https://storage.example/o/Reports%2Fa.jpg?alt=media", true],
    ["data:image/jpeg;base64,AA==", true],
    ["blob:https://app/1", true],
    ["http://insecure.example/a.jpg", false],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["", false],
  ])("%s: %s", (url, ok) => {
    expect(isFetchableUrl(url)).toBe(ok);
  });

  it("refuses to queue an address of another kind", async () => {
    // `enqueueDownload` is async, so its throw arrives as a rejected promise.
    await expect(new EmbeddedFiles().enqueueDownload({ url: "file:///etc/passwd", folder: ["Velunna"], fileName: "1.png" })).rejects.toThrow();
  });
});

describe("the page's download queue", () => {
  const request = (url: string): DownloadRequest => ({ url, folder: ["Velunna", "Scan"], fileName: "1.png" });

  function streamed(size: number, chunk: number): Response {
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        // The last chunk is cut to what is left, so the bytes add up to `size` and match the
        // content-length that the queue divides by.
        for (let i = 0; i < size; i += chunk) c.enqueue(new Uint8Array(Math.min(chunk, size - i)));
        c.close();
      },
    });
    return new Response(body, { headers: { "content-length": String(size), "content-type": "image/jpeg" } });
  }

  it("reports progress in steps of ten, then the saved file, one download after the other", async () => {
    const saved: string[] = [];
    const messages: DownloadMessage[] = [];
    const q = new DownloadQueue(
      async (url) => (String(url).endsWith("bad") ? new Response("", { status: 404 }) : streamed(1000, 50)),
      async (r, data) => void saved.push(`${r.url}:${data.size}:${data.type}`),
    );
    q.onDownload((m) => messages.push(m));
    const a = q.enqueue(request("https://x/a"));
    const b = q.enqueue(request("https://x/bad"));
    await q.idle();
    expect(saved).toEqual(["https://x/a:1000:image/jpeg"]);
    // Chunks of 50 in 1000 bytes are 5 per cent each, so every second chunk reaches a new ten. 100
    // comes only with "complete", after the save.
    expect(messages.filter((m) => m.taskId === a).map((m) => `${m.status}:${m.progress}`)).toEqual([
      "enqueued:0",
      ...[10, 20, 30, 40, 50, 60, 70, 80, 90].map((p) => `running:${p}`),
      "complete:100",
    ]);
    // The 404 throws before the body is read, so there is no "running" message and `save` is not
    // called.
    expect(messages.filter((m) => m.taskId === b).map((m) => m.status)).toEqual(["enqueued", "failed"]);
  });
});
