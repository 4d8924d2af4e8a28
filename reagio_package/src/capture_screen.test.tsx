import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { embeddedPlatform } from "../../src/platform";
import { CameraError } from "../../src/platform/camera/camera_port";
import * as messages from "../../src/routers/messages";
import { renderScreen } from "../../src/test/render_app";
import { CaptureScreen, checkCard } from "./capture_screen";
import { buildTestData } from "./test_data";

const extraData = { userId: "mother-1", firstName: "", lastName: "", gender: "female", dateOfBirth: "1700000000000", apiKey: "k" };
const b64 = (text: string) => btoa(text);

describe("card capture", () => {
  it("a photo without a readable code tells her the card was not seen", async () => {
    vi.spyOn(messages, "showToast").mockImplementation(() => undefined);
    await renderScreen(() => <CaptureScreen cameras={[{ name: "0", lensDirection: "back" }]} startTime={new Date()} extraData={extraData} />);
    const take = await screen.findByRole("button", { name: "Take photo" });
    await vi.waitFor(() => expect(take).toBeEnabled());
    fireEvent.click(take);
    expect(await screen.findByText("Please retake the photo. Make sure the entire wellness card is clearly visible and in focus.", { exact: false })).toBeInTheDocument();
  });

  it("a camera that fails to open says why and leaves Take photo off", async () => {
    embeddedPlatform().camera.openError = new CameraError("CameraAccessDenied", "No permission");
    const snack = vi.spyOn(messages, "showSnackBar").mockImplementation(() => undefined);
    await renderScreen(() => <CaptureScreen cameras={[{ name: "0", lensDirection: "back" }]} startTime={new Date()} extraData={extraData} />);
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
});
