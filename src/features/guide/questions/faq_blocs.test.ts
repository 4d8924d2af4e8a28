/*
 * Checks the three blocs behind the question screens: questions by tag together with their votes,
 * the tags themselves, and the help-centre questions. Each test works against the embedded
 * database and compares all that a stream published. The blocs treat bad data differently: the
 * questions leave out and count single bad entries, the tags fail as a whole, and the help centre
 * publishes nothing.
 */
import { throwError } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { failedRead } from "../../../data/bloc/retryable_read";
import { embeddedPlatform } from "../../../platform";
import { AppFaqBloc } from "./app_faq_bloc";
import { FaqTagBloc } from "./faq_tag_bloc";
import { FilteredFaqBloc } from "./filtered_faq_bloc";

const db = () => embeddedPlatform().database;
const settle = () => new Promise((r) => setTimeout(r, 0));
const lang = (english: string) => ({ english, hindi: `${english}-hi`, marathi: `${english}-mr` });

function collect<T>(stream: { subscribe(fn: (v: T) => void): unknown }): T[] {
  const out: T[] = [];
  stream.subscribe((v) => out.push(v));
  return out;
}

/**
 * A readable question whose texts carry its id, so that a result shows at once which document it
 * came from.
 */
const question = (id: string, tags: string[]) => ({ documentId: id, articleId: "", filterTags: tags, question: lang(`Q ${id}`), answer: lang(`A ${id}`) });

describe("FilteredFaqBloc", () => {
  it("lists the questions of any of the tags, and an empty list for a tag no question carries", async () => {
    db().seed({ "FaqsV3/a": question("a", ["Food", "Sleep"]), "FaqsV3/b": question("b", ["Sleep"]), "FaqsV3/c": question("c", ["Exercise"]) });
    const bloc = new FilteredFaqBloc();
    const lists = collect(bloc.faqs);
    bloc.getFilteredFaqs(["Food", "Exercise"]);
    await settle();
    bloc.getFilteredFaqs(["Weight"]);
    await settle();
    // Asking with no tags at all still publishes an empty list, so a listener is not left waiting.
    bloc.getFilteredFaqs([]);
    await settle();
    expect(lists.map((l) => l.faqs.map((f) => f.question?.english))).toEqual([["Q a", "Q c"], [], []]);
  });

  it.each<[string, Record<string, unknown>]>([
    ["an answer that is a text", { answer: "text" }],
    ["a question that is a number", { question: 7 }],
    ["an article id that is a timestamp-like map", { articleId: { seconds: 1 } }],
    ["an id that is a list", { documentId: ["b"] }],
  ])("leaves out a question with %s and lists the rest", async (_case, fields) => {
    // The bad fields are spread over a complete question whose tags stay intact. The query
    // therefore still finds b, and it is the parsing that has to leave it out.
    db().seed({ "FaqsV3/a": question("a", ["Food"]), "FaqsV3/b": { ...question("b", ["Food"]), ...fields } });
    const bloc = new FilteredFaqBloc();
    const lists = collect(bloc.faqs);
    bloc.getFilteredFaqs(["Food"]);
    await settle();
    // The count of 1 tells a listener that something was left out, which the shortened list alone
    // would not show.
    expect(lists.map((l) => [l.faqs.map((f) => f.documentId), l.unreadable])).toEqual([[["a"], 1]]);
  });

  it("says when the read fails", async () => {
    // Only the next call of `watchQuery` is replaced, and the stream it returns fails as soon as
    // it is subscribed to.
    const failing = vi.spyOn(db(), "watchQuery").mockReturnValueOnce(throwError(() => new Error("unavailable")));
    const bloc = new FilteredFaqBloc();
    const lists = collect(bloc.faqs);
    bloc.getFilteredFaqs(["Food"]);
    await settle();
    // Restored before the expectation, so that a failing check does not leave the spy in place for
    // later tests.
    failing.mockRestore();
    expect(lists).toEqual([expect.objectContaining({ faqs: [], failed: true })]);
  });

  it("lets no change to an earlier chip's questions replace the list of the chip now chosen", async () => {
    db().seed({ "FaqsV3/a": question("a", ["Food"]), "FaqsV3/b": question("b", ["Sleep"]) });
    const bloc = new FilteredFaqBloc();
    const lists = collect(bloc.faqs);
    bloc.getFilteredFaqs(["Food"]);
    await settle();
    bloc.getFilteredFaqs(["Sleep"]);
    await settle();
    // The new question carries the earlier chip's tag, so a read of Food left open would publish a
    // third list.
    await db().set("FaqsV3/a2", question("a2", ["Food"]));
    await settle();
    expect(lists.map((l) => l.faqs.map((f) => f.documentId))).toEqual([["a"], ["b"]]);
  });

  it("merges her vote into the question's votes, replacing only her own", async () => {
    // Another person's vote is there from the start, which would reveal a write that replaces the
    // whole document.
    db().seed({ "FaqsV3/q1": question("q1", ["Food"]), "FaqsV3/q1/FaqLikes/likes": { other: true } });
    const bloc = new FilteredFaqBloc();
    const votes = async () => (await db().getDoc("FaqsV3/q1/FaqLikes/likes")).data();

    bloc.updateFaqLikes("q1", "m1", false);
    await settle();
    // A vote of false is stored as a value beside the others; it does not remove her entry.
    expect(await votes()).toEqual({ other: true, m1: false });
    bloc.updateFaqLikes("q1", "m1", true);
    await settle();
    expect(await votes()).toEqual({ other: true, m1: true });

    // The first vote on a question creates its votes document.
    bloc.updateFaqLikes("q2", "m1", true);
    await settle();
    expect((await db().getDoc("FaqsV3/q2/FaqLikes/likes")).data()).toEqual({ m1: true });
  });

  it("writes no vote for a mother or question without a usable id", async () => {
    const bloc = new FilteredFaqBloc();
    bloc.updateFaqLikes("q1", "", true);
    // A slash separates the segments of a document path, so an id that contains one would point to
    // a different place in the database.
    bloc.updateFaqLikes("a/b", "m1", true);
    await settle();
    expect((await db().getDoc("FaqsV3/q1/FaqLikes/likes")).exists).toBe(false);
  });
});

