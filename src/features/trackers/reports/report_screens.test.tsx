/*
 * Runs the report screens against the embedded platform, whose database, picker, network, storage
 * and files the tests can fill and inspect. A typical test seeds a report, renders or pushes a
 * screen, clicks, calls flush to let the pending work settle, and then checks the messages, the
 * navigator depth and what was stored. Snack bars are mocked, so messages are read from the
 * recorded calls and not from the page. Tests of screens that close themselves push them above a
 * plain first page, so depth 2 means still open and depth 1 means closed.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Report, ReportItemModel } from "../../../data/records/reports/report";
import { Users } from "../../../data/records/users";
import { embeddedPlatform } from "../../../platform";
import { Timestamp } from "../../../platform/database/database_port";
import { pickedImage, type PickedImage } from "../../../platform/image_picker/image_picker_port";
import { showSnackBar } from "../../../ui/navigation/messages";
import { renderScreen } from "../../../test/render_app";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { missingForSave, ReportAdd } from "./report_add";
import { ReportDetails } from "./report_details";
import { ReportList } from "./report_list";
import { ReportPreview } from "./report_preview";

// Vitest lifts this call above the imports, so the screens get the mock as well. MessageHost is
// replaced by one that draws nothing.
vi.mock("../../../ui/navigation/messages", () => ({ showSnackBar: vi.fn(), showToast: vi.fn(), MessageHost: () => null }));
/**
 * The message texts in the order they were shown; the duration and action arguments are dropped.
 */
const snacks = () => vi.mocked(showSnackBar).mock.calls.map((c) => c[0]);
/**
 * A zero timer fires after the promise callbacks already waiting, and act applies the state
 * changes they cause before the test goes on.
 */
const flush = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});
const db = () => embeddedPlatform().database;
/**
 * Content that the photo check accepts, unlike the "%PDF-1.4" text used below under the same file
 * type.
 */
const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70]);
const jpg = (name: string) => new File([jpegBytes], name, { type: "image/jpeg" });
const user = new Users({ documentId: "m1", hospitalAliasName: "", orgType: "" });

/**
 * The number goes into the id, the picture data, the local path and the day, so each page of a
 * report can be told apart. The data after the comma is eight base64 characters with two of
 * padding, which makes 4 bytes.
 */
function page(n: number): ReportItemModel {
  return new ReportItemModel(`17000000000${n}123`, `data:image/jpeg;base64,/9j/${n}A==`, `p${n}.jpg`, new Date(2024, 0, n, 8));
}

/** A stored report and the object the album would hold for it. */
function seedReport(id: string, title: string, date: Date, pages: number, fields: Record<string, unknown> = {}): Report {
  // Pages are numbered from 1, so three pages are p1.jpg to p3.jpg. `fields` is spread last into
  // the document below and can override any default, even with a count that does not match the
  // items.
  const items = Array.from({ length: pages }, (_, i) => page(i + 1));
  const doc = {
    motherId: "m1",
    reportTitle: title,
    description: "",
    uploadedBy: "Mother",
    reportDate: Timestamp.fromDate(date),
    pages,
    week: "Week 20",
    isDeleted: false,
    timeStamp: 1,
    documentId: id,
    hospitalAliasName: "",
    orgType: "",
    reports: items.map((p) => ({ ...p.toJson(), createdAt: Timestamp.fromDate(p.createdAt!) })),
    ...fields,
  };
  // The document goes into the database and a Report is built from it separately. The album builds
  // its own Report from the database, so the one returned here is not the object its rows hold.
  db().seed({ [`Reports/${id}`]: doc });
  return Report.fromMap(doc);
}

beforeEach(() => {
  // snacks() reads all recorded calls, so without this a test would also see the messages of the
  // one before.
  vi.mocked(showSnackBar).mockClear();
});

