/*
 * Renders the fetal-monitor home list and the test details screen, then checks what the mother
 * sees, which requests go out and which snack bar messages appear. Records are seeded or written
 * into the embedded database, and the screens pick them up from there. Service lookups go to a
 * mock HTTP server, and its record of requests is read through sent(). The PDF builder and the
 * message module are replaced, so a test decides when a report finishes or fails. The last block
 * calls the chart offset and movement functions directly, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NSTTest } from "../../../data/records/ombrel/nst_test";
import { Users } from "../../../data/records/users";
import { databasePort, Timestamp } from "../../../platform/database/database_port";
import { embeddedPlatform } from "../../../platform";
import { EMBEDDED_TEST_ID, sampleTestMap } from "../../../platform/http/embedded_functions";
import { showSnackBar } from "../../../ui/navigation/messages";
import { functionsServer } from "../../../test/functions_server";
import { renderScreen } from "../../../test/render_app";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import * as details from "./details_state";
import { DetailsView } from "./details_view";
import { OmbrelHome } from "../home/ombrel_home";
import { OmbrelTest } from "../../../data/records/ombrel/ombrel_test";

/**
 * vi.mock factories run before the imports, so the object they read has to be hoisted with them. A
 * test sets next to take over report building; null means the default four-byte report.
 */
const report = vi.hoisted(() => ({ next: null as null | (() => Promise<Uint8Array>) }));
// next is looked up at call time, so a test may set it after the mock is installed. The four
// default bytes are where the size of 4 in the print expectations comes from.
vi.mock("../report/report_pdf", () => ({ buildReportPdf: () => (report.next ? report.next() : Promise.resolve(new Uint8Array([37, 80, 68, 70]))) }));
vi.mock("../../../ui/navigation/messages", () => ({ showSnackBar: vi.fn(), showToast: vi.fn(), MessageHost: () => null }));
/**
 * The first argument of each call is the message text, in the order shown.
 */
const snacks = () => vi.mocked(showSnackBar).mock.calls.map((c) => c[0]);
// The mock is shared by the whole module, so calls left from one test would break the exact
// message lists expected in the next.
beforeEach(() => vi.mocked(showSnackBar).mockClear());

const { server, sent } = functionsServer();
const user = () => new Users({ documentId: "mother-1", fullName: "Sunita", phoneNumber: "9800000001" });
const day = 86_400_000;

/**
 * A stored test record that is complete enough to be listed. A larger daysAgo means an older test,
 * and extra is spread last so that it can replace any default.
 */
function testDoc(id: string, daysAgo: number, motherId = "mother-1", extra: Record<string, unknown> = {}) {
  return {
    documentId: id,
    motherId,
    ombrelId: "svc-1",
    gAge: 32,
    motherName: "Sunita",
    lengthOfTest: 1200,
    averageFHR: 140,
    live: false,
    shareReport: true,
    testByMother: false,
    testById: "nurse",
    deviceName: "OMB",
    delete: false,
    createdOn: Timestamp.fromDate(new Date(Date.now() - daysAgo * day)),
    ...extra,
  };
}

/**
 * queryAll returns an empty array when there are no rows, where getAll would throw, so this can be
 * compared while the list is still loading.
 */
const rowIds = () => screen.queryAllByTestId("ombrel-row").map((r) => r.getAttribute("data-test-id"));

