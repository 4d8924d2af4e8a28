/*
 * Checks that the repository's guide, article, vote and notification operations read and write the
 * right documents. A test seeds documents by full path into the embedded platform's database,
 * calls one Repository operation, then compares the ids it streams or reads the stored document
 * back. The decoy documents matter as much as the matches: they differ by one thing, such as a
 * number in place of a text, so a loosened filter shows up as an extra id. Article paths are also
 * tested for refusal, which must come before the database is asked for anything.
 */
import { firstValueFrom } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { embeddedPlatform } from "../../platform";
import { Timestamp } from "../../platform/database/database_port";
import { NotificationModel } from "../records/notification/notification_model";
import { VideoModel } from "../records/videos/video_model";
import { Repository } from "./repository";

/**
 * Looked up at each use instead of being kept in a constant, so a test works with the database
 * that is current when it runs.
 */
const db = () => embeddedPlatform().database;
/**
 * Waits for one timer turn, which lets promise callbacks already queued run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const data = async (path: string) => (await db().getDoc(path)).data();
/**
 * Takes the first snapshot only; firstValueFrom then unsubscribes, so no live query outlives the
 * check. The ids keep the snapshot's order, which the sorting test below depends on.
 */
const ids = async (stream: ReturnType<Repository["getCalendar"]>) => (await firstValueFrom(stream)).docs.map((d) => d.id);

describe("content queries keep their key types", () => {
  it("matches a daily tip's day as the number, never the text", async () => {
    // The decoy t45 holds the same digits as text. Converting the day to a text before querying
    // would return t45 and lose n45.
    db().seed({ "DailyTipV1/n45": { day: 45 }, "DailyTipV1/t45": { day: "45" }, "DailyTipV1/n46": { day: 46 } });
    expect(await ids(new Repository().getDailyTip(45))).toEqual(["n45"]);
  });

  it.each([
    ["getCalendar", "CalendarV2"],
    ["getWeekInfo", "WeeklyInfo"],
    ["getFaqs", "FaqsV1"],
  ] as const)("%s matches the week as text, never the number", async (op, collection) => {
    // text17 contains the digit 7, so it would slip in if the week were matched as part of a text
    // instead of as a whole.
    db().seed({ [`${collection}/text7`]: { gestWeek: "7" }, [`${collection}/num7`]: { gestWeek: 7 }, [`${collection}/text17`]: { gestWeek: "17" } });
    expect(await ids(new Repository()[op]("7"))).toEqual(["text7"]);
  });

  // q1 carries both tags asked for and must still come back once, while q3 qualifies with one of
  // the two.
  it("lists questions tagged with any of the tags, each once", async () => {
    db().seed({
      "FaqsV3/q1": { filterTags: ["Diet", "Exercise"] },
      "FaqsV3/q2": { filterTags: ["Sleep"] },
      "FaqsV3/q3": { filterTags: ["Exercise"] },
    });
    expect(await ids(new Repository().getFilteredFaqs(["Diet", "Exercise"]))).toEqual(["q1", "q3"]);
  });

  it("reads the topics of one resource and the tag and notice documents", async () => {
    db().seed({
      "ArticlesV1/r1/Main/t1": { title: "Food" },
      "ArticlesV1/r2/Main/t2": { title: "Other" },
      "Config/FaqTags": { tagData: [] },
      "Config/feedsNotificationCount": { title: "New" },
    });
    const repo = new Repository();
    // The topic t2 lies under r2, so its absence shows that the listing stays within the one
    // resource.
    expect(await ids(repo.getArticleTopicList("r1"))).toEqual(["t1"]);
    expect((await firstValueFrom(repo.getFaqTag())).data()).toEqual({ tagData: [] });
    expect((await firstValueFrom(repo.getFeedsNotificationCount())).data()).toEqual({ title: "New" });
  });
});

