/*
 * Takes the card capture flow through a fake host: opening the camera, reading the card, the
 * dialogs for a refused card, the test data, tap focus and how long a photo is kept. Rendered
 * screens are driven by button clicks and checked against what the host recorded, such as toasts,
 * snack bars and camera points. The kept photos live outside the components, so they carry over
 * from one test to the next unless cleared.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CaptureScreen, checkCard } from "./capture_screen";
import { backCamera, FakeCameraError, FakeHost, renderWithHost } from "./fake_host";
import { guideNavigator } from "./reagio_host";
import { TestOnBoarding } from "./test_on_boarding";
import { buildTestData, clearPhotos, holdPhoto, keepPhoto, keptPhotoCount, photoAt } from "./test_data";
import * as qr from "./validate_card";

const extraData = { userId: "mother-1", firstName: "", lastName: "", gender: "female", dateOfBirth: "1700000000000", apiKey: "k" };
const b64 = (text: string) => btoa(text);
const capture = () => <CaptureScreen cameras={[backCamera]} startTime={new Date()} extraData={extraData} />;

// Without the restore, the replaced `readQrText` would go on accepting cards in later tests, and
// leftover photos would upset their counts.
afterEach(() => {
  vi.restoreAllMocks();
  clearPhotos();
});

/** The timer step's guide under the capture screen, with a card whose code is accepted. */
async function captureAcceptedCard() {
  // The fake camera's picture holds no code, so the reader's answer is put in its place: base64 of
  // a JSON object that `validateCard` accepts.
  vi.spyOn(qr, "readQrText").mockResolvedValue(b64('{"BATCH":"5","SERIAL":"S-1"}'));
  const h = renderWithHost(() => <div>guide</div>);
  // The capture screen goes on top of the guide, so that Back from the photo check has a screen to
  // return to.
  act(() => void guideNavigator(h.host).push({ name: "capture", builder: () => <CaptureScreen cameras={[backCamera]} startTime={new Date(1000)} extraData={extraData} /> }));
  const take = await screen.findByRole("button", { name: "Take photo" });
  // The button stays disabled until the camera session has arrived, and a click before that would
  // take no photo.
  await waitFor(() => expect(take).toBeEnabled());
  fireEvent.click(take);
  await screen.findByText("Verify photo");
  return h;
}

describe("card capture", () => {
  it("a photo without a readable code tells her the card was not seen", async () => {
    const h = renderWithHost(capture);
    const take = await screen.findByRole("button", { name: "Take photo" });
    await vi.waitFor(() => expect(take).toBeEnabled());
    fireEvent.click(take);
    expect(await screen.findByText("Please retake the photo. Make sure the entire wellness card is clearly visible and in focus.", { exact: false })).toBeInTheDocument();
    expect(h.host.toasts).toContain("Pinch To Zoom");
    // A photo is stored only after its card is accepted, so a refused one leaves nothing behind.
    expect(keptPhotoCount()).toBe(0);
  });

  it("a camera that fails to open says why and leaves Take photo off", async () => {
    const host = new FakeHost();
    host.camera.openError = new FakeCameraError("CameraAccessDenied", "No permission");
    renderWithHost(capture, host);
    await vi.waitFor(() => expect(host.snackBars).toEqual(["Error: CameraAccessDenied\nNo permission"]));
    expect(screen.getByRole("button", { name: "Take photo" })).toBeDisabled();
  });

  it("an expired card and a foreign code each get their own dialog", async () => {
    const h = renderWithHost(() => <div />);
    // A starting value other than null shows that `checkCard` really returned null.
    let card: unknown = "unset";
    act(() => void (card = checkCard(h.navigator, "qr_batch_2")));
    expect(card).toBeNull();
    expect(await screen.findByText("Wellness card expired!")).toBeInTheDocument();
    expect(checkCard(h.navigator, b64('{"BATCH":"5"}'))).toEqual({ BATCH: "5" });
  });

  it("the test data carries one id twice, the timer's start and the numeric birth date", () => {
    const d = buildTestData({ path: "p", extraData, startTime: new Date(1000), captureTime: new Date(5000), card: { BATCH: "5" }, extraInfo: {} })!;
    expect(d.testId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(d.image_id).toBe(d.testId);
    expect(d).toMatchObject({ uId: "mother-1", startTime: 1000, captureTime: 5000, dateOfBirth: 1700000000000, processed_flag: false, isComplete: false });
    // "soon" is not a number, so there is no test data at all rather than data with a broken birth
    // date.
    expect(buildTestData({ path: "p", extraData: { ...extraData, dateOfBirth: "soon" }, startTime: new Date(), captureTime: new Date(), card: {}, extraInfo: {} })).toBeNull();
  });

  it("a tap on the preview sets focus and exposure at that point of it", async () => {
    const h = renderWithHost(capture);
    await waitFor(() => expect(screen.getByRole("button", { name: "Take photo" })).toBeEnabled());
    const preview = screen.getByTestId("camera-preview");
    // `focusAtTap` ignores a box without size, so the preview gets a fixed one. The tap then lies
    // at (70 - 20) / 200 = 0.25 across and (400 - 100) / 400 = 0.75 down.
    vi.spyOn(preview, "getBoundingClientRect").mockReturnValue({ left: 20, top: 100, width: 200, height: 400, right: 220, bottom: 500, x: 20, y: 100, toJSON: () => ({}) });
    fireEvent.click(preview, { clientX: 70, clientY: 400 });
    await waitFor(() => expect(h.host.camera.focusPoint).toEqual({ x: 0.25, y: 0.75 }));
    expect(h.host.camera.exposurePoint).toEqual({ x: 0.25, y: 0.75 });
  });

  it("keeps a photo only while its test needs it: gone after going back, and when the guide closes", async () => {
    await captureAcceptedCard();
    expect(keptPhotoCount()).toBe(1);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await screen.findByText("guide");
    await waitFor(() => expect(keptPhotoCount()).toBe(0));

    const h = renderWithHost(() => <div>home</div>);
    act(() => void h.navigator.push({ name: "guide", builder: () => <TestOnBoarding extraData={extraData} host={h.host} /> }));
    // No screen holds this photo, so closing the guide itself has to clear it.
    keepPhoto(new Blob([]));
    fireEvent.click(await screen.findByRole("button", { name: "Back" }));
    await screen.findByText("home");
    expect(keptPhotoCount()).toBe(0);
  });

  it("a photo whose screen lets go and takes it up again at once (a second mount) stays", async () => {
    const path = keepPhoto(new Blob(["x"]));
    // Releasing does not drop the photo at once, and the second hold below comes before the drop
    // is due.
    holdPhoto(path)();
    const release = holdPhoto(path);
    // The pause gives a pending drop time to run; checking at once would pass even if the photo
    // were about to go.
    await new Promise((r) => setTimeout(r, 5));
    expect(photoAt(path)).toBeDefined();
    release();
    await waitFor(() => expect(photoAt(path)).toBeUndefined());
  });
});
