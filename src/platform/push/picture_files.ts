/**
 * The two picture files of an image notification ("largeIcon", "bigPicture"), kept by the app and
 * replaced by each new download. Only web addresses are fetched, and only a successful answer is
 * kept: an error page is no picture.
 */
export type PictureFileName = "largeIcon" | "bigPicture";

const files = new Map<PictureFileName, { blob: Blob; url: string | null }>();

function isWebAddress(address: string): boolean {
  try {
    const u = new URL(address);
    return (u.protocol === "https:" || u.protocol === "http:") && u.hostname !== "";
  } catch {
    return false;
  }
}

/** Downloads `address` into the picture file `name`; answers the file's path, usable as an image source. */
export async function downloadAndSaveFile(address: string, name: PictureFileName, fetchFn: typeof fetch = fetch): Promise<string> {
  if (!isWebAddress(address)) throw new Error("picture address is not a web address");
  const res = await fetchFn(address, { method: "GET" });
  if (!res.ok) throw new Error(`picture download answered ${res.status}`);
  const blob = await res.blob();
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

/** The bytes kept under a picture file name (tests, and adapters that write files). */
export function pictureFile(name: PictureFileName): Blob | null {
  return files.get(name)?.blob ?? null;
}
