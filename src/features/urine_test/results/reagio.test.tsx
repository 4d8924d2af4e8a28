/*
 * Drives the result list, the result details and the kit order screens as a user would, with the
 * embedded platform as database, files and network and a mock server answering the report
 * requests. A test seeds or hands over data, renders a screen, taps, and then checks both what is
 * shown and what was stored. Popping the navigator with a value stands for the guide closing with
 * its result. Messages are caught by a spy on showSnackBar, and the exact document counts need a
 * database that starts empty.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { setupServer } from "msw/node";
import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import * as messages from "../../../ui/navigation/messages";
import { Users } from "../../../data/records/users";
import { embeddedPlatform } from "../../../platform";
import { collectionQuery, databasePort, Timestamp } from "../../../platform/database/database_port";
import { embeddedReagio, reagioHandlers } from "../../../platform/http/embedded_reagio";
import { renderScreen } from "../../../test/render_app";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { embeddedReagioBase } from "../../../../reagio_package/src/reagio_settings";
import { orderPlacedText, ReagioBuy } from "./reagio_buy";
import { buildExtraData, ReagioHome } from "./reagio_home";
import { emptyListText } from "./reagio_test_list";
import { lateRefusals } from "../../../data/bloc/late_refusals";
import { MAX_RESULT_CHARS } from "../../../../reagio_package/src/reagio_api";
import { ReagioTestDetails } from "./reagio_testDetails";

const server = setupServer(...reagioHandlers());
// A request without a handler fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
// Drops the replies a single test put in with server.use, so the standard handlers answer the next
// one.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const mother = new Users({ documentId: "mother-1", fullName: "Sunita", phoneNumber: "9800000001" });

/**
 * A complete result with one panel. The test id comes from the date, so results of different
 * minutes differ, and extra is spread last to replace or add fields.
 */
function result(panel: string, createdOn: Date, extra: Record<string, unknown> = {}) {
  return {
    uId: "mother-1",
    testId: `t-${createdOn.getTime()}`,
    processed_flag: true,
    status_code: 200,
    isComplete: true,
    panels: { [panel]: { insights: { title: "" }, details: { biomarker_details: [] } } },
    createdOn: Timestamp.fromDate(createdOn),
    ...extra,
  };
}

/**
 * The document id is written into the data as well, after the spread, so it wins over one already
 * there.
 */
async function seed(id: string, data: Record<string, unknown>) {
  await databasePort.get().set(`reagioTest/${id}`, { ...data, documentId: id });
}

describe("stored results", () => {
  it("with none, the intro text shows and no rows", async () => {
    await renderScreen(() => <ReagioHome user={mother} />);
    expect(await screen.findByText(emptyListText)).toBeInTheDocument();
    expect(screen.queryAllByTestId("reagio-row")).toHaveLength(0);
  });

  it("lists her 30 newest, newest first, named by the first panel and dated", async () => {
    // 31 results a minute apart, from 9:05 to 9:35. The newest, r30, is the one pregnancy result
    // and must lead the list; the oldest, r0, falls outside the 30.
    for (let i = 0; i < 31; i++) await seed(`r${i}`, result(i === 30 ? "pregnancy" : "uti", new Date(2024, 2, 3, 9, 5 + i)));
    // Dated a year later than hers, so it would take the first row if the list were not limited to
    // her own results.
    await seed("other", { ...result("uti", new Date(2025, 0, 1)), uId: "someone-else" });
    await renderScreen(() => <ReagioHome user={mother} />);
    const rows = await screen.findAllByTestId("reagio-row");
    expect(rows).toHaveLength(30);
    expect(within(rows[0]).getByText("PREGNANCY")).toBeInTheDocument();
    expect(within(rows[0]).getByTestId("icon-pregnancy")).toBeInTheDocument();
    expect(within(rows[1]).getByText("UTI")).toBeInTheDocument();
    expect(within(rows[1]).getByTestId("icon-health")).toBeInTheDocument();
    expect(within(rows[29]).getByText("03 Mar 24")).toBeInTheDocument();
  });

  it("a result without panels or a date still shows a row", async () => {
    await seed("odd", { uId: "mother-1", createdOn: Timestamp.fromDate(new Date(2024, 0, 1)) });
    // Panels is an empty array instead of an object and the date is plain text: neither may break
    // the list or drop the row.
    await seed("odd2", { uId: "mother-1", panels: [], createdOn: "soon" });
    await renderScreen(() => <ReagioHome user={mother} />);
    const rows = await screen.findAllByTestId("reagio-row");
    expect(rows).toHaveLength(2);
    expect(screen.getAllByText("--").length).toBeGreaterThanOrEqual(2);
  });
});

