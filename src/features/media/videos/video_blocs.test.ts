/*
 * Checks the week, month, sorting and featuring rules as plain functions, then runs the video and
 * history blocs against the embedded database. A bloc case usually seeds documents, collects what
 * the stream emits, starts the read, lets pending work finish and looks at the newest value. Cases
 * that need her pregnancy week store a mother first, because the library bloc takes the due date
 * from the stored user. Several cases check that nothing is emitted, since an unreadable document
 * must not replace a good list.
 */
import { firstValueFrom } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { embeddedPlatform } from "../../../platform";
import { Timestamp } from "../../../platform/database/database_port";
import { VideoModel, VideoTagModel } from "../../../data/records/videos/video_model";
import { SaveVideo } from "../../../data/records/videos/save_video";
import { Users } from "../../../data/records/users";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { DashboardVideoBloc } from "./dashboard_video_bloc";
import { FeaturedVideoBloc } from "./featured_video_bloc";
import { HistoryVideosBloc } from "./history_videos_bloc";
import { SaveVideoBloc } from "./save_video_bloc";
import { SingleVideoBloc } from "./single_video_bloc";
import { VideoBloc } from "./video_bloc";
import { VideoTagBloc } from "./video_tag_bloc";
import { featuredVideos, libraryVideos, offeredTags, sortVideos, weekTagsFor } from "./video_rules";

const day = 86_400_000;
/**
 * Looked up at every use, so no test holds on to a database object of its own.
 */
const db = () => embeddedPlatform().database;
/**
 * A zero timer fires after the promise callbacks already queued, which gives the blocs' reads time
 * to emit before a check.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The EDD that puts the mother `days` days after her last period. */
const eddAfter = (days: number) => new Date(Date.now() - days * day - 3_600_000 + 280 * day);

/**
 * The defaults describe a video the library can list: a positive length, a rank, not deleted.
 * `fields` is spread last, so a case overrides just what it is about. There are no filter tags
 * unless given.
 */
function video(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { documentId: id, title: id, videoId: `yt${id}`, videoLengthMinutes: 3, rank: 1, isDeleted: false, isFeaturedVideo: false, ...fields };
}

/**
 * VideoBloc reads the due date from PreferenceHelper before it subscribes, so this must be awaited
 * before the bloc is asked for videos.
 */
async function storeMother(edd?: Date): Promise<void> {
  const u = new Users();
  u.documentId = "m1";
  u.phoneNumber = "9800000001";
  u.edd = edd;
  await PreferenceHelper.setUser(u);
}

/**
 * Returns the array at once and keeps pushing into it, so at(-1) is the newest value and the
 * length counts the emissions. Subscribe before starting the read, so that no emission is missed.
 */
function latest<T>(stream: { subscribe(f: (v: T) => void): { unsubscribe(): void } }) {
  const seen: T[] = [];
  stream.subscribe((v) => seen.push(v));
  return seen;
}

afterEach(() => vi.useRealTimers());

describe("week and month tags", () => {
  // The rows sit on the boundaries: 28 days is still Week 4 and 29 begins Week 5, 17 weeks is
  // still Month 3 and 18 begins Month 4, and 45 weeks is capped at 42.
  it.each([
    ["an LMP less than a day old", 0, "Week 1", "Month 0"],
    ["week 4", 28, "Week 4", "Month 0"],
    ["week 5", 29, "Week 5", "Month 1"],
    ["week 13", 13 * 7, "Week 13", "Month 3"],
    ["week 17", 17 * 7, "Week 17", "Month 3"],
    ["week 18", 18 * 7, "Week 18", "Month 4"],
    ["week 38", 38 * 7, "Week 38", "Month 8"],
    ["week 45, held to 42", 45 * 7, "Week 42", "Month 9"],
  ])("%s", (_case, days, week, month) => {
    // For 28 days the due date is 252 days ahead less one hour, which puts the last period 28 days
    // and one hour back. The spare hour keeps the result from hanging on the milliseconds the test
    // takes.
    expect(weekTagsFor(eddAfter(days))).toEqual({ weekTag: week, monthTag: month });
  });

  it("knows none without an EDD", () => {
    // On null, VideoBloc leaves its week and month tags as they were.
    expect(weekTagsFor(undefined)).toBeNull();
  });
});

