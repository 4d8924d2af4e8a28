// Fails when the JavaScript that a printed document loads grows past its budget: for each PDF
// writer, its chunk and every chunk it imports statically (from the build's manifest), gzipped, less
// what the app loads without printing (the first screen, the app's start and every screen). Also
// fails when a screen loads the text layer's chunk, which holds the PDF libraries, without printing.
import fs from "node:fs";
import path from "node:path";
import { firstScreenFiles, gzipSize, staticClosure } from "./first-screen-budget.mjs";

export const PDF_BUDGET_BYTES = 150_000;

/** The modules that write documents, each loaded with a dynamic import() when she asks for one. */
export const PDF_WRITERS = ["src/features/checkups/care_card/anc_pdf_ui.ts", "src/features/fetal_monitor/report/report_pdf.ts", "src/pdf/urine_report.ts"];

/** The chunk of the text layer, which the writers share with the PDF libraries. */
export const PDF_CHUNK_NAME = "pdf_text";

function chunkOf(manifest, key) {
  if (!manifest[key]) throw new Error(`the build's manifest does not list ${key}`);
  return manifest[key].file;
}

/** What the app loads without printing anything. */
export function loadedWithoutPrinting(html, manifest, writers = PDF_WRITERS) {
  const others = Object.entries(manifest)
    .filter(([key, c]) => (c.isEntry || c.isDynamicEntry) && !writers.includes(key))
    .map(([, c]) => c.file);
  return new Set(staticClosure(manifest, [...firstScreenFiles(html, manifest), ...others]));
}

export function pdfWriterFiles(html, manifest, writer, writers = PDF_WRITERS) {
  const loaded = loadedWithoutPrinting(html, manifest, writers);
  return staticClosure(manifest, [chunkOf(manifest, writer)]).filter((file) => !loaded.has(file));
}

export function checkPdfBudget(dist, budget = PDF_BUDGET_BYTES, writers = PDF_WRITERS) {
  const manifestPath = path.join(dist, ".vite", "manifest.json");
  if (!fs.existsSync(manifestPath)) throw new Error(`${manifestPath} is missing: build with build.manifest on`);
  const html = fs.readFileSync(path.join(dist, "index.html"), "utf8");
  const manifest = JSON.parse(fs.readFileSync(manifestPath, "utf8"));
  const pdfChunk = Object.values(manifest).find((c) => c.name === PDF_CHUNK_NAME)?.file;
  if (!pdfChunk) throw new Error(`the build has no chunk named ${PDF_CHUNK_NAME}`);
  if (loadedWithoutPrinting(html, manifest, writers).has(pdfChunk)) throw new Error(`${pdfChunk} (the PDF libraries) loads with a screen, not only when a document is made`);
  const results = writers.map((writer) => {
    const files = pdfWriterFiles(html, manifest, writer, writers).map((file) => ({ file, gzip: gzipSize(fs.readFileSync(path.join(dist, file))) }));
    const total = files.reduce((sum, f) => sum + f.gzip, 0);
    return { writer, files, total };
  });
  return { results, budget, ok: results.every((r) => r.total <= budget) };
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname);
if (isMain) {
  const dist = process.argv[2] ?? "dist";
  try {
    const r = checkPdfBudget(dist);
    for (const w of r.results) {
      console.log(`${w.writer}: ${(w.total / 1000).toFixed(1)} kB gzipped`);
      for (const f of w.files) console.log(`  ${(f.gzip / 1000).toFixed(1).padStart(7)} kB  ${f.file}`);
    }
    const line = `JavaScript for a printed document: at most ${(Math.max(...r.results.map((w) => w.total)) / 1000).toFixed(1)} kB gzipped, budget ${(r.budget / 1000).toFixed(0)} kB`;
    if (r.ok) console.log(line);
    else {
      console.error(`${line}: over budget. Leave what the documents never reach out of the build (src/pdf/build/pdf_trim.ts).`);
      process.exit(1);
    }
  } catch (e) {
    console.error(`pdf budget: ${e.message}`);
    process.exit(1);
  }
}
