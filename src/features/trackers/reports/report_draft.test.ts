/*
 * Runs report saves against the embedded database, file storage and preferences, making uploads
 * fail or hang to see what the drafts keep. The draft module holds its saves in module variables
 * that outlive a test, so each test calls freshRun before it uses them. From there a save is
 * started or a stored draft loaded, and the tests look at the draft list, the stored files and the
 * written reports.
 */
import { describe, expect, it, vi } from "vitest";
import { Users } from "../../../data/records/users";
import { embeddedPlatform } from "../../../platform";
import { pickedImage } from "../../../platform/image_picker/image_picker_port";
import * as drafts from "./report_draft";

/**
 * The pictures all hold the same bytes; the tests tell them apart by file name, which comes back
 * as localPath.
 */
const jpg = (name: string) => pickedImage(new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 2])], name, { type: "image/jpeg" }));
const mother = new Users({ documentId: "m1", hospitalAliasName: "", orgType: "private" });
const fields = { name: "Scan", description: "", date: new Date(2024, 4, 20) };
const storage = () => embeddedPlatform().storage;
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The drafts as a fresh run of the app sees them: only what the phone kept. */
async function freshRun() {
  // The module is not imported anew: its list of saves is emptied and its loaded flag cleared, so
  // the next loadReportDrafts reads the preferences again.
  drafts.forgetReportSavesInMemory();
  return drafts;
}

async function reports() {
  return (await embeddedPlatform().database.getDocs({ collection: "Reports", where: [], orderBy: [] })).docs.map((d) => d.data()!);
}

async function stillStored(paths: string[]) {
  return Promise.all(paths.map(async (p) => (await storage().bytesAt(p)) !== undefined));
}

describe("a report saved after its screen closed", () => {
  it("keeps a draft when a page fails, says so, and finishes from that page when she tries again", async () => {
    await freshRun();
    const failed = vi.fn();
    storage().failNextUpload();
    // The first picture's upload is refused; a retry stores both.
    await drafts.startReportSave({ kind: "new", user: mother, fields, images: [jpg("a.jpg"), jpg("b.jpg")] }, failed);
    // The callback gets the save's place in the list, 0 for the only one.
    expect(failed).toHaveBeenCalledWith(0);
    expect(drafts.reportDrafts()).toMatchObject([{ draft: { title: "Scan", total: 2, stored: [], failed: true }, canRetry: true }]);
    expect(await reports()).toEqual([]);

    storage().failNextUpload();
    await drafts.startReportSave({ kind: "new", user: mother, fields: { ...fields, name: "Second" }, images: [jpg("c.jpg")] }, failed);
    expect(drafts.reportDrafts()).toHaveLength(2);

    // Drafts are listed oldest first, so 0 is "Scan" although "Second" failed later.
    await drafts.retryReportDraft(0, failed);
    await settle();
    const [doc] = await reports();
    expect(doc).toMatchObject({ reportTitle: "Scan", pages: 2 });
    expect((doc.reports as { localPath: string }[]).map((p) => p.localPath)).toEqual(["a.jpg", "b.jpg"]);
    expect(drafts.reportDrafts().map((d) => d.draft.title)).toEqual(["Second"]);
  });

  it("removes the pictures already stored when she gives an unfinished report up", async () => {
    await freshRun();
    // Taken before the spy replaces upload, otherwise the mock would call itself; bind keeps the
    // storage as its this.
    const storeOnce = storage().upload.bind(storage());
    let calls = 0;
    vi.spyOn(storage(), "upload").mockImplementation(async (...args) => {
      if (++calls === 2) throw new Error("storage/retry-limit-exceeded");
      return storeOnce(...args);
    });
    await drafts.startReportSave({ kind: "new", user: mother, fields, images: [jpg("a.jpg"), jpg("b.jpg")] }, () => undefined);
    // Noted before giving up, because the draft that holds the paths leaves the list then.
    const paths = drafts.reportDrafts()[0].draft.stored.map((p) => p.path);
    expect(await stillStored(paths)).toEqual([true]);
    await drafts.discardReportDraft(0);
    expect(await stillStored(paths)).toEqual([false]);
    expect(drafts.reportDrafts()).toEqual([]);
    // With no saves left the key is removed, not stored as an empty list.
    expect(await embeddedPlatform().preferences.get("ReportDraft")).toBeNull();
    expect(await reports()).toEqual([]);
  });

  it("reports a save cut off by a restart, which can then only be given up, its stray files with it", async () => {
    await freshRun();
    let release!: () => void;
    const storeOnce = storage().upload.bind(storage());
    let calls = 0;
    vi.spyOn(storage(), "upload").mockImplementation(async (...args) => {
      // The second upload waits until release is called, which leaves the save half done: one page
      // stored of two.
      if (++calls === 2) await new Promise<void>((r) => (release = r));
      return storeOnce(...args);
    });
    // Not awaited, since this save cannot finish while its second upload is held.
    void drafts.startReportSave({ kind: "new", user: mother, fields, images: [jpg("a.jpg"), jpg("b.jpg")] }, () => undefined);
    await vi.waitFor(() => expect(drafts.reportDrafts()[0]?.draft.stored).toHaveLength(1));
    const paths = drafts.reportDrafts()[0].draft.stored.map((p) => p.path);

    // The app closes here; the next run finds the draft.
    await freshRun();
    await drafts.loadReportDrafts();
    // The draft was stored as not failed; loading marks it failed, which discardReportDraft
    // requires before it removes anything.
    expect(drafts.reportDrafts()).toMatchObject([{ draft: { title: "Scan", total: 2, failed: true }, canRetry: false }]);
    await drafts.discardReportDraft(0);
    expect(await stillStored(paths)).toEqual([false]);
    release();
  });

  // Each case stops at a different check: JSON.parse, the test for an array, then isDraft, which
  // wants a stored list.
  it.each([["not JSON", "{"], ["not a list of drafts", JSON.stringify({ title: 1 })], ["a draft without its pages", JSON.stringify([{ title: "x", total: 1 }])]])(
    "ignores a stored draft that is %s",
    async (_what, raw) => {
      await embeddedPlatform().preferences.set("ReportDraft", raw);
      // Without this, loadReportDrafts could return early as already loaded, and the empty list
      // would prove nothing.
      await freshRun();
      await drafts.loadReportDrafts();
      expect(drafts.reportDrafts()).toEqual([]);
    },
  );
});