describe("article content path", () => {
  // A collection path has an odd number of segments: these have five, three and five. The last
  // shows that a space inside an id is allowed.
  it.each(["ArticlesV1/r1/Main/t1/Content", "ArticlesV1/first_trimester/Main", "ArticlesV1/r1/Main/t 1/Content"])("reads %s and logs it", async (path) => {
    db().seed({ [`${path}/c1`]: { documentId: "c1", content: "<p>Hi</p>" } });
    expect(await ids(new Repository().getArticleContent(path))).toEqual(["c1"]);
    // vi.mocked changes only the type, so console.debug must already be a mock when this line
    // runs.
    expect(vi.mocked(console.debug)).toHaveBeenCalledWith(`Article path = ${path}`);
  });

  // Counting segments is not enough to refuse these. "ArticlesV1/../Users" has three and
  // "ArticlesV1/r1/Main/../../../Users" has seven, both odd like a real collection path, so dot
  // segments, empty segments and the exact first name need their own checks.
  it.each([
    ["another collection", "Users"],
    ["another mother's records", "Users/m1/KickCount"],
    ["a look-alike collection", "ArticlesV1x/r1/Main"],
    ["another case", "articlesv1/r1/Main"],
    ["the articles' own list", "ArticlesV1"],
    ["a document", "ArticlesV1/r1/Main/t1"],
    ["a climb out", "ArticlesV1/../Users"],
    ["a climb out further down", "ArticlesV1/r1/Main/../../../Users"],
    ["a dot segment", "ArticlesV1/./Main"],
    ["an empty segment", "ArticlesV1//Main"],
    ["a leading slash", "/ArticlesV1/r1/Main"],
    ["a trailing slash", "ArticlesV1/r1/Main/"],
    ["an empty path", ""],
    ["no text at all", null as unknown as string],
  ])("refuses %s without reading", (_, path) => {
    const watch = vi.spyOn(db(), "watchQuery");
    // The refusal is thrown by the call itself and not sent through the stream, hence the wrapping
    // function and no subscription.
    expect(() => new Repository().getArticleContent(path)).toThrow(/Article path/);
    expect(watch).not.toHaveBeenCalled();
  });
});

describe("question votes", () => {
  it("creates the votes document with the first vote", async () => {
    const r = await new Repository().updateFaqLikes("q1", "m1", true);
    expect(r).toMatchObject({ status: true, message: "updated successfully" });
    // The answer can arrive before the write is visible, so the document is read a turn later.
    await settle();
    expect(await data("FaqsV3/q1/FaqLikes/likes")).toEqual({ m1: true });
  });

  it("changes one mother's vote and keeps the others'", async () => {
    db().seed({ "FaqsV3/q1/FaqLikes/likes": { m1: true, m2: false } });
    await new Repository().updateFaqLikes("q1", "m1", false);
    await settle();
    // A withdrawn vote is stored as false under the mother's id; the key is not removed.
    expect(await data("FaqsV3/q1/FaqLikes/likes")).toEqual({ m1: false, m2: false });
  });

  it("merges the vote into a document that exists in one write, keeping everyone else's", async () => {
    db().seed({ "FaqsV3/q1/FaqLikes/likes": { m2: true, m3: false } });
    // No update that must fail first: offline its failure, and so the merge, may never come.
    const update = vi.spyOn(db(), "update");
    await new Repository().updateFaqLikes("q1", "m1", true);
    await settle();
    expect(update).not.toHaveBeenCalled();
    expect(await data("FaqsV3/q1/FaqLikes/likes")).toEqual({ m2: true, m3: false, m1: true });
  });

  it("streams the votes document of one question", async () => {
    db().seed({ "FaqsV3/q1/FaqLikes/likes": { m1: true } });
    const snap = await firstValueFrom(new Repository().getFaqLikes("q1"));
    expect(snap.path).toBe("FaqsV3/q1/FaqLikes/likes");
  });
});

describe("notifications", () => {
  // An undefined time leaves the createdAt key out altogether, and fields are spread last so that
  // a test can override the defaults.
  const note = (createdAt: number | undefined, fields: Record<string, unknown> = {}) => ({
    userId: "m1",
    isDeleted: false,
    isShownInList: true,
    ...(createdAt === undefined ? {} : { createdAt: Timestamp.fromMillis(createdAt) }),
    ...fields,
  });

  it("lists her notifications meant for the list, newest first", async () => {
    // The three entries to be left out are newer than the rest, at 4000, 5000 and 6000, so a
    // missing filter would put one at the head of the list.
    db().seed({
      "Notifications/old": note(1000),
      "Notifications/new": note(3000),
      "Notifications/mid": note(2000),
      "Notifications/deleted": note(4000, { isDeleted: true }),
      "Notifications/hidden": note(5000, { isShownInList: false }),
      "Notifications/hers": note(6000, { userId: "m2" }),
    });
    expect(await ids(new Repository().getNotifications("m1"))).toEqual(["new", "mid", "old"]);
  });

  it("marks one read and answers with its fixed texts", async () => {
    db().seed({ "Notifications/n1": { ...note(1000), isRead: false, title: "Hello" } });
    const model = new NotificationModel("n1", "tip", "Hello", "", "", "", "", "", "", VideoModel.fromMap({}), false, false, false, false, false, false, false, true, true);
    const r = await new Repository().updateReadNotification(model);
    // The error text is present although status is true, so callers have to judge by status and
    // not by whether error is set.
    expect(r).toMatchObject({ status: true, message: "Notification updated successfully", error: "Failed to delete." });
    // The title surviving shows that the write changes the read mark without replacing the
    // document.
    expect(await data("Notifications/n1")).toMatchObject({ isRead: true, title: "Hello" });
  });
});