describe("library list rules", () => {
  // The fields are assigned after fromMap, so a case can set undefined or a Timestamp directly
  // without the map reader touching it.
  const v = (id: string, f: Partial<VideoModel>) => Object.assign(VideoModel.fromMap(video(id)), f);

  it("keeps videos of a positive length, of her week or her month", () => {
    const list = [
      v("a", { filterTags: ["Month 3"] }),
      v("b", { filterTags: ["Week 14"] }),
      v("c", { filterTags: ["Week 15"], videoLengthMinutes: 0 }),
      v("d", { filterTags: undefined }),
      v("e", { filterTags: ["week 15"] }),
      v("f", { filterTags: ["Week 15"] }),
    ];
    // "a" passes by month and "f" by week. "b" has another week, "c" no length, "d" no tags, and
    // "e" differs in letter case, which counts.
    expect(libraryVideos(list, "Week 15", "Month 3").map((x) => x.documentId)).toEqual(["a", "f"]);
    // Without a week and a month the tag condition falls away, and just "c", with its length of 0,
    // is dropped.
    expect(libraryVideos(list).map((x) => x.documentId)).toEqual(["a", "b", "d", "e", "f"]);
  });

  // The choice is matched with its exact letter case: "most recent" is not "Most recent" and
  // leaves the videos in the order given.
  it.each([
    ["Most recent", ["new", "mid", "old", "none"]],
    ["Most viewed", ["mid", "old", "new", "none"]],
    ["Shortest to Longest", ["old", "new", "mid", "none"]],
    ["most recent", ["old", "none", "mid", "new"]],
    ["", ["old", "none", "mid", "new"]],
  ])("sorts by %j", (choice, order) => {
    const list = [
      v("old", { publishedAt: Timestamp.fromMillis(1000), viewWeightage: 50, videoLengthMinutes: 1 }),
      v("none", { publishedAt: undefined, viewWeightage: 0, videoLengthMinutes: 9 }),
      v("mid", { publishedAt: Timestamp.fromMillis(2000), viewWeightage: 90, videoLengthMinutes: 5 }),
      v("new", { publishedAt: Timestamp.fromMillis(3000), viewWeightage: 10, videoLengthMinutes: 2 }),
    ];
    // The video without a date comes last under "Most recent", behind 3000, 2000 and 1000; by
    // length the order is 1, 2, 5, 9.
    expect(sortVideos(list, choice).map((x) => x.documentId)).toEqual(order);
  });

  it("features the week's videos of the doctors' channel in a shuffle that only the list changes", () => {
    const list = ["a", "b", "c", "d", "e"].map((id) => v(id, { filterTags: ["Week 7", "Doctors"] }));
    // The shuffle must repeat for the same list, or the featured videos would change places on
    // each new reading. The sorted check below shows that it loses and doubles none.
    const once = featuredVideos(list, "Week 7", "Doctors").map((x) => x.documentId);
    expect(featuredVideos(list, "Week 7", "Doctors").map((x) => x.documentId)).toEqual(once);
    expect([...once].sort()).toEqual(["a", "b", "c", "d", "e"]);
    // "f" has the right week but not the channel's tag, so the count stays at five.
    expect(featuredVideos([...list, v("f", { filterTags: ["Week 7"] })], "Week 7", "Doctors")).toHaveLength(5);
    expect(featuredVideos(list, "Week 8", "Doctors")).toEqual([]);
    expect(featuredVideos(list, "", "Doctors")).toHaveLength(5);
  });

  it("offers counted tags by rank, without the trimester tags by their shown name", () => {
    const tags = [
      new VideoTagModel("Food", "Food", 2, 3),
      new VideoTagModel("All", "All", 0, 9),
      new VideoTagModel("Empty", "Empty", 1, 0),
      new VideoTagModel("First Trimester", "T1", 3, 2),
      new VideoTagModel("Early months", "First Trimester", 4, 2),
      new VideoTagModel("No rank", "NoRank", 0, 1),
    ];
    // "Empty" goes for its count of 0 and "First Trimester" for its shown name, while "Early
    // months" stays although its inner name is "First Trimester". "All" and "No rank" both have
    // rank 0 and keep their given order.
    expect(offeredTags(tags).map((t) => t.displayTagName)).toEqual(["All", "No rank", "Food", "Early months"]);
  });
});

