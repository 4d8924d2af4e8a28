/*
 * Pins down the feed's pure rules by tables of input and result: the age text, the default tile
 * and placing of pictures, the shared texts and the header's opacity. The ages are counted back
 * from one fixed moment, so the results do not depend on the day of the run.
 */
import { describe, expect, it } from "vitest";
import { cardShareText, getDisplayTime, setImageConfig, staggeredLayout, tileSize, topBarOpacityAt, videoShareText } from "./feeds_rules";

const now = new Date(2026, 11, 21, 12, 0, 0);
const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000);

// The rows sit on both sides of each change of unit. Parts are cut off, not rounded: 359 days are
// 11 months of 30 days, and 360 days give no text. A time in the future stays negative.
describe("the age of a post", () => {
  it.each([
    [59, "59 min ago"],
    [60, "1 hours ago"],
    [23 * 60 + 59, "23 hours ago"],
    [24 * 60, "1 days ago"],
    [29 * 24 * 60, "29 days ago"],
    [30 * 24 * 60, "1 months ago"],
    [359 * 24 * 60, "11 months ago"],
    [360 * 24 * 60, ""],
    [-3, "-3 min ago"],
  ])("%i minutes give %j", (minutes, text) => {
    expect(getDisplayTime(ago(minutes), now)).toBe(text);
  });

  it("counts whole seconds before minutes", () => {
    // One millisecond short of a minute still reads as 0.
    expect(getDisplayTime(new Date(now.getTime() - 59_999), now)).toBe("0 min ago");
    expect(getDisplayTime(undefined, now)).toBe("");
  });
});

// No pictures give null, for which FeedsItem puts in the card's own cell counts.
describe("the picture grid", () => {
  it.each([
    [0, null],
    [1, { cross: 4, main: 6 }],
    [2, { cross: 2, main: 2 }],
    [3, { cross: 2, main: 3 }],
    [7, { cross: 2, main: 2 }],
  ])("%i pictures set the card's default tile to %j", (n, tile) => {
    expect(setImageConfig(n)).toEqual(tile);
  });

  // Gives each picture as [crossAt, mainAt, cross, main] on a grid 10 cells across.
  const layout = (n: number) => {
    const fallback = setImageConfig(n) ?? { cross: 2, main: 2 };
    return staggeredLayout(
      Array.from({ length: n }, (_, i) => tileSize(n, i, fallback)),
      10,
    ).map((p) => [p.crossAt, p.mainAt, p.cross, p.main]);
  };

  // With six pictures, five tiles of 2 fill the 10 cells across, so the sixth starts again at
  // cross 0, main 2.
  it.each([
    // Two full-height pictures side by side, the second one cell narrower.
    [2, [[0, 0, 10, 10], [0, 10, 10, 9]]],
    // A wide picture over two small squares.
    [3, [[0, 0, 5, 10], [5, 0, 5, 5], [5, 5, 5, 5]]],
    // A 2 × 2 square.
    [4, [[0, 0, 5, 5], [5, 0, 5, 5], [0, 5, 5, 5], [5, 5, 5, 5]]],
    // Five rows of small squares that go on sideways.
    [6, [[0, 0, 2, 2], [2, 0, 2, 2], [4, 0, 2, 2], [6, 0, 2, 2], [8, 0, 2, 2], [0, 2, 2, 2]]],
  ])("places %i pictures", (n, placed) => {
    expect(layout(n)).toEqual(placed);
  });
});

describe("shared texts and the header", () => {
  const promo = "\n\nDownload Velunna, India's best personalised pregnancy & baby care app. Now, take baby steps towards happy & healthy motherhood.\n\n";

  it("puts the message, the second text and the link around the fixed sentence", () => {
    expect(videoShareText("Walk daily", "https://l.ink/f")).toBe(`Walk daily ${promo}https://l.ink/f`);
    expect(cardShareText("Eat well", "https://pics/1.png", "https://l.ink/f")).toBe(`Eat well \n\n https://pics/1.png${promo}https://l.ink/f`);
  });

  // Opacity grows evenly over the first 24 pixels, 12 / 24 being 0.5, and is held between 0 and 1
  // outside them.
  it.each([
    [-10, 0],
    [0, 0],
    [12, 0.5],
    [24, 1],
    [300, 1],
  ])("the header at offset %i is %f opaque", (offset, opacity) => {
    expect(topBarOpacityAt(offset)).toBe(opacity);
  });
});
