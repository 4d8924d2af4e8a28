import type { Report } from "../../../data/records/reports/report";
import { filesPort, safeFolderName } from "../../../platform/files/files_port";
import { storagePort } from "../../../platform/storage/storage_port";

/** "Velunna" and the report's title as one folder name inside it. */
export function reportFolder(report: Report): string[] {
  return ["Velunna", safeFolderName(report.reportTitle)];
}

let lastMs = 0;

/** The time in milliseconds for a file name, never the same twice (two pages queued at once). */
export function fileStamp(nowMs: number = Date.now()): number {
  lastMs = nowMs > lastMs ? nowMs : lastMs + 1;
  return lastMs;
}

/** Queues one page into the report's folder, named by the time it is queued. */
export async function queuePageDownload(url: string, folder: string[]): Promise<string> {
  return filesPort.get().enqueueDownload({ url, folder, fileName: `${fileStamp()}.png` });
}

/**
 * Every page known when the screen opened, one after the other; a page that cannot be queued is
 * logged and the next one tried.
 */
export async function downloadReportPages(report: Report, urls: readonly string[]): Promise<number> {
  const folder = reportFolder(report);
  let queued = 0;
  for (const url of urls) {
    try {
      await filesPort.get().prepareFolder(folder);
      await queuePageDownload(url, folder);
      queued++;
    } catch (e) {
      console.debug("page not queued for download", e);
    }
  }
  return queued;
}

/** Shares the page's picture itself (not its address) as a ".jpg" file. */
export async function sharePage(url: string): Promise<boolean> {
  try {
    const data = await storagePort.get().readUrl(url);
    const outcome = await filesPort.get().shareFile({ name: `${fileStamp()}.jpg`, data, mimeType: "image/jpeg" });
    return outcome !== "dismissed";
  } catch (e) {
    console.debug("page not shared", e);
    return false;
  }
}
