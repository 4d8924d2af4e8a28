/*
 * Runs the report upload functions and a real bloc against the embedded platform, then reads back
 * the stored files and documents to see what a save left behind. The exact counts need storage and
 * database to be empty when a test begins. Order matters too: the upload code keeps the last time
 * stamp it gave out in a module variable that moves only forward, so the tests with fixed 2024
 * dates must come before those that use the present clock, or their paths would carry today's
 * date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UpdateReportBloc } from "./update_report_bloc";
import { Report, ReportItemModel } from "../../../data/records/reports/report";
import { Users } from "../../../data/records/users";
import { embeddedPlatform } from "../../../platform";
import { Timestamp } from "../../../platform/database/database_port";
import { pickedImage } from "../../../platform/image_picker/image_picker_port";
import { reportPagePath, saveImage, updateReports, uploadReports, uploadTimeText } from "./report_upload";

/**
 * Nine bytes that are recognised as a PNG; the first upload test checks this size, and five for
 * the JPEG below.
 */
const png = () => pickedImage(new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1])], "scan.png", { type: "image/png" }));
const jpg = (name = "page.jpg") => pickedImage(new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 2])], name, { type: "image/jpeg" }));
const db = () => embeddedPlatform().database;
/**
 * A zero timeout fires after the promise callbacks already queued, which lets the bloc's pending
 * work finish before the database is read. It needs the real setTimeout, so a test that fakes time
 * here must leave that one alone.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function reportDocs() {
  return (await db().getDocs({ collection: "Reports", where: [], orderBy: [] })).docs.map((d) => ({ id: d.id, ...d.data()! }) as Record<string, unknown> & { id: string });
}

let bloc: UpdateReportBloc;
beforeEach(() => {
  bloc = new UpdateReportBloc();
});
// Runs after a failed test as well, so neither a live bloc nor a frozen date reaches the next one.
afterEach(() => {
  bloc.dispose();
  vi.useRealTimers();
});

/**
 * There is no EDD by default, which makes the week "Week 0". The given fields are spread last, so
 * an explicit undefined removes a default.
 */
const mother = (fields: Partial<Users> = {}) => new Users({ documentId: "m1", hospitalAliasName: "City Care", orgType: "private", ...fields });

describe("the stored pictures' paths", () => {
  it("are the local date-time text under Reports/ with .jpg, never the same twice", () => {
    const at = new Date(2024, 0, 5, 10, 20, 30, 123).getTime();
    // The same millisecond three times: a stamp not above the last one becomes the last plus one.
    // Microsecond readings of 400, 400 and 390 would give 400, 401 and 402.
    const paths = [reportPagePath(at), reportPagePath(at), reportPagePath(at)];
    // The last three digits are optional because a stamp with exactly 0 microseconds is written
    // without them.
    for (const p of paths) expect(p).toMatch(/^Reports\/2024-01-05 10:20:30\.123(\d{3})?\.jpg$/);
    expect(new Set(paths).size).toBe(3);
    expect(uploadTimeText(at + 1000)).toMatch(/^2024-01-05 10:20:31\.123(\d{3})?$/);
  });
});

describe("the type a page is stored under", () => {
  const JPEG = [0xff, 0xd8, 0xff, 0xe0, 2];
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1];
  // The columns are the case, the bytes, the declared type and the expected one. Bytes and
  // declaration disagree in several rows, so a result taken from the declaration would fail.
  it.each<[string, number[], string, string]>([
    ["a JPEG declared as one", JPEG, "image/jpeg", "image/jpeg"],
    ["a PNG declared as a JPEG", PNG, "image/jpeg", "image/png"],
    ["a JPEG declared as a web page", JPEG, "text/html", "image/jpeg"],
    ["a PNG declared as a drawing with scripts", PNG, "image/svg+xml", "image/png"],
    ["a JPEG declaring nothing", JPEG, "", "image/jpeg"],
    ["bytes that are no picture, declared as one", [0x3c, 0x68, 0x74, 0x6d, 0x6c], "image/png", "application/octet-stream"],
  ])("%s is stored under the type its bytes show", async (_case, bytes, declared, type) => {
    await saveImage(pickedImage(new File([new Uint8Array(bytes)], "page", { type: declared })), "Reports/page.jpg");
    expect(embeddedPlatform().storage.uploads.map((u) => u.contentType)).toEqual([type]);
  });
});

