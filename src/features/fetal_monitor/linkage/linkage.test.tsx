/*
 * Tests the hospital linkage from the pure functions up to the whole screen, and the scanner page
 * on its own. The first groups feed texts and records straight into the parsing, checking and
 * mapping functions. The screen tests replace the camera and the monitor through their ports, seed
 * the embedded database, walk through the real sheet and introduction, and then look at the
 * messages and the stored document. Messages are captured by a mock shared by the whole file,
 * which is why it is cleared before each test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LulloAssociationModel } from "../../../data/records/lullo_association_model";
import { Users } from "../../../data/records/users";
import { embeddedPlatform } from "../../../platform";
import { databasePort, Timestamp } from "../../../platform/database/database_port";
import { homeDevicePort } from "../../../platform/home_device/home_device_port";
import { SimulatedHomeDevice } from "../../../platform/home_device/simulated_home_device";
import { scannerPort, type ScannerPort } from "../../../platform/scanner/scanner_port";
import { showSnackBar } from "../../../ui/navigation/messages";
import { renderScreen } from "../../../test/render_app";
import { HospitalLinkage } from "./hospital_linkage";
import { MAX_QR_CHARS } from "../home/ombrel_import";
import { checkPartner, hospitalFromScan, linkageAssociation, linkageMother, type HospitalCode } from "./linkage";
import { ScanWidget } from "../scan/scan_widget";

// The message module is replaced as a whole, so everything the rendered app imports from it must
// be listed here; MessageHost becomes a component that draws nothing.
vi.mock("../../../ui/navigation/messages", () => ({ showSnackBar: vi.fn(), showToast: vi.fn(), MessageHost: () => null }));
/**
 * Gives the texts in the order they were shown, so comparing the full list also proves that no
 * further message appeared.
 */
const snacks = () => vi.mocked(showSnackBar).mock.calls.map((c) => c[0]);
beforeEach(() => vi.mocked(showSnackBar).mockClear());

/**
 * JSON.stringify drops keys whose value is undefined, so code({ hospitalId: undefined }) is a code
 * without that key, while code({ hospitalId: 7 }) keeps the wrong type.
 */
const code = (fields: Record<string, unknown>) => JSON.stringify({ type: "lullo", hospitalId: "h1", hospitalName: "Asha Clinic", isMpid: false, ...fields });

describe("the hospital QR code", () => {
  // Two outcomes besides a hospital are kept apart: "none" for a scan that gave nothing, which the
  // screen ignores, and "invalid" for a text that was read but is not a hospital's code, which it
  // reports. The id ends up in a document path, hence the rows with slashes, dots and control
  // characters; the name is shown to her, hence those with line breaks and direction marks. The
  // last row is over the limit because the padding alone has MAX_QR_CHARS characters.
  it.each([
    ["a hospital's code", code({}), { kind: "hospital", code: { hospitalId: "h1", hospitalName: "Asha Clinic", isMpid: false } }],
    ["a code that asks for the patient id", code({ isMpid: true }), { kind: "hospital", code: { hospitalId: "h1", hospitalName: "Asha Clinic", isMpid: true } }],
    ["a code without isMpid", JSON.stringify({ type: "lullo", hospitalId: "h1", hospitalName: "Asha Clinic" }), { kind: "hospital", code: { hospitalId: "h1", hospitalName: "Asha Clinic", isMpid: false } }],
    ["a name in Marathi", code({ hospitalName: " आशा रुग्णालय " }), { kind: "hospital", code: { hospitalId: "h1", hospitalName: "आशा रुग्णालय", isMpid: false } }],
    ["the scanner's -1", "-1", { kind: "none" }],
    ["an empty text", "", { kind: "none" }],
    ["a text that is not JSON", "lullo:h1", { kind: "invalid" }],
    ["a test code of this app", "https://velunna.app/?nst=T1", { kind: "invalid" }],
    ["another app's payment code", "upi://pay?pa=shop@bank&am=10", { kind: "invalid" }],
    ["a JSON list", JSON.stringify([{ type: "lullo" }]), { kind: "invalid" }],
    ["a JSON text", JSON.stringify("lullo"), { kind: "invalid" }],
    ["JSON null", "null", { kind: "invalid" }],
    ["another type", code({ type: "reagio" }), { kind: "invalid" }],
    ["the type in capitals", code({ type: "LULLO" }), { kind: "invalid" }],
    ["no hospital id", code({ hospitalId: undefined }), { kind: "invalid" }],
    ["a hospital id as a number", code({ hospitalId: 7 }), { kind: "invalid" }],
    ["a hospital id leading to another collection", code({ hospitalId: "../Users/mother-1" }), { kind: "invalid" }],
    ["a hospital id with a slash", code({ hospitalId: "h1/doctors" }), { kind: "invalid" }],
    ["a hospital id of dots", code({ hospitalId: ".." }), { kind: "invalid" }],
    ["a hospital id with a control character", code({ hospitalId: "h1\u0000" }), { kind: "invalid" }],
    ["no hospital name", code({ hospitalName: undefined }), { kind: "invalid" }],
    ["a blank hospital name", code({ hospitalName: "  " }), { kind: "invalid" }],
    ["a hospital name with a line break", code({ hospitalName: "Asha\nClinic" }), { kind: "invalid" }],
    ["a hospital name that reads backwards", code({ hospitalName: "Asha \u202ecinilC" }), { kind: "invalid" }],
    ["a hospital name with a direction isolate", code({ hospitalName: "\u2067Asha Clinic\u2069" }), { kind: "invalid" }],
    ["a hospital name far too long", code({ hospitalName: "A".repeat(201) }), { kind: "invalid" }],
    ["isMpid as text", code({ isMpid: "true" }), { kind: "invalid" }],
    ["a code far too long", code({ padding: "x".repeat(MAX_QR_CHARS) }), { kind: "invalid" }],
  ])("%s", (_name, text, expected) => {
    expect(hospitalFromScan(text)).toEqual(expected);
  });
});

