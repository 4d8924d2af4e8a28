import { readAtMost } from "../http/read_limited";
import { imageMimeType, sniffImageKind } from "../image_picker/picked_image_check";

/**
 * The two picture files of an image notification ("largeIcon", "bigPicture"), kept by the app and
 * replaced by each new download. Only web addresses are fetched, and only a successful answer
 * whose bytes are a picture is kept: an error page or a web page is no picture.
 */
export type PictureFileName = "largeIcon" | "bigPicture";

/**
 * The largest push picture taken. Notification pictures are meant to be well under 1 MB (the
 * phone shrinks them to the notification's size anyway); 5 MB takes any real one.
 */
export const MAX_PUSH_PICTURE_BYTES = 5 * 1024 * 1024;
/** How long a push picture may take: a 1 MB picture over a slow mobile connection takes under 10 s. */
export const PUSH_PICTURE_TIMEOUT_MS = 15_000;

const files = new Map<PictureFileName, { blob: Blob; url: string | null }>();

function isWebAddress(address: string): boolean {
  try {
    const u = new URL(address);
    return (u.protocol === "https:" || u.protocol === "http:") && u.hostname !== "";
  } catch {
    return false;
  }
}

/** The kinds a notification can show. */
const shownKinds = new Set(["jpeg", "png", "gif", "webp", "bmp"]);

/** Fetches a push picture once, within the time and size limits; fails on anything that is not a picture. */
export async function fetchPushPicture(address: string, fetchFn: typeof fetch = (...a) => fetch(...a), limits = { maxBytes: MAX_PUSH_PICTURE_BYTES, timeoutMs: PUSH_PICTURE_TIMEOUT_MS }): Promise<Blob> {
  if (!isWebAddress(address)) throw new Error("picture address is not a web address");
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error("the picture took too long")), limits.timeoutMs);
  try {
    const res = await fetchFn(address, { method: "GET", credentials: "omit", signal: abort.signal });
    if (!res.ok) throw new Error(`picture download answered ${res.status}`);
    const declared = Number(res.headers.get("content-length") ?? "");
    if (Number.isFinite(declared) && declared > limits.maxBytes) {
      void res.body?.cancel().catch(() => undefined);
      throw new Error(`picture is larger than ${limits.maxBytes} bytes`);
    }
    const { bytes, complete } = await readAtMost(res, limits.maxBytes);
    if (!complete) throw new Error(`picture is larger than ${limits.maxBytes} bytes`);
    const kind = sniffImageKind(bytes.subarray(0, 32));
    if (!kind || !shownKinds.has(kind)) throw new Error("the answer is not a picture");
    return new Blob([bytes as BlobPart], { type: imageMimeType(kind) });
  } finally {
    clearTimeout(timer);
  }
}

/** Keeps `blob` as the picture file `name`; answers the file's path, usable as an image source. */
export function savePictureFile(blob: Blob, name: PictureFileName): string {
  const old = files.get(name);
  if (old?.url) URL.revokeObjectURL(old.url);
  const url = typeof URL.createObjectURL === "function" ? URL.createObjectURL(blob) : null;
  files.set(name, { blob, url });
  return url ?? `documents/${name}`;
}

/** Drops the pictures of the last notifications (sign-out: they were another mother's). */
export function forgetPictureFiles(): void {
  for (const f of files.values()) if (f.url) URL.revokeObjectURL(f.url);
  files.clear();
}

/** Downloads `address` into the picture file `name`; answers the file's path, usable as an image source. */
export async function downloadAndSaveFile(address: string, name: PictureFileName, fetchFn?: typeof fetch): Promise<string> {
  return savePictureFile(await fetchPushPicture(address, fetchFn), name);
}

/** The bytes kept under a picture file name (tests, and adapters that write files). */
export function pictureFile(name: PictureFileName): Blob | null {
  return files.get(name)?.blob ?? null;
}
