/*
 * Tests the stylesheet check at two levels. The selector reader and the collision finder run on
 * CSS held in strings, while the whole check runs on small trees written to a temporary directory
 * that is removed after each test. The last test turns the check on the repository itself, so a
 * stray global stylesheet there fails the test run too.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { classSelectors, collisions, problems } from "./css-classes.mjs";

describe("global class collisions", () => {
  it("reads the class names of top-level rules, inside @media too, but not keyframes, strings or nested rules", () => {
    const css = `
      /* .commented { } */
      .a, .b:hover > .c::after { color: red; }
      input[type="checkbox"].switch:checked { background: #874a9c; }
      @media (max-width: 400px) { .d { margin: 0; } }
      @keyframes spin { from { opacity: 0.5; } to { opacity: 1; } }
      .e { background: url("x.y.png"); content: ".f"; }
      .g { .nested { color: blue; } }
      .h:not(.i) { color: red; }
    `;
    expect([...classSelectors(css)].sort()).toEqual(["a", "b", "c", "d", "e", "g", "h", "switch"]);
  });

  it("names a class defined in two files, with both files", () => {
    const files = { "one.css": ".icon-button { padding: 6px; } .only-one {}", "two.css": ".icon-button { padding: 8px; }", "three.css": ".other {}" };
    expect(collisions(Object.keys(files), (file) => files[file])).toEqual([["icon-button", ["one.css", "two.css"]]]);
  });
});

describe("global stylesheets", () => {
  let base;
  const tree = (files) => {
    base = mkdtempSync(join(tmpdir(), "css-classes-"));
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(dirname(join(base, file)), { recursive: true });
      writeFileSync(join(base, file), text);
    }
    return base;
  };
  afterEach(() => rmSync(base, { recursive: true, force: true }));
  const allowed = ["src/styles/app.css"];

  it("passes on the allowed sheet and CSS modules, even with one class name in two modules", () => {
    // There is no reagio_package folder here, so this also covers a missing root being skipped.
    tree({ "src/styles/app.css": ":root { --theme: #874a9c; }", "src/a/a.module.css": ".row {}", "src/b/b.module.css": ".row {}" });
    expect(problems(base, { allowed })).toEqual([]);
  });

  it("names a stray global sheet, in the app and in the package", () => {
    tree({ "src/styles/app.css": "", "src/home/stray.css": ".row {}", "reagio_package/src/other.css": "" });
    const found = problems(base, { allowed });
    expect(found).toHaveLength(2);
    // The messages are joined with line breaks, so the m flag lets ^ match at the start of each
    // one, whatever their order.
    expect(found.join("\n")).toMatch(/^src\/home\/stray\.css is a global stylesheet/m);
    expect(found.join("\n")).toMatch(/^reagio_package\/src\/other\.css is a global stylesheet/m);
  });

  it("passes on this tree", () => {
    expect(problems()).toEqual([]);
  });
});