describe("a new test", () => {
  it("builds what the guide is given; a mother without a name gets an empty one", () => {
    const now = new Date(1_700_000_000_123);
    expect(buildExtraData(new Users({ documentId: "m-2" }), now)).toEqual({
      userId: "m-2",
      firstName: "",
      lastName: "",
      gender: "female",
      dateOfBirth: "1700000000123",
      apiKey: embeddedReagio.key,
    });
    // Without a document id the result could not be tied to a mother, so building the data fails
    // before a guide is opened.
    expect(() => buildExtraData(new Users({}), now)).toThrow();
  });

  it("stores the guide's result with its id and date, and opens its details", async () => {
    const h = await renderScreen(() => <ReagioHome user={mother} />);
    fireEvent.click(await screen.findByRole("button", { name: "Start Test" }));
    await screen.findByText("Take control of your health in 4 simple steps!");
    const handed = { uId: "mother-1", testId: "t-9", processed_flag: true, status_code: 200, isComplete: true, panels: { uti: { insights: { title: "Fine" }, details: { biomarker_details: [] } } } };
    // Closes the guide with a result, as it does at its end; the home screen, still waiting for
    // that value, then stores it and opens the details.
    h.navigator.pop(handed);
    expect(await screen.findByText("Fine")).toBeInTheDocument();
    const stored = (await databasePort.get().getDocs(collectionQuery("reagioTest"))).docs.map((d) => d.data());
    expect(stored).toHaveLength(1);
    // What was handed over is kept unchanged, and the document id and creation date are added to
    // it.
    expect(stored[0]).toMatchObject({ ...handed, documentId: expect.any(String) as string });
    expect(stored[0]?.createdOn).toBeInstanceOf(Timestamp);
  });

  // A result that would be accepted. The refusal cases below spoil it in one place each, so a
  // refusal can be traced to that one change; the late refusal test uses it whole.
  const handed = { uId: "mother-1", testId: "t-9", processed_flag: true, status_code: 200, isComplete: true, panels: { uti: { insights: { title: "Fine" }, details: { biomarker_details: [] } } } };

  // In the last row the padding alone fills the limit of MAX_RESULT_CHARS, so the remaining fields
  // push the result just past it.
  it.each<[string, unknown]>([
    ["another mother's result", { ...handed, uId: "mother-2" }],
    ["a result naming no mother", { ...handed, uId: undefined }],
    ["a result naming no test", { ...handed, testId: "" }],
    ["a result with a test id that is a number", { ...handed, testId: 9 }],
    ["a 5 MB result", { ...handed, pad: "x".repeat(5_000_000) }],
    ["a result just over what a document takes", { ...handed, pad: "x".repeat(MAX_RESULT_CHARS) }],
  ])("%s handed back by the guide is not stored, and she is told", async (_name, returned) => {
    // Replaced by a function that does nothing, so the message can be checked by its text without
    // being drawn.
    const snack = vi.spyOn(messages, "showSnackBar").mockImplementation(() => undefined);
    const h = await renderScreen(() => <ReagioHome user={mother} />);
    fireEvent.click(await screen.findByRole("button", { name: "Start Test" }));
    await screen.findByText("Take control of your health in 4 simple steps!");
    h.navigator.pop(returned);
    await waitFor(() => expect(snack).toHaveBeenCalledWith("This result is not from your test, so it was not saved. Please take the test again."));
    expect(screen.queryByText("Fine")).toBeNull();
    // Refusing means both that the details do not open and that no document is written.
    expect((await databasePort.get().getDocs(collectionQuery("reagioTest"))).docs).toHaveLength(0);
  });

  it("a result the database refuses later leaves her list and she is told", async () => {
    const told: string[] = [];
    const off = lateRefusals.subscribe((what) => told.push(what));
    // Holds the writes to this collection: they show up locally at first and are turned down when
    // refuseHeldWrites is called.
    embeddedPlatform().database.refuseWritesLater("reagioTest");
    const h = await renderScreen(() => <ReagioHome user={mother} />);
    fireEvent.click(await screen.findByRole("button", { name: "Start Test" }));
    await screen.findByText("Take control of your health in 4 simple steps!");
    h.navigator.pop(handed);
    expect(await screen.findByText("Fine")).toBeInTheDocument();
    // The held write already counts here, which is why she sees her result before the server has
    // decided.
    expect((await databasePort.get().getDocs(collectionQuery("reagioTest"))).docs).toHaveLength(1);
    embeddedPlatform().database.refuseHeldWrites();
    // The refusal arrives after the screen's own call has moved on, so it is reported through
    // lateRefusals under the collection's subject, and the local document disappears again.
    await waitFor(() => expect(told).toEqual(["urine_test"]));
    expect((await databasePort.get().getDocs(collectionQuery("reagioTest"))).docs).toHaveLength(0);
    off();
  });

  it("a guide closed without a result stores nothing", async () => {
    const h = await renderScreen(() => <ReagioHome user={mother} />);
    fireEvent.click(await screen.findByRole("button", { name: "Start Test" }));
    await screen.findByText("Take control of your health in 4 simple steps!");
    // Popping without a value is what leaving the guide early looks like to the home screen.
    h.navigator.pop();
    expect(await screen.findByText(emptyListText)).toBeInTheDocument();
    expect((await databasePort.get().getDocs(collectionQuery("reagioTest"))).docs).toHaveLength(0);
  });
});

