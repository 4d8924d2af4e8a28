/*
 * Plants folder trees on disk and checks which paths the search reports, then runs the same search
 * over the project's own folders. `tree` leaves its folder's path in the shared `dir`, where the
 * hook after each test finds it for deletion.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { testNamedFolders } from "./folder-names.mjs";

let dir = "";
// The second test plants no tree, so `force` keeps this from throwing on a path that is already
// gone.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function tree(files) {
  dir = mkdtempSync(join(tmpdir(), "folders-"));
  for (const path of files) {
    mkdirSync(join(dir, path, ".."), { recursive: true });
    writeFileSync(join(dir, path), "export {};\n");
  }
  return dir;
}

describe("folders named as test code", () => {
  it("names a planted tests/ folder at any depth, and passes test files beside their code and the test-support folder", () => {
    const base = tree([
      "src/features/area/feature/screen.tsx",
      "src/features/area/feature/screen.test.tsx",
      "src/test/setup.ts",
      "src/features/area/tests/screen.tsx",
      "pkg/src/deep/__tests__/a.ts",
      "src/node_modules/lib/tests/x.js",
    ]);
    // `pkg` is searched last yet listed first, because the result is sorted. `src/test` passes
    // since names must match whole, and the `tests` under `node_modules` is never reached.
    expect(testNamedFolders(["src", "pkg"], { base })).toEqual(["pkg/src/deep/__tests__", "src/features/area/tests"]);
    expect(testNamedFolders(["src/features/area/feature", "src/test"], { base })).toEqual([]);
  });

  it("finds none in the app's product code", () => {
    expect(testNamedFolders(["src", "reagio_package"], { base: join(import.meta.dirname, "..") })).toEqual([]);
  });
});
