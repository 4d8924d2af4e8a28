/*
 * Runs the profile photo flow from source dialog to stored record against the embedded platform. A
 * shared helper renders a screen, starts the flow, answers the dialog and returns the record with
 * an ordered list of what was shown and published. The cases cover the full path, the quiet
 * endings, a failed upload and a file that is not a picture.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { TFunction } from "i18next";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { EditProfileBloc } from "./edit_profile_bloc";
import type { Response } from "../../../data/records/response";
import { Users } from "../../../data/records/users";
import { embeddedPlatform } from "../../../platform";
import { showSnackBar } from "../../../ui/navigation/messages";
import { renderScreen } from "../../../test/render_app";
import { pickProfileImage, type Cropper } from "./photo_flow";

// Swaps the messages for spies, so a test can check what she would be told without a message being
// drawn.
vi.mock("../../../ui/navigation/messages", () => ({ showSnackBar: vi.fn(), showToast: vi.fn(), MessageHost: () => null }));

const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])], "IMG_0042.png", { type: "image/png" });
/**
 * Named differently from the picked file, so the upload path proves that the crop's name is the
 * one used.
 */
const croppedFile = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], "c0ffee.jpg", { type: "image/jpeg" });
/**
 * Hands back the key itself, so expectations name translation keys and do not depend on wording.
 */
const t = ((k: string) => k) as unknown as TFunction;

beforeEach(() => {
  vi.mocked(showSnackBar).mockClear();
  // The seeded record has no `imageUrl`; an undefined value at the end therefore proves that
  // nothing was written.
  embeddedPlatform().database.seed({ "Users/m1": { documentId: "m1", phoneNumber: "1", uid: "u" } });
});

async function run(options: { choose?: "camera" | "gallery" | null; crop?: Cropper } = {}) {
  const h = await renderScreen(<div>profile</div>);
  const user = new Users({ documentId: "m1", imageUrl: "old" });
  const bloc = new EditProfileBloc();
  // Shown pictures and published messages share one list, which is what lets a test check their
  // order.
  const events: string[] = [];
  bloc.response.subscribe((r: Response) => events.push(`published ${r.message}`));
  const crop: Cropper = options.crop ?? (async () => croppedFile());
  let flow!: Promise<void>;
  // The flow is started but not awaited here, since it cannot end before the dialog below is
  // answered.
  act(() => {
    flow = pickProfileImage(h.navigator, user, bloc, (url) => events.push(`shown ${url.startsWith("blob:") ? "her copy" : url.slice(0, 10)}`), t, crop);
  });
  // Null dismisses the dialog through its barrier, while leaving `choose` out picks the gallery.
  if (options.choose === null) {
    await userEvent.click(screen.getAllByTestId("overlay-barrier")[0]);
  } else {
    await userEvent.click(await screen.findByRole("button", { name: options.choose === "camera" ? "Camera" : "Gallery" }));
  }
  await act(async () => flow);
  // The record update is started without being awaited by the flow, so one more turn of the timer
  // queue lets its message arrive.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  return { user, events };
}

describe("the profile photo", () => {
  it("crops, shows her own copy at once, uploads under profile/ and the crop's name, shows the stored photo, then writes it", async () => {
    embeddedPlatform().imagePicker.supply([png()]);
    const { user, events } = await run({ choose: "camera" });
    expect(embeddedPlatform().imagePicker.picks).toEqual([{ source: "camera", multiple: undefined }]);
    expect(embeddedPlatform().storage.uploads.map((u) => u.path)).toEqual(["profile/c0ffee.jpg"]);
    expect(user.imageUrl).toMatch(/^data:image\/jpeg;base64,/);
    // Ten characters of a stored address are kept, which turns a data URL into "data:image".
    expect(events).toEqual(["shown her copy", "shown data:image", "published Profile picture updated successfully"]);
    expect((await embeddedPlatform().database.getDoc("Users/m1")).get("imageUrl")).toBe(user.imageUrl);
  });

  // Each row stops the flow at a different step before the upload: the dialog, an empty pick, the
  // crop, or a pick that throws.
  it.each<[string, () => void, { choose?: "gallery" | null; crop?: Cropper }]>([
    ["a dismissed source dialog", () => embeddedPlatform().imagePicker.supply([png()]), { choose: null }],
    ["a cancelled pick", () => embeddedPlatform().imagePicker.supply([]), {}],
    ["a cancelled crop", () => embeddedPlatform().imagePicker.supply([png()]), { crop: async () => null }],
    ["a picker without permission", () => embeddedPlatform().imagePicker.failNext(), {}],
  ])("%s ends quietly with nothing written", async (_case, arrange, options) => {
    arrange();
    const { user, events } = await run(options);
    expect(user.imageUrl).toBe("old");
    expect(events).toEqual([]);
    expect(showSnackBar).not.toHaveBeenCalled();
    expect((await embeddedPlatform().database.getDoc("Users/m1")).get("imageUrl")).toBeUndefined();
  });

  it("a failed upload puts the earlier photo back, says so, and writes nothing", async () => {
    embeddedPlatform().imagePicker.supply([png()]);
    embeddedPlatform().storage.failNextUpload();
    const { user, events } = await run();
    expect(user.imageUrl).toBe("old");
    // The local copy appears first, then the failure puts back the address held before the upload,
    // "old".
    expect(events).toEqual(["shown her copy", "shown old"]);
    expect(showSnackBar).toHaveBeenCalledWith("profile.photo_not_uploaded");
    expect((await embeddedPlatform().database.getDoc("Users/m1")).get("imageUrl")).toBeUndefined();
  });

  it("says so when the picked file is not a picture", async () => {
    embeddedPlatform().imagePicker.supply([new File(["%PDF-1.4"], "scan.pdf", { type: "application/pdf" })]);
    // A spy without a result is enough, because the flow must end before it reaches the crop.
    const crop = vi.fn<Cropper>();
    await run({ crop });
    expect(crop).not.toHaveBeenCalled();
    expect(showSnackBar).toHaveBeenCalledWith("profile.not_a_picture");
    expect(embeddedPlatform().storage.uploads).toEqual([]);
  });
});
