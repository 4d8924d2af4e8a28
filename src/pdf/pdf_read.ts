/**
 * Reads printed documents back the way a reader program does (Debian's poppler-utils): their text,
 * the boxes of their words and their pages as grey pixels. For tests and tools outside a browser.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

function withFile<T>(bytes: Uint8Array, run: (path: string, dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), "pdf-read-"));
  try {
    const path = join(dir, "in.pdf");
    writeFileSync(path, bytes);
    return run(path, dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The document's text, page after page, in reading order. */
export function pdfText(bytes: Uint8Array): string {
  return withFile(bytes, (path) => execFileSync("pdftotext", ["-enc", "UTF-8", path, "-"], { encoding: "utf8" }));
}

export interface WordBox {
  page: number;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
  text: string;
}

const entities: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };

/** Every word (a run of text drawn as one, blanks and all) with its box in points, from the top-left corner of its page (pages from 1). */
export function pdfWords(bytes: Uint8Array): WordBox[] {
  const html = withFile(bytes, (path) => execFileSync("pdftotext", ["-bbox", "-enc", "UTF-8", path, "-"], { encoding: "utf8" }));
  const words: WordBox[] = [];
  let page = 0;
  for (const m of html.matchAll(/<page [^>]*>|<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g)) {
    if (m[0].startsWith("<page")) {
      page += 1;
      continue;
    }
    const text = m[5].replace(/&(\w+);/g, (e, name: string) => entities[name] ?? e);
    words.push({ page, xMin: Number(m[1]), yMin: Number(m[2]), xMax: Number(m[3]), yMax: Number(m[4]), text });
  }
  return words;
}

/**
 * Pairs of words of one row that print over each other. Two boxes are of one row when they share
 * more than half the height of the lower one (stacked lines share only the font's spare height).
 */
export function overlappingWords(words: readonly WordBox[], tolerance = 0.5): [WordBox, WordBox][] {
  const out: [WordBox, WordBox][] = [];
  for (let i = 0; i < words.length; i++) {
    for (let j = i + 1; j < words.length; j++) {
      const a = words[i];
      const b = words[j];
      if (a.page !== b.page) continue;
      const w = Math.min(a.xMax, b.xMax) - Math.max(a.xMin, b.xMin);
      const h = Math.min(a.yMax, b.yMax) - Math.max(a.yMin, b.yMin);
      if (w > tolerance && h > Math.min(a.yMax - a.yMin, b.yMax - b.yMin) / 2) out.push([a, b]);
    }
  }
  return out;
}

/** Whether every word of `value` is printed, whole, in one of the runs (a wrapped value spans several). */
export function printsWords(words: readonly WordBox[], value: string): boolean {
  return value.split(/\s+/).every((part) => words.some((w) => w.text.split(/\s+/).includes(part)));
}

export interface GreyImage {
  width: number;
  height: number;
  /** One byte a pixel, 0 black to 255 white, rows from the top. */
  data: Uint8Array;
}

/** One page rendered in grey at `dpi` dots per inch. */
export function renderPage(bytes: Uint8Array, page: number, dpi: number): GreyImage {
  return withFile(bytes, (path, dir) => {
    execFileSync("pdftoppm", ["-gray", "-r", String(dpi), "-f", String(page), "-l", String(page), "-singlefile", path, join(dir, "out")]);
    const pgm = readFileSync(join(dir, "out.pgm"));
    // Binary PGM: "P5", width, height, maximum, one blank, then the pixels.
    const head = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(pgm.subarray(0, 64).toString("latin1"));
    if (!head) throw new Error("pdftoppm gave no grey image");
    const width = Number(head[1]);
    const height = Number(head[2]);
    return { width, height, data: new Uint8Array(pgm.subarray(head[0].length, head[0].length + width * height)) };
  });
}