describe("result details", () => {
  // The title mixes tags with a doubly escaped ampersand, and the two values differ in the case of
  // their flag and in having a unit. The second panel is there to prove that it stays unseen.
  const details = {
    uId: "mother-1",
    testId: "t-1",
    panels: {
      uti: {
        insights: { title: "<p>All &amp;amp; well <script>alert(1)</script></p>" },
        details: {
          biomarker_details: [
            { display_name: "Nitrite", estimated_value: "Negative", unit: "", user_value_flag_text: "good" },
            { display_name: "Protein", estimated_value: 30, unit: "mg/dL", user_value_flag_text: "Good" },
          ],
        },
      },
      pregnancy: { insights: { title: "other" }, details: { biomarker_details: [] } },
    },
  };

  it("shows the first panel's insight as text and its values, good ones flagged teal", async () => {
    await renderScreen(() => <ReagioTestDetails result={details} />);
    // Tags are removed and the doubly escaped sign ends as a single &. The script's content is
    // left as ordinary characters, so it is displayed and not run.
    expect(screen.getByTestId("reagio-insight").textContent).toBe("All & well alert(1)");
    expect(screen.queryByText("other")).toBeNull();
    const values = screen.getAllByTestId("reagio-value");
    expect(within(values[0]).getByText("GOOD")).toBeInTheDocument();
    expect(within(values[0]).getByTestId("reagio-estimate").dataset.good).toBe("true");
    expect(within(values[0]).queryByText("mg/dL")).toBeNull();
    // "Good" with a capital does not count as good here; the lower-case "good" of the first value
    // does.
    expect(within(values[1]).getByTestId("reagio-estimate").dataset.good).toBe("false");
    expect(within(values[1]).getByText("mg/dL")).toBeInTheDocument();
  });

  it("an empty insight shows no box", async () => {
    await renderScreen(() => <ReagioTestDetails result={{ ...details, panels: { uti: { insights: { title: "" }, details: { biomarker_details: [] } } } }} />);
    expect(screen.queryByTestId("reagio-insight")).toBeNull();
    // The heading of the values stays even though this panel has neither an insight nor a value.
    expect(screen.getByText("Parameters")).toBeInTheDocument();
  });

  it("fetches the report with progress on its button, opens it as TestResult.pdf and says where it went, also when nothing opens it", async () => {
    const snack = vi.spyOn(messages, "showSnackBar").mockImplementation(() => undefined);
    await renderScreen(() => <ReagioTestDetails result={details} />);
    const button = screen.getByRole("button", { name: "Get PDF Report" });
    fireEvent.click(button);
    // Checked straight after the tap, with no wait, so the button has to turn busy before the
    // reply comes in.
    expect(button).toHaveAttribute("aria-busy", "true");
    await waitFor(() => expect([...embeddedPlatform().files.documents.keys()]).toEqual(["TestResult.pdf"]));
    await waitFor(() => expect(button).toHaveAttribute("aria-busy", "false"));
    // Comparing the whole list of calls also proves that a single message was shown.
    expect(snack.mock.calls.map((c) => c[0])).toEqual(["The PDF was saved in Documents/TestResult.pdf."]);
    // With no app to open it the file is still saved, so the message must name the place and add
    // that nothing could show it.
    embeddedPlatform().files.viewer = false;
    fireEvent.click(button);
    await waitFor(() => expect(snack).toHaveBeenCalledWith(expect.stringMatching(/Documents\/TestResult\.pdf, but no app/)));
  });

  // The second reply succeeds and is proper base64, but its decoded text is not a PDF; the content
  // has to be checked and not just the status.
  it.each<[string, () => Response]>([
    ["a refusal", () => HttpResponse.json({}, { status: 403 })],
    ["text that is no PDF", () => HttpResponse.json(btoa("<html>"))],
  ])("%s opens nothing and says the report could not be fetched", async (_name, reply) => {
    const snack = vi.spyOn(messages, "showSnackBar").mockImplementation(() => undefined);
    server.use(http.post(`${embeddedReagioBase}/getpdf`, reply));
    await renderScreen(() => <ReagioTestDetails result={details} />);
    fireEvent.click(screen.getByRole("button", { name: "Get PDF Report" }));
    // The button must come back after a failure, or she could not try again.
    await waitFor(() => expect(screen.getByRole("button", { name: "Get PDF Report" })).toBeEnabled());
    await waitFor(() => expect(snack).toHaveBeenCalledWith(expect.stringMatching(/could not be fetched/)));
    expect(embeddedPlatform().files.documents.size).toBe(0);
  });
});