describe("the album", () => {
  it("shows the empty view until a report comes, then the newest report date first with the stored page count", async () => {
    await renderScreen(<ReportList user={user} />);
    await flush();
    expect(screen.getByText(/No medical reports yet/)).toBeInTheDocument();
    // The album is already open when the reports are seeded, so they have to reach it through its
    // subscription.
    act(() => {
      // Two page items but a stored count of 5: the row must read "5 Pages", which shows that the
      // count comes from the field and not from the list.
      seedReport("r1", "Blood test", new Date(2024, 2, 1), 2, { pages: 5 });
      seedReport("r2", "Scan", new Date(2024, 3, 1), 1);
      // Neither may appear: one belongs to another mother, the other is flagged as deleted.
      db().seed({ "Reports/other": { motherId: "m2", isDeleted: false, reportTitle: "Not hers" }, "Reports/gone": { motherId: "m1", isDeleted: true, reportTitle: "Deleted" } });
    });
    await flush();
    const rows = within(screen.getByRole("list", { name: "Medical Reports" })).getAllByRole("listitem");
    // Months count from 0, so month 3 is April and "Scan" comes first. textContent joins the parts
    // without spaces, which is why the year and the page count run together as "20241 Pages".
    expect(rows.map((r) => r.textContent)).toEqual([
      "ScanWeek 20Uploaded by: MotherDate tested: 1 Apr, 20241 PagesVIEW DETAILS",
      "Blood testWeek 20Uploaded by: MotherDate tested: 1 Mar, 20245 PagesVIEW DETAILS",
    ]);
  });

  it("shows a report changed in place on a screen above it as it is now once back", async () => {
    seedReport("r1", "Blood test", new Date(2024, 2, 1), 3);
    // The spy still calls the real fromMap and records what it returns. It is set after seeding,
    // so the call made by seedReport is not among the results.
    const held = vi.spyOn(Report, "fromMap");
    const h = await renderScreen(<ReportList user={user} />);
    await flush();
    expect(screen.getByText("3 Pages")).toBeInTheDocument();
    // The last Report built is the one in the album's row; changing any other copy would prove
    // nothing.
    const shown = held.mock.results.at(-1)?.value as Report;
    // With another route on top the album is no longer current, and coming back is what redraws
    // its rows.
    await act(async () => void h.navigator.push({ name: "Above", builder: () => <p>above</p> }));
    // The details screen takes a page away from the report it was given.
    shown.pages = 2;
    await act(async () => h.navigator.pop());
    await flush();
    expect(screen.getByText("2 Pages")).toBeInTheDocument();
  });

  it("offline, the upload button says so and opens nothing", async () => {
    const app = await renderScreen(<ReportList user={user} />);
    embeddedPlatform().network.setConnection("none");
    fireEvent.click(screen.getByRole("button", { name: "Upload a report" }));
    await flush();
    expect(snacks()).toEqual(["No internet connection. Please check your mobile data or Wi-Fi and try again."]);
    // No pick was recorded, so the connection was checked before the picker opened.
    expect(embeddedPlatform().imagePicker.picks).toEqual([]);
    expect(app.navigator.depth).toBe(1);
  });

  // Both files carry a .jpg name and the JPEG type, so they can be turned down only by looking at
  // their content.
  it.each([
    ["an empty file", [new File([], "blank.jpg", { type: "image/jpeg" })], '"blank.jpg" is empty, so it was left out. Please choose another photo.'],
    ["a file that is no picture", [new File(["%PDF-1.4"], "bill.jpg", { type: "image/jpeg" })], '"bill.jpg" is not a photo, so it was left out. Please choose a photo of your report.'],
  ])("picking %s says why and opens nothing", async (_case, files, message) => {
    const app = await renderScreen(<ReportList user={user} />);
    embeddedPlatform().imagePicker.supply(files);
    fireEvent.click(screen.getByRole("button", { name: "Upload a report" }));
    await flush();
    expect(snacks()).toEqual([message]);
    expect(app.navigator.depth).toBe(1);
  });

  it("opens the upload screen with the good pictures picked", async () => {
    const app = await renderScreen(<ReportList user={user} />);
    // One empty file among three: it is left out, and the other two still open the upload screen.
    embeddedPlatform().imagePicker.supply([jpg("a.jpg"), new File([], "b.jpg"), jpg("c.jpg")]);
    fireEvent.click(screen.getByRole("button", { name: "Upload a report" }));
    await flush();
    expect(app.navigator.stack.at(-1)?.name).toBe("ReportAdd");
    expect(screen.getByRole("button", { name: "Remove a.jpg" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Remove c.jpg" })).toBeInTheDocument();
    expect(embeddedPlatform().imagePicker.picks).toEqual([{ source: "gallery", multiple: true }]);
  });
});

describe("the upload screen", () => {
  const pics = (...names: string[]): PickedImage[] => names.map((n) => pickedImage(jpg(n)));

  // Covers the order of the checks. A name of one space counts as missing; the second row lacks
  // both date and pictures, and the date is named first. For new pages, name and date are not
  // asked for, since the report already has them. Null means nothing is missing.
  it.each([
    ["a new report without a name", false, " ", new Date(), pics("a.jpg"), "Please enter name of the report"],
    ["a new report without a date", false, "Blood test", null, [], "Please select report Date"],
    ["a new report without pictures", false, "Blood test", new Date(), [], "Please select report to upload"],
    ["new pages without pictures", true, "", null, [], "Please select report to upload"],
    ["new pages with a picture", true, "", null, pics("a.jpg"), null],
    ["a complete new report", false, "Blood test", new Date(), pics("a.jpg"), null],
  ] as const)("SAVE for %s", (_case, isUpdate, name, date, selected, message) => {
    expect(missingForSave(isUpdate, name, date, selected)).toBe(message);
  });

  // The upload screen goes above a plain page, so that closing it can be seen as the depth falling
  // from 2 to 1.
  async function openAdd(images: PickedImage[], isUpdate = false, report?: Report) {
    const app = await renderScreen(<p>album</p>);
    act(() => void app.navigator.push({ name: "ReportAdd", builder: () => <ReportAdd images={images} isUpdate={isUpdate} report={report} /> }));
    await screen.findByText("Upload Report");
    return app;
  }
  // Each picture has one remove button named after its file, so the labels give the order of the
  // pictures on screen.
  const removeButtons = () => screen.getAllByRole("button", { name: /^Remove / }).map((b) => b.getAttribute("aria-label"));

  it("puts newly picked pictures first, and the clear button removes exactly its picture", async () => {
    await openAdd(pics("a.jpg", "b.jpg"));
    embeddedPlatform().imagePicker.supply([jpg("c.jpg"), jpg("d.jpg")]);
    fireEvent.click(screen.getByRole("button", { name: "ADD MORE" }));
    await flush();
    // The new pair goes before the old one and keeps its own order: c, d, then a, b.
    expect(removeButtons()).toEqual(["Remove c.jpg", "Remove d.jpg", "Remove a.jpg", "Remove b.jpg"]);
    fireEvent.click(screen.getByRole("button", { name: "Remove a.jpg" }));
    expect(removeButtons()).toEqual(["Remove c.jpg", "Remove d.jpg", "Remove b.jpg"]);
  });

  it("checks name, date and pictures in turn, then closes and saves in the background", async () => {
    // The upload screen is given no user, so the motherId "m1" expected in the stored report has
    // to come from this saved one.
    await PreferenceHelper.setUser(user);
    const app = await openAdd(pics("a.jpg"));
    const save = () => fireEvent.click(screen.getByRole("button", { name: "SAVE" }));
    // Nothing is filled in yet, so this click asks for the name; the next one, with the name
    // given, asks for the date.
    save();
    await flush();
    fireEvent.change(screen.getByLabelText("Name of the Report"), { target: { value: "Thyroid" } });
    save();
    await flush();
    expect(snacks()).toEqual(["Please enter name of the report", "Please select report Date"]);
    fireEvent.click(screen.getByLabelText("Date Tested"));
    // OK is pressed without choosing a day, so the date the picker opens with is taken. The check
    // below therefore looks only at the format of the field.
    fireEvent.click(await screen.findByRole("button", { name: "OK" }));
    await flush();
    expect((screen.getByLabelText("Date Tested") as HTMLInputElement).value).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    save();
    await flush();
    // The screen has closed already, whether or not the report has been stored by now.
    expect(app.navigator.depth).toBe(1);
    // Saving goes on after the screen is gone, so the check is repeated until the document
    // appears.
    await vi.waitFor(async () => {
      // The query has no filter, so the match also proves that exactly one report was written.
      const docs = (await db().getDocs({ collection: "Reports", where: [], orderBy: [] })).docs.map((d) => d.data());
      expect(docs).toEqual([expect.objectContaining({ reportTitle: "Thyroid", description: "", pages: 1, motherId: "m1" })]);
    });
    // The file is named by its upload time, with three to six digits for the fraction of a second.
    expect(embeddedPlatform().storage.uploads.map((u) => u.path)).toEqual([expect.stringMatching(/^Reports\/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3,6}\.jpg$/)]);
  });

  it("offline, SAVE and ADD MORE say so and the screen stays", async () => {
    const app = await openAdd(pics("a.jpg"));
    embeddedPlatform().network.setConnection("none");
    fireEvent.click(screen.getByRole("button", { name: "SAVE" }));
    fireEvent.click(screen.getByRole("button", { name: "ADD MORE" }));
    await flush();
    // One message for each button, and the depth of 2 below shows that SAVE did not close the
    // screen.
    expect(snacks()).toEqual(["No internet connection..!!", "No internet connection..!!"]);
    expect(app.navigator.depth).toBe(2);
  });

  it("for more pages shows the report's fields read-only", async () => {
    const report = seedReport("r1", "Blood test", new Date(2024, 2, 9), 1, { description: "Fasting" });
    await openAdd(pics("a.jpg"), true, report);
    // The date is written day first: 9 March 2024 becomes 09/03/2024.
    for (const [label, value] of [["Name of the Report", "Blood test"], ["Description (Optional)", "Fasting"], ["Date Tested", "09/03/2024"]]) {
      expect(screen.getByLabelText(label)).toBeDisabled();
      expect(screen.getByLabelText(label)).toHaveValue(value);
    }
  });
});

describe("a report's details", () => {
  // A page below the details lets a test see them close.
  async function openDetails(report: Report) {
    const app = await renderScreen(<p>album</p>);
    act(() => void app.navigator.push({ name: "ReportDetails", builder: () => <ReportDetails report={report} /> }));
    await screen.findByText("Reports");
    return app;
  }
  const menu = () => fireEvent.click(screen.getByRole("button", { name: "Open menu" }));

  it("deletes by flagging the report, without asking, then says so and closes", async () => {
    const report = seedReport("r1", "Blood test", new Date(2024, 2, 1), 2);
    const app = await openDetails(report);
    menu();
    fireEvent.click(screen.getByRole("button", { name: "Delete report" }));
    await flush();
    const doc = await db().getDoc("Reports/r1");
    expect(doc.exists).toBe(true);
    // The document stays, and only the flag changes: the count is still 2 and the title is
    // untouched.
    expect(doc.data()).toMatchObject({ isDeleted: true, pages: 2, reportTitle: "Blood test" });
    expect(snacks()).toEqual(["Reports deleted successfully"]);
    expect(app.navigator.depth).toBe(1);
  });

  // All three actions stop at the connection check, so neither the database, the downloads nor the
  // picker is touched.
  it.each(["Delete report", "Download", "Add pages"])("offline, %s says so and changes nothing", async (action) => {
    const report = seedReport("r1", "Blood test", new Date(2024, 2, 1), 2);
    const app = await openDetails(report);
    embeddedPlatform().network.setConnection("none");
    menu();
    fireEvent.click(screen.getByRole("button", { name: action }));
    await flush();
    expect(snacks()).toEqual(["No internet connection..!!"]);
    expect(app.navigator.depth).toBe(2);
    expect((await db().getDoc("Reports/r1")).data()?.isDeleted).toBe(false);
    expect(embeddedPlatform().files.requests).toEqual([]);
    expect(embeddedPlatform().imagePicker.picks).toEqual([]);
  });

  it("downloads every page into the report's own folder, named by the time with .png", async () => {
    // The title holds two slashes on purpose. Each becomes an underscore while dots and spaces
    // stay, so the title gives one folder name and not several levels.
    const report = seedReport("r1", "Blood/test ../x", new Date(2024, 2, 1), 3);
    await openDetails(report);
    menu();
    fireEvent.click(screen.getByRole("button", { name: "Download" }));
    await flush();
    const requests = embeddedPlatform().files.requests;
    expect(requests.map((r) => [r.url, r.folder])).toEqual(report.reports!.map((p) => [p.firePath, ["Velunna", "Blood_test .._x"]]));
    expect(requests.every((r) => /^\d{13}\.png$/.test(r.fileName))).toBe(true);
    // The three names are built from the time at nearly the same moment, so this checks that no
    // two pages share one.
    expect(new Set(requests.map((r) => r.fileName)).size).toBe(3);
    // Requests are recorded before the files are saved, so the saved types can be read only once
    // the downloads are done.
    await embeddedPlatform().files.idle();
    // The name ends in .png, but the saved content keeps its JPEG type.
    expect(embeddedPlatform().files.saved.map((s) => s.type)).toEqual(["image/jpeg", "image/jpeg", "image/jpeg"]);
    // The menu has closed, so its entries are gone.
    expect(screen.queryByRole("button", { name: "Download" })).not.toBeInTheDocument();
  });

  it("downloads nothing when the storage permission is refused", async () => {
    embeddedPlatform().files.permission = false;
    await openDetails(seedReport("r1", "Blood test", new Date(2024, 2, 1), 2));
    menu();
    fireEvent.click(screen.getByRole("button", { name: "Download" }));
    await flush();
    expect(embeddedPlatform().files.requests).toEqual([]);
    // The menu is still open after the refusal, so the download can be tried again.
    expect(screen.getByRole("button", { name: "Download" })).toBeInTheDocument();
  });

  it("opens the viewer on the first page whichever thumbnail is tapped", async () => {
    const app = await openDetails(seedReport("r1", "Blood test", new Date(2024, 2, 1), 3));
    fireEvent.click(screen.getByRole("button", { name: "Page 3" }));
    await flush();
    expect(app.navigator.stack.at(-1)?.name).toBe("ReportPreview");
    // Page 3 was tapped, yet the counter starts at 1: the viewer receives the report and no page
    // number.
    expect(screen.getByTestId("page-counter")).toHaveTextContent("1/3");
  });
});

describe("the page viewer", () => {
  async function openPreview(report: Report) {
    const app = await renderScreen(<p>details</p>);
    act(() => void app.navigator.push({ name: "ReportPreview", builder: () => <ReportPreview report={report} /> }));
    await screen.findByText(report.reportTitle!);
    return app;
  }
  const counter = () => screen.getByTestId("page-counter").textContent;
  // Deleting asks for no confirmation, so two clicks are enough; flush then waits for the write
  // and for the undo if it fails.
  const deletePage = async () => {
    fireEvent.click(screen.getByRole("button", { name: "Open menu" }));
    fireEvent.click(screen.getByRole("button", { name: "Delete this page" }));
    await flush();
  };
  // Reads the database and not the report object, because the object changes before the write and
  // would look right even if nothing had been stored.
  const storedPages = async () => ((await db().getDoc("Reports/r1")).data()?.reports as { localPath: string }[]).map((p) => p.localPath);

  it("with one page reads 1/1 and its arrows do nothing", async () => {
    await openPreview(seedReport("r1", "Scan", new Date(), 1));
    fireEvent.click(screen.getByRole("button", { name: "Next page" }));
    fireEvent.click(screen.getByRole("button", { name: "Previous page" }));
    expect(counter()).toBe("1/1");
  });

  // `at` is the index to delete and also the number of clicks on Next. Deleting index 2 of three
  // moves to index 1, shown as "2/2"; deleting index 0 stays at 0, shown as "1/2".
  it.each([
    ["the last", 2, "2/2", ["p1.jpg", "p2.jpg"]],
    ["the first", 0, "1/2", ["p2.jpg", "p3.jpg"]],
  ])("deleting %s of three pages shows the page before, or the new first", async (_case, at, shown, left) => {
    const report = seedReport("r1", "Scan", new Date(), 3);
    await openPreview(report);
    for (let i = 0; i < at; i++) fireEvent.click(screen.getByRole("button", { name: "Next page" }));
    await deletePage();
    expect(counter()).toBe(shown);
    expect(await storedPages()).toEqual(left);
    expect((await db().getDoc("Reports/r1")).data()).toMatchObject({ pages: 2, isDeleted: false });
    // The object passed in must match the database, since the screen below holds the same object.
    expect(report.reports!.map((p) => p.localPath)).toEqual(left);
    expect(snacks()).toEqual(["Report deleted successfully"]);
  });

  it("deleting the only page writes no pages and the report deleted, and shows none", async () => {
    await openPreview(seedReport("r1", "Scan", new Date(), 1));
    await deletePage();
    expect((await db().getDoc("Reports/r1")).data()).toMatchObject({ pages: 0, isDeleted: true, reports: [] });
    expect(screen.getByText("Reports Not available")).toBeInTheDocument();
    // The menu is drawn only together with a page, so no action can be started on an empty report.
    expect(screen.queryByRole("button", { name: "Open menu" })).not.toBeInTheDocument();
  });

  it("puts the page back when the change could not be written", async () => {
    const report = seedReport("r1", "Scan", new Date(), 2);
    // Makes the update fail: the report no longer says which document to write, although the
    // stored one is still there.
    report.documentId = undefined;
    await openPreview(report);
    await deletePage();
    expect(report.reports!.map((p) => p.localPath)).toEqual(["p1.jpg", "p2.jpg"]);
    // The count went down to 1 during the attempt, so 2 here shows that the undo restored it along
    // with the page.
    expect(report).toMatchObject({ pages: 2, isDeleted: false });
    expect(counter()).toBe("1/2");
    expect(snacks()).toEqual(["Something went wrong plz try again"]);
  });

  it("shares the page shown as a .jpg picture and downloads it as .png", async () => {
    await openPreview(seedReport("r1", "Scan", new Date(), 2));
    fireEvent.click(screen.getByRole("button", { name: "Next page" }));
    fireEvent.click(screen.getByRole("button", { name: "Open menu" }));
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    await flush();
    const files = embeddedPlatform().files;
    // The size of 4 is the number of bytes in the page's embedded picture, so the picture itself
    // was shared and not its address.
    expect(files.sharedFiles).toEqual([{ name: expect.stringMatching(/^\d{13}\.jpg$/), mimeType: "image/jpeg", size: 4 }]);
    // Sharing closed the menu, so it has to be opened again.
    fireEvent.click(screen.getByRole("button", { name: "Open menu" }));
    fireEvent.click(screen.getByRole("button", { name: "Download" }));
    await flush();
    // The address is that of page 2, reached by one click on Next, so the action follows the page
    // in view.
    expect(files.requests).toEqual([{ url: page(2).firePath, folder: ["Velunna", "Scan"], fileName: expect.stringMatching(/^\d{13}\.png$/) }]);
  });

  it.each(["Delete this page", "Share", "Download"])("offline, %s says so", async (action) => {
    await openPreview(seedReport("r1", "Scan", new Date(), 2));
    // The connection drops after the viewer is open, so the check has to happen at the click.
    embeddedPlatform().network.setConnection("none");
    fireEvent.click(screen.getByRole("button", { name: "Open menu" }));
    fireEvent.click(screen.getByRole("button", { name: action }));
    await flush();
    expect(snacks()).toEqual(["No internet connection..!!"]);
    // Both pages are still stored, so the delete stopped before writing anything.
    expect(await storedPages()).toEqual(["p1.jpg", "p2.jpg"]);
    expect(embeddedPlatform().files.sharedFiles).toEqual([]);
    expect(embeddedPlatform().files.requests).toEqual([]);
  });
});
