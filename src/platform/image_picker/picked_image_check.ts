import type { PickedImage } from "./image_picker_port";

export type ImageKind = "jpeg" | "png" | "gif" | "webp" | "bmp" | "heic";

/** What a picked file's first bytes say it is; null when it is no picture we know. */
export function sniffImageKind(head: Uint8Array): ImageKind | null {
  const at = (i: number, ...bytes: number[]) => bytes.every((b, k) => head[i + k] === b);
  const text = (i: number, s: string) => at(i, ...Array.from(s, (c) => c.charCodeAt(0)));
  if (at(0, 0xff, 0xd8, 0xff)) return "jpeg";
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "png";
  if (text(0, "GIF87a") || text(0, "GIF89a")) return "gif";
  if (text(0, "RIFF") && text(8, "WEBP")) return "webp";
  if (text(0, "BM") && head.length >= 26) return "bmp";
  if (text(4, "ftyp") && ["heic", "heix", "hevc", "hevx", "heim", "heis", "mif1", "msf1"].some((brand) => text(8, brand))) return "heic";
  return null;
}

const mimeTypes: Record<ImageKind, string> = { jpeg: "image/jpeg", png: "image/png", gif: "image/gif", webp: "image/webp", bmp: "image/bmp", heic: "image/heic" };

/** The media type of a picture of the kind its bytes say. */
export function imageMimeType(kind: ImageKind): string {
  return mimeTypes[kind];
}

/**
 * The media type a picture is stored and served under, from its own bytes, never from what the
 * file or its picker declares; a file that is no picture we know is served as plain bytes.
 */
export async function sniffedMimeType(file: Blob): Promise<string> {
  try {
    const kind = sniffImageKind(await readHead(file, 32));
    return kind ? imageMimeType(kind) : "application/octet-stream";
  } catch {
    return "application/octet-stream";
  }
}

export type PickedImageProblem = "empty" | "notImage" | "tooLarge";

/** The largest picture taken: a phone's photo is a few megabytes; a larger file would crawl up a weak connection. */
export const MAX_PICTURE_BYTES = 25 * 1024 * 1024;

async function readHead(file: Blob, n: number): Promise<Uint8Array> {
  const part = file.slice(0, n);
  if (typeof part.arrayBuffer === "function") return new Uint8Array(await part.arrayBuffer());
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error("Could not read the file"));
    reader.readAsArrayBuffer(part);
  });
}

/** A picker can hand back any file the mother chose; only real, non-empty pictures go on. */
export async function checkPickedImage(image: PickedImage): Promise<{ kind: ImageKind } | { problem: PickedImageProblem }> {
  if (image.size === 0 || image.file.size === 0) return { problem: "empty" };
  if (image.file.size > MAX_PICTURE_BYTES) return { problem: "tooLarge" };
  let head: Uint8Array;
  try {
    head = await readHead(image.file, 32);
  } catch {
    return { problem: "empty" };
  }
  const kind = sniffImageKind(head);
  return kind ? { kind } : { problem: "notImage" };
}

export function isHeic(image: PickedImage): boolean {
  return /\.(heic|heif)$/i.test(image.name) || /^image\/hei[cf]/i.test(image.type);
}
