// Merges translation keys into the three language files in one step:
//   node scripts/merge-translations.mjs keys.json
// where keys.json is { "en": { "login": { "title": "…" } }, "hi": {…}, "mr": {…} }.
import { readFileSync, writeFileSync } from "node:fs";

const dir = new URL("../public/assets/translations/", import.meta.url);
const input = JSON.parse(readFileSync(process.argv[2], "utf8"));

function merge(into, from, path) {
  for (const [k, v] of Object.entries(from)) {
    if (v && typeof v === "object" && !Array.isArray(v)) {
      if (into[k] !== undefined && (typeof into[k] !== "object" || Array.isArray(into[k]))) throw new Error(`${path}${k} is a text already`);
      into[k] ??= {};
      merge(into[k], v, `${path}${k}.`);
    } else {
      if (typeof v !== "string") throw new Error(`${path}${k} must be a text`);
      into[k] = v;
    }
  }
}

for (const lang of ["en", "hi", "mr"]) {
  if (!input[lang]) continue;
  const file = new URL(`${lang}.json`, dir);
  const data = JSON.parse(readFileSync(file, "utf8"));
  merge(data, input[lang], "");
  writeFileSync(file, JSON.stringify(data, null, 2) + "\n");
}
