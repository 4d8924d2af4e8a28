/**
 * Build-time trim of the PDF writer's libraries: the parts the app never reaches are replaced by
 * modules that refuse to run, so that the first document loads only the code that writes it.
 * What the app does: create documents, draw vector paths, embed two TrueType fonts as subsets and
 * shape Devanagari with them, save. What it never does: read or edit a PDF, fill forms, embed
 * images or other PDFs, use the fourteen standard fonts, open WOFF2 fonts.
 */
import path from "node:path";
import type { Plugin } from "vite";

/** Modules inside the writer left out, by their path in its package, with the names they export. */
const writerLeftOut: Record<string, string[]> = {
  // Reading documents: the parser, and the stream decoders only it and page embedding use.
  "core/parser/PDFParser.js": ["default"],
  "core/streams/decode.js": ["decodePDFRawStream"],
  // Forms.
  "api/form/PDFForm.js": ["default"],
  "core/acroform/PDFAcroForm.js": ["default"],
  // Images and embedded pages.
  "core/embedders/PngEmbedder.js": ["default"],
  "core/embedders/JpegEmbedder.js": ["default"],
  "core/embedders/PDFPageEmbedder.js": ["default", "PageBoundingBox"],
  // The fourteen standard fonts.
  "core/embedders/StandardFontEmbedder.js": ["default"],
};

const STUB = "\0pdf-left-out:";

/** A module whose every export refuses to run, saying what was left out. */
function refusingModule(what: string, names: readonly string[]): string {
  const lines = [
    `const refuse = () => { throw new Error(${JSON.stringify(`${what} is not part of this build`)}); };`,
    // Callable, constructible and with any static member, each of which refuses.
    "const leftOut = new Proxy(function () {}, { apply: refuse, construct: refuse, get: (target, key) => (key === 'prototype' ? target.prototype : refuse) });",
  ];
  for (const name of names) lines.push(name === "default" ? "export default leftOut;" : `export const ${name} = leftOut;`);
  return lines.join("\n");
}

/** The standard fonts' names only (the writer lists them to tell a standard font from others). */
const standardFontNames = `
export const FontNames = {
  Courier: "Courier", CourierBold: "Courier-Bold", CourierOblique: "Courier-Oblique", CourierBoldOblique: "Courier-BoldOblique",
  Helvetica: "Helvetica", HelveticaBold: "Helvetica-Bold", HelveticaOblique: "Helvetica-Oblique", HelveticaBoldOblique: "Helvetica-BoldOblique",
  TimesRoman: "Times-Roman", TimesRomanBold: "Times-Bold", TimesRomanItalic: "Times-Italic", TimesRomanBoldItalic: "Times-BoldItalic",
  Symbol: "Symbol", ZapfDingbats: "ZapfDingbats",
};
${refusingModule("The standard fonts' metrics", []).replace(/^export.*$/gm, "")}
export const Font = leftOut;
export const Encodings = leftOut;
export const EncodingType = leftOut;
`;

const packages: Record<string, string> = {
  // WOFF2 fonts: the app embeds TrueType files.
  "brotli/decompress.js": refusingModule("WOFF2 decoding", ["default"]),
  // PNG decoding and encoding.
  "@pdf-lib/upng": refusingModule("PNG images", ["default"]),
  "@pdf-lib/standard-fonts": standardFontNames,
  // The writer only compresses.
  pako: `import { deflate } from "pako/lib/deflate.js";\nexport default { deflate };\nexport { deflate };`,
};

export function pdfTrim(): Plugin {
  return {
    name: "velunna-pdf-trim",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      if (source in packages) {
        // pako's own modules still reach the real package.
        if (source === "pako" && importer?.includes(`${path.sep}pako${path.sep}`)) return null;
        return `${STUB}${source}`;
      }
      if (!importer || !source.startsWith(".")) return null;
      const marker = `${path.sep}node_modules${path.sep}pdf-lib${path.sep}es${path.sep}`;
      const at = importer.indexOf(marker);
      if (at < 0) return null;
      let inPackage = path.relative(importer.slice(0, at + marker.length), path.resolve(path.dirname(importer), source)).split(path.sep).join("/");
      if (!inPackage.endsWith(".js")) inPackage += ".js";
      return inPackage in writerLeftOut ? `${STUB}pdf-lib/${inPackage}` : null;
    },
    load(id) {
      if (!id.startsWith(STUB)) return null;
      const name = id.slice(STUB.length);
      if (name in packages) return packages[name];
      const inPackage = name.slice("pdf-lib/".length);
      return refusingModule(`pdf-lib's ${inPackage}`, writerLeftOut[inPackage]);
    },
  };
}
