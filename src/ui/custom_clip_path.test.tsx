/*
 * Checks the header shape at two levels: the numbers in the path data, and the clip that the
 * rendered header puts on its element. A small parser turns the path string back into commands and
 * evaluates its quadratic curve, so the tests can measure points on the edge instead of comparing
 * strings. The component tests then confirm that the unit-sized path is the one in use.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CustomClipPath } from "./custom_clip_path";
import { CurvedHeader } from "./curved_header";

/** Reads the path back as its commands, and gives the lower edge's height at a fraction t of the curve. */
function parse(d: string) {
  // Splits the data at each command letter; Z has no arguments, so it gets an empty list rather
  // than a NaN.
  const cmds = [...d.matchAll(/([MLQZ])([^MLQZ]*)/g)].map(([, c, args]) => ({ c, n: args.trim() ? args.trim().split(/[\s,]+/).map(Number) : [] }));
  const q = cmds.find((x) => x.c === "Q")!;
  // A Q command holds only its control and end points, so the curve's start is the last pair of
  // the command before it.
  const start = cmds[cmds.indexOf(q) - 1].n.slice(-2);
  const [cx, cy, ex, ey] = q.n;
  const at = (t: number) => ({
    x: (1 - t) ** 2 * start[0] + 2 * (1 - t) * t * cx + t * t * ex,
    y: (1 - t) ** 2 * start[1] + 2 * (1 - t) * t * cy + t * t * ey,
  });
  return { cmds, at };
}

describe("CustomClipPath", () => {
  it("keeps a 400 × 220 header's full top edge, ends its sides 121 down and reaches 170.5 at the middle", () => {
    const { cmds, at } = parse(CustomClipPath.getClip(400, 220));
    expect(cmds.map((x) => x.c).join("")).toBe("MLQLZ");
    expect(cmds[0].n).toEqual([0, 0]);
    expect(cmds[1].n).toEqual([0, 121]);
    expect(at(1)).toEqual({ x: 400, y: 121 });
    expect(cmds[3].n).toEqual([400, 0]);
    // At t = 0.5 the weights are 1/4, 1/2 and 1/4, so y = 0.25 × 121 + 0.5 × 220 + 0.25 × 121 =
    // 170.5. The control point at 220 is never reached.
    expect(at(0.5)).toEqual({ x: 200, y: 170.5 });
    // The middle is the lowest point: the bottom 22.5 % is always cut away.
    for (let t = 0; t <= 1; t += 0.05) expect(at(t).y).toBeLessThanOrEqual(170.5);
  });

  it.each([
    [360, 220],
    [1, 1],
    [375.5, 181],
  ])("holds the same fractions for %s × %s", (w, h) => {
    const { cmds, at } = parse(CustomClipPath.getClip(w, h));
    // Compared loosely because getClip rounds its coordinates to thousandths.
    expect(cmds[1].n[1]).toBeCloseTo(0.55 * h, 3);
    expect(at(0.5).y).toBeCloseTo(0.775 * h, 3);
    expect(at(0.5).x).toBeCloseTo(w / 2, 3);
  });

  it("gives the same shape as a CSS clip-path", () => {
    expect(CustomClipPath.cssClipPath(400, 220)).toBe(`path("${CustomClipPath.getClip(400, 220)}")`);
  });
});

describe("CurvedHeader", () => {
  it("clips its children with the shape in box fractions, each header with its own clip", () => {
    render(
      <>
        <CurvedHeader style={{ height: 220 }}>
          <p>Help centre</p>
        </CurvedHeader>
        <CurvedHeader>
          <p>Other</p>
        </CurvedHeader>
      </>,
    );
    expect(screen.getByText("Help centre")).toBeInTheDocument();
    const [a, b] = screen.getAllByTestId("curved-header");
    // The pattern accepts the url with or without quotes, as the DOM may write it either way.
    const ids = [a, b].map((el) => /^url\("?#([^")]+)"?\)$/.exec(el.style.clipPath)![1]);
    expect(ids[0]).not.toBe(ids[1]);
    const clip = a.querySelector(`clipPath#${ids[0]}`)!;
    expect(clip.getAttribute("clipPathUnits")).toBe("objectBoundingBox");
    expect(clip.querySelector("path")!.getAttribute("d")).toBe(CustomClipPath.getClip(1, 1));
    expect(a.style.height).toBe("220px");
  });
});