/**
 * The scanned side of each comparison below; a partner document must carry the same id, h1.
 */
const hospital: HospitalCode = { hospitalId: "h1", hospitalName: "Asha Clinic", isMpid: false };
const twoDoctors = {
  d1: { documentId: "d1", name: "Dr. Meera" },
  d2: { documentId: "d2", name: "Dr. Sunita" },
};

describe("the hospital's partner document", () => {
  // The mismatch row has valid doctors on purpose: a foreign document id must win over a usable
  // doctor list. The last two rows settle the name: the document's fullName is trimmed and
  // preferred, but one with a direction mark is passed over and the code's name stays.
  it.each([
    ["no document", null, { kind: "unknown" }],
    ["no doctor map", { documentId: "h1" }, { kind: "no_doctor" }],
    ["an empty doctor map", { documentId: "h1", lulloAssociation: {} }, { kind: "no_doctor" }],
    ["doctors without ids", { documentId: "h1", lulloAssociation: { x: { name: "Dr. X" }, y: "Dr. Y" } }, { kind: "no_doctor" }],
    ["another hospital's document, even with doctors", { documentId: "h2", lulloAssociation: twoDoctors }, { kind: "mismatch" }],
    [
      "her hospital's doctors, in the map's order, under the name of its document",
      { documentId: "h1", fullName: " Asha Maternity Clinic ", lulloAssociation: twoDoctors },
      { kind: "doctors", doctors: [{ documentId: "d1", name: "Dr. Meera" }, { documentId: "d2", name: "Dr. Sunita" }], code: { ...hospital, hospitalName: "Asha Maternity Clinic" } },
    ],
    [
      "a document without a name it can show: the code's name stands",
      { documentId: "h1", fullName: "Asha\u202e", lulloAssociation: { d1: twoDoctors.d1 } },
      { kind: "doctors", doctors: [{ documentId: "d1", name: "Dr. Meera" }], code: hospital },
    ],
  ])("%s", (_name, partner, expected) => {
    expect(checkPartner(partner, hospital)).toEqual(expected);
  });
});

