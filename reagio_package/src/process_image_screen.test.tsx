import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse, ws } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { embeddedPlatform } from "../../src/platform";
import { embeddedReagio, reagioHandlers } from "../../src/platform/http/embedded_reagio";
import { renderScreen } from "../../src/test/render_app";
import { readResultsMessage, nativeStatus, type ProcessState } from "./process_image_model";
import { ProcessImageScreen } from "./process_image_screen";
import { embeddedReagioBase, embeddedReagioSocket, reagioTimeouts } from "./reagio_settings";
import { buildTestData, keepPhoto } from "./test_data";

const server = setupServer(...reagioHandlers());
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => {
  server.resetHandlers();
  embeddedReagio.nextOutcome = { status_code: 200 };
  embeddedReagio.tests.clear();
  embeddedReagio.uploads.clear();
  embeddedReagio.socket = "answer";
  reagioTimeouts.resultMs = 90_000;
  reagioTimeouts.requestMs = 30_000;
});
afterAll(() => server.close());

function testData(extra: Record<string, string> = {}) {
  return buildTestData({
    path: keepPhoto(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: "image/jpeg" })),
    extraData: { userId: "mother-1", firstName: "Sunita", lastName: "", gender: "female", dateOfBirth: "1700000000000", apiKey: embeddedReagio.key, ...extra },
    startTime: new Date(1_700_000_000_000),
    captureTime: new Date(1_700_000_070_000),
    card: { BATCH: "5" },
    extraInfo: {},
  })!;
}

/** The guide's opener, the guide, and the processing screen on top. */
async function openProcessing(data: Record<string, unknown>) {
  const h = await renderScreen(() => <div>home</div>);
  const guideResult = h.navigator.push<Record<string, unknown>>({ name: "guide", builder: () => <div>guide</div> });
  void h.navigator.push({ name: "process", builder: () => <ProcessImageScreen testData={data} /> });
  return { ...h, guideResult };
}

