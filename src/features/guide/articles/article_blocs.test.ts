/*
 * Runs the three article blocs against the embedded database and checks what they emit. Each test
 * seeds documents, subscribes to a bloc's stream, starts the load and compares the collected
 * values. The topic tests also store a mother with a chosen due date, since her pregnancy week
 * decides which topics are kept. For articles, a null stands for nothing to show, and a retry must
 * read again on the same stream.
 */
import { throwError } from "rxjs";
import type { DocumentData } from "../../../platform/database/database_port";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { embeddedPlatform } from "../../../platform";
import { Users } from "../../../data/records/users";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { ArticleContentBloc, ArticleHomeBloc, ArticleTopicBloc } from "./article_blocs";

const db = () => embeddedPlatform().database;
/**
 * A zero timeout fires only after the promise callbacks already queued, which lets a started read
 * deliver its result. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const day = 86_400_000;

/**
 * Subscribes at once and returns an array that goes on filling with each later value. Call it
 * before starting the load so that no value is missed.
 */
function collect<T>(stream: { subscribe(fn: (v: T) => void): unknown }): T[] {
  const out: T[] = [];
  stream.subscribe((v) => out.push(v));
  return out;
}

/** A stored mother in the given pregnancy week. */
async function motherInWeek(week: number) {
  const user = new Users();
  user.documentId = "m1";
  // The due date is counted back from 280 days. For week 20 that is 280 - 133 - 3 = 144 days
  // ahead, or 19 weeks and 3 days pregnant. The extra 3 days keep the date away from the edge of a
  // week. Week 45 gives -31, a due date already past.
  user.edd = new Date(Date.now() + (280 - (week - 1) * 7 - 3) * day);
  await PreferenceHelper.setUser(user);
}

/**
 * Without extra fields a topic has no tags and no display rank, and belongs to the one category
 * that is filtered by trimester.
 */
const topic = (id: string, extra: Record<string, unknown>) => ({ documentId: id, filterTags: [], title: id, topic: "Pregnancy Health", ...extra });

describe("ArticleTopicBloc", () => {
  // Only Date is replaced, which keeps the computed week fixed. Timers stay real, as settle and
  // the polling in vi.waitFor depend on them.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2025, 5, 15, 10, 0), toFake: ["Date"] }));
  afterEach(() => vi.useRealTimers());

  it("shows a mother in week 20 the topics of her trimester and those without one, by rank", async () => {
    await motherInWeek(20);
    // "first" and "thirdWeek" drop out because they carry a trimester tag but not hers. "weekOnly"
    // has no trimester tag and stays. "child" and "capitals" stay because the category must match
    // exactly, including case. The filter does not look at isDeleted. "none" has no rank and sorts
    // ahead of rank 1.
    db().seed({
      "ArticlesV1/ph/Main/second": topic("second", { filterTags: ["Second Trimester"], displayRank: 3 }),
      "ArticlesV1/ph/Main/secondThird": topic("secondThird", { filterTags: ["Second Trimester", "Third Trimester"], displayRank: 2 }),
      "ArticlesV1/ph/Main/weekOnly": topic("weekOnly", { filterTags: ["Week 20"], displayRank: 1 }),
      "ArticlesV1/ph/Main/none": topic("none", {}),
      "ArticlesV1/ph/Main/first": topic("first", { filterTags: ["First Trimester"] }),
      "ArticlesV1/ph/Main/thirdWeek": topic("thirdWeek", { filterTags: ["Third Trimester", "Week 30"] }),
      "ArticlesV1/ph/Main/child": topic("child", { topic: "Child Health", filterTags: ["First Trimester"], displayRank: 9 }),
      "ArticlesV1/ph/Main/capitals": topic("capitals", { topic: "pregnancy health", filterTags: ["First Trimester"], displayRank: 8 }),
      "ArticlesV1/ph/Main/deleted": topic("deleted", { isDeleted: true, displayRank: 7 }),
    });
    const bloc = new ArticleTopicBloc();
    const lists = collect(bloc.topics);
    bloc.getArticleTopicList("ph");
    // The stored user is read before the topics are, so the list arrives a few async steps after
    // the call.
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    expect(bloc.trimesterTag).toBe("Second Trimester");
    expect(lists[0].topics.map((t) => t.documentId)).toEqual(["none", "weekOnly", "secondThird", "second", "deleted", "capitals", "child"]);
  });

  // Both cases leave the trimester tag empty, which turns filtering off, so even a First Trimester
  // topic is kept.
  it.each([
    ["no stored mother", null],
    ["a mother past week 40", 45],
  ])("filters nothing for %s", async (_case, week) => {
    if (week !== null) await motherInWeek(week);
    db().seed({ "ArticlesV1/ph/Main/first": topic("first", { filterTags: ["First Trimester"] }) });
    const bloc = new ArticleTopicBloc();
    const lists = collect(bloc.topics);
    bloc.getArticleTopicList("ph");
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    expect(lists[0].topics.map((t) => t.documentId)).toEqual(["first"]);
  });

  it("emits nothing for an empty resource or a snapshot with an unreadable topic", async () => {
    db().seed({ "ArticlesV1/bad/Main/t1": topic("t1", {}), "ArticlesV1/bad/Main/t2": { documentId: "t2", title: "no tags" } });
    const empty = new ArticleTopicBloc();
    const bad = new ArticleTopicBloc();
    const out = [...collect(empty.topics), ...collect(bad.topics)];
    empty.getArticleTopicList("nothing");
    bad.getArticleTopicList("bad");
    await settle();
    await settle();
    expect(out).toEqual([]);
  });

  it("refuses a resource id that would name another path", async () => {
    const bloc = new ArticleTopicBloc();
    const lists = collect(bloc.topics);
    bloc.getArticleTopicList("ph/Main/x");
    await settle();
    await settle();
    expect(lists).toEqual([]);
    // vi.mocked only changes the type, so console.debug must already be a mock when this runs. The
    // refusal shows up in the log and not as an exception from getArticleTopicList.
    expect(vi.mocked(console.debug).mock.calls.flat().join(" ")).toMatch(/not a document id/);
  });
});

