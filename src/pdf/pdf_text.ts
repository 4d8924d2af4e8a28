/**
 * The text layer of every printed document: Noto Sans Devanagari (with its Latin) embedded as a
 * subset, each run shaped with OpenType (conjuncts, reordered vowel signs, mark positions) and drawn
 * glyph by glyph at its shaped position, with the run's own text attached so that copying and
 * searching the PDF give back what was written. Loaded only when a document is built.
 */
import {
  beginText,
  endMarkedContent,
  endText,
  PDFArray,
  PDFHexString,
  PDFName,
  PDFNumber,
  PDFOperator,
  PDFOperatorNames,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setFillingRgbColor,
  setFontAndSize,
  setTextMatrix,
  setTextRise,
  type PDFDocument,
  type PDFFont,
  type PDFPage,
  type RGB,
} from "pdf-lib";
import { fontEngine, openFont, type EngineFont } from "./font_engine";
import regularUrl from "@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf?url";
import boldUrl from "@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf?url";

export interface FontFiles {
  regular: Uint8Array;
  bold: Uint8Array;
}

type FontLoader = () => Promise<FontFiles>;

async function fetchFont(url: string): Promise<Uint8Array> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`The document font could not be loaded (${reply.status})`);
  return new Uint8Array(await reply.arrayBuffer());
}

const fetchFonts: FontLoader = async () => {
  const [regular, bold] = await Promise.all([fetchFont(regularUrl), fetchFont(boldUrl)]);
  return { regular, bold };
};

let loader: FontLoader = fetchFonts;
let files: Promise<FontFiles> | null = null;

/** Where the font files come from: the app's assets, or the disk in tests run outside a browser. */
export function setPdfFontLoader(next: FontLoader): void {
  loader = next;
  files = null;
}

/** The font files, fetched once per session; a failed fetch is tried again next time. */
export function pdfFontFiles(): Promise<FontFiles> {
  if (!files) {
    files = loader();
    files.catch(() => {
      files = null;
    });
  }
  return files;
}

export const fontAssetPaths = { regular: regularUrl, bold: boldUrl };

interface ShapedGlyph {
  id: number;
  advanceWidth: number;
}

interface ShapedPosition {
  xAdvance: number;
  xOffset: number;
  yOffset: number;
}

interface ShapedRun {
  glyphs: ShapedGlyph[];
  positions: ShapedPosition[];
  /** In font units. */
  advance: number;
}

const BLACK = rgb(0, 0, 0);

/** One face (regular or bold) of the layer, embedded in one document. */
export class PdfFace {
  private readonly runs = new Map<string, ShapedRun>();
  private readonly pageKeys = new WeakMap<PDFPage, PDFName>();

  constructor(
    readonly pdfFont: PDFFont,
    private readonly engine: EngineFont,
  ) {}

  private shape(text: string): ShapedRun {
    let run = this.runs.get(text);
    if (!run) {
      const { glyphs, positions } = this.engine.layout(text);
      run = { glyphs, positions, advance: positions.reduce((a, p) => a + p.xAdvance, 0) };
      this.runs.set(text, run);
    }
    return run;
  }

  /** Height above the baseline of the tallest letters, per point of size. */
  get ascent(): number {
    return this.engine.ascent / this.engine.unitsPerEm;
  }

  width(text: string, size: number): number {
    return (this.shape(text).advance * size) / this.engine.unitsPerEm;
  }

  /**
   * Breaks a text into lines no wider than `width`: at blanks and line ends, and inside a word only
   * between letters as they print (never inside a conjunct) when the word alone is too wide.
   */
  wrap(text: string, size: number, width: number): string[] {
    const lines: string[] = [];
    for (const para of text.split(/\r?\n/)) {
      let line = "";
      for (const word of para.split(" ")) {
        const next = line === "" ? word : `${line} ${word}`;
        if (this.width(next, size) <= width) {
          line = next;
          continue;
        }
        if (line !== "") lines.push(line);
        line = "";
        if (this.width(word, size) <= width) {
          line = word;
          continue;
        }
        for (const segment of letters(word)) {
          if (line !== "" && this.width(line + segment, size) > width) {
            lines.push(line);
            line = "";
          }
          line += segment;
        }
      }
      lines.push(line);
    }
    return lines;
  }

