/*
 * Checks the named text styles, the view-count format and the scaling of `FontUtil` against fixed
 * numbers. `Utils.instance` is one object shared by the tests, so a scale set in one stays for the
 * next: the halving test puts it back to 1 at its end, which the class test at the end of the file
 * needs. `FontUtil` likewise keeps its set-up between static calls, so its tests call `init`
 * first. The class test needs a DOM with computed styles.
 */
import { describe, expect, it } from "vitest";
import { FontUtil } from "../features/start/splash/font_util";
import { textStyleNames, Utils } from "./utils";

const screen = (width: number, height: number) => ({ width, height, textScaleFactor: 1 });

describe("Utils text styles", () => {
  it.each([
    { name: "upperWhite20SM", family: "Metropolis-SemiBold", size: 15.5, color: "#FFFFFF", lineHeight: undefined, letterSpacing: 1 },
    { name: "smallGrey16M", family: "Metropolis-Medium", size: 12.5, color: "#888888", lineHeight: 1.2, letterSpacing: undefined },
    { name: "smallPurple20M", family: "Metropolis-Bold", size: 14, color: "#874A9C", lineHeight: 1.15, letterSpacing: undefined },
    { name: "smallGrey16SB", family: "Metropolis-SemiBold", size: 12.5, color: "#DADADA", lineHeight: 1.15, letterSpacing: 0.8 },
    { name: "smallRed16SB", family: "Metropolis-SemiBold", size: 12.5, color: "#D76565", lineHeight: 1.15, letterSpacing: 0.8 },
    { name: "smallBlack20R", family: "Metropolis-Regular", size: 15, color: "#000000", lineHeight: 1.15, letterSpacing: undefined },
    { name: "metropolisRegular22", family: "Metropolis-Medium", size: 15, color: "#897373", lineHeight: 1.4, letterSpacing: undefined },
  ] as const)("$name on a 360 × 800 screen set up with 360 × 800", ({ name, family, size, color, lineHeight, letterSpacing }) => {
    const utils = Utils.instance;
    // Equal design and screen widths make the factor 1, so the sizes in the table are the base
    // sizes.
    utils.setScreenUtil(360, 800, screen(360, 800));
    const style = utils[name];
    // The middle of the pattern is open because Medium, SemiBold and Bold have a Devanagari face
    // there and Regular has none.
    expect(style.fontFamily).toMatch(new RegExp(`^"${family}", .*var\\(--fallback-font\\)$`));
    expect(style.fontSize).toBe(size);
    expect(style.color).toBe(color);
    expect(style.lineHeight).toBe(lineHeight);
    expect(style.letterSpacing).toBe(letterSpacing);
    // The weight is part of the family name; a font weight on top could make the browser thicken
    // the face artificially.
    expect(style.fontWeight).toBeUndefined();
  });

  it("scales by the screen width over the design width, except the two fixed styles", () => {
    const utils = Utils.instance;
    // 360 / 720 gives 0.5: 15.5 becomes 7.75 and 15 becomes 7.5, while the two `fixed` styles stay
    // at 15.
    utils.setScreenUtil(720, 1600, screen(360, 800));
    expect(utils.upperWhite20SM.fontSize).toBe(7.75);
    expect(utils.smallBlack20R.fontSize).toBe(7.5);
    expect(utils.metropolisRegular22.fontSize).toBe(15);
    expect(utils.metropolisRegular24.fontSize).toBe(15);
    utils.setScreenUtil(360, 800, screen(360, 800));
  });

  it("builds a new object on every read, so a screen changing its copy changes no other", () => {
    const a = Utils.instance.smallGrey16M;
    (a as Record<string, unknown>).color = "red";
    expect(Utils.instance.smallGrey16M.color).toBe("#888888");
  });

  it("gives every named style a Metropolis family with the Devanagari fallback", () => {
    for (const name of textStyleNames) {
      expect(Utils.instance.style(name).fontFamily, name).toMatch(/^"Metropolis-(Regular|Medium|SemiBold|Bold)", .*var\(--fallback-font\)$/);
    }
  });

  it.each([
    [0, "0.00"],
    [999, "999.00"],
    [1234, "1.23K"],
    [2_500_000, "2.50M"],
    [7_100_000_000, "7.10B"],
  ])("formats %i views as %s", (count, text) => {
    expect(Utils.instance.getVideoViews(count)).toBe(text);
  });
});

describe("FontUtil", () => {
  // The expected scale is the larger of width / 750 and height / 1334: 375 × 1334 gives 0.5 and 1,
  // so 1; 1500 × 1334 gives 2 and 1, so 2.
  it.each([
    { w: 360, h: 640, scale: 0.48, sp20: 9.6 },
    { w: 750, h: 1334, scale: 1, sp20: 20 },
    { w: 375, h: 1334, scale: 1, sp20: 20 },
    { w: 1500, h: 1334, scale: 2, sp20: 40 },
  ])("scales against 750 × 1334 on a $w × $h screen", ({ w, h, scale, sp20 }) => {
    FontUtil.init(screen(w, h));
    expect(FontUtil.scaleText()).toBeCloseTo(scale, 10);
    expect(FontUtil.setSp(20)).toBeCloseTo(sp20, 10);
  });

  it("divides by the text scale only when font scaling is not allowed", () => {
    const util = FontUtil.init({ width: 750, height: 1334, textScaleFactor: 2 });
    expect(FontUtil.setSp(20)).toBe(20);
    // With scaling off, 20 is divided by the text scale of 2, giving 10.
    util.allowFontScaling = false;
    expect(FontUtil.setSp(20)).toBe(10);
    // A fresh set-up allows scaling again.
    FontUtil.init({ width: 750, height: 1334, textScaleFactor: 2 });
    expect(FontUtil.setSp(20)).toBe(20);
  });

  it("draws each named style by its class exactly as by its style object, with the element's own class kept", () => {
    const u = Utils.instance;
    for (const name of textStyleNames) {
      const props = u.text(name, "own");
      expect(props.style).toBeUndefined();
      expect(props.className).toMatch(/^own \S+$/);
      const byClass = document.createElement("span");
      byClass.className = props.className ?? "";
      const byStyle = document.createElement("span");
      // Numbers need a unit when set on a DOM style directly, as React is not there to add px; a
      // line height stays a bare multiple.
      Object.assign(byStyle.style, Object.fromEntries(Object.entries(u.style(name)).map(([k, v]) => [k, typeof v === "number" && k !== "lineHeight" ? `${v}px` : String(v)])));
      document.body.append(byClass, byStyle);
      const a = getComputedStyle(byClass);
      const b = getComputedStyle(byStyle);
      for (const prop of ["font-family", "font-size", "color", "line-height", "letter-spacing"]) expect(a.getPropertyValue(prop), `${name} ${prop}`).toBe(b.getPropertyValue(prop));
      // Two unset properties would compare equal, so this shows that the class rule did reach the
      // element.
      expect(a.getPropertyValue("font-size"), name).not.toBe("");
      byClass.remove();
      byStyle.remove();
    }
  });
});