describe("a test sent for analysis", () => {
  it("ends with the result handed to the guide's opener and the phone told 200", async () => {
    embeddedReagio.delayMs = 0;
    const data = testData();
    const { guideResult } = await openProcessing(data);
    expect(await screen.findByText("Results processed successfully!", {}, { timeout: 4000 })).toBeInTheDocument();
    expect(embeddedReagio.uploads.has(String(data.testId))).toBe(true);
    await userEvent.click(screen.getByRole("button", { name: "Continue" }));
    const result = await guideResult;
    expect(result).toMatchObject({ uId: "mother-1", testId: data.testId, processed_flag: true, status_code: 200, isComplete: true });
    expect(result?.panels).toBeDefined();
    expect(embeddedPlatform().reagioNative.calls).toEqual([{ status: "200", data: result }]);
    expect(screen.getByText("home")).toBeInTheDocument();
  });

  it.each<[number, string]>([
    [316, "Invalid Image"],
    [302, "Image is unclear"],
    [500, "Image is unclear"],
  ])("a result coded %i shows %s and goes back to the guide on Try Again", async (code, title) => {
    embeddedReagio.delayMs = 0;
    embeddedReagio.nextOutcome = { status_code: code };
    await openProcessing(testData());
    expect(await screen.findByText(title, {}, { timeout: 4000 })).toBeInTheDocument();
    expect(screen.getByTestId("tile-0").dataset.state).toBe("failed");
    await userEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(screen.getByText("guide")).toBeInTheDocument();
    expect(embeddedPlatform().reagioNative.calls[0].status).toBe(String(code));
  });

  it("a refused registration ends with Try Again, and the phone is told null with the test data", async () => {
    const data = testData({ apiKey: "wrong" });
    await openProcessing(data);
    expect(await screen.findByText("Something went wrong", {}, { timeout: 4000 })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(embeddedPlatform().reagioNative.calls).toEqual([{ status: "null", data }]);
  });

  it("an offline phone shows Waiting for internet until it is back", async () => {
    embeddedPlatform().network.setConnection("none");
    embeddedReagio.delayMs = 60_000;
    await openProcessing(testData());
    expect(await screen.findByText("Waiting for internet")).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
    embeddedPlatform().network.setConnection("wifi");
    await waitFor(() => expect(screen.queryByText("Waiting for internet")).toBeNull());
  });

  it("keeps waiting through an unfinished result and ignores frames that are no result", async () => {
    const link = ws.link(embeddedReagioSocket);
    const results = { processed_flag: true, status_code: 200, isComplete: false, uId: "mother-1" };
    server.use(
      link.addEventListener("connection", ({ client }) => {
        client.addEventListener("message", () => {
          client.send("not json");
          client.send(JSON.stringify({ statusCode: 200, body: { results: { ...results, note: "wss://elsewhere" } } }));
          client.send(JSON.stringify({ statusCode: 200, body: { results } }));
        });
      }),
    );
    await openProcessing(testData());
    expect(await screen.findByText("Preparing results", {}, { timeout: 4000 })).toBeInTheDocument();
    expect(screen.getByTestId("tile-2").dataset.state).toBe("active");
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("a wait that cannot go on", () => {
  const errorPage = () => new HttpResponse("<html><body><h1>500 Internal Server Error</h1></body></html>", { status: 500, headers: { "content-type": "text/html" } });
  it.each<[string, () => void, string, string]>([
    ["the service drops the results socket", () => (embeddedReagio.socket = "drop"), "Connection lost", "The connection to the card analysis was lost"],
    ["the service never answers on the socket", () => ((embeddedReagio.socket = "silent"), (reagioTimeouts.resultMs = 200)), "No answer in time", "Your results did not come in time"],
    [
      "the registration never answers",
      () => (server.use(http.post(`${embeddedReagioBase}/uploadimage`, () => new Promise<never>(() => undefined))), (reagioTimeouts.requestMs = 200)),
      "No answer in time",
      "Your results did not come in time",
    ],
    ["the registration answers with an error page", () => server.use(http.post(`${embeddedReagioBase}/uploadimage`, errorPage)), "Analysis not available", "cannot take your test just now"],
    ["the registration answers 200 with an error page", () => server.use(http.post(`${embeddedReagioBase}/uploadimage`, () => new HttpResponse("<html>oops</html>", { status: 200 }))), "Analysis not available", "cannot take your test just now"],
    ["the photo's upload is refused", () => server.use(http.post(`${embeddedReagioBase}/upload`, () => new HttpResponse("denied", { status: 403 }))), "Something went wrong", "We are not sure what happened"],
  ])("%s: she is told so and offered Try Again", async (_name, arrange, title, message) => {
    embeddedReagio.delayMs = 0;
    arrange();
    await openProcessing(testData());
    expect(await screen.findByText(title, {}, { timeout: 4000 })).toBeInTheDocument();
    expect(screen.getByText(message, { exact: false })).toBeInTheDocument();
    expect(screen.queryByText("Waiting for internet")).toBeNull();
    // Steps not reached keep their empty rings, without a cross.
    expect(screen.getByTestId("tile-2").querySelector("svg")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(screen.getByText("guide")).toBeInTheDocument();
  });

  it("a step that failed while offline runs again when the phone is back online", async () => {
    embeddedReagio.delayMs = 0;
    embeddedPlatform().network.setConnection("none");
    server.use(http.post(`${embeddedReagioBase}/uploadimage`, () => HttpResponse.error(), { once: true }));
    await openProcessing(testData());
    expect(await screen.findByText("Waiting for internet")).toBeInTheDocument();
    // The failed registration does not end the test: it waits.
    await new Promise((r) => setTimeout(r, 700));
    expect(screen.getByText("Waiting for internet")).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
    embeddedPlatform().network.setConnection("wifi");
    expect(await screen.findByText("Results processed successfully!", {}, { timeout: 4000 })).toBeInTheDocument();
  });

  it("a socket gone silent while the phone is offline is asked again once it is back, not given up", async () => {
    embeddedReagio.delayMs = 0;
    embeddedReagio.socket = "silent";
    reagioTimeouts.resultMs = 200;
    await openProcessing(testData());
    expect(await screen.findByText("Analyzing card", {}, { timeout: 4000 })).toBeInTheDocument();
    embeddedPlatform().network.setConnection("none");
    await new Promise((r) => setTimeout(r, 400));
    expect(screen.getByText("Waiting for internet")).toBeInTheDocument();
    embeddedReagio.socket = "answer";
    embeddedPlatform().network.setConnection("wifi");
    expect(await screen.findByText("Results processed successfully!", {}, { timeout: 4000 })).toBeInTheDocument();
  });

  it("the socket dropped while offline opens again when the phone is back, and the result comes", async () => {
    embeddedReagio.delayMs = 0;
    const link = ws.link(embeddedReagioSocket);
    let connections = 0;
    server.use(
      link.addEventListener("connection", ({ client }) => {
        connections++;
        if (connections === 1) {
          embeddedPlatform().network.setConnection("none");
          client.close(1001, "Going away");
        }
      }),
    );
    await openProcessing(testData());
    expect(await screen.findByText("Waiting for internet", {}, { timeout: 4000 })).toBeInTheDocument();
    embeddedPlatform().network.setConnection("wifi");
    expect(await screen.findByText("Results processed successfully!", {}, { timeout: 4000 })).toBeInTheDocument();
    expect(connections).toBe(2);
  });
});

describe("reading a results message", () => {
  const start: ProcessState = { step: 1, finished: false, error: false, errorIndex: 0, data: { uId: "m" } };
  it.each<[string, Record<string, unknown>, Partial<ProcessState> | null]>([
    ["no statusCode", { body: { results: { processed_flag: true, status_code: 200, isComplete: true } } }, null],
    ["results not an object", { statusCode: 200, body: { results: "done" } }, null],
    ["no body", { statusCode: 200 }, null],
    ["mentions wss://", { statusCode: 200, body: { results: { processed_flag: true, status_code: 200, isComplete: true, u: "wss://x" } } }, null],
    ["not processed yet", { statusCode: 200, body: { results: { processed_flag: false } } }, { step: 1, finished: false, data: { processed_flag: false } }],
    ["processed_flag as a text", { statusCode: 200, body: { results: { processed_flag: "true" } } }, { step: 1, finished: false }],
    ["final", { statusCode: 200, body: { results: { processed_flag: true, status_code: 200, isComplete: true } } }, { step: 2, finished: true, error: false }],
    ["not final", { statusCode: 200, body: { results: { processed_flag: true, status_code: 200, isComplete: false } } }, { step: 2, finished: false }],
    ["316", { statusCode: 200, body: { results: { processed_flag: true, status_code: 316 } } }, { finished: true, error: true, errorIndex: 3 }],
    ["303", { statusCode: 200, body: { results: { processed_flag: true, status_code: 303 } } }, { finished: true, error: true, errorIndex: 2 }],
    ["the code as text", { statusCode: 200, body: { results: { processed_flag: true, status_code: "200", isComplete: true } } }, { finished: true, error: true, errorIndex: 2 }],
  ])("%s", (_name, message, expected) => {
    const read = readResultsMessage(start, message);
    if (expected === null) expect(read).toBeNull();
    else expect(read?.state).toMatchObject(expected);
  });

  it("tells the phone the result's code, or null before any", () => {
    expect(nativeStatus({ status_code: 316 })).toBe("316");
    expect(nativeStatus({ uId: "m" })).toBe("null");
  });
});
