import type { VideoModel, VideoTagModel } from "../../../data/records/videos/video_model";
import { DateHelper } from "../../../utils/date_helper";
import { seededRandom } from "../../../platform/seeded_random";

/** The library's tags of the mother's pregnancy week and month. */
export interface WeekTags {
  weekTag: string;
  monthTag: string;
}

/** "Week w" and "Month m" from her EDD, the week held to 1..42; null without an EDD. */
export function weekTagsFor(edd: Date | undefined | null): WeekTags | null {
  if (!edd || Number.isNaN(edd.getTime())) return null;
  let w = DateHelper.getDateDiffInWeek(DateHelper.getLmpfromEdd(edd));
  if (w < 1) w = 1;
  if (w > 42) w = 42;
  return { weekTag: `Week ${w}`, monthTag: `Month ${Math.trunc((w * 7) / 30)}` };
}

const holds = (v: VideoModel, tag: string | undefined) => tag !== undefined && tag !== "" && (v.filterTags ?? []).includes(tag);

/** The library list: videos of a positive length, of her week or month when those are known. */
export function libraryVideos(videos: VideoModel[], weekTag?: string, monthTag?: string): VideoModel[] {
  const byWeek = (weekTag !== undefined && weekTag !== "") || (monthTag !== undefined && monthTag !== "");
  return videos.filter((v) => (v.videoLengthMinutes ?? 0) > 0 && (!byWeek || holds(v, weekTag) || holds(v, monthTag)));
}

export const sortChoices = ["Most recent", "Most viewed", "Shortest to Longest"] as const;

/** Newest first; values that are missing go last. */
export function newestFirst(a: number | undefined, b: number | undefined): number {
  if (a === undefined) return b === undefined ? 0 : 1;
  if (b === undefined) return -1;
  return b - a;
}

/** Orders a list by the sort choice; any other text keeps its order. Videos without a date go last. */
export function sortVideos(videos: VideoModel[], choice: string): VideoModel[] {
  const list = [...videos];
  if (choice === "Most recent") list.sort((a, b) => newestFirst(a.publishedAt?.toMillis(), b.publishedAt?.toMillis()));
  else if (choice === "Most viewed") list.sort((a, b) => (b.viewWeightage ?? 0) - (a.viewWeightage ?? 0));
  else if (choice === "Shortest to Longest") list.sort((a, b) => (a.videoLengthMinutes ?? 0) - (b.videoLengthMinutes ?? 0));
  return list;
}

/** Fisher–Yates, from the last place down to the second, on a copy. */
export function shuffled<T>(list: T[], random: () => number): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The featured candidates of her week (both tags), in the shuffle seeded with 3. */
export function featuredVideos(videos: VideoModel[], weekTag: string, channelTag: string): VideoModel[] {
  const kept = weekTag === "" ? videos : videos.filter((v) => holds(v, weekTag) && holds(v, channelTag));
  return shuffled(kept, seededRandom(3));
}

const trimesters = new Set(["First Trimester", "Second Trimester", "Third Trimester"]);

/** The filter chips: counted tags by rank, without the trimester tags. */
export function offeredTags(tags: VideoTagModel[]): VideoTagModel[] {
  return tags
    .filter((t) => t.count !== 0)
    .sort((a, b) => a.rank - b.rank)
    .filter((t) => !trimesters.has(t.displayTagName));
}
