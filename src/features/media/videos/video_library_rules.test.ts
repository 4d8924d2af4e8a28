/*
 * Checks the library's rules without rendering anything: tag choices, the list request made from
 * them, the refresh band, the source line and the first watch entry. Each tag case starts from an
 * empty choice and replays its steps in order.
 */
import { describe, expect, it } from "vitest";
import { VideoTagModel } from "../../../data/records/videos/video_model";
import { filterRequest, inRefreshBand, toggleTag, type TagChoice } from "./video_library_rules";
import { sourceLine } from "./related_videos";
import { firstWatchEntry } from "./pip_custom";
import { VideoHistoryModel, SaveVideo } from "../../../data/records/videos/save_video";
import { VideoModel } from "../../../data/records/videos/video_model";

/**
 * "All" stands at index 0, the row `toggleTag` treats as exclusive. The other tags are shown under
 * a different name ("Food shown" for "Food"), so mixing up the two parallel lists fails a test.
 */
const tags = ["All", "Food", "Exercise", "Wellbeing"].map((n, i) => new VideoTagModel(n === "All" ? "All" : `${n} shown`, n, i, 3));
/**
 * A step is a tag's index and its new value, applied to the result of the step before: `[1, true]`
 * then `[0, true]` picks Food, then All, which leaves All alone.
 */
const choose = (steps: [number, boolean][]): TagChoice => steps.reduce((c, [i, v]) => toggleTag(c, tags, i, v), { tags: [], names: [] } as TagChoice);

describe("choosing tags in the sheet", () => {
  it.each([
    ["two tags, in the order chosen", [[2, true], [1, true]], ["Exercise", "Food"]],
    ["a tag taken back", [[1, true], [2, true], [1, false]], ["Exercise"]],
    ["All over other tags leaves All alone", [[1, true], [2, true], [0, true]], ["All"]],
    ["another tag after All removes All", [[0, true], [3, true]], ["Wellbeing"]],
    ["All taken back", [[0, true], [0, false]], []],
  ] as [string, [number, boolean][], string[]][])("%s", (_case, steps, chosen) => {
    const c = choose(steps);
    expect(c.tags).toEqual(chosen);
    expect(c.names).toEqual(chosen.map((n) => (n === "All" ? "All" : `${n} shown`)));
  });

  // "All" by itself stays in the request but sets the same flags as no tags.
  it.each([
    [[], "", { tags: [], applyTags: false, isSelected: false }],
    [["All"], "Most viewed", { tags: ["All"], applyTags: false, isSelected: false }],
    [["Food"], "", { tags: ["Food"], applyTags: true, isSelected: true }],
    [["Food", "Exercise"], "Most recent", { tags: ["Food", "Exercise"], applyTags: true, isSelected: true }],
  ])("asks the list for %j sorted by %j", (chosen, sort, request) => {
    expect(filterRequest(chosen, sort)).toEqual({ ...request, sortChoice: sort });
  });
});

describe("the library's small rules", () => {
  // Both edges, 200 and 250, are outside. The point (161, 249) is just inside the slanted side, at
  // about 0.997 radians against a limit of 1, while (100, 220) is too steep at about 1.14.
  it.each([
    [200, 220, true],
    [161, 249, true],
    [100, 220, false],
    [300, 200, false],
    [300, 250, false],
  ])("a drag at (%i, %i) reloads: %s", (x, y, yes) => {
    expect(inRefreshBand(x, y)).toBe(yes);
  });

  it.each([
    ["Velunna", null],
    ["", "Source: YouTube | "],
    ["Doctors Talk", "Source: YouTube | Doctors Talk"],
  ])("the channel %j shows the source line %j", (channel, line) => {
    expect(sourceLine(channel, "Velunna")).toBe(line);
  });

  it("writes a first watch only for a video without an entry", () => {
    const v = Object.assign(new VideoModel(), { documentId: "v1", videoId: "yt1" });
    // A fixed time, so that the new entry's date can be compared exactly.
    const now = new Date(5000);
    const empty = new VideoHistoryModel("m1", [], {});
    expect(firstWatchEntry(empty, v, now)).toEqual(new SaveVideo("v1", false, 0, false, now, undefined));
    const known = new VideoHistoryModel("m1", [new SaveVideo("v1", true, 0, false, new Date(1), new Date(1))], {});
    expect(firstWatchEntry(known, v, now)).toBeNull();
  });
});
