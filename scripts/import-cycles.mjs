// Fails when modules import each other in a circle (dynamic import() counts too): a circle makes
// the load order decide what a module sees, and ties features together that should stand apart.
// node scripts/import-cycles.mjs [folder ...]   (default: src reagio_package)
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import madge from "madge";

const root = join(import.meta.dirname, "..");

/** The import circles among the TypeScript files under `dirs`, each a list of files from `base`. */
export async function importCycles(dirs, { base = root, tsConfig = join(base, "tsconfig.json") } = {}) {
  const result = await madge(
    dirs.map((dir) => resolve(base, dir)),
    {
      baseDir: base,
      fileExtensions: ["ts", "tsx"],
      ...(existsSync(tsConfig) ? { tsConfig } : {}),
    },
  );
  return result.circular();
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dirs = process.argv.length > 2 ? process.argv.slice(2) : ["src", "reagio_package"];
  const cycles = await importCycles(dirs, { base: process.cwd() });
  cycles.forEach((cycle, i) => console.error(`${i + 1}) ${[...cycle, cycle[0]].join(" > ")}`));
  if (cycles.length > 0) {
    console.error(`${cycles.length} import cycle(s); break each by moving what both sides need into a module of its own, or by reaching the other side through a route.`);
    process.exit(1);
  }
  console.log(`No import cycles in ${dirs.join(", ")}.`);
}