describe("a new report", () => {
  it("uploads each picture, then writes one document with all its fields", async () => {
    // Date alone is faked; a faked setTimeout would leave settle waiting for ever.
    vi.useFakeTimers({ toFake: ["Date"] });
    // The 700 milliseconds are there to be lost: a page's created-at is cut to whole seconds,
    // which the last check of this test looks for.
    vi.setSystemTime(new Date(2024, 5, 1, 9, 0, 0, 700));
    // 280 - 71 = 209 days ahead, so on a 280-day pregnancy she is at day 71: ten full weeks and
    // one day, reported as "Week 11".
    const edd = new Date(Date.now() + (280 - 71) * 86_400_000);
    await uploadReports(mother({ edd }), { name: "Blood test", description: "", date: new Date(2024, 4, 20) }, [png(), jpg()], bloc);
    await settle();
    const uploads = embeddedPlatform().storage.uploads;
    // The time of day is replaced by T because its microseconds differ from run to run. The path
    // ends in .jpg for the PNG too; the content type is what tells them apart.
    expect(uploads.map((u) => [u.path.replace(/\d{2}:\d{2}:\d{2}\.\d+/, "T"), u.size, u.contentType])).toEqual([
      ["Reports/2024-06-01 T.jpg", 9, "image/png"],
      ["Reports/2024-06-01 T.jpg", 5, "image/jpeg"],
    ]);
    const [doc] = await reportDocs();
    expect(doc).toMatchObject({
      motherId: "m1",
      reportTitle: "Blood test",
      description: "",
      uploadedBy: "Mother",
      pages: 2,
      week: "Week 11",
      isDeleted: false,
      hospitalAliasName: "City Care",
      orgType: "private",
      documentId: doc.id,
    });
    expect((doc.reportDate as Timestamp).toDate()).toEqual(new Date(2024, 4, 20));
    expect(typeof doc.timeStamp).toBe("number");
    const pages = doc.reports as { reportId: string; firePath: string; localPath: string; createdAt: Timestamp }[];
    expect(pages.map((p) => [p.localPath, p.firePath.slice(0, 15)])).toEqual([
      ["scan.png", "data:image/png;"],
      ["page.jpg", "data:image/jpeg"],
    ]);
    for (const p of pages) {
      // The date is frozen, so the id must be exactly that time followed by a number from 100 to
      // 999.
      expect(p.reportId).toMatch(new RegExp(`^${Date.now()}[1-9]\\d\\d$`));
      expect(p.createdAt.toDate().getMilliseconds()).toBe(0);
    }
  });

  it.each([
    ["no EDD", {}, "Week 0"],
    ["no hospital or organisation", { edd: undefined, hospitalAliasName: undefined, orgType: undefined }, "Week 0"],
  ])("with %s still writes the report", async (_case, fields, week) => {
    await uploadReports(mother(fields as Partial<Users>), { name: "Scan", description: "Second trimester", date: new Date(2024, 4, 20) }, [jpg()], bloc);
    await settle();
    const [doc] = await reportDocs();
    expect(doc).toMatchObject({ week, description: "Second trimester", pages: 1 });
    expect(typeof doc.hospitalAliasName).toBe("string");
    expect(typeof doc.orgType).toBe("string");
  });

  it("writes nothing when an upload fails; the pictures stored before it stay", async () => {
    const storage = embeddedPlatform().storage;
    // Bound before the spy replaces the method, so the calls let through still reach the real
    // storage.
    const upload = storage.upload.bind(storage);
    let calls = 0;
    vi.spyOn(storage, "upload").mockImplementation(async (...args) => {
      if (++calls === 2) throw new Error("storage/retry-limit-exceeded");
      return upload(...args);
    });
    await expect(uploadReports(mother(), { name: "Two", description: "", date: new Date() }, [jpg("b.jpg"), jpg("c.jpg")], bloc)).rejects.toThrow(/retry-limit/);
    await settle();
    expect(await reportDocs()).toEqual([]);
    // Pictures go up one after the other, so the first was stored before the second failed, and
    // nothing takes it back.
    expect(storage.uploads).toHaveLength(1);
  });
});

describe("pages added to a report", () => {
  // Seeds the document and returns a Report in the same state, since updateReports works from the
  // object it is given and not from a fresh read.
  function stored(): Report {
    const first = new ReportItemModel("1700000000000123", "data:image/jpeg;base64,AA==", "old.jpg", new Date(2024, 0, 1, 8));
    db().seed({
      "Reports/r1": { motherId: "m1", isDeleted: true, pages: 1, reports: [{ ...first.toJson(), createdAt: Timestamp.fromDate(first.createdAt!) }] },
    });
    return new Report({ documentId: "r1", motherId: "m1", pages: 1, isDeleted: true, reports: [first] });
  }

  it("come after the earlier pages, and the report counts them all and is shown again", async () => {
    const report = stored();
    await updateReports(report, [jpg("new1.jpg"), png()], bloc);
    await settle();
    const doc = (await db().getDoc("Reports/r1")).data()!;
    expect(doc).toMatchObject({ pages: 3, isDeleted: false });
    expect((doc.reports as { localPath: string }[]).map((p) => p.localPath)).toEqual(["old.jpg", "new1.jpg", "scan.png"]);
    // The caller's own object is changed as well, so a screen holding it has the new count without
    // reading again.
    expect(report.pages).toBe(3);
  });

  it("keep a page removed while they were uploading removed", async () => {
    const report = stored();
    const storage = embeddedPlatform().storage;
    const upload = storage.upload.bind(storage);
    let release!: () => void;
    // Holds the upload open until release is called, which gives the test a moment in which a page
    // can be removed.
    vi.spyOn(storage, "upload").mockImplementation(async (...args) => {
      await new Promise<void>((r) => (release = r));
      return upload(...args);
    });
    const adding = updateReports(report, [jpg("new.jpg")], bloc);
    // Lets the save get as far as the held upload; before that, release has no function in it.
    await settle();
    // Removed in place while the upload hangs. The pages are read from the report after the
    // uploads, so 0 old plus 1 new makes 1; a list copied at the start would bring old.jpg back.
    report.reports!.splice(0, 1);
    release();
    await adding;
    await settle();
    const doc = (await db().getDoc("Reports/r1")).data()!;
    expect((doc.reports as { localPath: string }[]).map((p) => p.localPath)).toEqual(["new.jpg"]);
    expect(doc.pages).toBe(1);
  });
});
