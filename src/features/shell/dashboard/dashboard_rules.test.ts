/*
 * Checks the dashboard's pure calculations with tables of inputs and expected results. Only the
 * pregnancy figures depend on the current time, so that group alone runs on a faked clock. The
 * random picks are made repeatable by passing in a function that returns a fixed number. The last
 * group covers the choice between hosted and bundled story pictures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FilteredFaqModel } from "../../../data/records/faq/filtered_faq";
import { badgeCount, firstName, headerOpacity, pickStories, pregnancyProgress, ringGeometry, tempAddressOf } from "./dashboard_rules";
import { storyBackgrounds } from "./story_backgrounds";

/**
 * The explicit offset makes this the same instant on any machine, whatever its time zone.
 */
const NOW = new Date("2024-05-01T10:00:00+05:30");
const day = 86_400_000;
/**
 * Takes fractions and negative numbers: −0.5 is a due date twelve hours ago.
 */
const eddIn = (days: number) => new Date(NOW.getTime() + days * day);

describe("the week, day and ring of her EDD", () => {
  // `pregnancyProgress` is given just the due date and takes today from the clock, so the clock
  // has to stand at NOW for the table to hold.
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  // The angle is 360/280 degrees for each whole day since the last period. With 100 days left that
  // is 180 × 360 / 280 = 231.43, and with 300 left it is −20 × 360 / 280 = −25.71. Day and week
  // are clamped, while the days left and the angle run on past the due date.
  it.each([
    // EDD offset in days, tip day, week, days left, ring angle
    ["100 days ahead", 100, 180, 26, 100, 231.43],
    ["300 days ahead (last period still to come)", 300, 1, 1, 300, -25.71],
    ["half a day after", -0.5, 280, 40, 0, 360],
    ["one and a half days after", -1.5, 280, 41, -1, 361.29],
    ["50 days past", -50, 280, 42, -50, 424.29],
    ["exactly 280 days ahead (today is her last period)", 280, 1, 1, 280, 0],
  ])("EDD %s", (_case, offset, tipDay, week, daysLeft, angle) => {
    const p = pregnancyProgress(eddIn(offset));
    expect(p.day).toBe(tipDay);
    expect(p.week).toBe(week);
    expect(p.daysLeft).toBe(daysLeft);
    expect(p.angle).toBeCloseTo(angle, 2);
  });

  it("sweeps the arc 5° short of the angle from 8° past the top, the other way when negative", () => {
    // The radius is half of 110 minus the margin of 7, so 48.
    expect(ringGeometry(110, 110, 231.43)).toMatchObject({ startDeg: 278, radius: 48, cx: 55, cy: 55 });
    expect(ringGeometry(110, 110, 231.43).sweepDeg).toBeCloseTo(226.43, 2);
    expect(ringGeometry(110, 110, -25.71).sweepDeg).toBeCloseTo(-30.71, 2);
    // The end dot sits (angle + 2)° past the top, on the arc's circle.
    const { dot } = ringGeometry(110, 110, 88);
    // An angle of 88 puts the dot at 270 + 90 = 360 degrees, which is due right of the centre: x
    // is 55 + 48 and y stays 55.
    expect(dot.x).toBeCloseTo(55 + 48, 5);
    expect(dot.y).toBeCloseTo(55, 5);
  });
});

describe("the name in the greeting", () => {
  // The outer spaces are trimmed first; otherwise the trailing ones in the third case would pass
  // for the gap before a last word.
  it.each([
    ["Asha Ramesh Patil", "Asha Ramesh"],
    ["Asha", "Asha"],
    ["  Asha Patil  ", "Asha"],
    ["", ""],
    [undefined, ""],
  ])("%j shows as %j", (full, shown) => {
    expect(firstName(full)).toBe(shown);
  });
});

describe("the bell's badge", () => {
  // A count of null is treated like zero, so a waiting feed post still shows 1.
  it.each([
    [3, false, 4],
    [3, true, 3],
    [0, true, 0],
    [0, false, 1],
    [null, true, 0],
    [null, false, 1],
  ])("%j unread, no new feed %j: %j", (unread, noNewFeed, count) => {
    expect(badgeCount(unread, noNewFeed)).toBe(count);
  });
});

describe("the bar's opacity by scroll offset", () => {
  it.each([
    [-10, 0],
    [0, 0],
    [12, 0.5],
    [24, 1],
    [30, 1],
  ])("offset %j gives %j", (offset, opacity) => {
    expect(headerOpacity(offset)).toBe(opacity);
  });
});

describe("the question stories' picks", () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => new FilteredFaqModel(undefined, undefined, `q${i}`));
  const ids = (l: FilteredFaqModel[]) => l.map((q) => q.documentId);

  it("of seven questions always takes the first five", () => {
    for (const r of [0, 0.5, 0.9999]) expect(ids(pickStories(list(7), () => r))).toEqual(["q0", "q1", "q2", "q3", "q4"]);
  });

  it("of ten starts anywhere from 0 to 3 and never shows the last two", () => {
    // Ten questions allow four starts, as floor(r × 4) shows: 0.26 gives 1, 0.5 gives 2, and both
    // 0.76 and 0.9999 give 3. A start of 3 ends at q7, which leaves out q8 and q9.
    const starts = [0, 0.26, 0.5, 0.76, 0.9999].map((r) => pickStories(list(10), () => r)[0].documentId);
    expect(starts).toEqual(["q0", "q1", "q2", "q3", "q3"]);
    expect(ids(pickStories(list(10), () => 0.9999))).toEqual(["q3", "q4", "q5", "q6", "q7"]);
  });

  it("of fewer than seven shows up to the first five", () => {
    expect(ids(pickStories(list(3), () => 0.5))).toEqual(["q0", "q1", "q2"]);
    expect(ids(pickStories(list(6), () => 0.5))).toHaveLength(5);
  });
});

describe("the address kept while it is completed", () => {
  it("joins flat, landmark and address, then the latitude and longitude as texts", () => {
    expect(tempAddressOf([19.5, 73.25, "A-12", "Near school", "Main Road"])).toEqual(["A-12,Near school,Main Road", "19.5", "73.25"]);
  });

  // The refused cases are no result at all, too few entries, a latitude given as text, and a
  // latitude that is not a number.
  it.each([[undefined], [null], [[19.5, 73.25, "A-12"]], [["19.5", 73.25, "a", "b", "c"]], [[Number.NaN, 1, "a", "b", "c"]]])("refuses a map result of %j", (result) => {
    expect(tempAddressOf(result)).toBeNull();
  });
});

describe("the stories' pictures", () => {
  it("are the hosted download addresses when the bucket and all five tokens are set", () => {
    const urls = storyBackgrounds({ host: "storage.example", bucket: "app.example", tokens: ["t1", "t2", "t3", "t4", "t5"] });
    expect(urls[0]).toBe("https://storage.example/v0/b/app.example/o/faq_bg%2Ffaq1.png?alt=media&token=t1");
    expect(urls[4]).toBe("https://storage.example/v0/b/app.example/o/faq_bg%2Ffaq5.jpg?alt=media&token=t5");
  });

  it("are the app's own pictures without them", () => {
    // The pictures fall back as a set: a single token is not enough to switch even the first one
    // to its hosted address.
    expect(storyBackgrounds({ host: "h", bucket: "", tokens: [] })).toEqual([1, 2, 3, 4, 5].map((i) => `/assets/faq_bg/faq${i}.svg`));
    expect(storyBackgrounds({ host: "h", bucket: "b", tokens: ["only one"] })[0]).toBe("/assets/faq_bg/faq1.svg");
  });
});
