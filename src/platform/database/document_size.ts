import { Timestamp } from "./database_port";

/** The hosted database's limit on one document: 1 MiB. */
export const MAX_DOCUMENT_BYTES = 1_048_576;

/**
 * A text's length in UTF-8, as encoding it gives (a lone surrogate counts as the 3 bytes of its
 * replacement), counted without making the bytes: every write counts each of its texts.
 */
export function textBytes(s: string): number {
  let n = s.length;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) n += 1;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length && (s.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      // A pair: 4 bytes for its two units.
      n += 2;
      i++;
    } else n += 2;
  }
  return n;
}

/** A value's stored size as the hosted database counts it. */
function valueBytes(v: unknown): number {
  if (v === null || typeof v === "boolean") return 1;
  if (typeof v === "number" || v instanceof Timestamp) return 8;
  if (typeof v === "string") return textBytes(v) + 1;
  if (v instanceof Uint8Array) return v.length;
  if (Array.isArray(v)) return v.reduce((n: number, e) => n + valueBytes(e), 0);
  if (typeof v === "object") return fieldsBytes(v as Record<string, unknown>);
  return 0;
}

function fieldsBytes(map: Record<string, unknown>): number {
  let n = 0;
  for (const [k, v] of Object.entries(map)) n += textBytes(k) + 1 + valueBytes(v);
  return n;
}

/**
 * A document's size as the hosted database counts it: its name (each path segment plus one, and
 * 16), each field's name plus one and its value, and 32 more.
 */
export function documentBytes(path: string, data: Record<string, unknown>): number {
  const name = path.split("/").reduce((n, s) => n + textBytes(s) + 1, 16);
  return name + fieldsBytes(data) + 32;
}

/** The refusal the hosted database gives a document over its limit. */
export function documentTooLarge(path: string, bytes: number): Error {
  return Object.assign(
    new Error(`Document '${path}' cannot be written because its size (${bytes.toLocaleString("en-US")} bytes) exceeds the maximum allowed size of ${MAX_DOCUMENT_BYTES.toLocaleString("en-US")} bytes.`),
    { code: "invalid-argument", name: "FirebaseError" },
  );
}
