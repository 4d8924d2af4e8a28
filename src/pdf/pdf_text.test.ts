/*
 * Checks the PDF text layer from three sides: the text read back from a drawn line, the line
 * breaking and clipping, and the printed look. For the look, one line is drawn by the face and
 * printed by Chromium with the same font file, and both pages are turned into grey images. Those
 * images are cut to their ink and compared pixel by pixel, so where the line stands on its page
 * does not matter. A deliberately unshaped drawing goes through the same comparison and has to
 * fail it.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PDFDocument } from "pdf-lib";
import { describe, expect, it } from "vitest";
import { pdfText, renderPage, type GreyImage } from "./pdf_read";
import { embedPdfText, type PdfFace } from "./pdf_text";

const require = createRequire(import.meta.url);
/**
 * Used both for the browser's CSS and for the drawn lines: the comparison never scales an image,
 * so the sizes have to agree.
 */
const SIZE = 40;
const CONJUNCTS = "क्षत्रिय द्विवेदी श्रीमती प्रज्ञा कृष्ण";

/**
 * The callback must finish its drawing before it returns, because the document is saved right
 * after it and nothing waits for a promise.
 */
async function onePage(draw: (face: PdfFace, page: import("pdf-lib").PDFPage) => void): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const text = await embedPdfText(doc);
  const page = doc.addPage([800, 120]);
  draw(text.regular, page);
  return doc.save();
}

function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // The second name is tried only when the first is not found. The shell ends the path with a
  // newline, which is trimmed below.
  const r = spawnSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], { encoding: "utf8" });
  if (r.status !== 0) throw new Error("This check needs Chromium (Debian's package 'chromium') or CHROMIUM_PATH");
  return r.stdout.trim();
}

