/*
 * Runs the capture and processing screens against a mocked analysis service and the embedded phone
 * ports, and checks three outcomes: what the mother sees, what the guide's opener receives and
 * what the phone's native side is told. The service's behaviour is steered through the shared
 * objects embeddedReagio and reagioTimeouts, and through handlers added with server.use for a
 * single step. Such settings are made before the step that reads them, usually before a screen is
 * pushed. Because the objects are shared by the tests, afterEach puts values back between them.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse, ws } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { embeddedPlatform } from "../../../platform";
import { CameraError } from "../../../platform/camera/camera_port";
import { embeddedReagio, reagioHandlers } from "../../../platform/http/embedded_reagio";
import * as messages from "../../../ui/navigation/messages";
import type { AppNavigator, PageRoute } from "../../../ui/navigation/navigator";
import { renderScreen } from "../../../test/render_app";
import { CaptureScreen } from "../../../../reagio_package/src/capture_screen";
import { ProcessImageScreen } from "../../../../reagio_package/src/process_image_screen";
import { ReagioApiImpl } from "../../../../reagio_package/src/reagio_api";
import { ReagioHostScope } from "../../../../reagio_package/src/reagio_host";
import { embeddedReagioBase, embeddedReagioSocket, reagioTimeouts } from "../../../../reagio_package/src/reagio_settings";
import { buildTestData, keepPhoto, keptPhotoCount } from "../../../../reagio_package/src/test_data";
import * as qr from "../../../../reagio_package/src/validate_card";
import { appReagioHost } from "./reagio_app_host";

/** A screen of the guide as the app opens it: with the app's host around it. */
function guideScreen(navigator: AppNavigator, name: string, view: () => React.ReactNode): PageRoute {
  // The host is built from the same navigator that receives the route, so what the package's
  // screen pops or pushes acts on the stack the test looks at.
  return { name, builder: () => <ReagioHostScope host={appReagioHost(navigator)}>{view()}</ReagioHostScope> };
}

const server = setupServer(...reagioHandlers());
// A request that no handler matches is reported as an error instead of going out to the network,
// so a wrong address shows up as a failure.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => {
  vi.restoreAllMocks();
  // Drops the handlers a test added with server.use and leaves those given to setupServer, so one
  // test's broken registration does not reach the next.
  server.resetHandlers();
  embeddedReagio.nextOutcome = { status_code: 200 };
  embeddedReagio.tests.clear();
  embeddedReagio.uploads.clear();
  embeddedReagio.socket = "answer";
  // The limits go back to 90, 30 and 180 seconds. Tests that shorten one to 200 or 400 ms would
  // otherwise make later waits end early.
  reagioTimeouts.resultMs = 90_000;
  reagioTimeouts.requestMs = 30_000;
  reagioTimeouts.wholeResultMs = 180_000;
});

/** A results socket that answers the opening message with `frames`, each once or every 50 ms. */
function socketSends(frames: (request: { image_id: string; uId: string }) => string[], repeat = false) {
  // The embedded service's own socket keeps still.
  embeddedReagio.socket = "silent";
  // A link on the same address adds a further listener to the connection. Both listeners can see
  // it, which is why the embedded one has to be quiet before this one answers.
  const link = ws.link(embeddedReagioSocket);
  server.use(
    link.addEventListener("connection", ({ client }) => {
      // Nothing is sent on connection: the frames need the ids in the client's opening message, so
      // that they can match or deliberately miss the running test.
      client.addEventListener("message", (e) => {
        const request = JSON.parse(String(e.data)) as { image_id: string; uId: string };
        // The frames are built anew on each sending, from the same request, and go out in array
        // order.
        const send = () => frames(request).forEach((f) => client.send(f));
        send();
        if (repeat) {
          const timer = setInterval(send, 50);
          // Ties the timer to the connection. Without this it would go on sending every 50 ms
          // after the screen had closed its socket.
          client.addEventListener("close", () => clearInterval(timer));
        }
      });
    }),
  );
}

/**
 * Wraps results in the envelope of the socket's messages. The outer statusCode stays 200 even when
 * the inner status_code or processed_flag reports something else.
 */
