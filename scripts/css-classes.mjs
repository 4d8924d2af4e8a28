// Fails when one class name is defined in more than one global stylesheet:
// with global CSS the screen that loaded last decides how the other looks.
// CSS modules (*.module.css) are scoped by the bundler and left out.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(import.meta.dirname, "..");
const roots = ["src", "reagio_package"];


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

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const files = roots.flatMap((dir) => globalStylesheets(join(root, dir)));
  const found = collisions(files);
  for (const [name, where] of found) {
    console.error(`.${name} is defined in ${where.map((file) => relative(root, file)).join(", ")}`);
  }
  if (found.length > 0) {
    console.error(`${found.length} class name(s) defined in more than one global stylesheet; move them to a CSS module or one shared stylesheet.`);
    process.exit(1);
  }
}