describe("kit request", () => {
  it.each<[string, string]>([
    ["kit-uti", "reagio_uti"],
    ["kit-pregnancy", "reagio_pregnancy"],
  ])("%s writes one request of its type per tap", async (testId, type) => {
    // The order screen gets no user as a prop; it reads the stored one, so that must be in place
    // before rendering.
    await PreferenceHelper.setUser(new Users({ documentId: "mother-1", phoneNumber: "9800000001", uid: "u1" }));
    expect((await PreferenceHelper.getUser())?.phoneNumber).toBe("9800000001");
    await renderScreen(() => <ReagioBuy />);
    const link = within(screen.getByTestId(testId)).getByRole("button", { name: "Proceed to buy kit >>" });
    const snack = vi.spyOn(messages, "showSnackBar").mockImplementation(() => undefined);
    // The stored user arrives shortly after the screen opens; taps before it do nothing.
    await waitFor(() => {
      fireEvent.click(link);
      expect(snack).toHaveBeenCalledWith(orderPlacedText);
    });
    // The loop above may have tapped more than once before the message appeared, so the test
    // counts from here and expects one more instead of a fixed total.
    const before = (await databasePort.get().getDocs(collectionQuery("OrderRequests"))).docs.length;
    fireEvent.click(link);
    await waitFor(async () => expect((await databasePort.get().getDocs(collectionQuery("OrderRequests"))).docs.length).toBe(before + 1));
    const docs = (await databasePort.get().getDocs(collectionQuery("OrderRequests"))).docs.map((d) => d.data()!);
    for (const d of docs) {
      // The stored user has no name, and the request carries that as null instead of leaving the
      // field out.
      expect(d).toMatchObject({ motherName: null, motherId: "mother-1", phoneNumber: "9800000001", status: "Requested", type });
      expect(d.createdOn).toBeInstanceOf(Timestamp);
    }
    // As many different ids as documents: a repeated tap adds a request and does not overwrite an
    // earlier one.
    expect(new Set(docs.map((d) => d.documentId)).size).toBe(docs.length);
  });

  async function openBuy() {
    await PreferenceHelper.setUser(new Users({ documentId: "mother-1", phoneNumber: "9800000001", uid: "u1" }));
    await renderScreen(() => <ReagioBuy />);
    const link = within(screen.getByTestId("kit-uti")).getByRole("button", { name: "Proceed to buy kit >>" });
    // Gives the stored user time to arrive, as taps before that are ignored. This is a real timer,
    // so fake timers may be switched on only after openBuy has returned.
    await new Promise((r) => setTimeout(r, 20));
    return link;
  }
  const orders = async () => (await databasePort.get().getDocs(collectionQuery("OrderRequests"))).docs.length;

  it("two quick taps send one request", async () => {
    const snack = vi.spyOn(messages, "showSnackBar").mockImplementation(() => undefined);
    const link = await openBuy();
    // Both taps come without a wait between them, so the second arrives while the first request is
    // still being sent.
    fireEvent.click(link);
    fireEvent.click(link);
    await waitFor(() => expect(snack).toHaveBeenCalledWith(orderPlacedText));
    expect(await orders()).toBe(1);
  });

  it("offline, nothing is queued and she is told there is no connection", async () => {
    const snack = vi.spyOn(messages, "showSnackBar").mockImplementation(() => undefined);
    const link = await openBuy();
    embeddedPlatform().network.setConnection("none");
    fireEvent.click(link);
    await waitFor(() => expect(snack).toHaveBeenCalledWith(expect.stringMatching(/^No internet connection/)));
    // A queued write would count here, so zero shows that the connection is checked before the
    // database is called.
    expect(await orders()).toBe(0);
  });

  it("a request the server does not confirm is told as not gone yet, and a second tap adds none", async () => {
    const snack = vi.spyOn(messages, "showSnackBar").mockImplementation(() => undefined);
    const link = await openBuy();
    // The server is out of reach: the write is kept and its confirmation never comes.
    let reachServer = () => undefined as void;
    // The promise stays open until reachServer is called, so the write neither succeeds nor fails
    // while the test looks on.
    const set = vi.spyOn(databasePort.get(), "set").mockReturnValue(new Promise<void>((resolve) => (reachServer = resolve)));
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      fireEvent.click(link);
      // Long enough to pass the screen's own wait for a confirmation, after which it tells her
      // that the request is still on its way.
      await vi.advanceTimersByTimeAsync(15_000);
      const onItsWay = "Your request has not reached us yet. It will be sent once, as soon as your connection allows, so please do not send it again.";
      expect(snack.mock.calls.map((c) => c[0])).toEqual([onItsWay]);
      fireEvent.click(link);
      await vi.advanceTimersByTimeAsync(10);
      expect(snack.mock.calls.map((c) => c[0])).toEqual([onItsWay, onItsWay]);
      // The second tap repeats the message but writes nothing, because the first request is still
      // pending and will be sent by itself.
      expect(set).toHaveBeenCalledTimes(1);
    } finally {
      // Put back even when a check fails, since later tests wait on real timers.
      vi.useRealTimers();
      // The connection comes back at last, so no request stays on its way for the next test.
      reachServer();
    }
  });
});