describe("the linkage's association and monitor start", () => {
  it("writes her doctor and hospital, and the patient id only when the code asks for it", () => {
    const doctor = { documentId: "d1", name: "Dr. Meera" };
    const plain = linkageAssociation(doctor, hospital, "ignored");
    // The keys are compared separately because toEqual overlooks a key whose value is undefined;
    // an MPid key without a value would otherwise go unnoticed.
    expect(Object.keys(plain)).toEqual(["lullo_doctor", "lullo_org"]);
    expect(plain).toEqual({
      lullo_doctor: { documentId: "d1", name: "Dr. Meera", type: "doctor", assoc_type: "lullo" },
      lullo_org: { documentId: "h1", name: "Asha Clinic", type: "organization", assoc_type: "lullo" },
    });
    // When the code asks for the id, an empty input is still written as an empty text, so the key
    // is present.
    expect(linkageAssociation(doctor, { ...hospital, isMpid: true }, "")).toMatchObject({ MPid: { MPid: "" } });
  });

  // The fields are assigned after construction, so a row can also set one to undefined and so
  // remove a value given here.
  const mother = (fields: Partial<Users>) => Object.assign(new Users({ documentId: "mother-1", fullName: "Sunita", phoneNumber: "9800000001" }), fields);

  it("sends her EDD and the period 280 days before, her hospital link or empty texts, and never the association", () => {
    // Months count from 0 in this constructor, so this is the first of March in local time.
    const edd = new Date(2026, 2, 1);
    const alone = linkageMother(mother({ edd, association: { lullo_org: {} } }));
    // 280 days of 86,400,000 ms make 24,192,000,000 ms. The period is a fixed span subtracted from
    // the EDD, not a step through the calendar. The association given above must not turn up in
    // the result.
    expect(alone).toEqual({ name: "Sunita", motherId: "mother-1", lmp: edd.getTime() - 24_192_000_000, edd: edd.getTime(), hospitalId: "", hospitalName: "", phoneNumber: "9800000001" });
    // Pins the order of the keys too, which toEqual does not look at.
    expect(Object.keys(alone!)).toEqual(["name", "motherId", "lmp", "edd", "hospitalId", "hospitalName", "phoneNumber"]);
    // The model's first argument comes out as the hospital's name and the third as its id.
    const linked = linkageMother(mother({ edd, lulloAssociation: new LulloAssociationModel("Asha Clinic", undefined, "h1") }));
    expect(linked).toMatchObject({ hospitalId: "h1", hospitalName: "Asha Clinic" });
  });

  // Each row removes one thing that linkageMother insists on. The last differs from having no link
  // at all: no link gives empty texts, while a link without an id gives null.
  it.each([
    ["no EDD", { edd: undefined }],
    ["no phone number", { edd: new Date(), phoneNumber: undefined }],
    ["a hospital link without its id", { edd: new Date(), lulloAssociation: new LulloAssociationModel("Asha Clinic") }],
  ])("sends nothing for a mother with %s", (_name, fields) => {
    // Null is what makes the screen ask for the EDD instead of starting the monitor.
    expect(linkageMother(mother(fields as Partial<Users>))).toBeNull();
  });
});

/** A camera that reads the given code as soon as it opens. */
function cameraReading(text: string): ScannerPort {
  return {
    previewBehindPage: false,
    start: async (_video, onCode) => {
      // The timer delivers the code after start has returned its handle, as a real camera would;
      // calling onCode directly would report a code before the caller holds anything to stop.
      setTimeout(() => onCode(text), 0);
      return { stop: async () => undefined };
    },
    readPicture: async () => null,
  };
}

