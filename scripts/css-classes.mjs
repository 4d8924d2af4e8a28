// Feature styles are CSS modules (*.module.css), scoped by the bundler. Global
// CSS is only for the theme, the fonts, the resets and hooks on elements that
// other code draws; with global CSS the screen that loaded last decides how
// another looks. Fails on a global stylesheet outside the allow-list and on a
// class name defined in more than one global stylesheet.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(import.meta.dirname, "..");
const roots = ["src", "reagio_package"];

export const allowedGlobal = [
  "src/styles/app.css",
  "src/styles/fonts.css",
  // The native map lies beneath the web view; what surrounds its element must let it show.
  "src/platform/maps/capacitor_map_view.css",
];



export function globalStylesheets(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === "node_modules" || entry.name === "dist") continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...globalStylesheets(path));
    else if (entry.name.endsWith(".css") && !entry.name.endsWith(".module.css")) found.push(path);
  }
  return found;
}

// Class names used in the selectors of style rules that are not nested inside
// another style rule (rules inside @media and the like count as top level).
export function classSelectors(css) {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, "").replace(/"(?:\\.|[^"\\])*"|'(?:\\.|[^'\\])*'/g, '""');
  const names = new Set();
  const stack = [];
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (ch === "{") {
      const prelude = text.slice(start, i).trim();
      const insideRule = stack.includes("rule");
      const kind = prelude.startsWith("@") ? "at" : "rule";
      if (kind === "rule" && !insideRule && !stack.includes("keyframes")) {
        const withoutArgs = prelude.replace(/\([^)]*\)/g, "");
        for (const match of withoutArgs.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) names.add(match[1]);
      }
      stack.push(/^@(-\w+-)?keyframes\b/.test(prelude) ? "keyframes" : kind);
      start = i + 1;
    } else if (ch === "}") {
      stack.pop();
      start = i + 1;
    } else if (ch === ";" ) {
      start = i + 1;
    }
  }
  return names;
}

export function collisions(files, read = (file) => readFileSync(file, "utf8")) {
  const owners = new Map();
  for (const file of files) {
    for (const name of classSelectors(read(file))) {
      owners.set(name, [...(owners.get(name) ?? []), file]);
    }
  }
  return [...owners].filter(([, where]) => where.length > 1).sort(([a], [b]) => a.localeCompare(b));
}

// Everything wrong with the stylesheets under `base`, one message each.
export function problems(base = root, { allowed = allowedGlobal, read } = {}) {
  const files = roots.flatMap((dir) => {
    try {
      return globalStylesheets(join(base, dir));
    } catch (e) {
      if (e?.code === "ENOENT") return [];
      throw e;
    }
  }).sort();
  const name = (file) => relative(base, file).split(sep).join("/");
  const found = [];
  for (const file of files) {
    if (!allowed.includes(name(file))) {
      found.push(`${name(file)} is a global stylesheet: make it a CSS module (${name(file).replace(/\.css$/, ".module.css")}) or, for the theme, fonts and resets, use src/styles/app.css`);
    }
  }
  for (const [cls, where] of collisions(files, read)) {
    found.push(`.${cls} is defined in ${where.map(name).join(", ")}: move it to a CSS module`);
  }
  return found;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const found = problems();
  for (const line of found) console.error(line);
  if (found.length > 0) {
    console.error(`${found.length} stylesheet problem(s).`);
    process.exit(1);
  }
}
