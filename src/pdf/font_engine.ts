/**
 * The font engine the PDF writer embeds and shapes with: fontkit's modern build (plain ES modules,
 * typed arrays, no Node stand-ins), given the one call the writer's embedder still makes of the old
 * build: a subset handed over as a stream of its bytes.
 */
import { create as createFont } from "fontkit";
import type { PDFDocument } from "pdf-lib";

interface Subset {
  encode(): Uint8Array;
  encodeStream?: () => ByteStream;
}

interface ByteStream {
  on(event: "data" | "end" | "error", listener: (value?: unknown) => void): ByteStream;
}

/** The subset's bytes as one chunk, delivered after the embedder has attached its listeners. */
function streamOf(subset: Subset): ByteStream {
  const listeners: Partial<Record<"data" | "end" | "error", (value?: unknown) => void>> = {};
  const stream: ByteStream = {
    on(event, listener) {
      listeners[event] = listener;
      return stream;
    },
  };
  queueMicrotask(() => {
    let bytes: Uint8Array;
    try {
      bytes = subset.encode();
    } catch (e) {
      listeners.error?.(e);
      return;
    }
    listeners.data?.(bytes);
    listeners.end?.();
  });
  return stream;
}

export interface EngineFont {
  unitsPerEm: number;
  ascent: number;
  descent: number;
  layout(text: string): { glyphs: { id: number; advanceWidth: number }[]; positions: { xAdvance: number; xOffset: number; yOffset: number }[] };
  createSubset(): Subset;
}

/** Opens a TrueType or OpenType font file. */
export function openFont(bytes: Uint8Array): EngineFont {
  const font = createFont(bytes) as unknown as EngineFont;
  const subsetOf = font.createSubset.bind(font);
  font.createSubset = () => {
    const subset = subsetOf();
    subset.encodeStream = () => streamOf(subset);
    return subset;
  };
  return font;
}

/** What the writer registers to embed custom fonts. */
export const fontEngine = { create: openFont } as unknown as Parameters<PDFDocument["registerFontkit"]>[0];
