// Fails when the JavaScript needed for the first screen grows past its budget: the scripts and
// module preloads of the built index.html, with every chunk they import statically (from the
// build's manifest), gzipped. Chunks loaded with a dynamic import() are not on that path.
import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";

export const BUDGET_BYTES = 100_000;

/** The JavaScript files that index.html loads before anything runs, as paths inside dist. */
export function htmlScripts(html) {
  const files = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']*)["']`, "i").exec(tag)?.[1] ?? null;
    const src = /^<script/i.test(tag) ? attr("src") : attr("rel")?.toLowerCase() === "modulepreload" ? attr("href") : null;
    if (src && !/^[a-z]+:|^\/\//i.test(src)) files.push(src.replace(/^\.?\//, ""));
  }
  return files;
}

/** The given chunk files and every chunk they import statically, each once. */
export function staticClosure(manifest, files) {
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const key of byFile.get(file)?.imports ?? []) {
      const chunk = manifest[key];
      if (!chunk) throw new Error(`manifest: ${file} imports ${key}, which it does not list`);
      visit(chunk.file);
    }
  };
  for (const file of files) visit(file);
  return [...seen];
}

/** Those files and every chunk they import statically, each once. */
export function firstScreenFiles(html, manifest) {
  const byFile = new Set(Object.values(manifest).map((chunk) => chunk.file));
  const scripts = htmlScripts(html);
  for (const file of scripts) if (!byFile.has(file)) throw new Error(`index.html loads ${file}, which the build's manifest does not list`);
  return staticClosure(manifest, scripts);
}

export function gzipSize(bytes) {
  return zlib.gzipSync(bytes, { level: 9 }).length;
}

export function checkBudget(dist, budget = BUDGET_BYTES) {
  const manifestPath = path.join(dist, ".vite", "manifest.json");
  if (!fs.existsSync(manifestPath)) throw new Error(`${manifestPath} is missing: build with build.manifest on`);
  const html = fs.readFileSync(path.join(dist, "index.html"), "utf8");
  const manifest = JSON.parse(fs.readFileSync(manifestPath, "utf8"));
  const files = firstScreenFiles(html, manifest).map((file) => ({ file, gzip: gzipSize(fs.readFileSync(path.join(dist, file))) }));
  if (!files.length) throw new Error("index.html loads no script");
  const total = files.reduce((sum, f) => sum + f.gzip, 0);
  return { files, total, budget, ok: total <= budget };
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname);
if (isMain) {
  const dist = process.argv[2] ?? "dist";
  try {
    const r = checkBudget(dist);
    for (const f of r.files) console.log(`  ${(f.gzip / 1000).toFixed(1).padStart(7)} kB  ${f.file}`);
    const line = `JavaScript for the first screen: ${(r.total / 1000).toFixed(1)} kB gzipped, budget ${(r.budget / 1000).toFixed(0)} kB`;
    if (r.ok) console.log(line);
    else {
      console.error(`${line}: over budget. Load what the first screen does not draw with a dynamic import().`);
      process.exit(1);
    }
  } catch (e) {
    console.error(`first-screen budget: ${e.message}`);
    process.exit(1);
  }
}
