// @vitest-environment node
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkBudget, firstScreenFiles, htmlScripts } from "./first-screen-budget.mjs";

/**
 * One tag of each kind that htmlScripts must tell apart: a script and a module preload from the
 * build, which count, and a stylesheet and a script from another host, which do not.
 */
const html = `<!doctype html><head>
  <script type="module" crossorigin src="/assets/index-a.js"></script>
  <link rel="modulepreload" crossorigin href="/assets/runtime-b.js">
  <link rel="stylesheet" href="/assets/index-c.css">
  <script src="https://elsewhere.example/x.js"></script>
</head>`;

// The entry imports a vendor chunk statically, which imports the runtime; the app shell is dynamic.
const manifest = {
  "index.html": { file: "assets/index-a.js", isEntry: true, imports: ["_vendor.js"], dynamicImports: ["src/app.tsx"] },
  "_vendor.js": { file: "assets/vendor-v.js", imports: ["_runtime.js"] },
  "_runtime.js": { file: "assets/runtime-b.js" },
  "src/app.tsx": { file: "assets/app-d.js", isDynamicEntry: true, imports: ["_vendor.js", "_heavy.js"] },
  "_heavy.js": { file: "assets/heavy-h.js" },
};

describe("the first screen's scripts", () => {
  it("are the page's module scripts and preloads, not its styles or other hosts", () => {
    expect(htmlScripts(html)).toEqual(["assets/index-a.js", "assets/runtime-b.js"]);
  });

  it("follow static imports through the manifest, each chunk once, and leave dynamic imports out", () => {
    // The walk goes from index-a to vendor-v and on to runtime-b. The page preloads runtime-b as
    // well, yet it is listed once. Sorting keeps the test independent of the order of the walk.
    expect(firstScreenFiles(html, manifest).sort()).toEqual(["assets/index-a.js", "assets/runtime-b.js", "assets/vendor-v.js"]);
  });

  it("take in a chunk that a planted static import puts on the path", () => {
    // Spreads into new objects, so the manifest shared with the other tests stays as it is.
    const planted = { ...manifest, "index.html": { ...manifest["index.html"], imports: ["_vendor.js", "_heavy.js"] } };
    expect(firstScreenFiles(html, planted)).toContain("assets/heavy-h.js");
  });

  it("refuse a script that the manifest does not know, rather than count it as nothing", () => {
    expect(() => firstScreenFiles(`<script type="module" src="/assets/other.js"></script>`, manifest)).toThrow(/does not list/);
  });
});

describe("the budget", () => {
  let dir;
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Writes a small dist folder for the shared page and manifest. The sizes are in bytes, keyed by
  // chunk file; a chunk without one gets 100 bytes.
  function build(sizes) {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "budget-"));
    fs.mkdirSync(path.join(dir, ".vite"), { recursive: true });
    fs.mkdirSync(path.join(dir, "assets"));
    fs.writeFileSync(path.join(dir, "index.html"), html);
    fs.writeFileSync(path.join(dir, ".vite", "manifest.json"), JSON.stringify(manifest));
    for (const chunk of Object.values(manifest)) {
      // random bytes do not shrink under gzip, so a file's size is about its gzipped size
      fs.writeFileSync(path.join(dir, chunk.file), Buffer.from(Array.from({ length: sizes[chunk.file] ?? 100 }, () => Math.floor(Math.random() * 256))));
    }
    return dir;
  }

  // The entry and runtime chunks add about 100 bytes each plus gzip's overhead, so the vendor
  // chunk decides: about 60 kB stays under the budget of 100,000 bytes, about 120 kB goes over it.
  it.each([
    ["holds with the vendor chunk under budget", 60_000, true],
    ["fails when the vendor chunk grows past it", 120_000, false],
  ])("%s", (_, vendor, ok) => {
    // The heavy chunk alone would break the budget, so the first case can hold only if chunks
    // behind a dynamic import are left out of the total.
    const r = checkBudget(build({ "assets/vendor-v.js": vendor, "assets/heavy-h.js": 500_000 }));
    expect(r.ok).toBe(ok);
    expect(r.files.map((f) => f.file)).not.toContain("assets/heavy-h.js");
  });

  it("fails without the build's manifest", () => {
    const d = build({});
    // Only the manifest's folder goes; index.html and the chunks stay, so the error can come only
    // from the missing manifest.
    fs.rmSync(path.join(d, ".vite"), { recursive: true });
    expect(() => checkBudget(d)).toThrow(/manifest/);
  });
});