describe("library components", () => {
  it("filters by the stored mother's week and month, and by the tags only when asked", async () => {
    // 15 * 7 - 3 is 102 days, which lies in Week 15 and Month 3, clear of the boundaries on both
    // sides.
    await storeMother(eddAfter(15 * 7 - 3));
    db().seed({
      "VideoData/a": video("a", { rank: 2, filterTags: ["Month 3", "Food"] }),
      "VideoData/b": video("b", { rank: 1, filterTags: ["Week 14", "Food"] }),
      "VideoData/c": video("c", { rank: 3, filterTags: ["Week 15", "Walk"] }),
      "VideoData/d": video("d", { rank: 4, filterTags: ["Week 15"], isDeleted: true }),
      "VideoData/e": (({ rank: _rank, ...rest }) => rest)(video("e", { filterTags: ["Week 15"] })),
    });
    const bloc = new VideoBloc();
    const seen = latest(bloc.stream);
    await bloc.getFilteredVideos(["Food"], "", false);
    await settle();
    // "a" matches by month and "c" by week, in order of rank. "c" is there without the tag "Food"
    // because tags are not applied. "b" has another week, "d" is deleted, and "e" has no rank and
    // is not listed.
    expect(seen.at(-1)!.videoList.map((x) => x.documentId)).toEqual(["a", "c"]);
    await bloc.getFilteredVideos(["Food"], "", true);
    await settle();
    // With the tags applied "c" falls out for lacking "Food"; "b" has it but still fails on the
    // week.
    expect(seen.at(-1)!.videoList.map((x) => x.documentId)).toEqual(["a"]);
    expect(bloc.weekTag).toBe("Week 15");
    bloc.dispose();
  });

  it("follows only its newest call and drops a snapshot it cannot read", async () => {
    db().seed({ "VideoData/a": video("a", { filterTags: ["X"] }), "VideoData/b": video("b", { filterTags: ["Y"] }) });
    const bloc = new VideoBloc();
    const seen = latest(bloc.stream);
    // Neither call is awaited, so the second begins while the first is still waiting for the
    // stored user. The first then finds its generation outdated and never subscribes.
    const first = bloc.getFilteredVideos(["X"], "", true);
    const second = bloc.getFilteredVideos(["Y"], "", true);
    await Promise.all([first, second]);
    await settle();
    // Compares all emissions, not just the last, so a list from the first call would fail the
    // check even if the second replaced it.
    expect(seen.map((l) => l.videoList.map((x) => x.documentId))).toEqual([["b"]]);

    // A text where a number belongs makes the video unreadable. readVideos then gives null for the
    // whole snapshot, so the bloc emits nothing and the earlier list stands.
    await db().set("VideoData/c", video("c", { filterTags: ["Y"], videoLengthMinutes: "long" }));
    await settle();
    expect(seen).toHaveLength(1);
    bloc.dispose();
  });

  it("reads the filter tags, and nothing for a document without them", async () => {
    const bloc = new VideoTagBloc();
    const seen = latest(bloc.stream);
    bloc.getVideoTags();
    await settle();
    // An absent document emits nothing, but the read stays live: the document written next arrives
    // without a second call.
    expect(seen).toEqual([]);
    await db().set("Config/VideoTags", { tagData: { a: { displayTagName: "All", tagName: "All", rank: 0, count: 3 }, b: { displayTagName: "Food", tagName: "Food", rank: 1 } } });
    await settle();
    // "Food" has no count in the stored map and is left out.
    expect(seen.at(-1)!.videoTagList.map((t) => t.tagName)).toEqual(["All"]);
    bloc.dispose();
  });

  it("looks up the dashboard's videos among those neither featured nor deleted", async () => {
    db().seed({
      "VideoData/b": video("b"),
      "VideoData/a": video("a"),
      "VideoData/f": video("f", { isFeaturedVideo: true }),
      "VideoData/x": video("x", { isDeleted: true }),
    });
    // A new bloc for each id keeps an answer to one lookup from being taken for the next.
    const ids = async (id: string) => {
      const bloc = new FeaturedVideoBloc("");
      const seen = latest(bloc.stream);
      bloc.getDashboardVideos(id);
      await settle();
      bloc.dispose();
      return seen.at(-1)!.videoList.map((v) => v.documentId);
    };
    expect(await ids("")).toEqual(["a", "b"]);
    expect(await ids("b")).toEqual(["b"]);
    expect(await ids("f")).toEqual([]);
    expect(await ids("x")).toEqual([]);
  });

  it("features the same first video on every opening without an EDD", async () => {
    // These videos have a length of 0, which the library list would drop, yet all four are
    // expected here.
    db().seed(Object.fromEntries(["v1", "v2", "v3", "v4"].map((id) => [`VideoData/${id}`, video(id, { videoLengthMinutes: 0 })])));
    const first = async () => {
      const bloc = new FeaturedVideoBloc("");
      const seen = latest(bloc.stream);
      await bloc.getFeaturedVideos();
      await settle();
      bloc.dispose();
      return seen.at(-1)!.videoList.map((v) => v.documentId);
    };
    const once = await first();
    expect(once).toHaveLength(4);
    expect(await first()).toEqual(once);
  });

  // An absent document gives one record with undefined ids, while a document without the week, or
  // without the dictionary, gives no emission at all. In a week's entry an id that is not stored
  // reads as an empty string.
  it.each([
    ["no document", undefined, [{ left: undefined, right: undefined, main: undefined }]],
    ["the week's entry", { videoDict: { "7": { left: "l", main: "m" } } }, [{ left: "l", right: "", main: "m" }]],
    ["no entry for the week", { videoDict: { "8": { left: "l" } } }, []],
    ["no dictionary", { other: 1 }, []],
  ])("gives the dashboard's ids of a week: %s", async (_case, doc, expected) => {
    if (doc) db().seed({ "Config/DashVideoData": doc });
    const bloc = new DashboardVideoBloc();
    const seen = latest(bloc.stream);
    bloc.getDashboardVideo("7");
    await settle();
    expect(seen.map((d) => ({ left: d.left, right: d.right, main: d.main }))).toEqual(expected);
    bloc.dispose();
  });

  it("gives the empty record for a deleted or unknown video", async () => {
    db().seed({ "VideoData/a": video("a"), "VideoData/x": video("x", { isDeleted: true }) });
    // `as const` keeps the pairs as tuples, so `id` is typed as a string and `found` may be
    // undefined.
    for (const [id, found] of [["a", "a"], ["x", undefined], ["nope", undefined]] as const) {
      const bloc = new SingleVideoBloc();
      const seen = latest(bloc.stream);
      bloc.getVideo(id);
      await settle();
      // An emission is expected for each id, so a screen waiting for the video gets an answer even
      // when there is none; the empty record is known by its undefined documentId.
      expect(seen.at(-1)!.documentId).toBe(found);
      bloc.dispose();
    }
  });
});

