/*
 * Runs pickImages against the embedded picker, whose supplied files answer one pick per call, and
 * checks which pictures are kept, converted or rejected. The files are a few hand-made leading
 * bytes, enough because the check reads only the head and the size. The HEIC converter is replaced
 * by a mock that accepts or refuses a file by its first byte, so no real decoding takes place.
 */
import { describe, expect, it, vi } from "vitest";
import { embeddedPlatform } from "..";
import { pickImages } from "./pick_images";
import { MAX_PICTURE_BYTES, sniffImageKind } from "./picked_image_check";

const bytes = (...b: number[]) => new Uint8Array(b);
const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));
const png = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13);
const jpeg = bytes(0xff, 0xd8, 0xff, 0xe0, 0, 16);
/**
 * "ftyp" sits at offset 4 and the brand at offset 8, where sniffImageKind looks for them. The
 * leading 0 is also what the mocked converter accepts.
 */
const heic = bytes(0, 0, 0, 24, ...ascii("ftypheic"), 0, 0, 0, 0);

// vitest lifts this call above the imports; the mock can still use jpeg because it reads it only
// when a conversion runs.
vi.mock("heic2any", () => ({
  default: vi.fn(async ({ blob }: { blob: Blob }) => {
    const head = new Uint8Array(await blob.slice(0, 12).arrayBuffer());
    if (head[0] !== 0) throw new Error("ERR_LIBHEIF format not supported");
    return new Blob([jpeg], { type: "image/jpeg" });
  }),
}));

describe("what a picked file's first bytes say", () => {
  // The kind follows from the bytes alone. An empty head matches no signature and gives null
  // instead of throwing.
  it.each([
    ["jpeg", jpeg, "jpeg"],
    ["png", png, "png"],
    ["gif", bytes(...ascii("GIF89a"), 1, 0), "gif"],
    ["webp", bytes(...ascii("RIFF"), 0, 0, 0, 0, ...ascii("WEBPVP8 ")), "webp"],
    ["heic", heic, "heic"],
    ["a pdf", bytes(...ascii("%PDF-1.7")), null],
    ["text", bytes(...ascii("hello world")), null],
    ["nothing", bytes(), null],
  ])("%s", (_name, head, kind) => {
    expect(sniffImageKind(head)).toBe(kind);
  });
});

describe("picking pictures", () => {
  it("keeps real pictures in order and says why the others were left out", async () => {
    // bill.jpg claims to be a JPEG by name and type, yet its bytes decide. largest.jpg is exactly
    // MAX_PICTURE_BYTES long and passes, while huge.jpg is larger by the 6 bytes of the JPEG head.
    embeddedPlatform().imagePicker.supply([
      new File([png], "a.png", { type: "image/png" }),
      new File([], "empty.jpg", { type: "image/jpeg" }),
      new File(["%PDF-1.7 not a picture"], "bill.jpg", { type: "image/jpeg" }),
      new File([jpeg], "b.jpg", { type: "image/jpeg" }),
      new File([jpeg, new Uint8Array(MAX_PICTURE_BYTES - jpeg.length)], "largest.jpg", { type: "image/jpeg" }),
      new File([jpeg, new Uint8Array(MAX_PICTURE_BYTES)], "huge.jpg", { type: "image/jpeg" }),
    ]);
    const result = await pickImages({ source: "gallery", multiple: true });
    expect(result.images.map((i) => i.name)).toEqual(["a.png", "b.jpg", "largest.jpg"]);
    expect(result.rejected.map((r) => [r.image.name, r.problem])).toEqual([
      ["empty.jpg", "empty"],
      ["bill.jpg", "notImage"],
      ["huge.jpg", "tooLarge"],
    ]);
    expect(embeddedPlatform().imagePicker.picks).toEqual([{ source: "gallery", multiple: true }]);
  });

  it("replaces a HEIC picture by a JPEG copy only when asked", async () => {
    // Builds a new file for each supply, since a supplied list answers a single pick.
    const file = () => new File([heic], "IMG_1.HEIC", { type: "image/heic" });
    embeddedPlatform().imagePicker.supply([file()]);
    const converted = await pickImages({ source: "gallery", multiple: true, convertHeic: true });
    expect(converted.images.map((i) => [i.name, i.path, i.type])).toEqual([["IMG_1.jpg", "IMG_1.jpg", "image/jpeg"]]);
    embeddedPlatform().imagePicker.supply([file()]);
    const kept = await pickImages({ source: "gallery", multiple: true });
    expect(kept.images.map((i) => i.name)).toEqual(["IMG_1.HEIC"]);
  });

  it("leaves out a HEIC-named picture the converter cannot read", async () => {
    // The bytes say JPEG, so the picture check passes, but the name ends in .heic and sends the
    // file to the converter. The mock throws on its first byte, 0xff, and the file is rejected
    // rather than kept as it was.
    embeddedPlatform().imagePicker.supply([new File([jpeg], "odd.heic", { type: "image/heic" })]);
    const result = await pickImages({ source: "gallery", multiple: true, convertHeic: true });
    expect(result.images).toEqual([]);
    expect(result.rejected.map((r) => r.problem)).toEqual(["notConverted"]);
  });

  it("gives one picture for a single pick, nothing for a closed picker, and passes a picker error on", async () => {
    const picker = embeddedPlatform().imagePicker;
    // Without `multiple` the picker hands over only the first file and drops b.png with the list,
    // so the following pick finds nothing supplied.
    picker.supply([new File([png], "a.png"), new File([png], "b.png")]);
    expect((await pickImages({ source: "camera" })).images.map((i) => i.name)).toEqual(["a.png"]);
    expect((await pickImages({ source: "gallery", multiple: true })).images).toEqual([]);
    // The error is thrown by the pick itself, outside the try around the conversion, so it reaches
    // the caller.
    picker.failNext();
    await expect(pickImages({ source: "gallery" })).rejects.toThrow(/denied/);
  });
});