describe("HospitalLinkage", () => {
  // A function and not a constant, because saving changes the user's association in memory and a
  // shared object would carry it into the next test.
  const user = () => new Users({ documentId: "mother-1", fullName: "Sunita", phoneNumber: "9800000001", uid: "u1" });

  // Walks the whole path: scan, doctor, introduction and start. It leaves the judgement of
  // messages and starts to the caller.
  async function linkAndStart(fields: Partial<Users>, outcome: SimulatedHomeDevice["outcome"]) {
    const monitor = new SimulatedHomeDevice({ recordingMs: 60_000, sound: () => Promise.resolve("") });
    monitor.outcome = outcome;
    // The simulated monitor has to be in the port before the introduction ends, since the screen
    // asks the port for it at that moment.
    homeDevicePort.set(monitor);
    // Undefined selects the default partner with two doctors; open is a function declaration
    // further down and can be used here because it is hoisted.
    const { harness } = await open(code({}), undefined, fields);
    await screen.findByTestId("doctor-sheet");
    fireEvent.change(screen.getByRole("combobox", { name: "Select Doctor" }), { target: { value: "d1" } });
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    const intro = await screen.findByTestId("lullo-intro");
    // Five pages need four steps; the last page has the finish button instead of "next".
    for (let i = 1; i < 5; i++) fireEvent.click(within(intro).getByRole("button", { name: "next" }));
    fireEvent.click(await within(intro).findByRole("button", { name: "Start test" }));
    return { monitor, harness };
  }

  // The expected texts are the English translations, so they differ from the keys in the code. The
  // first row never reaches the monitor, which is why its count is 0 and its outcome has no
  // influence; the second fails after a start was asked for, so the count is 1.
  it.each([
    ["a mother without an EDD is asked for it, and nothing starts", {}, "test", "Please add your due date (EDD) on your profile to use Lullo", 0],
    ["no monitor nearby is told to her", { edd: new Date(2027, 0, 1) }, "no_device", "No monitor was found. Switch the monitor on, keep it close to your phone and try again.", 1],
  ] as const)("after the link and the introduction, %s", async (_name, fields, outcome, message, starts) => {
    const { monitor } = await linkAndStart(fields, outcome);
    // Waits for the message first, so the number of starts is read after the path has ended.
    await waitFor(() => expect(snacks()).toEqual([message]));
    expect(monitor.starts).toHaveLength(starts);
  });

  // Passing undefined takes the default partner, while null seeds no partner document at all. The
  // fields are laid over the fresh user before the screen is built.
  async function open(scanned: string, partner: Record<string, unknown> | null = { documentId: "h1", fullName: "Asha Clinic", lulloAssociation: twoDoctors }, fields: Partial<Users> = {}) {
    embeddedPlatform().database.seed({ "Users/mother-1": { documentId: "mother-1", phoneNumber: "9800000001", uid: "u1" }, ...(partner ? { "Partners/h1": partner } : {}) });
    scannerPort.set(cameraReading(scanned));
    const u = user();
    Object.assign(u, fields);
    // The screen is pushed on top of an empty page, so its own pop has a page to return to.
    const harness = await renderScreen(<div />);
    // The promise of push settles when the page closes, so it is discarded; awaiting it would hold
    // up the test before anything was clicked.
    act(() => void harness.navigator.push({ name: "HospitalLinkage", builder: () => <HospitalLinkage user={u} /> }));
    fireEvent.click(await screen.findByRole("button", { name: "Scan QR code" }));
    return { u, harness };
  }

  it("links her to the chosen doctor of the scanned hospital", async () => {
    const { u } = await open(code({}));
    const sheet = await screen.findByTestId("doctor-sheet");
    expect(screen.getByTestId("doctor-sheet-hospital")).toHaveTextContent("Asha Clinic");
    // This code does not ask for a patient id, so the sheet has no input field.
    expect(sheet.querySelector("input")).toBeNull();
    // OK without a choice must show the hint and leave the sheet open, which the next steps rely
    // on.
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(snacks()).toEqual([expect.stringMatching(/^Please select/)]);
    fireEvent.change(screen.getByRole("combobox", { name: "Select Doctor" }), { target: { value: "d2" } });
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    // The sheet closes after the save has settled, so the document can be read once it is gone.
    await waitFor(() => expect(screen.queryByTestId("doctor-sheet")).toBeNull());
    const doc = (await databasePort.get().getDoc("Users/mother-1")).data()!;
    // toEqual on the whole association also excludes a patient id with a value.
    expect(doc.association).toEqual({
      lullo_doctor: { documentId: "d2", name: "Dr. Sunita", type: "doctor", assoc_type: "lullo" },
      lullo_org: { documentId: "h1", name: "Asha Clinic", type: "organization", assoc_type: "lullo" },
    });
    expect(doc.lulloConnectedOn).toBeInstanceOf(Timestamp);
    // The user object held by the app must match the stored document, so that other pages see the
    // link without reading it again.
    expect(u.association).toEqual(doc.association);
  });

  // The text in a QR code can be anything, so its name must give way to the one in the partner
  // document both on the sheet and in the record.
  it("shows and stores the hospital's name from its own document, not the code's", async () => {
    await open(code({ hospitalName: "<b>Free scans</b> at Asha" }));
    await screen.findByTestId("doctor-sheet");
    // The anchors demand the exact name; a plain text would also match when it is part of a longer
    // one.
    expect(screen.getByTestId("doctor-sheet-hospital")).toHaveTextContent(/^Asha Clinic$/);
    fireEvent.change(screen.getByRole("combobox", { name: "Select Doctor" }), { target: { value: "d1" } });
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    // The document is read again on each try, because the save ends some time after the click.
    await waitFor(async () => expect((await databasePort.get().getDoc("Users/mother-1")).data()?.association).toMatchObject({ lullo_org: { name: "Asha Clinic" } }));
  });

  it("stores the patient id as typed, at most 20 characters", async () => {
    await open(code({ isMpid: true }));
    const field = await screen.findByPlaceholderText("Enter your patient ID");
    // The attribute is checked, not the cutting itself: a change event sets the value directly and
    // is not held back by maxLength.
    expect(field).toHaveAttribute("maxLength", "20");
    // The spaces at both ends are deliberate; they must arrive in the document unchanged.
    fireEvent.change(field, { target: { value: " MP-0042 " } });
    fireEvent.change(screen.getByRole("combobox", { name: "Select Doctor" }), { target: { value: "d1" } });
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await waitFor(async () => expect((await databasePort.get().getDoc("Users/mother-1")).data()?.association).toMatchObject({ MPid: { MPid: " MP-0042 " } }));
  });

  // The third column is the seeded partner: undefined keeps the default, null means none. The rows
  // follow the order of the checks, from parsing through the missing document and the missing
  // doctors to the wrong id.
  it.each([
    ["another app's code", "upi://pay?pa=shop@bank", undefined, "Invalid QR CODE"],
    ["a code of another type", code({ type: "other" }), undefined, "Invalid QR CODE"],
    ["a hospital that is not a partner", code({}), null, "Invalid QR CODE"],
    ["a hospital without doctors", code({}), { documentId: "h1", lulloAssociation: {} }, expect.stringMatching(/contact your hospital/i)],
    ["a partner document of another id", code({}), { documentId: "h9", lulloAssociation: twoDoctors }, "Something went wrong. Please try again."],
  ] as const)("tells her about %s and writes nothing", async (_name, scanned, partner, message) => {
    await open(scanned, partner);
    // Comparing the full list makes sure that each case gives exactly one message.
    await waitFor(() => expect(snacks()).toEqual([message]));
    expect(screen.queryByTestId("doctor-sheet")).toBeNull();
    // The seeded user has no association, so undefined here shows that nothing was written.
    expect((await databasePort.get().getDoc("Users/mother-1")).data()?.association).toBeUndefined();
  });
});

