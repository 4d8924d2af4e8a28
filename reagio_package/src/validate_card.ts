export type CardCheck =
  | { kind: "valid"; card: Record<string, unknown> }
  | { kind: "expired" }
  | { kind: "noCard" }
  /** Empty text, or a card of a batch not accepted: no dialog, the screen stays ready. */
  | { kind: "notAccepted" };

export const acceptedBatch = "5";

function decodeBase64Utf8(text: string): string {
  const compact = text.trim();
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(compact) || compact.length % 4 === 1) throw new Error("Not Base64");
  const bin = atob(compact);
  const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/** What the card's QR text says about the card. */
/** The most text a QR code can hold; a longer text did not come from a card. */
export const MAX_QR_CHARS = 4296;

export function validateCard(qrText: string): CardCheck {
  if (qrText === "") return { kind: "notAccepted" };
  if (qrText.length > MAX_QR_CHARS) return { kind: "noCard" };
  if (qrText.includes("qr_batch")) return { kind: "expired" };
  let decoded: string;
  try {
    decoded = decodeBase64Utf8(qrText);
  } catch {
    return { kind: "noCard" };
  }
  if (!decoded.includes("BATCH")) return { kind: "noCard" };
  let value: unknown;
  try {
    value = JSON.parse(decoded);
  } catch {
    return { kind: "noCard" };
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return { kind: "noCard" };
  const card = value as Record<string, unknown>;
  return card.BATCH === acceptedBatch ? { kind: "valid", card } : { kind: "notAccepted" };
}

/** The QR text found in a photo, or "" when there is none. The reader is loaded when first needed. */
export async function readQrText(photo: Blob): Promise<string> {
  const { default: jsQR } = await import("jsqr");
  const bitmap = await createImageBitmap(photo);
  const scale = Math.min(1, 1600 / Math.max(bitmap.width, bitmap.height));
  const w = Math.max(1, Math.round(bitmap.width * scale));
  const h = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("No drawing surface");
  ctx.drawImage(bitmap, 0, 0, w, h);
  bitmap.close();
  const image = ctx.getImageData(0, 0, w, h);
  return jsQR(image.data, w, h)?.data ?? "";
}