describe("ArticleContentBloc", () => {
  it("shows the first article of the collection by document id", async () => {
    // "b" is seeded before "a", so getting A shows that the order is by id and not by insertion.
    db().seed({
      "ArticlesV1/ph/Main/t1/Content/b": { documentId: "b", content: "<p>B</p>" },
      "ArticlesV1/ph/Main/t1/Content/a": { documentId: "a", content: "<p>A</p>" },
    });
    const bloc = new ArticleContentBloc();
    const out = collect(bloc.content);
    bloc.getArticleContent("ArticlesV1/ph/Main/t1/Content");
    await settle();
    expect(out.map((c) => c?.content)).toEqual(["<p>A</p>"]);
  });

  // Three kinds of failure are covered: no document, a path that is refused, and a document that
  // does not fit the model. Wrong types are rejected and not converted, so the number 42 does not
  // become text.
  it.each<[string, string, Record<string, DocumentData>]>([
    ["an empty collection", "ArticlesV1/ph/Main/none/Content", {}],
    ["a path outside the articles", "Users/m1/Reminders", {}],
    ["a path to a document", "ArticlesV1/ph/Main/t1", {}],
    ["an article without its content", "ArticlesV1/ph/Main/t1/Content", { "ArticlesV1/ph/Main/t1/Content/a": { documentId: "a" } }],
    ["an article whose content is a number", "ArticlesV1/ph/Main/t1/Content", { "ArticlesV1/ph/Main/t1/Content/a": { documentId: "a", content: 42 } }],
    ["an article whose content is a list", "ArticlesV1/ph/Main/t1/Content", { "ArticlesV1/ph/Main/t1/Content/a": { documentId: "a", content: ["<p>x</p>"] } }],
    ["an article whose id is a map", "ArticlesV1/ph/Main/t1/Content", { "ArticlesV1/ph/Main/t1/Content/a": { documentId: { a: 1 }, content: "<p>x</p>" } }],
  ])("says there is no article for %s", async (_case, path, docs) => {
    db().seed(docs);
    const bloc = new ArticleContentBloc();
    const out = collect(bloc.content);
    bloc.getArticleContent(path);
    await settle();
    // Exactly one null, so that the screen hears there is no article and does not go on waiting.
    expect(out).toEqual([null]);
  });

  it("says there is none when the read fails, and reads again on Try again", async () => {
    db().seed({ "ArticlesV1/ph/Main/t1/Content/a": { documentId: "a", content: "<p>A</p>" } });
    // Only the next watchQuery call fails, and it does so through the stream's error channel, as a
    // failed read would.
    const failing = vi.spyOn(db(), "watchQuery").mockReturnValueOnce(throwError(() => new Error("unavailable")));
    const bloc = new ArticleContentBloc();
    const out = collect(bloc.content);
    bloc.getArticleContent("ArticlesV1/ph/Main/t1/Content");
    await settle();
    expect(out).toEqual([null]);
    failing.mockRestore();
    // The same bloc and the same subscription are used again, so the article follows the earlier
    // null in the one collected list.
    bloc.retry();
    await settle();
    expect(out.map((c) => c?.content ?? null)).toEqual([null, "<p>A</p>"]);
  });
});

describe("ArticleHomeBloc", () => {
  it("marks each non-empty snapshot of the resources and nothing for an empty one", async () => {
    const bloc = new ArticleHomeBloc();
    const out = collect(bloc.stream);
    bloc.getHomeArticleList();
    await settle();
    expect(out).toHaveLength(0);
    // Each write is followed by its own settle, so that the two snapshots are seen apart and give
    // two emissions.
    await db().set("ArticlesV1/ph", { rank: 2, subTopics: [] });
    await settle();
    await db().set("ArticlesV1/ch", { rank: 1, subTopics: [] });
    await settle();
    expect(out).toHaveLength(2);
  });
});
