/** QR decoding of pixels; the decoder loads with the first picture it reads. */

// Pictures are read at most this wide or high: a code fills a good part of them, and a cheap
// phone decodes a small picture many times faster.
const MAX_SIDE = 800;

/** `light`: also look for a light code on a dark ground, at twice the cost (pictures; not live frames). */
export async function decodePixels(data: Uint8ClampedArray, width: number, height: number, light = false): Promise<string | null> {
  const { default: jsQR } = await import("jsqr");
  const code = jsQR(data, width, height, { inversionAttempts: light ? "attemptBoth" : "dontInvert" });
  return code ? code.data : null;
}

/** Draws a picture or a video frame on a canvas at a readable size and returns its pixels. */
export function pixelsOf(source: CanvasImageSource, sourceWidth: number, sourceHeight: number, canvas: HTMLCanvasElement): ImageData | null {
  if (!sourceWidth || !sourceHeight) return null;
  const scale = Math.min(1, MAX_SIDE / Math.max(sourceWidth, sourceHeight));
  const w = Math.max(1, Math.round(sourceWidth * scale));
  const h = Math.max(1, Math.round(sourceHeight * scale));
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(source, 0, 0, w, h);
  return ctx.getImageData(0, 0, w, h);
}

/** The text of a QR code in a picture file, or null (also for a file that is no picture). */
export async function readPictureCode(picture: Blob): Promise<string | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch {
    return null;
  }
  try {
    const pixels = pixelsOf(bitmap, bitmap.width, bitmap.height, document.createElement("canvas"));
    return pixels ? await decodePixels(pixels.data, pixels.width, pixels.height, true) : null;
  } finally {
    bitmap.close();
  }
}
