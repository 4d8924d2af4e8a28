import { describe, expect, it } from "vitest";
import { classSelectors, collisions } from "./css-classes.mjs";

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
