/*
 * Runs `Repository` against the embedded database and checks feeds, likes, videos, viewing history
 * and the two test lists by what its streams emit and what the documents hold afterwards. A test
 * usually seeds documents, calls one method and reads the result back through `data` or `ids`. Ids
 * such as `m1` and `p1` recur while several tests expect a document to be absent, so each test
 * must start with an empty database.
 */
import { firstValueFrom, skip } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { embeddedPlatform } from "../../platform";
import { Timestamp } from "../../platform/database/database_port";
import { SaveVideo } from "../records/videos/save_video";
import { Repository } from "./repository";

const db = () => embeddedPlatform().database;
/**
 * A zero timer fires after the promise callbacks already queued, so work that a method started
 * without awaiting gets its turn before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const data = async (path: string) => (await db().getDoc(path)).data();
const ids = async (stream: ReturnType<Repository["getAllFeeds"]>) => (await firstValueFrom(stream)).docs.map((d) => d.id);

describe("feed posts and likes", () => {
  it("lists posts not deleted, newest first, and one post by its id", async () => {
    db().seed({
      "Feeds/a": { documentId: "a", isDeleted: false, createdAt: Timestamp.fromMillis(1000) },
      "Feeds/b": { documentId: "b", isDeleted: false, createdAt: Timestamp.fromMillis(3000) },
      "Feeds/c": { documentId: "c", isDeleted: true, createdAt: Timestamp.fromMillis(4000) },
    });
    const repo = new Repository();
    // `c` is the newest at 4000 ms but deleted, which leaves `b` at 3000 before `a` at 1000.
    expect(await ids(repo.getAllFeeds())).toEqual(["b", "a"]);
    expect(await ids(repo.getSingleFeed("a"))).toEqual(["a"]);
    expect(await ids(repo.getSingleFeed("c"))).toEqual([]);
  });

  it("creates the likes document with the first like", async () => {
    const r = await new Repository().updateLikeStatus("p1", "m1", true);
    expect(r).toMatchObject({ status: true, message: "updated successfully" });
    expect(r.error).toBeUndefined();
    await settle();
    expect(await data("Feeds/p1/Interactions/likes")).toEqual({ m1: true });
  });

  it("keeps the others' likes when a like's update fails and the fallback merges it in", async () => {
    db().seed({ "Feeds/p1/Interactions/likes": { m2: true, m3: true } });
    // Only the first `update` is rejected; the like then has to arrive through the fallback, and a
    // fallback that overwrote the document would lose `m2` and `m3`.
    vi.spyOn(db(), "update").mockRejectedValueOnce(new Error("unavailable"));
    await new Repository().updateLikeStatus("p1", "m1", true);
    await settle();
    expect(await data("Feeds/p1/Interactions/likes")).toEqual({ m2: true, m3: true, m1: true });
  });

  it("takes a like back by deleting only her field, without a fallback", async () => {
    db().seed({ "Feeds/p1/Interactions/likes": { m1: true, m2: true } });
    const repo = new Repository();
    await repo.updateLikeStatus("p1", "m1", false);
    expect(await data("Feeds/p1/Interactions/likes")).toEqual({ m2: true });

    // Unliking a post nobody liked fails at the database; no document appears.
    await repo.updateLikeStatus("p2", "m1", false);
    await settle();
    expect(await data("Feeds/p2/Interactions/likes")).toBeUndefined();
  });

  it("streams the likes document of a post", async () => {
    db().seed({ "Feeds/p1/Interactions/likes": { m1: true } });
    expect((await firstValueFrom(new Repository().getLikes("p1"))).data()).toEqual({ m1: true });
  });
});

describe("video library", () => {
  const seedVideos = () =>
    db().seed({
      "VideoData/v3": { documentId: "v3", rank: 3, isDeleted: false, isFeaturedVideo: true, filterTags: ["Week 12", "Diet"] },
      "VideoData/v1": { documentId: "v1", rank: 1, isDeleted: false, isFeaturedVideo: false, filterTags: ["Week 12"] },
      "VideoData/v2": { documentId: "v2", rank: 2, isDeleted: false, isFeaturedVideo: false, filterTags: ["Yoga"] },
      "VideoData/gone": { documentId: "gone", rank: 0, isDeleted: true, isFeaturedVideo: false, filterTags: ["Week 12"] },
      "VideoData/unranked": { documentId: "unranked", isDeleted: false, isFeaturedVideo: false, filterTags: ["Week 12"] },
    });

  it.each([
    ["the filter off ignores the tags", ["Yoga"], false, ["v1", "v2", "v3"]],
    ["the filter on keeps videos with any tag, each once", ["Week 12", "Diet"], true, ["v1", "v3"]],
  ])("%s, in rank order", async (_, tags, filter, expected) => {
    seedVideos();
    // `v3` carries both tags yet appears once; `unranked` is absent although it has "Week 12",
    // because a query ordered by `rank` leaves out documents without that field.
    expect(await ids(new Repository().getFilteredVideos(tags, filter))).toEqual(expected);
  });

  it("selects the featured, dashboard and single videos that are not deleted", async () => {
    seedVideos();
    const repo = new Repository();
    // Sorted here because this test fixes which videos are selected, not their order; `unranked`
    // is among them, so these queries can't depend on a rank.
    expect((await ids(repo.getFeaturedVideos())).sort()).toEqual(["unranked", "v1", "v2", "v3"]);
    expect((await ids(repo.getDashboardFeatured())).sort()).toEqual(["unranked", "v1", "v2"]);
    expect(await ids(repo.getVideo("v2"))).toEqual(["v2"]);
    expect(await ids(repo.getVideo("gone"))).toEqual([]);
  });
});

describe("viewing history", () => {
  // Months count from 0, so this is 1 May 2024; the 250 ms show that the stored time keeps its
  // milliseconds.
  const watched = new Date(2024, 4, 1, 10, 0, 0, 250);

  it("merges a second video's entry and keeps the first one and the document's fields", async () => {
    db().seed({ "HistoryVideo/m1": { motherId: "m1", documentId: "m1", videosList: {} } });
    const repo = new Repository();
    const first = await repo.saveVideo("m1", new SaveVideo("v1", true, 0, false, watched, watched));
    expect(first).toMatchObject({ status: true, message: "Video saved successfully" });
    const second = await repo.saveVideo("m1", new SaveVideo("v2", false, 0, false, watched));
    // An entry that is not saved is still written, but its result carries an empty message.
    expect(second.message).toBe("");

    const doc = (await data("HistoryVideo/m1"))!;
    expect(doc).toMatchObject({ motherId: "m1", documentId: "m1" });
    const list = doc.videosList as Record<string, Record<string, unknown>>;
    expect(Object.keys(list)).toEqual(["v1", "v2"]);
    // `toEqual` ignores key order, so the written order is compared on its own through
    // `Object.keys`.
    expect(Object.keys(list.v1)).toEqual(["videoId", "isResumable", "playTime", "isSaved", "watchedAt", "savedAt"]);
    expect(list.v1).toEqual({ videoId: "v1", isResumable: false, playTime: 0, isSaved: true, watchedAt: Timestamp.fromDate(watched), savedAt: Timestamp.fromDate(watched) });
    // An unset `savedAt` is written as null, so the key is there and overwrites an older time on a
    // later write.
    expect(list.v2.savedAt).toBeNull();
  });

  it("replaces the six fields of an entry written again (an unsave clears its saved time)", async () => {
    const repo = new Repository();
    await repo.saveVideo("m1", new SaveVideo("v1", true, 0, false, watched, watched));
    await repo.saveVideo("m1", new SaveVideo("v1", false, 0, false, new Date(2024, 4, 2)));
    const entry = ((await data("HistoryVideo/m1"))!.videosList as Record<string, Record<string, unknown>>).v1;
    expect(entry).toMatchObject({ isSaved: false, savedAt: null, watchedAt: Timestamp.fromDate(new Date(2024, 4, 2)) });
  });

  it.each([
    ["no video id", new SaveVideo(undefined, true, 0, false, watched)],
    ["no watch time", new SaveVideo("v1", true, 0, false)],
    ["no play time", new SaveVideo("v1", true, undefined, false, watched)],
  ])("refuses an entry with %s before writing", async (_, entry) => {
    await expect(new Repository().saveVideo("m1", entry)).rejects.toThrow();
    expect(await data("HistoryVideo/m1")).toBeUndefined();
  });
});

describe("fetal-monitor and urine-test lists", () => {
  // Gives `n` tests of one owner a minute apart: with 31, `_t00` is at 60,000 ms and `_t30`, the
  // newest, at 1,860,000 ms.
  const many = (collection: string, key: string, n: number, owner = "m1") =>
    Object.fromEntries(
      Array.from({ length: n }, (_, i) => [`${collection}/${owner}_t${String(i).padStart(2, "0")}`, { [key]: owner, createdOn: Timestamp.fromMillis((i + 1) * 60_000) }]),
    );

  it.each([
    ["getAllOmbrelTests", "ombrel", "motherId"],
    ["getAllReagioTests", "reagioTest", "uId"],
  ] as const)("%s gives the 30 newest of her tests, and a new one pushes the oldest out", async (op, collection, key) => {
    // 31 tests are one more than the limit, so `_t00` must be missing; the three of `m2` show that
    // the owner filter holds.
    db().seed({ ...many(collection, key, 31), ...many(collection, key, 3, "m2") });
    const stream = new Repository()[op]("m1");
    const first = await firstValueFrom(stream);
    expect(first.size).toBe(30);
    expect(first.docs[0].id).toBe("m1_t30");
    expect(first.docs[29].id).toBe("m1_t01");
    expect(first.docs.every((d) => d.get(key) === "m1")).toBe(true);

    // `firstValueFrom` subscribes at once, so this listens before the new test is seeded;
    // `skip(1)` passes over the emission of the current list.
    const next = firstValueFrom(stream.pipe(skip(1)));
    // Lets the new subscription receive its first list, otherwise the seeded test could already be
    // in the emission that is skipped.
    await settle();
    db().seed({ [`${collection}/m1_new`]: { [key]: "m1", createdOn: Timestamp.fromMillis(99 * 60_000) } });
    const after = await next;
    expect(after.docs[0].id).toBe("m1_new");
    // At 99 minutes the new test is first, and `_t01`, until now the thirtieth, makes room for it.
    expect(after.docs.map((d) => d.id)).not.toContain("m1_t01");
  });

  it("streams a test's trace and sound documents, also when absent", async () => {
    db().seed({ "ombrel/t1/data/graph": { bpmEntries: [140] } });
    const repo = new Repository();
    expect((await firstValueFrom(repo.getGraphData("t1"))).data()).toEqual({ bpmEntries: [140] });
    const audio = await firstValueFrom(repo.getAudioData("t1"));
    // An absent document arrives as a snapshot with `exists` false, so the stream emits instead of
    // waiting.
    expect([audio.path, audio.exists]).toEqual(["ombrel/t1/data/audio", false]);
  });
});
