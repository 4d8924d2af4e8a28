import type { UpdateReportBloc } from "./update_report_bloc";
import { dateTimeText } from "../../../data/records/model_fields";
import { Report, ReportItemModel } from "../../../data/records/reports/report";
import type { Users } from "../../../data/records/users";
import type { PickedImage } from "../../../platform/image_picker/image_picker_port";
import { sniffedMimeType } from "../../../platform/image_picker/picked_image_check";
import { uploadAndGetUrl } from "../../../platform/storage/storage_port";
import { DateHelper } from "../../../utils/date_helper";

let lastStamp = 0;

/**
 * The local date-time text of now for a file name, with microseconds from the high-resolution
 * clock; never the same twice, so one page can never overwrite another's file.
 */
export function uploadTimeText(nowMs: number = Date.now()): string {
  const fine = typeof performance !== "undefined" ? Math.floor(((performance.timeOrigin + performance.now()) * 1000) % 1000) : 0;
  let stamp = nowMs * 1000 + (fine >= 0 ? fine : 0);
  if (stamp <= lastStamp) stamp = lastStamp + 1;
  lastStamp = stamp;
  const ms = Math.floor(stamp / 1000);
  const micro = stamp % 1000;
  return dateTimeText(new Date(ms)) + (micro === 0 ? "" : String(micro).padStart(3, "0"));
}

/** Where a page's picture is stored. */
export function reportPagePath(nowMs: number = Date.now()): string {
  return `Reports/${uploadTimeText(nowMs)}.jpg`;
}

/** A page id: the milliseconds now, then three digits from 100 to 999. */
export function pageId(nowMs: number = Date.now(), random: () => number = Math.random): string {
  return `${nowMs}${100 + Math.floor(random() * 900)}`;
}

/** A time in whole seconds, as a page's created-at is stored. */
function wholeSeconds(d: Date): Date {
  return new Date(Math.floor(d.getTime() / 1000) * 1000);
}

/**
 * Stores one picture as it was picked and answers its download address. It is served under the
 * type its bytes show, never the one the file declares: a page declared as a web page would be
 * shown as one by the browser that opens its address.
 */
export async function saveImage(image: PickedImage, path: string = reportPagePath()): Promise<string> {
  return uploadAndGetUrl(path, image.file, { contentType: await sniffedMimeType(image.file) });
}

/** One picture stored in the file storage, as a draft remembers it: enough to make its page or remove its file. */
export interface StoredPage {
  path: string;
  url: string;
  id: string;
  createdAt: number;
  localPath: string;
}

/** What a save has stored so far; a save that starts again goes on after these pictures. */
export interface PageProgress {
  readonly stored: readonly StoredPage[];
  onStored(page: StoredPage): void;
}

/**
 * Uploads the pictures one after the other into pages, from the first one not stored yet; a page
 * whose address comes back empty is left out. A failed upload stops here (the caller writes nothing).
 */
async function uploadPages(images: readonly PickedImage[], idsBefore: boolean, progress?: PageProgress): Promise<ReportItemModel[]> {
  const stored: StoredPage[] = [...(progress?.stored ?? [])];
  for (const image of images.slice(stored.length)) {
    let id = idsBefore ? pageId() : "";
    let at = new Date();
    const path = reportPagePath();
    const url = await saveImage(image, path);
    if (!idsBefore) {
      id = pageId();
      at = new Date();
    }
    const page = { path, url, id, createdAt: wholeSeconds(at).getTime(), localPath: image.path };
    stored.push(page);
    progress?.onStored(page);
  }
  return stored.filter((p) => p.url).map((p) => new ReportItemModel(p.id, p.url, p.localPath, new Date(p.createdAt)));
}

/** "Week 12" counted from her EDD; "Week 0" without one. */
export function reportWeek(user: Users): string {
  return user.edd ? `Week ${DateHelper.getDateDiffInWeek(DateHelper.getLmpfromEdd(user.edd))}` : "Week 0";
}

export interface NewReport {
  name: string;
  description: string;
  date: Date;
}

/** A new report: its pages uploaded, then the one document written. */
export async function uploadReports(user: Users, fields: NewReport, images: readonly PickedImage[], bloc: UpdateReportBloc, progress?: PageProgress): Promise<void> {
  if (!user.documentId) throw new Error("The stored record has no document id");
  const pages = await uploadPages(images, true, progress);
  const report = new Report({
    motherId: user.documentId,
    reportTitle: fields.name,
    description: fields.description,
    uploadedBy: "Mother",
    pages: pages.length,
    week: reportWeek(user),
    isDeleted: false,
    timeStamp: Date.now(),
    // Registration may leave these out; the document still needs them.
    hospitalAliasName: user.hospitalAliasName ?? "",
    orgType: user.orgType ?? "",
    reports: pages,
    reportDate: fields.date,
  });
  await bloc.addReport(report);
}

/**
 * More pages for a report: uploaded, then appended to the pages the report holds when the uploads
 * end (not when they began), so a page removed meanwhile stays removed.
 */
export async function updateReports(report: Report, images: readonly PickedImage[], bloc: UpdateReportBloc, progress?: PageProgress): Promise<void> {
  const added = await uploadPages(images, false, progress);
  const pages = [...(report.reports ?? []), ...added];
  report.pages = pages.length;
  report.isDeleted = false;
  report.reports = pages;
  await bloc.updateReport(report);
}