  /** The text cut to `width`, with "…" where it was cut. */
  clip(text: string, size: number, width: number): string {
    if (this.width(text, size) <= width) return text;
    let out = "";
    for (const segment of letters(text)) {
      if (this.width(`${out}${segment}…`, size) > width) break;
      out += segment;
    }
    return `${out}…`;
  }

  private fontKey(page: PDFPage): PDFName {
    let key = this.pageKeys.get(page);
    if (!key) {
      key = page.node.newFontDictionary(this.pdfFont.name, this.pdfFont.ref);
      this.pageKeys.set(page, key);
    }
    return key;
  }

  /** Draws one line with its baseline at `baseline` (PDF coordinates, from the page's foot). */
  draw(page: PDFPage, text: string, x: number, baseline: number, size: number, color: RGB = BLACK): void {
    if (text === "") return;
    const run = this.shape(text);
    // The subset's glyph ids, in the same shaped order (the embedder shapes the text alike).
    const hex = this.pdfFont.encodeText(text).asString();
    const ids = hex.match(/.{4}/g) ?? [];
    if (ids.length !== run.glyphs.length) throw new Error("The text could not be laid out for printing");
    const em = this.engine.unitsPerEm;
    const ctx = page.doc.context;
    const ops: PDFOperator[] = [
      pushGraphicsState(),
      // The operator's types leave dictionaries out, but it writes any object.
      PDFOperator.of(PDFOperatorNames.BeginMarkedContentSequence, [PDFName.of("Span"), ctx.obj({ ActualText: PDFHexString.fromText(text) }) as unknown as PDFArray]),
      beginText(),
      setFontAndSize(this.fontKey(page), size),
      setFillingRgbColor(color.red, color.green, color.blue),
      setTextMatrix(1, 0, 0, 1, x, baseline),
    ];
    // Glyphs go out in runs of one text rise; inside a run, numbers move the pen from the glyph's own
    // width to its shaped advance and offset (in thousandths of the size, leftward positive).
    let items: (string | number)[] = [];
    let rise = 0;
    const flush = () => {
      if (items.length === 0) return;
      const array = PDFArray.withContext(ctx);
      for (const item of items) array.push(typeof item === "number" ? PDFNumber.of(Math.round(item * 100) / 100) : PDFHexString.of(item));
      ops.push(PDFOperator.of(PDFOperatorNames.ShowTextAdjusted, [array]));
      items = [];
    };
    let shift = run.positions[0]?.xOffset ?? 0;
    for (let i = 0; i < ids.length; i++) {
      const p = run.positions[i];
      const y = (p.yOffset * size) / em;
      if (y !== rise) {
        flush();
        ops.push(setTextRise(y));
        rise = y;
      }
      if (shift !== 0) items.push((-shift * 1000) / em);
      items.push(ids[i]);
      const nextOffset = run.positions[i + 1]?.xOffset ?? 0;
      shift = p.xAdvance + nextOffset - p.xOffset - run.glyphs[i].advanceWidth;
    }
    flush();
    ops.push(endText(), endMarkedContent(), popGraphicsState());
    page.pushOperators(...ops);
  }
}

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The letters of a text as they print: a consonant with a virama stays with the consonant it joins. */
function letters(text: string): string[] {
  const out: string[] = [];
  for (const { segment } of graphemes.segment(text)) {
    const last = out.length - 1;
    if (last >= 0 && /[\u094d\u200d]$/u.test(out[last])) out[last] += segment;
    else out.push(segment);
  }
  return out;
}

/** The two faces of the layer, embedded (as subsets) in one document. */
export interface PdfText {
  regular: PdfFace;
  bold: PdfFace;
}

export async function embedPdfText(doc: PDFDocument): Promise<PdfText> {
  const fonts = await pdfFontFiles();
  doc.registerFontkit(fontEngine);
  const face = async (bytes: Uint8Array) => {
    const pdfFont = await doc.embedFont(bytes, { subset: true });
    return new PdfFace(pdfFont, openFont(bytes));
  };
  const [regular, bold] = await Promise.all([face(fonts.regular), face(fonts.bold)]);
  return { regular, bold };
}