describe("fetal-monitor home and list", () => {
  it("lists only her tests, newest first, with home and hospital marks", async () => {
    // Seeded out of date order, so the expected order must come from sorting. The other mother's
    // test is the newest of all and would come first if the list were not limited to mother-1.
    embeddedPlatform().database.seed({
      "ombrel/old": testDoc("old", 20),
      "ombrel/new": testDoc("new", 1, "mother-1", { testByMother: true }),
      "ombrel/mid": testDoc("mid", 5),
      "ombrel/hers-not": testDoc("hers-not", 0, "mother-2"),
      // A broken document does not hide the others.
      "ombrel/broken": { documentId: "broken", motherId: "mother-1", createdOn: Timestamp.fromDate(new Date(Date.now() - 3 * day)) },
    });
    await renderScreen(<OmbrelHome user={user()} />);
    await waitFor(() => expect(rowIds()).toEqual(["new", "mid", "old"]));
    // The first row is "new", the only one seeded with testByMother true; the second is "mid",
    // which keeps the default false.
    const [first, second] = screen.getAllByTestId("ombrel-row");
    expect(within(first).getByTestId("test-at-home")).toBeInTheDocument();
    expect(within(second).getByTestId("test-at-hospital")).toBeInTheDocument();
    // With neither a notified test nor a link, opening the screen makes no service call.
    expect(await sent()).toHaveLength(0);
  });

  it("shows the empty view when she has no tests", async () => {
    await renderScreen(<OmbrelHome user={user()} />);
    expect(await screen.findByTestId("ombrel-empty")).toHaveTextContent("Your fetal-monitor tests will appear here");
  });

  it("imports a notified test that is not in her list, once", async () => {
    await renderScreen(<OmbrelHome user={user()} testId={EMBEDDED_TEST_ID} />);
    await waitFor(() => expect(rowIds()).toEqual([EMBEDDED_TEST_ID]));
    // Importing the test changes the list, and that change must not start a second lookup.
    expect((await sent()).filter((r) => r.fn === "getTests")).toHaveLength(1);
    expect(snacks()).toEqual([]);
  });

  it("starts nothing for a notified test already in her list", async () => {
    embeddedPlatform().database.seed({ [`ombrel/${EMBEDDED_TEST_ID}`]: testDoc(EMBEDDED_TEST_ID, 1) });
    await renderScreen(<OmbrelHome user={user()} testId={EMBEDDED_TEST_ID} />);
    await waitFor(() => expect(rowIds()).toEqual([EMBEDDED_TEST_ID]));
    // A missing request cannot be waited for, as waitFor would pass at once. The pause gives an
    // unwanted lookup time to go out before the count is taken.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(await sent()).toHaveLength(0);
  });

  it("tells her to ask the nurse when the service does not know the test, and asks only once", async () => {
    // The 404 is a field of the JSON body, while the HTTP response itself is a 200. The screen
    // therefore has to judge by the body and not by the transport status.
    server.use(http.post("*/__fetal-monitor/getTests", () => HttpResponse.json({ status: 404, data: [] })));
    await renderScreen(<OmbrelHome user={user()} testId="unknownTest" />);
    await waitFor(() => expect(snacks()).toEqual(["This test is not available. Please contact your nurse."]));
    expect(await screen.findByTestId("ombrel-empty")).toBeInTheDocument();
    expect(await sent()).toHaveLength(1);
  });

  // askedTest never reaches the list here, so "not in the list yet" cannot be the only condition
  // for asking. Otherwise the arrival of otherTest would trigger another lookup.
  it("does not ask again when the service answers with another test than the notified one", async () => {
    server.use(http.post("*/__fetal-monitor/getTests", () => HttpResponse.json({ status: 200, data: [sampleTestMap("otherTest")] })));
    await renderScreen(<OmbrelHome user={user()} testId="askedTest" />);
    await waitFor(() => expect(rowIds()).toEqual(["otherTest"]));
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(await sent()).toHaveLength(1);
  });

  // Columns are the case name, the pending flag stored before opening, the ids already in her list
  // and the number of service requests expected.
  it.each([
    ["imports a pending link's test", true, [] as string[], 1],
    ["says so when a pending link's test is already there", true, [EMBEDDED_TEST_ID], 0],
    ["leaves a link alone once it has been handled", false, [] as string[], 0],
  ])("%s", async (_name, pending, present, lookups) => {
    for (const id of present) embeddedPlatform().database.seed({ [`ombrel/${id}`]: testDoc(id, 1) });
    // Must be stored before rendering, because the screen decides from this flag whether the link
    // still has to be handled.
    await PreferenceHelper.setOmbrel(pending);
    await renderScreen(<OmbrelHome user={user()} deepLink={`https://velunna.app/?nst=${EMBEDDED_TEST_ID}`} />);
    // Gives the cases that expect no lookup time to make a wrong one.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    await waitFor(async () => expect(await sent()).toHaveLength(lookups));
    // The row comes from the import in the first case and from the seeded record in the second.
    // The handled link leaves the list empty, so it is not checked for rows.
    if (pending) await waitFor(() => expect(rowIds()).toEqual([EMBEDDED_TEST_ID]));
    expect(snacks()).toEqual(present.length ? ["This test is already in your list."] : []);
    // The two pending cases started with true, so false shows that the flag was cleared, whether
    // the test was imported or was already there.
    expect(await PreferenceHelper.getOmbrel()).toBe(false);
  });
});

