/*
 * Checks the calendar's pure rules at the values where their results change, without rendering
 * anything.
 */
import { describe, expect, it } from "vitest";
import { descriptionCut, displayName, greetingKey } from "./calendar_rules";

describe("calendar rules", () => {
  // At 800 by 400, n is 800 × 3 / 100 = 24. 124 words make 24 full groups and fit; 125 make 25 and
  // are cut to 120.
  it.each([
    [800, 400, 124, { n: 24, overflows: false, shown: 124 }],
    [800, 400, 125, { n: 24, overflows: true, shown: 120 }],
    [640, 360, 94, { n: 18, overflows: false, shown: 94 }],
    [640, 360, 95, { n: 18, overflows: true, shown: 90 }],
  ])("on a %s-high, %s-wide screen a description of %s words shows %o", (h, w, words, expected) => {
    expect(descriptionCut(h, w, words)).toMatchObject(expected);
  });

  // The cut is at the last blank, so "Asha " loses just that blank and keeps the name.
  it.each([
    [undefined, "Mommy"],
    ["", "Mommy"],
    ["Asha", "Asha"],
    ["Asha Patil", "Asha"],
    ["Asha Rani Patil", "Asha Rani"],
    ["Asha ", "Asha"],
  ])("calls %j %j", (name, shown) => {
    expect(displayName(name)).toBe(shown);
  });

  it.each([
    [0, "home.good_morning"],
    [11, "home.good_morning"],
    [12, "home.good_afternoon"],
    [16, "home.good_afternoon"],
    [17, "home.good_evening"],
    [23, "home.good_evening"],
  ])("greets at %s h with %s", (hour, key) => {
    expect(greetingKey(hour)).toBe(key);
  });
});
