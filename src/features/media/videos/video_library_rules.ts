/** The library screen's rules that need no screen: tag choices, the filter request, the header, the refresh band. */
import type { VideoTagModel } from "../../../data/records/videos/video_model";

export interface TagChoice {
  /** `tagName` of each chosen tag, in the order chosen. */
  tags: string[];
  /** `displayTagName` of the same tags. */
  names: string[];
}

/**
 * A tag row of the sheet turned to `value`. "All" (the first tag) chosen alone clears every other
 * choice; any other choice takes "All" out.
 */
export function toggleTag(choice: TagChoice, offered: VideoTagModel[], index: number, value: boolean): TagChoice {
  const tag = offered[index];
  if (!tag) return choice;
  let tags = [...choice.tags];
  let names = [...choice.names];
  const at = tags.indexOf(tag.tagName);
  if (value && at < 0) {
    tags.push(tag.tagName);
    names.push(tag.displayTagName);
  } else if (at >= 0) {
    tags.splice(at, 1);
    names.splice(at, 1);
  }
  if (index !== 0 || !value) {
    const keep = tags.map((t) => t !== "All");
    tags = tags.filter((_, i) => keep[i]);
    names = names.filter((n, i) => keep[i] && n !== "All");
  } else {
    tags = [tag.tagName];
    names = [tag.displayTagName];
  }
  return { tags, names };
}

/** What the library asks its list for after the sheet closes, and whether a tag filter is on. */
export function filterRequest(tags: string[], sortChoice: string): { tags: string[]; sortChoice: string; applyTags: boolean; isSelected: boolean } {
  if (tags.length === 0) return { tags: [], sortChoice, applyTags: false, isSelected: false };
  if (tags.length === 1 && tags[0] === "All") return { tags, sortChoice, applyTags: false, isSelected: false };
  return { tags, sortChoice, applyTags: true, isSelected: true };
}

export const sortOptions = [
  { value: 1, title: "Most viewed", key: "video.most_viewed" },
  { value: 2, title: "Most recent", key: "video.most_recent" },
  { value: 3, title: "Shortest to Longest", key: "video.stl" },
] as const;

/**
 * Whether a drag of the list, at this position on the screen (logical pixels from its top left),
 * asks for a reload: inside a band near the top and to the right of a steep line.
 */
export function inRefreshBand(x: number, y: number): boolean {
  return y > 200 && y < 250 && Math.atan2(y, x) < 1;
}
