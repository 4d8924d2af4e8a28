/*
 * Compares the translation files of the supported locales with the English one, so a key added to
 * one file alone fails here. The files are read from disk and flattened to maps from dotted path
 * to value while the suite is being collected; the tests then only look things up in those maps.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { supportedLocales } from "./localization";

function load(locale: string): Record<string, unknown> {
  return JSON.parse(readFileSync(resolve(__dirname, `../../public/assets/translations/${locale}.json`), "utf8"));
}

/** Every key as a dotted path, with what it holds. */
function flatten(node: unknown, prefix = ""): Map<string, unknown> {
  const out = new Map<string, unknown>();
  if (node && typeof node === "object" && !Array.isArray(node)) {
    for (const [k, v] of Object.entries(node)) for (const [p, leaf] of flatten(v, prefix ? `${prefix}.${k}` : k)) out.set(p, leaf);
  } else {
    // Null, arrays and plain values end a path, so the test for empty texts can report them under
    // their key; an empty object leaves no key.
    out.set(prefix, node);
  }
  return out;
}

describe("translation files", () => {
  const files = Object.fromEntries(supportedLocales.map((l) => [l, flatten(load(l))]));

  it.each(supportedLocales.filter((l) => l !== "en"))("%s holds exactly the keys of en", (locale) => {
    const en = [...files.en.keys()].sort();
    const other = [...files[locale].keys()].sort();
    expect(other.filter((k) => !files.en.has(k)), "keys only in " + locale).toEqual([]);
    expect(en.filter((k) => !files[locale].has(k)), "keys missing from " + locale).toEqual([]);
  });

  it.each(supportedLocales)("%s gives every key a text that is not empty", (locale) => {
    const bad = [...files[locale]].filter(([, v]) => typeof v !== "string" || v.trim() === "").map(([k]) => k);
    expect(bad).toEqual([]);
  });

  it.each(supportedLocales)("%s spells the product's name one way wherever the English text names it", (locale) => {
    const name = files[locale].get("home.lullo") as string;
    const naming = [...files.en].filter(([, v]) => typeof v === "string" && v.includes("Lullo")).map(([k]) => k);
    // One text alone could agree with itself, so at least two must name the product.
    expect(naming.length).toBeGreaterThan(1);
    // The name as written in the texts' script, wherever a word starts like it ("Lull…", "लुल…").
    const start = name.slice(0, 2);
    // Cutting a word to the name's length lets an attached ending pass, while a wrong letter
    // within that length still differs.
    const spelled = naming.flatMap((k) => (files[locale].get(k) as string).split(/[\s.,।]+/).filter((w) => w.startsWith(start)).map((w) => w.slice(0, name.length)));
    expect(new Set(spelled)).toEqual(new Set([name]));
  });
});
