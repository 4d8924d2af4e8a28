// Fails when a folder of product code is named `tests`: tools that map or measure code skip such
// folders, and a reader takes what is in them for test code. A feature's folder says what it holds.
// node scripts/folder-names.mjs [folder ...]   (default: src reagio_package)
import { existsSync, readdirSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";

export const TEST_FOLDER_NAMES = ["tests", "__tests__"];

/** The folders under `dirs` (from `base`) whose name is one that tools read as test code. */
export function testNamedFolders(dirs, { base = process.cwd() } = {}) {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (!entry.isDirectory() || entry.name === "node_modules" || entry.name.startsWith(".")) continue;
      const path = join(dir, entry.name);
      if (TEST_FOLDER_NAMES.includes(entry.name)) found.push(relative(base, path).split("\\").join("/"));
      walk(path);
    }
  };
  for (const dir of dirs) if (existsSync(join(base, dir))) walk(join(base, dir));
  return found.sort();
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dirs = process.argv.length > 2 ? process.argv.slice(2) : ["src", "reagio_package"];
  const found = testNamedFolders(dirs);
  found.forEach((f) => console.error(`${f}/: name the folder for what it holds (a feature's tests sit beside the code they test).`));
  if (found.length > 0) process.exit(1);
  console.log(`No folder named ${TEST_FOLDER_NAMES.join(" or ")} in ${dirs.join(", ")}.`);
}