describe("ScanWidget", () => {
  async function scanner(port: Partial<ScannerPort>) {
    // By default start never settles, which keeps the page open with no code arriving; each test
    // overrides just the part it needs.
    scannerPort.set({ previewBehindPage: false, start: () => new Promise(() => undefined), readPicture: async () => null, ...port });
    const harness = await renderScreen(<div />);
    let result: Promise<unknown> = Promise.resolve();
    // The promise is kept and not awaited, because it settles when the page closes. The function
    // returned below lets the test wait for it after its own clicks.
    act(() => void (result = harness.navigator.push({ name: "ScanWidget", builder: () => <ScanWidget /> })));
    await screen.findByRole("button", { name: "Upload From Gallery" });
    return { harness, result: () => result };
  }

  // Two different endings that HospitalLinkage treats alike: its scan handler drops "Unknown" as
  // well as anything that is not a string.
  it("hands back Unknown on the back key and nothing on Cancel", async () => {
    const first = await scanner({});
    await act(() => first.harness.navigator.handleBack());
    await expect(first.result()).resolves.toBe("Unknown");
    // The first tree is removed so that the queries below find the buttons of the second page
    // alone.
    first.harness.unmount();
    const second = await scanner({});
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await expect(second.result()).resolves.toBeUndefined();
  });

  it("stays open on a gallery picture without a code, and closes with the code of one that has it", async () => {
    // The first picture read gives no code and the second gives one; a picker closed without a
    // file must not use up either answer.
    const read = vi.fn<(b: Blob) => Promise<string | null>>().mockResolvedValueOnce(null).mockResolvedValueOnce("https://velunna.app/?nst=T1");
    const { result } = await scanner({ readPicture: read });
    const picker = embeddedPlatform().imagePicker;
    picker.supply([new File(["x"], "photo.jpg", { type: "image/jpeg" })]);
    fireEvent.click(screen.getByRole("button", { name: "Upload From Gallery" }));
    await waitFor(() => expect(snacks()).toEqual(["No QR code was found in this picture."]));
    expect(screen.getByRole("button", { name: "Cancel" })).toBeInTheDocument();
    // An empty supply plays a gallery closed without a choice.
    picker.supply([]);
    fireEvent.click(screen.getByRole("button", { name: "Upload From Gallery" }));
    await waitFor(() => expect(picker.picks).toHaveLength(2));
    // Two visits to the gallery but one read: without a file there is nothing to decode, and no
    // second message may appear.
    expect(read).toHaveBeenCalledTimes(1);
    picker.supply([new File(["y"], "code.png", { type: "image/png" })]);
    fireEvent.click(screen.getByRole("button", { name: "Upload From Gallery" }));
    // The page closes by itself with the raw text; judging what the code means is left to the page
    // that opened it.
    await expect(result()).resolves.toBe("https://velunna.app/?nst=T1");
  });

  it("says why the camera does not scan and still offers the gallery", async () => {
    const { ScannerError } = await import("../../../platform/scanner/scanner_port");
    // A rejected start must not close the page: the reason appears as an alert and the gallery
    // remains as the other way to a code.
    await scanner({ start: () => Promise.reject(new ScannerError("denied", "refused")) });
    expect(await screen.findByRole("alert")).toHaveTextContent("Allow the camera to scan the code");
    expect(screen.getByRole("button", { name: "Upload From Gallery" })).toBeEnabled();
  });
});