describe("FaqTagBloc", () => {
  it("gives the tags in rank order, once per snapshot, after a retry too", async () => {
    // The tags are stored in the order 3, 1, 2, so the sorted result cannot come from the stored
    // order. Only one has a count, which shows that the field may be absent.
    db().seed({
      "Config/FaqTags": {
        tagData: [
          { displayTagNameLang: lang("Three"), rank: 3 },
          { displayTagNameLang: lang("One"), rank: 1, count: 4 },
          { displayTagNameLang: lang("Two"), rank: 2 },
        ],
      },
    });
    const bloc = new FaqTagBloc();
    const out = collect(bloc.stream);
    bloc.getFaqTags();
    await settle();
    bloc.getFaqTags();
    await settle();
    // Two calls give exactly two lists, and both are sorted.
    expect(out.map((m) => (m === failedRead ? m : m.tagData?.map((t) => t.displayTagNameLang.english)))).toEqual([
      ["One", "Two", "Three"],
      ["One", "Two", "Three"],
    ]);
  });

  it.each([
    ["a missing document", undefined],
    ["a document without tagData", {}],
    ["tagData that is not a list", { tagData: "x" }],
    ["a tag without its label", { tagData: [{ rank: 1 }] }],
    ["a rank that is not a whole number", { tagData: [{ displayTagNameLang: lang("One"), rank: 1.5 }] }],
  ])("says the tags cannot be read for %s", async (_case, doc) => {
    // Without a document nothing is seeded, which makes this the case of a missing one.
    if (doc) db().seed({ "Config/FaqTags": doc });
    const bloc = new FaqTagBloc();
    const out = collect(bloc.stream);
    bloc.getFaqTags();
    await settle();
    // One bad tag, such as the one with rank 1.5, fails the whole list, and the failure is
    // published once so that the screen can offer a retry.
    expect(out).toEqual([failedRead]);
  });
});

describe("AppFaqBloc", () => {
  it("gives the help-centre questions, a question without its text included", async () => {
    // The second entry has an answer but no question. It is kept with its question undefined,
    // whereas an entry without an answer makes the document unreadable.
    db().seed({ "Config/AppFaqV1": { id: "v1", appFaq: [{ question: lang("How?"), answer: lang("So.") }, { answer: lang("Only an answer") }] } });
    const bloc = new AppFaqBloc();
    const out = collect(bloc.appFaqs);
    bloc.getAppFaqs();
    await settle();
    expect(out.map((m) => m.appFaq?.map((q) => [q.question?.english, q.answer.hindi]))).toEqual([
      [
        ["How?", "So.-hi"],
        [undefined, "Only an answer-hi"],
      ],
    ]);
  });

  it.each([
    ["no document", undefined],
    ["a document without appFaq", { id: "v1" }],
    ["a question without an answer", { appFaq: [{ question: lang("How?") }] }],
  ])("gives nothing for %s", async (_case, doc) => {
    if (doc) db().seed({ "Config/AppFaqV1": doc });
    const bloc = new AppFaqBloc();
    const out = collect(bloc.appFaqs);
    bloc.getAppFaqs();
    await settle();
    // Three different ways lead to silence: with no document there is no data to parse, without
    // `appFaq` the model is dropped at the latest by the check after parsing, and the missing
    // answer makes the parsing throw.
    expect(out).toEqual([]);
  });
});
