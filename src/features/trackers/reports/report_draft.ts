/**
 * A report being saved after its screen closed. Until every page is stored and the report written,
 * a draft on the phone says what is stored so far, so a failed page can be tried again, a report
 * left unfinished (the app closed mid-way) is reported, and the pictures of one she gives up are
 * removed from the file storage instead of staying there unused.
 */
import { UpdateReportBloc } from "./update_report_bloc";
import type { Report } from "../../../data/records/reports/report";
import type { Users } from "../../../data/records/users";
import type { PickedImage } from "../../../platform/image_picker/image_picker_port";
import { preferencesPort } from "../../../platform/preferences/preferences_port";
import { forgetOnSignOut } from "../../../utils/held_state";
import { storagePort } from "../../../platform/storage/storage_port";
import { updateReports, uploadReports, type NewReport, type StoredPage } from "./report_upload";

export const REPORT_DRAFT_KEY = "ReportDraft";

/** What the phone keeps of a save in progress; the pictures themselves live only in memory. */
export interface ReportDraftRecord {
  title: string;
  total: number;
  stored: StoredPage[];
  failed: boolean;
}

export type ReportSave =
  | { kind: "new"; user: Users; fields: NewReport; images: readonly PickedImage[] }
  | { kind: "pages"; report: Report; images: readonly PickedImage[] };

export interface DraftState {
  draft: ReportDraftRecord;
  /** False after a restart: the pictures not stored yet are gone, so it can only be given up. */
  canRetry: boolean;
}

interface Job {
  draft: ReportDraftRecord;
  save: ReportSave | null;
}

/** The saves not finished yet, oldest first; several can run at once. */
let jobs: Job[] = [];
let loaded = false;
const listeners = new Set<() => void>();
let snapshot: DraftState[] = [];

function changed(): void {
  snapshot = jobs.map((j) => ({ draft: { ...j.draft }, canRetry: j.save !== null }));
  for (const l of listeners) l();
}

function persist(): Promise<void> {
  const store = preferencesPort.get();
  const p = jobs.length > 0 ? store.set(REPORT_DRAFT_KEY, JSON.stringify(jobs.map((j) => j.draft))) : store.remove(REPORT_DRAFT_KEY);
  return p.catch((e: unknown) => console.debug("report draft not stored", e));
}

function isDraft(v: unknown): v is ReportDraftRecord {
  const d = v as ReportDraftRecord | null;
  return (
    typeof d === "object" &&
    d !== null &&
    typeof d.title === "string" &&
    typeof d.total === "number" &&
    Array.isArray(d.stored) &&
    d.stored.every((p) => typeof p?.path === "string")
  );
}

/** The drafts left by an earlier run of the app; read once. */
export async function loadReportDrafts(): Promise<void> {
  if (loaded) return;
  loaded = true;
  let raw: string | null = null;
  try {
    raw = await preferencesPort.get().get(REPORT_DRAFT_KEY);
  } catch (e) {
    console.debug("report draft not read", e);
  }
  if (raw === null) return;
  let value: unknown = null;
  try {
    value = JSON.parse(raw);
  } catch {
    // Unreadable: nothing can be done with it.
  }
  const left = Array.isArray(value) ? value.filter(isDraft) : [];
  // Those of this run are already listed; the others were cut off by a restart.
  jobs = [...left.map((draft) => ({ draft: { ...draft, failed: true }, save: null })), ...jobs];
  await persist();
  changed();
}

export function subscribeReportDrafts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The unfinished saves, for the report list. */
export function reportDrafts(): readonly DraftState[] {
  return snapshot;
}

/**
 * Starts a save that goes on after the screen closes. Resolves once the report is written, or
 * when a page fails (the draft then waits to be tried again or given up).
 */
export async function startReportSave(save: ReportSave, onFailed: (index: number) => void): Promise<void> {
  await loadReportDrafts();
  const title = save.kind === "new" ? save.fields.name : (save.report.reportTitle ?? "");
  const job: Job = { draft: { title, total: save.images.length, stored: [], failed: false }, save };
  jobs = [...jobs, job];
  await persist();
  changed();
  await run(job, onFailed);
}

async function run(job: Job, onFailed: (index: number) => void): Promise<void> {
  const save = job.save;
  if (!save) return;
  const progress = {
    stored: job.draft.stored,
    onStored: (page: StoredPage) => {
      job.draft.stored = [...job.draft.stored, page];
      void persist();
      changed();
    },
  };
  // Its own component: the screen that started the save has closed.
  const bloc = new UpdateReportBloc();
  try {
    if (save.kind === "new") await uploadReports(save.user, save.fields, save.images, bloc, progress);
    else await updateReports(save.report, save.images, bloc, progress);
  } catch (e) {
    console.debug(`report page ${job.draft.stored.length + 1} of ${job.draft.total} not stored`, e);
    if (!jobs.includes(job)) return;
    job.draft.failed = true;
    await persist();
    changed();
    onFailed(jobs.indexOf(job));
    return;
  } finally {
    bloc.dispose();
  }
  // Pages whose address came back empty are not in the report: their files go.
  await removeFiles(job.draft.stored.filter((p) => !p.url));
  jobs = jobs.filter((j) => j !== job);
  await persist();
  changed();
}

/** Tries the failed page of a draft again, and the ones after it. */
export async function retryReportDraft(index: number, onFailed: (index: number) => void): Promise<void> {
  const job = jobs[index];
  if (!job?.save || !job.draft.failed) return;
  job.draft.failed = false;
  await persist();
  changed();
  await run(job, onFailed);
}

/** Gives an unfinished report up: the pictures stored for it are removed, and the draft with them. */
export async function discardReportDraft(index: number): Promise<void> {
  const job = jobs[index];
  if (!job || !job.draft.failed) return;
  jobs = jobs.filter((j) => j !== job);
  await removeFiles(job.draft.stored);
  await persist();
  changed();
}

async function removeFiles(pages: readonly StoredPage[]): Promise<void> {
  for (const p of pages) {
    await storagePort
      .get()
      .remove(p.path)
      .catch((e: unknown) => console.debug("stored picture not removed", e));
  }
}

/**
 * At sign-out the unfinished reports of the mother who leaves are dropped from the list and from
 * the phone, so the next mother neither sees nor retries them.
 */
forgetOnSignOut(() => {
  jobs = [];
  loaded = false;
  changed();
  void preferencesPort
    .get()
    .remove(REPORT_DRAFT_KEY)
    .catch((e: unknown) => console.debug("report draft not removed", e));
});

/** What a restart of the app loses: the saves under way and the pictures they hold (tests use it as the restart). */
export function forgetReportSavesInMemory(): void {
  jobs = [];
  loaded = false;
  changed();
}
