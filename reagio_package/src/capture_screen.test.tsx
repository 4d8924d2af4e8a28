import { fireEvent, screen, waitFor } from "@testing-library/react";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { embeddedPlatform } from "../../src/platform";
import { CameraError } from "../../src/platform/camera/camera_port";
import { embeddedReagio, reagioHandlers } from "../../src/platform/http/embedded_reagio";
import * as messages from "../../src/routers/messages";
import { renderScreen } from "../../src/test/render_app";
import { CaptureScreen, checkCard } from "./capture_screen";
import { TestOnBoarding } from "./test_on_boarding";
import { buildTestData, holdPhoto, keepPhoto, keptPhotoCount, photoAt } from "./test_data";
import * as qr from "./validate_card";

const extraData = { userId: "mother-1", firstName: "", lastName: "", gender: "female", dateOfBirth: "1700000000000", apiKey: embeddedReagio.key };
const b64 = (text: string) => btoa(text);
const camera = { name: "0", lensDirection: "back" as const, sensorOrientation: 90 };

const server = setupServer(...reagioHandlers());
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => {
  server.resetHandlers();
  embeddedReagio.tests.clear();
  embeddedReagio.uploads.clear();
});
afterAll(() => server.close());

/** The timer step's guide under the capture screen, with a card whose code is accepted. */
async function captureAcceptedCard() {
  vi.spyOn(messages, "showToast").mockImplementation(() => undefined);
  vi.spyOn(qr, "readQrText").mockResolvedValue(b64('{"BATCH":"5","SERIAL":"S-1"}'));
  const h = await renderScreen(() => <div>guide</div>);
  void h.navigator.push({ name: "capture", builder: () => <CaptureScreen cameras={[camera]} startTime={new Date(1000)} extraData={extraData} /> });
  const take = await screen.findByRole("button", { name: "Take photo" });
  await waitFor(() => expect(take).toBeEnabled());
  fireEvent.click(take);
  await screen.findByText("Verify photo");
  return h;
}

describe("card capture", () => {
  it("a photo without a readable code tells her the card was not seen", async () => {
    vi.spyOn(messages, "showToast").mockImplementation(() => undefined);
    await renderScreen(() => <CaptureScreen cameras={[camera]} startTime={new Date()} extraData={extraData} />);
    const take = await screen.findByRole("button", { name: "Take photo" });
    await vi.waitFor(() => expect(take).toBeEnabled());
    fireEvent.click(take);
    expect(await screen.findByText("Please retake the photo. Make sure the entire wellness card is clearly visible and in focus.", { exact: false })).toBeInTheDocument();
  });

  it("a camera that fails to open says why and leaves Take photo off", async () => {
    embeddedPlatform().camera.openError = new CameraError("CameraAccessDenied", "No permission");
    const snack = vi.spyOn(messages, "showSnackBar").mockImplementation(() => undefined);
    await renderScreen(() => <CaptureScreen cameras={[camera]} startTime={new Date()} extraData={extraData} />);
    await vi.waitFor(() => expect(snack).toHaveBeenCalledWith("Error: CameraAccessDenied\nNo permission"));
    expect(screen.getByRole("button", { name: "Take photo" })).toBeDisabled();
  });

  it("an expired card and a foreign code each get their own dialog", async () => {
    const h = await renderScreen(() => <div />);
    expect(checkCard(h.navigator, "qr_batch_2")).toBeNull();
    expect(await screen.findByText("Wellness card expired!")).toBeInTheDocument();
    expect(checkCard(h.navigator, b64('{"BATCH":"5"}'))).toEqual({ BATCH: "5" });
  });

  it("the test data carries one id twice, the timer's start and the numeric birth date", () => {
    const d = buildTestData({ path: "p", extraData, startTime: new Date(1000), captureTime: new Date(5000), card: { BATCH: "5" }, extraInfo: {} })!;
    expect(d.testId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(d.image_id).toBe(d.testId);
    expect(d).toMatchObject({ uId: "mother-1", startTime: 1000, captureTime: 5000, dateOfBirth: 1700000000000, processed_flag: false, isComplete: false });
    expect(buildTestData({ path: "p", extraData: { ...extraData, dateOfBirth: "soon" }, startTime: new Date(), captureTime: new Date(), card: {}, extraInfo: {} })).toBeNull();
  });

  it("sends how the photo was taken, the sensor's turn and the preview's shape among it, in order", async () => {
    await captureAcceptedCard();
    fireEvent.click(screen.getByRole("button", { name: "Upload" }));
    await waitFor(() => expect(embeddedReagio.tests.size).toBe(1));
    const [sent] = [...embeddedReagio.tests.values()];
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
    expect(sent.card).toEqual({ BATCH: "5", SERIAL: "S-1" });
  });

  it("a tap on the preview sets focus and exposure at that point of it", async () => {
    vi.spyOn(messages, "showToast").mockImplementation(() => undefined);
    await renderScreen(() => <CaptureScreen cameras={[camera]} startTime={new Date()} extraData={extraData} />);
    await waitFor(() => expect(screen.getByRole("button", { name: "Take photo" })).toBeEnabled());
    const preview = screen.getByTestId("camera-preview");
    vi.spyOn(preview, "getBoundingClientRect").mockReturnValue({ left: 20, top: 100, width: 200, height: 400, right: 220, bottom: 500, x: 20, y: 100, toJSON: () => ({}) });
    fireEvent.click(preview, { clientX: 70, clientY: 400 });
    await waitFor(() => expect(embeddedPlatform().camera.focusPoint).toEqual({ x: 0.25, y: 0.75 }));
    expect(embeddedPlatform().camera.exposurePoint).toEqual({ x: 0.25, y: 0.75 });
  });

  it("keeps a photo only while its test needs it: gone after going back, after the test, and when the guide closes", async () => {
    await captureAcceptedCard();
    expect(keptPhotoCount()).toBe(1);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await screen.findByText("guide");
    await waitFor(() => expect(keptPhotoCount()).toBe(0));

    embeddedReagio.nextOutcome = { status_code: 316 };
    embeddedReagio.delayMs = 0;
    await captureAcceptedCard();
    fireEvent.click(screen.getByRole("button", { name: "Upload" }));
    fireEvent.click(await screen.findByRole("button", { name: "Try Again" }, { timeout: 4000 }));
    await waitFor(() => expect(keptPhotoCount()).toBe(0));
    embeddedReagio.nextOutcome = { status_code: 200 };

    const h = await renderScreen(() => <div>home</div>);
    void h.navigator.push({ name: "guide", builder: () => <TestOnBoarding extraData={extraData} /> });
    keepPhoto(new Blob([]));
    fireEvent.click(await screen.findByRole("button", { name: "Back" }));
    await screen.findByText("home");
    expect(keptPhotoCount()).toBe(0);
  });

  it("a photo whose screen lets go and takes it up again at once (a second mount) stays", async () => {
    const path = keepPhoto(new Blob(["x"]));
    holdPhoto(path)();
    const release = holdPhoto(path);
    await new Promise((r) => setTimeout(r, 5));
    expect(photoAt(path)).toBeDefined();
    release();
    await waitFor(() => expect(photoAt(path)).toBeUndefined());
  });
});