describe("watch history", () => {
  const at = (ms: number) => Timestamp.fromMillis(ms);
  // Builds the stored form of an entry. Without a watch time the field is left out altogether, and
  // an unsaved entry stores an empty string as its save time.
  const entry = (id: string, watched?: number, saved = false) => ({ videoId: id, isSaved: saved, playTime: 0, isResumable: false, ...(watched ? { watchedAt: at(watched) } : {}), savedAt: saved ? at(watched ?? 0) : "" });

  it("lists her entries by last watch, newest first, entries without a time last", async () => {
    db().seed({ "HistoryVideo/m1": { motherId: "m1", documentId: "m1", videosList: { a: entry("a", 1000), b: entry("b", 3000, true), c: entry("c"), d: entry("d", 2000) } } });
    const bloc = new HistoryVideosBloc();
    bloc.getHistoryVideo("m1");
    const h = await firstValueFrom(bloc.getVideos);
    // The times run 3000, 2000, 1000, and "c", which has none, comes last.
    expect(h.historyList.map((e) => e.videoId)).toEqual(["b", "d", "a", "c"]);
    expect(h.historyList[0].savedAt).toEqual(new Date(3000));
    // The empty string stored for an unsaved entry must read as no date, not as an invalid one.
    expect(h.historyList[1].savedAt).toBeUndefined();
    bloc.dispose();
  });

  it("reads a missing document as an empty history", async () => {
    const bloc = new HistoryVideosBloc();
    bloc.getHistoryVideo("m1");
    const h = await firstValueFrom(bloc.getVideos);
    // No document exists here, so the id comes from the mother id that was asked for.
    expect(h.documentId).toBe("m1");
    expect(h.historyList).toEqual([]);
    bloc.dispose();
  });

  // One bad entry or an absent motherId holds back the whole history, so a listener doesn't
  // mistake it for an empty one.
  it.each([
    ["a document without motherId", { documentId: "m1", videosList: {} }],
    ["an entry without playTime", { motherId: "m1", documentId: "m1", videosList: { a: { videoId: "a" } } }],
  ])("publishes nothing for %s", async (_case, doc) => {
    if (doc) db().seed({ "HistoryVideo/m1": doc });
    const bloc = new HistoryVideosBloc();
    const seen = latest(bloc.getVideos);
    bloc.getHistoryVideo("m1");
    await settle();
    expect(seen).toEqual([]);
    bloc.dispose();
  });

  it("saves one entry and keeps her other entries", async () => {
    db().seed({ "HistoryVideo/m1": { motherId: "m1", documentId: "m1", videosList: { a: entry("a", 1000) } } });
    const bloc = new SaveVideoBloc();
    const seen = latest(bloc.stream);
    const now = new Date(5000);
    await bloc.saveVideo("m1", new SaveVideo("b", true, 0, false, now, now));
    await settle();
    const doc = (await db().getDoc("HistoryVideo/m1")).data()!;
    // "a" must survive: the write merges one entry into the map and doesn't replace the map.
    expect(Object.keys(doc.videosList as object).sort()).toEqual(["a", "b"]);
    expect(doc.motherId).toBe("m1");
    expect(seen.at(-1)!.message).toBe("Video saved successfully");

    await bloc.saveVideo("m1", new SaveVideo("b", false, 0, false, new Date(6000), undefined));
    await settle();
    // The empty message is what keeps the related videos panel silent after a removal.
    expect(seen.at(-1)!.message).toBe("");
    const b = ((await db().getDoc("HistoryVideo/m1")).data()!.videosList as Record<string, Record<string, unknown>>).b;
    expect(b.isSaved).toBe(false);
    // Accepts a save time stored as null as well as one left out; what counts is that the earlier
    // time is gone.
    expect(b.savedAt ?? null).toBeNull();
    bloc.dispose();
  });
});