describe("test details", () => {
  // The sample goes through the record class, so it has the shape the app stores. The extra fields
  // are added after that, which lets a test store values such as null just as given.
  const graph = (extra: Record<string, unknown> = {}) => {
    const m = sampleTestMap("T1");
    return { ...NSTTest.fromMap(m).toJson(), ...extra };
  };
  // Only the id is set on the test passed in, so the name, length and figures on the screen have
  // to come from the trace document.
  const open = async () => {
    const t = new OmbrelTest();
    t.documentId = "T1";
    return renderScreen(<DetailsView test={t} />);
  };

  it("waits for the trace, then shows the header, the tiles and the chart", async () => {
    await open();
    // Nothing is stored under ombrel/T1/data/graph yet, so the screen has no trace to show.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await act(async () => {
      await databasePort.get().set("ombrel/T1/data/graph", graph({ lengthOfTest: 1799, movementEntries: [10, 20], autoFetalMovement: [30] }));
    });
    expect(await screen.findByTestId("details-mother")).toHaveTextContent("Sunita Patil");
    // Length is stored in seconds and shown in whole minutes, rounded down: 1799 / 60 is 29.98,
    // shown as 29.
    expect(screen.getByTestId("details-length")).toHaveTextContent("29");
    // Manual and automatic movements are added and padded to two digits: 2 + 1 gives 03.
    expect(screen.getByTestId("tile-MOVEMENTS")).toHaveTextContent("03");
    expect(screen.getByTestId("tile-BASAL HR").textContent).toMatch(/^\d{3}/);
    expect(screen.getByTestId("trace-chart")).toBeInTheDocument();
  });

  // Each case leaves the figures without a usable basis. A gestational age of 0 counts as unknown,
  // just like null.
  it.each([
    ["a trace too short for a baseline", { bpmEntries: [140, 141, 142, 140, 139], lengthOfTest: 5 }],
    ["no gestational age", { gAge: null }],
    ["a gestational age of 0 (her EDD was not known)", { gAge: 0 }],
  ])("shows -- and never 00 on the tiles for %s", async (_name, extra) => {
    await open();
    await act(async () => {
      await databasePort.get().set("ombrel/T1/data/graph", graph(extra));
    });
    await screen.findByTestId("details-mother");
    for (const tile of ["BASAL HR", "ACCELERATION", "DECELERATION", "SHORT TERM VARI", "LONG TERM VARI"]) {
      // The first child holds the value without the tile's label, and the anchored pattern rules
      // out longer text that merely contains the dashes.
      expect(screen.getByTestId(`tile-${tile}`).firstChild).toHaveTextContent(/^--$/);
    }
  });

  it("shows no date for a trace stored without one", async () => {
    await open();
    await act(async () => {
      await databasePort.get().set("ombrel/T1/data/graph", graph({ createdOn: null }));
    });
    const mother = await screen.findByTestId("details-mother");
    expect(mother.nextElementSibling).toHaveTextContent(/^--$/);
  });

  it("analyses each trace once, not at every drag or zoom", async () => {
    // Set before the screen is rendered, so that the first analysis is counted too.
    const spy = vi.spyOn(details, "interpret");
    await open();
    await act(async () => {
      await databasePort.get().set("ombrel/T1/data/graph", graph());
    });
    await screen.findByTestId("details-mother");
    const zoom = screen.getByRole("button", { name: "Zoom out" });
    fireEvent.click(zoom);
    expect(screen.getByRole("button", { name: "Zoom in" })).toBeInTheDocument();
    const chart = screen.getByTestId("trace-chart");
    // One pointer dragged left in two steps, after the zoom click. These redraws must reuse the
    // existing analysis, so the count below stays at 1.
    fireEvent.pointerDown(chart, { pointerId: 1, clientX: 300 });
    fireEvent.pointerMove(chart, { pointerId: 1, clientX: 200 });
    fireEvent.pointerMove(chart, { pointerId: 1, clientX: 100 });
    expect(spy).toHaveBeenCalledTimes(1);
    // A new snapshot of the trace is a new trace.
    await act(async () => {
      await databasePort.get().set("ombrel/T1/data/graph", graph({ motherName: "Sunita P." }));
    });
    // Waiting for the new name makes sure the second snapshot has been drawn before the calls are
    // counted.
    await waitFor(() => expect(screen.getByTestId("details-mother")).toHaveTextContent("Sunita P."));
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

describe("print and share", () => {
  // Opens the details and returns once the trace is on screen, so callers can go straight to the
  // print and share buttons.
  async function shown() {
    const t = new OmbrelTest();
    t.documentId = "T1";
    await renderScreen(<DetailsView test={t} />);
    await act(async () => {
      await databasePort.get().set("ombrel/T1/data/graph", NSTTest.fromMap(sampleTestMap("T1")).toJson());
    });
    await screen.findByTestId("details-mother");
  }

  it("makes one report at a time and shares it as NSTtest.pdf", async () => {
    // Holds the resolver of the pending report, which keeps the busy state open for as long as the
    // test needs it.
    let finish: ((b: Uint8Array) => void) | null = null;
    report.next = () => new Promise((r) => (finish = r));
    await shown();
    fireEvent.click(screen.getByRole("button", { name: "Share report" }));
    expect(screen.getByRole("button", { name: "Print report" })).toBeDisabled();
    // The builder is called some time after the click. Until then finish is null, and the optional
    // call below would do nothing.
    await waitFor(() => expect(finish).not.toBeNull());
    expect(screen.getByRole("button", { name: "Share report" })).toHaveAttribute("aria-busy", "true");
    await act(async () => finish?.(new Uint8Array([37, 80, 68, 70])));
    await waitFor(() => expect(screen.getByRole("button", { name: "Print report" })).toBeEnabled());
    expect(embeddedPlatform().files.sharedFiles).toEqual([{ name: "NSTtest.pdf", mimeType: "application/pdf", size: 4 }]);
    // The hoisted object outlives the test, so the default report is put back for the tests that
    // follow.
    report.next = null;
  });

  it("prints the report through the print dialog, not the share sheet", async () => {
    await shown();
    fireEvent.click(screen.getByRole("button", { name: "Print report" }));
    await waitFor(() => expect(embeddedPlatform().printer.jobs).toEqual([{ name: "Document", size: 4 }]));
    // Lets the print run come to its end before the share list is checked and the test finishes.
    await waitFor(() => expect(screen.getByRole("button", { name: "Print report" })).toBeEnabled());
    expect(embeddedPlatform().files.sharedFiles).toEqual([]);
  });

  // Each function only arms its failure when the test calls it, one in building the report and the
  // other in printing it. Both must lead to the same message.
  it.each([
    ["the report cannot be made", () => (report.next = () => Promise.reject(new Error("no 2D canvas")))],
    ["the print dialog fails", () => (embeddedPlatform().printer.failNext = new Error("no print service"))],
  ])("says so when %s, and both buttons work again", async (_name, fail) => {
    fail();
    await shown();
    fireEvent.click(screen.getByRole("button", { name: "Print report" }));
    await waitFor(() => expect(snacks()).toEqual(["The report could not be made. Please try again."]));
    expect(screen.getByRole("button", { name: "Share report" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "Print report" })).toBeEnabled();
    // A failed run leaves no print job behind, at whichever stage it failed.
    expect(embeddedPlatform().printer.jobs).toEqual([]);
    report.next = null;
  });
});

describe("chart offset rules", () => {
  // An offset equal to the sample count is still accepted. One step past it falls back to ten
  // below the count, so 601 of 600 becomes 590, and a negative offset becomes 0.
  it.each([
    [-5, 600, 0],
    [0, 600, 0],
    [600, 600, 600],
    [601, 600, 590],
    [6, 5, -5],
  ])("trap(%i) of %i samples is %i", (offset, samples, expected) => {
    expect(details.trap(offset, samples)).toBe(expected);
  });

  // Arguments are the offset when the drag began, its start x, the current x, the grid and the
  // sample count. One second takes 5 px times the grid: 15 px at 3, 5 px at 1. Distance is
  // measured from the start of the drag, so 150 px at 3 moves 40 to 50.
  it.each([
    ["a drag right at the start stays at 0", 0, 100, 300, 3, 0],
    ["15 px left at 3 per minute adds one second", 10, 300, 285, 3, 11],
    ["5 px left at 1 per minute adds one second", 10, 300, 295, 1, 11],
    ["the whole distance from the start counts again", 40, 300, 150, 3, 50],
  ])("%s", (_name, offset, start, x, grid, expected) => {
    expect(details.dragOffset(offset, start, x, grid, 600)).toBe(expected);
  });

  // A missing list counts as empty, so two missing lists read 00 and not dashes.
  it.each([
    [[1, 2], [3], "03"],
    [Array.from({ length: 12 }, (_, i) => i), undefined, "12"],
    [undefined, undefined, "00"],
  ])("movements %j + %j read %s", (manual, auto, text) => {
    expect(details.movementsText({ movementEntries: manual, autoFetalMovement: auto })).toBe(text);
  });
});