/** The same line as the browser lays it out with the same font, printed to PDF by the browser. */
function browserLine(text: string): Uint8Array {
  const dir = mkdtempSync(join(tmpdir(), "pdf-ref-"));
  try {
    const font = require.resolve("@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf");
    // The page is 800 by 120 points like the one in onePage, and nowrap keeps the text on one
    // line. The text goes into the markup unescaped, so it must hold no "<" or "&".
    const html = `<!doctype html><meta charset="utf-8"><style>
      @font-face { font-family: Ref; src: url("file://${font}"); }
      @page { size: 800pt 120pt; margin: 0; }
      html, body { margin: 0; }
      p { font: ${SIZE}pt Ref; margin: 0; padding: 20pt; white-space: nowrap; }
    </style><p>${text}</p>`;
    writeFileSync(join(dir, "ref.html"), html);
    const out = join(dir, "ref.pdf");
    const r = spawnSync(
      chromium(),
      ["--headless", "--no-sandbox", "--disable-gpu", "--no-pdf-header-footer", `--user-data-dir=${join(dir, "profile")}`, `--print-to-pdf=${out}`, `file://${join(dir, "ref.html")}`],
      { encoding: "utf8", timeout: 60_000 },
    );
    // A browser stopped by the timeout has the status null, which is not 0 either, so that ends
    // here too.
    if (r.status !== 0) throw new Error(`Chromium could not print the line: ${r.stderr}`);
    return new Uint8Array(readFileSync(out));
  } finally {
    // Runs after a failure as well. The PDF is already in memory by then, so the browser's profile
    // and the files can go.
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The inked part of an image as a mask, cut to its bounding box. */
function ink(img: GreyImage): { width: number; height: number; on: (x: number, y: number) => boolean } {
  let x0 = img.width;
  let y0 = img.height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < img.height; y++)
    for (let x = 0; x < img.width; x++)
      if (img.data[y * img.width + x] < 128) {
        x0 = Math.min(x0, x);
        x1 = Math.max(x1, x);
        y0 = Math.min(y0, y);
        y1 = Math.max(y1, y);
      }
  // Coordinates given to `on` count from the box's corner: with x0 = 20, asking for x = 3 reads
  // column 23 of the image. The caller has to stay inside the box, since a larger x would run into
  // the next row of pixels.
  return { width: x1 - x0 + 1, height: y1 - y0 + 1, on: (x, y) => img.data[(y + y0) * img.width + x + x0] < 128 };
}

/**
 * How alike two inked lines are: the ratio of their widths, and the share of inked pixels they have
 * in common (1 for the same pixels), at the best of a few pixels' shift so that rounding does not count.
 */
function likeness(a: GreyImage, b: GreyImage): { widthRatio: number; overlap: number } {
  const ia = ink(a);
  const ib = ink(b);
  // The two extra pixels, with the loops starting at -1, keep every pixel of both masks inside the
  // count when one mask is shifted by a pixel.
  const w = Math.max(ia.width, ib.width) + 2;
  const h = Math.max(ia.height, ib.height) + 2;
  const at = (i: ReturnType<typeof ink>, x: number, y: number) => x >= 0 && y >= 0 && x < i.width && y < i.height && i.on(x, y);
  let best = 0;
  for (let dy = -1; dy <= 1; dy++)
    for (let dx = -1; dx <= 1; dx++) {
      let both = 0;
      let either = 0;
      for (let y = -1; y < h; y++)
        for (let x = -1; x < w; x++) {
          const pa = at(ia, x, y);
          const pb = at(ib, x + dx, y + dy);
          if (pa && pb) both++;
          if (pa || pb) either++;
        }
      // Common pixels over pixels inked in either mask: 90 common out of 100 give 0.9. Ink that
      // only one line has lowers the result, whichever line it is.
      best = Math.max(best, both / either);
    }
  return { widthRatio: ia.width / ib.width, overlap: best };
}

describe("the document text layer", () => {
  // The text must come back in the order it was written, even where print order differs: in "कि"
  // the vowel sign is printed before its consonant but typed after it.
  it.each([
    ["Devanagari with conjuncts and vowel signs", "सुनीता रमेश पाटील"],
    ["a mixed Latin and Devanagari line", "Dr. प्रज्ञा Deshmukh, क्षेत्रीय रुग्णालय Pune"],
    ["a reordered vowel sign", "कि सि रिक्षा"],
    ["Latin with punctuation", "Mother's age: 24 (G2 P1)"],
    ["letters the font lacks (they print blank, the text stays)", "Sunita 🌸 சுனிதா"],
  ])("reads %s back whole", async (_name, line) => {
    const bytes = await onePage((f, page) => f.draw(page, line, 20, 60, 20));
    expect(pdfText(bytes).trim()).toBe(line);
  });

  it("wraps at blanks, breaks a word too wide only between printed letters, and clips with an ellipsis", async () => {
    const doc = await PDFDocument.create();
    const f = (await embedPdfText(doc)).regular;
    // The limit holds two words and one point more, so the third word moves down and the blank at
    // the break is dropped.
    expect(f.wrap("सुनीता रमेश पाटील", 20, f.width("सुनीता रमेश", 20) + 1)).toEqual(["सुनीता रमेश", "पाटील"]);
    expect(f.wrap("one\ntwo", 20, 500)).toEqual(["one", "two"]);
    const word = "क्षत्रियक्षत्रियक्षत्रियक्षत्रिय";
    // A third of the whole width takes at least three pieces, which is why more than two are
    // expected.
    const parts = f.wrap(word, 20, f.width(word, 20) / 3);
    expect(parts.length).toBeGreaterThan(2);
    expect(parts.join("")).toBe(word);
    // wrap lets a single letter stand wider than the limit rather than cut it; no letter of this
    // word is that wide, so the limit holds for each piece.
    for (const p of parts) expect(f.width(p, 20)).toBeLessThanOrEqual(f.width(word, 20) / 3);
    // Conjuncts stay whole: no piece begins with a vowel sign or ends with a virama.
    for (const p of parts) expect(p).not.toMatch(/^[\u093e-\u094d]|\u094d$/u);
    const clipped = f.clip("Clinic Visit with the gynaecologist", 16, 100);
    expect(clipped.endsWith("…")).toBe(true);
    // The ellipsis counts towards the limit, because clip measures every candidate with it
    // attached.
    expect(f.width(clipped, 16)).toBeLessThanOrEqual(100);
    expect(f.clip("Home Visit", 16, 200)).toBe("Home Visit");
  });

  it("prints conjuncts as the browser shapes them, and letter by letter would not pass", async () => {
    const reference = renderPage(browserLine(CONJUNCTS), 1, 72);
    const shaped = renderPage(await onePage((f, page) => f.draw(page, CONJUNCTS, 20, 60, SIZE)), 1, 72);
    // The counterexample: each code point is shaped alone, so no conjunct can form, and the pen
    // moves on by that code point's own width.
    const letters = renderPage(
      await onePage((f, page) => {
        let x = 20;
        for (const ch of CONJUNCTS) {
          f.draw(page, ch, x, 60, SIZE);
          x += f.width(ch, SIZE);
        }
      }),
      1,
      72,
    );
    const good = likeness(shaped, reference);
    const bad = likeness(letters, reference);
    expect(good.widthRatio).toBeGreaterThan(0.97);
    expect(good.widthRatio).toBeLessThan(1.03);
    expect(good.overlap).toBeGreaterThan(0.85);
    // Either sign of a mismatch is enough: a width ratio of 1.08 is off by 0.08 and passes here
    // whatever the overlap. If this failed, the limits above could not tell shaped text from
    // unshaped.
    expect(Math.abs(bad.widthRatio - 1) > 0.05 || bad.overlap < 0.5).toBe(true);
  }, 60_000);
});