const resultsFrame = (results: Record<string, unknown>) => JSON.stringify({ statusCode: 200, body: { results } });
afterAll(() => server.close());

/**
 * Entries in extra are spread last and so replace the defaults: testData({ apiKey: "wrong" })
 * changes the key and leaves the mother's details alone. The two times lie 70 seconds apart. The
 * photo is put in the shared photo store and only its path travels in the data.
 */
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
  // Builds the stack home, guide, process. With three distinct pages, a test can tell from the
  // visible text whether one page or two were closed.
  const h = await renderScreen(() => <div>home</div>);
  // This promise settles when the guide itself is closed, so it carries what the processing screen
  // hands through to the opener. It is returned unawaited inside an object, since awaiting it here
  // would block until the test is over.
  const guideResult = h.navigator.push<Record<string, unknown>>({ name: "guide", builder: () => <div>guide</div> });
  void h.navigator.push(guideScreen(h.navigator, "process", () => <ProcessImageScreen testData={data} />));
  return { ...h, guideResult };
}

describe("a test sent for analysis", () => {
  it("ends with the result handed to the guide's opener and the phone told 200", async () => {
    // Takes away the embedded service's delay, so that the whole exchange fits in the 4 seconds
    // the next search allows.
    embeddedReagio.delayMs = 0;
    const data = testData();
    const { guideResult } = await openProcessing(data);
    expect(await screen.findByText("Results processed successfully!", {}, { timeout: 4000 })).toBeInTheDocument();
    // The photo is looked up under the test's id, which shows that it was uploaded for this very
    // test and not merely that a result came.
    expect(embeddedReagio.uploads.has(String(data.testId))).toBe(true);
    await userEvent.click(screen.getByRole("button", { name: "Continue" }));
    // Settles only if Continue closes the guide as well as the processing screen; the check for
    // home below confirms the same from the page.
    const result = await guideResult;
    expect(result).toMatchObject({ uId: "mother-1", testId: data.testId, processed_flag: true, status_code: 200, isComplete: true });
    expect(result?.panels).toBeDefined();
    // Comparing the whole list also proves that the phone was called exactly once. The status goes
    // over as the text "200", and the data equals what the opener received.
    expect(embeddedPlatform().reagioNative.calls).toEqual([{ status: "200", data: result }]);
    expect(screen.getByText("home")).toBeInTheDocument();
  });

  it.each<[number, string]>([
    [316, "Invalid Image"],
    [302, "Image is unclear"],
    [500, "Image is unclear"],
  ])("a result coded %i shows %s and goes back to the guide on Try Again", async (code, title) => {
    embeddedReagio.delayMs = 0;
    // The upload and registration still succeed here; only the result carries the code. That
    // separates a card the service could not read from a service that could not be reached.
    embeddedReagio.nextOutcome = { status_code: code };
    await openProcessing(testData());
    expect(await screen.findByText(title, {}, { timeout: 4000 })).toBeInTheDocument();
    expect(screen.getByTestId("tile-0").dataset.state).toBe("failed");
    await userEvent.click(screen.getByRole("button", { name: "Try Again" }));
    // Unlike Continue, Try Again closes just the processing screen, so the guide is still there
    // for another photo.
    expect(screen.getByText("guide")).toBeInTheDocument();
    expect(embeddedPlatform().reagioNative.calls[0].status).toBe(String(code));
  });

  // No result exists at this point, so the native side gets the test data in its place, and the
  // status is the text "null", not a null value.
  it("a refused registration ends with Try Again, and the phone is told null with the test data", async () => {
    const data = testData({ apiKey: "wrong" });
    await openProcessing(data);
    expect(await screen.findByText("Something went wrong", {}, { timeout: 4000 })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(embeddedPlatform().reagioNative.calls).toEqual([{ status: "null", data }]);
  });

  it("an offline phone shows Waiting for internet until it is back", async () => {
    embeddedPlatform().network.setConnection("none");
    // With a minute's delay, no answer can end the wait during the test, so the notice can only
    // come and go with the connection.
    embeddedReagio.delayMs = 60_000;
    await openProcessing(testData());
    expect(await screen.findByText("Waiting for internet")).toBeInTheDocument();
    // No button may be offered while waiting, because the test has not ended and there is nothing
    // to retry or continue.
    expect(screen.queryByRole("button")).toBeNull();
    embeddedPlatform().network.setConnection("wifi");
    await waitFor(() => expect(screen.queryByText("Waiting for internet")).toBeNull());
  });

  it("keeps waiting through an unfinished result and ignores frames that are no result", async () => {
    // The last frame names the right mother and test and has status 200, so isComplete: false is
    // what keeps it from ending the wait. The unreadable frame comes first, to show that it does
    // not break the handling of those after it.
    socketSends((r) => {
      const results = { processed_flag: true, status_code: 200, isComplete: false, uId: r.uId, testId: r.image_id };
      return ["not json", resultsFrame({ ...results, note: "wss://elsewhere" }), resultsFrame(results)];
    });
    await openProcessing(testData());
    expect(await screen.findByText("Preparing results", {}, { timeout: 4000 })).toBeInTheDocument();
    expect(screen.getByTestId("tile-2").dataset.state).toBe("active");
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("hands on only the result of her own test: another mother's or another test's is passed by", async () => {
    // All three results are complete and successful, and the first two have one wrong id each.
    // Hers comes last, so a screen that took the first complete result, or compared only one of
    // the ids, would hand on a different who.
    socketSends((r) => {
      const final = { processed_flag: true, status_code: 200, isComplete: true, panels: { uti: {} } };
      return [
        resultsFrame({ ...final, uId: "mother-2", testId: r.image_id, who: "another mother" }),
        resultsFrame({ ...final, uId: r.uId, testId: "another-test", who: "another test" }),
        resultsFrame({ ...final, uId: r.uId, testId: r.image_id, who: "hers" }),
      ];
    });
    const data = testData();
    const { guideResult } = await openProcessing(data);
    await userEvent.click(await screen.findByRole("button", { name: "Continue" }, { timeout: 4000 }));
    expect(await guideResult).toMatchObject({ uId: "mother-1", testId: data.testId, who: "hers" });
  });
});

describe("a wait that cannot go on", () => {
  // A function and not a shared response, because a response body can be read only once.
  const errorPage = () => new HttpResponse("<html><body><h1>500 Internal Server Error</h1></body></html>", { status: 500, headers: { "content-type": "text/html" } });
  // Each row holds a name, the arrangement, the expected title and a part of the message. The
  // arrangement is a function so that it runs inside its own test; handlers added while the table
  // is built would be gone after the first reset.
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
    ...(
      [
        ["an empty map", {}],
        ["a list", [{ url: `${embeddedReagioBase}/upload`, fields: {} }]],
        ["a form without an address", { fields: { key: "k" } }],
        ["a form with a plain http address", { url: "http://plain.example/upload", fields: { key: "k" } }],
        ["a form with a script for an address", { url: "javascript:alert(1)", fields: { key: "k" } }],
        ["a form whose fields are not texts", { url: `${embeddedReagioBase}/upload`, fields: { key: 5 } }],
      ] as const
    ).map(
      ([what, form]) =>
        [`the registration answers ${what}`, () => server.use(http.post(`${embeddedReagioBase}/uploadimage`, () => HttpResponse.json(form as never))), "Analysis not available", "cannot take your test just now"] as [
          string,
          () => void,
          string,
          string,
        ],
    ),
    [
      "the socket says \"not processed\" without end",
      () => {
        // Frames keep coming every 50 ms while resultMs stays at 90 seconds, so within this test
        // only the limit on the whole wait can run out. At 400 ms, about eight frames have arrived
        // without moving that limit.
        reagioTimeouts.wholeResultMs = 400;
        socketSends((r) => [resultsFrame({ uId: r.uId, testId: r.image_id, processed_flag: false })], true);
      },
      "No answer in time",
      "Your results did not come in time",
    ],
    [
      "the socket sends a 5 MB result",
      () => socketSends((r) => [resultsFrame({ uId: r.uId, testId: r.image_id, processed_flag: true, status_code: 200, isComplete: true, pad: "x".repeat(5_000_000) })]),
      "Analysis not available",
      "cannot take your test just now",
    ],
  ])("%s: she is told so and offered Try Again", async (_name, arrange, title, message) => {
    // Set before arrange, so that the row has the last word on the service's behaviour, and both
    // come before the screen opens and starts its requests.
    embeddedReagio.delayMs = 0;
    arrange();
    await openProcessing(testData());
    expect(await screen.findByText(title, {}, { timeout: 4000 })).toBeInTheDocument();
    // The rows give only a piece of the sentence, hence the inexact match.
    expect(screen.getByText(message, { exact: false })).toBeInTheDocument();
    // The phone is online in these cases, so a failure of the service must not be shown as a
    // missing connection.
    expect(screen.queryByText("Waiting for internet")).toBeNull();
    // Steps not reached keep their empty rings, without a cross.
    expect(screen.getByTestId("tile-2").querySelector("svg")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(screen.getByText("guide")).toBeInTheDocument();
  });

  it("a step that failed while offline runs again when the phone is back online", async () => {
    embeddedReagio.delayMs = 0;
    embeddedPlatform().network.setConnection("none");
    // A network error makes the request itself fail, as it would without a connection. With once,
    // the handler serves one registration and the next reaches the embedded service, so a second
    // attempt can succeed.
    server.use(http.post(`${embeddedReagioBase}/uploadimage`, () => HttpResponse.error(), { once: true }));
    await openProcessing(testData());
    expect(await screen.findByText("Waiting for internet")).toBeInTheDocument();
    // The failed registration does not end the test: it waits.
    await new Promise((r) => setTimeout(r, 700));
    // By now 700 ms have passed, time for the failed request to be dealt with. Checking at once
    // could pass before the failure had any effect.
    expect(screen.getByText("Waiting for internet")).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
    embeddedPlatform().network.setConnection("wifi");
    // The only registration made so far failed, so success here proves that the step was run
    // again.
    expect(await screen.findByText("Results processed successfully!", {}, { timeout: 4000 })).toBeInTheDocument();
  });

  it("a socket gone silent while the phone is offline is asked again once it is back, not given up", async () => {
    embeddedReagio.delayMs = 0;
    embeddedReagio.socket = "silent";
    // Short enough for the limit to run out during the 400 ms the phone is offline below, which is
    // the moment under test.
    reagioTimeouts.resultMs = 200;
    await openProcessing(testData());
    expect(await screen.findByText("Analyzing card", {}, { timeout: 4000 })).toBeInTheDocument();
    // Goes offline only once the card is being analysed, so the wait that is interrupted is the
    // one on the socket and not the upload.
    embeddedPlatform().network.setConnection("none");
    await new Promise((r) => setTimeout(r, 400));
    expect(screen.getByText("Waiting for internet")).toBeInTheDocument();
    // The socket must be able to answer before the connection returns, since the return is what
    // makes the screen ask again.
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
        // Counts every opening but interferes only with the first. On the second this listener
        // does nothing, and the embedded service, still set to "answer", supplies the result.
        connections++;
        if (connections === 1) {
          // The connection goes before the socket closes. In the other order the screen would see
          // a drop while online, which ends the test with "Connection lost".
          embeddedPlatform().network.setConnection("none");
          client.close(1001, "Going away");
        }
      }),
    );
    await openProcessing(testData());
    expect(await screen.findByText("Waiting for internet", {}, { timeout: 4000 })).toBeInTheDocument();
    embeddedPlatform().network.setConnection("wifi");
    expect(await screen.findByText("Results processed successfully!", {}, { timeout: 4000 })).toBeInTheDocument();
    // Two means one dropped and one reopened: no connection was tried in vain while offline, and
    // none was opened twice afterwards.
    expect(connections).toBe(2);
  });
});

