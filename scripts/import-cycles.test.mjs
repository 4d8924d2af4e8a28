/*
 * Writes small TypeScript modules to a temporary folder and checks which import circles are found
 * among them. `tree` takes a map from path to source text and keeps the folder's path in `dir` for
 * the hook that deletes it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { importCycles } from "./import-cycles.mjs";

let dir = "";
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function tree(files) {
  dir = mkdtempSync(join(tmpdir(), "cycles-"));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(dir, path, ".."), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

describe("import cycles", () => {
  it("names the circles, a dynamic import and a type import among them, and none in a tree without", async () => {
    // No tsconfig.json is planted, so `importCycles` runs without one and the relative imports
    // must resolve by themselves.
    const base = tree({
      "app/routes.tsx": 'export const open = () => import("./screen");\n',
      "app/screen.tsx": 'import { open } from "./routes";\nexport const Screen = open;\n',
      "app/fields.ts": 'import type { Lang } from "./lang";\nexport type Field = Lang | string;\n',
      "app/lang.ts": 'import { type Field } from "./fields";\nexport type Lang = { f?: Field };\n',
      "pkg/a.ts": 'import { b } from "./b";\nexport const a = b;\n',
      "pkg/b.ts": "export const b = 1;\n",
    });
    const found = await importCycles(["app", "pkg"], { base });
    // A circle has no fixed first file, so each is sorted before comparing, and `arrayContaining`
    // leaves the order of the circles open. It would also let extra circles through, which the
    // length check below rules out.
    expect(found.map((c) => [...c].sort())).toEqual(expect.arrayContaining([["app/routes.tsx", "app/screen.tsx"], ["app/fields.ts", "app/lang.ts"]]));
    expect(found).toHaveLength(2);
    expect(await importCycles(["pkg"], { base })).toEqual([]);
  });
});
