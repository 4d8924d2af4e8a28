// @vitest-environment node
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkPdfBudget } from "./pdf-budget.mjs";

const html = `<script type="module" src="/assets/index-a.js"></script>`;
const writers = ["src/card_pdf.ts", "src/report_pdf.ts"];

// Two writers share the PDF libraries' chunk; the card's writer also uses the card screen's helpers,
// loaded already with that screen, and a date chunk that the first screen has loaded too.
const manifest = (screenImportsPdf = false) => ({
  "index.html": { file: "assets/index-a.js", isEntry: true, imports: ["_dates.js"] },
  "_dates.js": { file: "assets/dates-d.js" },
  "src/app/app_start.tsx": { file: "assets/app-s.js", isDynamicEntry: true },
  "src/card_screen.tsx": { file: "assets/card-screen.js", isDynamicEntry: true, imports: screenImportsPdf ? ["_card_helpers.js", "_pdf_text.js"] : ["_card_helpers.js"] },
  "_card_helpers.js": { file: "assets/card-helpers.js" },
  "_pdf_text.js": { file: "assets/pdf_text-p.js", name: "pdf_text" },
  "src/card_pdf.ts": { file: "assets/card_pdf-c.js", isDynamicEntry: true, imports: ["_pdf_text.js", "_card_helpers.js", "_dates.js"] },
  "src/report_pdf.ts": { file: "assets/report_pdf-r.js", isDynamicEntry: true, imports: ["_pdf_text.js"] },
});

describe("the printed documents' budget", () => {
  let dir;
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  function build(sizes, m = manifest()) {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "pdf-budget-"));
    fs.mkdirSync(path.join(dir, ".vite"), { recursive: true });
    fs.mkdirSync(path.join(dir, "assets"));
    fs.writeFileSync(path.join(dir, "index.html"), html);
    fs.writeFileSync(path.join(dir, ".vite", "manifest.json"), JSON.stringify(m));
    for (const chunk of Object.values(m)) {
      // random bytes do not shrink under gzip, so a file's size is about its gzipped size
      fs.writeFileSync(path.join(dir, chunk.file), Buffer.from(Array.from({ length: sizes[chunk.file] ?? 100 }, () => Math.floor(Math.random() * 256))));
    }
    return dir;
  }

  it.each([
    ["holds with the libraries under budget", 120_000, true],
    ["fails when the libraries grow past it", 160_000, false],
  ])("%s", (_, libraries, ok) => {
    const r = checkPdfBudget(build({ "assets/pdf_text-p.js": libraries, "assets/card-helpers.js": 50_000, "assets/dates-d.js": 50_000 }), 150_000, writers);
    expect(r.ok).toBe(ok);
    // What a screen or the first screen loads anyway is not the documents' cost.
    expect(r.results.map((w) => w.files.map((f) => f.file))).toEqual([["assets/card_pdf-c.js", "assets/pdf_text-p.js"], ["assets/report_pdf-r.js", "assets/pdf_text-p.js"]]);
  });

  it("fails when a screen loads the PDF libraries without printing", () => {
    expect(() => checkPdfBudget(build({}, manifest(true)), 150_000, writers)).toThrow(/loads with a screen/);
  });

  it("fails when a writer is missing from the build, rather than count it as nothing", () => {
    expect(() => checkPdfBudget(build({}), 150_000, [...writers, "src/gone_pdf.ts"])).toThrow(/does not list src\/gone_pdf.ts/);
  });
});