describe("from the card's photo to the service", () => {
  const extraData = { userId: "mother-1", firstName: "", lastName: "", gender: "female", dateOfBirth: "1700000000000", apiKey: embeddedReagio.key };
  const camera = { name: "0", lensDirection: "back" as const, sensorOrientation: 90 };

  /** The guide under the capture screen, on the app's camera, with a card whose code is accepted. */
  async function captureAcceptedCard() {
    vi.spyOn(messages, "showToast").mockImplementation(() => undefined);
    // The card's code is base64 text around JSON. Replacing the reader means the camera's picture
    // need not contain a code, while the decoding and checking of the text still run.
    vi.spyOn(qr, "readQrText").mockResolvedValue(btoa('{"BATCH":"5","SERIAL":"S-1"}'));
    const h = await renderScreen(() => <div>guide</div>);
    void h.navigator.push(guideScreen(h.navigator, "capture", () => <CaptureScreen cameras={[camera]} startTime={new Date(1000)} extraData={extraData} />));
    const take = await screen.findByRole("button", { name: "Take photo" });
    // The button is on the page before the camera is ready, and a click on a disabled button would
    // be lost.
    await waitFor(() => expect(take).toBeEnabled());
    fireEvent.click(take);
    // Appears once the photo is taken and its card accepted, so callers can press Upload straight
    // away.
    await screen.findByText("Verify photo");
    return h;
  }

  it("sends how the photo was taken, the sensor's turn and the preview's shape among it, in order", async () => {
    await captureAcceptedCard();
    fireEvent.click(screen.getByRole("button", { name: "Upload" }));
    await waitFor(() => expect(embeddedReagio.tests.size).toBe(1));
    const [sent] = [...embeddedReagio.tests.values()];
    // Entries are compared as a list because equality of two objects ignores the order of their
    // keys. Every value is text: the angle 90 becomes "90" and 4 / 3 becomes "1.3333333333333333".
    // The phone's model and system vary, so only their type is checked.
    expect(Object.entries(sent.extraInfo as Record<string, string>)).toEqual([
      ["lensDirection", "CameraLensDirection.back"],
      ["sensorOrientation", "90"],
      ["aspectRatio", String(4 / 3)],
      ["deviceOrientation", "DeviceOrientation.portraitUp"],
      ["exposureMode", "ExposureMode.auto"],
      ["flashMode", "FlashMode.off"],
      ["phone_model", expect.any(String)],
      ["phone_os", expect.any(String)],
    ]);
    // The card arrives as the decoded map, not as the base64 text read from the code.
    expect(sent.card).toEqual({ BATCH: "5", SERIAL: "S-1" });
  });

  it("a camera the app's port cannot open is told in the app's snack bar", async () => {
    // Must be set before the screen is pushed, since the screen opens the camera by itself,
    // without a tap.
    embeddedPlatform().camera.openError = new CameraError("CameraAccessDenied", "No permission");
    const snack = vi.spyOn(messages, "showSnackBar").mockImplementation(() => undefined);
    const h = await renderScreen(() => <div>guide</div>);
    void h.navigator.push(guideScreen(h.navigator, "capture", () => <CaptureScreen cameras={[camera]} startTime={new Date()} extraData={extraData} />));
    // The message joins the error's code and its description with a line break, and both parts
    // have to reach her.
    await vi.waitFor(() => expect(snack).toHaveBeenCalledWith("Error: CameraAccessDenied\nNo permission"));
  });

  it("a photo whose test has ended is not kept", async () => {
    // A failing code is enough to end the test, so this covers the photo's release on the way out
    // through Try Again as well.
    embeddedReagio.nextOutcome = { status_code: 316 };
    embeddedReagio.delayMs = 0;
    await captureAcceptedCard();
    fireEvent.click(screen.getByRole("button", { name: "Upload" }));
    fireEvent.click(await screen.findByRole("button", { name: "Try Again" }, { timeout: 4000 }));
    // Polled, because the photo need not be released by the time the click returns.
    await waitFor(() => expect(keptPhotoCount()).toBe(0));
  });
});

describe("the embedded service", () => {
  it("refuses a wrong key as 403 and serves a PDF report", async () => {
    // A text given to toThrow matches any part of the message, so only the status has to appear in
    // it.
    await expect(new ReagioApiImpl("wrong").createRequest({ testId: "t-1" })).rejects.toThrow("403");
    const pdf = await new ReagioApiImpl(embeddedReagio.key).getPdf("mother-1", "t-1");
    // The report comes back as base64 text; decoded, it has to begin with the signature of a PDF
    // file.
    expect(atob(pdf).startsWith("%PDF")).toBe(true);
  });
});
