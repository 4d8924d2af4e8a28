/*
 * Checks the week arithmetic of the guide and the three blocs that read a week's documents. The
 * bloc tests share one pattern: seed the embedded database, collect what the stream publishes, add
 * a week as text, let pending work finish, then compare the whole list of published values.
 * Comparing whole lists also catches extra or repeated values. The blocs differ on bad data: the
 * calendar and weekly blocs stay silent, while the question bloc publishes a failed read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { embeddedPlatform } from "../../../platform";
import { CalendarBloc } from "./calendar_bloc";
import { WeekCalendarBloc } from "../weekly_info/week_calendar_bloc";
import { FaqBloc } from "../questions/faq_bloc";
import { failedRead } from "../../../data/bloc/retryable_read";
import { guideWeekOf, trimesterTagOf, rawWeekOf } from "../shared/guide_week";

const db = () => embeddedPlatform().database;
/**
 * A zero timeout fires after the promise callbacks already queued, which gives the database's
 * answers time to reach the stream before a test looks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * A day in milliseconds: 24 × 60 × 60 × 1000.
 */
const day = 86_400_000;

/**
 * The returned array keeps growing as the stream publishes, so a test subscribes first, acts,
 * settles, and only then reads it.
 */
function collect<T>(stream: { subscribe(fn: (v: T) => void): unknown }): T[] {
  const out: T[] = [];
  stream.subscribe((v) => out.push(v));
  return out;
}

const lang = (english: string, hindi = `${english}-hi`, marathi = `${english}-mr`) => ({ english, hindi, marathi });

describe("the guide's week from the EDD", () => {
  // The clock must be real again for the later tests, because their settle step waits on a real
  // timeout that a faked clock would hold back.
  afterEach(() => vi.useRealTimers());

  // The EDD lies (280 − d) days ahead, so the last period was d whole days ago (plus an hour).
  it.each([
    ["no EDD", undefined, 1],
    ["an EDD 280 days or more away (last period today)", 0, 1],
    ["an EDD more than 280 days away", -3, 1],
    ["a last period 7 whole days ago", 7, 1],
    ["8 whole days ago", 8, 2],
    ["at the EDD", 280, 40],
    ["weeks past the EDD", 320, 40],
  ])("%s gives week %s", (_case, daysSinceLmp, week) => {
    vi.useFakeTimers({ now: new Date(2025, 5, 15, 10, 0) });
    // One twenty-fourth of a day is the extra hour. For 8 days the EDD lies 272 days less an hour
    // ahead, so the last period was 8 days and an hour ago, which falls in week 2; 7 days and an
    // hour still counts as 7 whole days and week 1.
    const edd = daysSinceLmp === undefined ? undefined : new Date(Date.now() - day / 24 + (280 - daysSinceLmp) * day);
    expect(guideWeekOf(edd)).toBe(week);
  });

  // The rows sit on both sides of each border: 12 and 13, 24 and 25, 40 and 41. Weeks outside 1 to
  // 40, and no week at all, have an empty tag.
  it.each([
    [12, "First Trimester"],
    [13, "Second Trimester"],
    [24, "Second Trimester"],
    [25, "Third Trimester"],
    [40, "Third Trimester"],
    [41, ""],
    [0, ""],
    [null, ""],
  ])("week %s has the trimester tag %j", (week, tag) => {
    expect(trimesterTagOf(week)).toBe(tag);
  });

  it("leaves the raw week outside 1 to 40 for the trimester rule", () => {
    vi.useFakeTimers({ now: new Date(2025, 5, 15, 10, 0) });
    // An EDD 30 days ago puts the last period 310 days back; 310 / 7 is a little over 44, so the
    // 45th week is running. The guide's own week would stop at 40 here.
    expect(rawWeekOf(new Date(Date.now() - 30 * day))).toBe(45);
    expect(rawWeekOf(undefined)).toBeNull();
  });
});

describe("CalendarBloc", () => {
  const week12 = {
    gestWeek: "12",
    documentId: "w12",
    size: "5.4 cm",
    weight: "14 g",
    shape: lang("A lime"),
    headers: [{ cardImageUrl: "", completeDescription: lang("Fingers"), subTitle: lang("Growing?") }],
    weekVideos: [{ title: "Eat well", videoId: "abcdef1" }],
    babyAnimatiedVideo: { title: "Baby", videoId: "baby12x" },
  };

  it("reads the week's document by its text key and follows its changes", async () => {
    // Of the three documents only w12 may come through: w13 belongs to another week, and n12 holds
    // the number 12, which does not match the text key.
    db().seed({ "CalendarV2/w12": week12, "CalendarV2/w13": { ...week12, gestWeek: "13", weight: "23 g" }, "CalendarV2/n12": { ...week12, gestWeek: 12 } });
    const bloc = new CalendarBloc();
    const models = collect(bloc.stream);
    bloc.calendarEventSink.add("12");
    await settle();
    // The stored field `headers` is read into the model's `calendarHeader`, so the two names
    // differ on purpose between the seed and the check.
    expect(models.map((m) => [m.documentId, m.weight, m.calendarHeader?.[0].subTitle?.hindi, m.babyAnimatiedVideo?.videoId])).toEqual([["w12", "14 g", "Growing?-hi", "baby12x"]]);
    await db().update("CalendarV2/w12", { weight: "15 g" });
    await settle();
    expect(models.map((m) => m.weight)).toEqual(["14 g", "15 g"]);
  });

  it("gives a model with nothing set for a week without a document", async () => {
    const bloc = new CalendarBloc();
    const models = collect(bloc.stream);
    bloc.calendarEventSink.add("3");
    await settle();
    // A week without a document still publishes one model, so a listener can tell an empty week
    // from one that has not been read yet.
    expect(models).toHaveLength(1);
    expect([models[0].documentId, models[0].size, models[0].calendarHeader]).toEqual([undefined, undefined, undefined]);
  });

  it("skips an unreadable snapshot and reads the next one afresh", async () => {
    // The subtitle is a text where a map of languages is needed, and that one field makes the
    // whole document unreadable.
    db().seed({ "CalendarV2/w12": { ...week12, headers: [{ subTitle: "not a map" }] } });
    const bloc = new CalendarBloc();
    const models = collect(bloc.stream);
    bloc.calendarEventSink.add("12");
    await settle();
    expect(models).toEqual([]);
    // No week is added again here: the live read has to outlast the bad snapshot and deliver the
    // repaired document by itself.
    await db().set("CalendarV2/w12", week12);
    await settle();
    expect(models.map((m) => m.documentId)).toEqual(["w12"]);
  });

  it("publishes nothing once disposed", async () => {
    db().seed({ "CalendarV2/w12": week12 });
    const bloc = new CalendarBloc();
    const models = collect(bloc.stream);
    bloc.calendarEventSink.add("12");
    await settle();
    bloc.dispose();
    // The document changes after disposal, so a read left open would add a second weight to the
    // list.
    await db().update("CalendarV2/w12", { weight: "99 g" });
    await settle();
    expect(models.map((m) => m.weight)).toEqual(["14 g"]);
  });
});

describe("WeekCalendarBloc", () => {
  // A complete, readable week document; `extra` is spread last so that a case can replace any
  // field of it.
  const info = (week: string, extra: Record<string, unknown> = {}) => ({
    gestWeek: week,
    documentId: `w${week}`,
    size: "",
    weight: "1 g",
    sections: { baby: [{ title: "Baby", subTitle: "Growing", description: "Text" }] },
    likes: { a: { x: 1 }, b: { y: 2 } },
    ...extra,
  });

  it("shows the chosen week, never one stored with a numeric week", async () => {
    db().seed({ "WeeklyInfo/w1": info("1"), "WeeklyInfo/w17": info("17"), "WeeklyInfo/n17": { ...info("17"), gestWeek: 17 } });
    const bloc = new WeekCalendarBloc();
    const shown = collect(bloc.stream);
    bloc.weekEventSink.add("1");
    await settle();
    bloc.weekEventSink.add("17");
    await settle();
    expect(shown.map((w) => w.documentId)).toEqual(["w1", "w17"]);
    // The likes are a map of maps, so both levels are spread into plain arrays before they are
    // compared.
    expect([...shown[1].likes].map(([k, v]) => [k, [...v]])).toEqual([
      ["a", [["x", 1]]],
      ["b", [["y", 2]]],
    ]);
  });

  it.each([
    ["without sections", { sections: undefined }],
    ["without likes", { likes: undefined }],
    ["with a size that is a number", { size: 5 }],
    ["with a section that is not a list", { sections: { baby: "x" } }],
  ])("never shows a week document %s", async (_case, extra) => {
    const doc: Record<string, unknown> = info("5", extra);
    // A case marks a field as absent by giving undefined. Such keys are deleted so that the stored
    // document truly lacks the field instead of holding an undefined value.
    for (const k of Object.keys(doc)) if (doc[k] === undefined) delete doc[k];
    db().seed({ "WeeklyInfo/w5": doc });
    const bloc = new WeekCalendarBloc();
    const shown = collect(bloc.stream);
    bloc.weekEventSink.add("5");
    await settle();
    expect(shown).toEqual([]);
  });

  it("does not let a change of a week chosen earlier replace the chosen one", async () => {
    db().seed({ "WeeklyInfo/w1": info("1"), "WeeklyInfo/w2": info("2") });
    const bloc = new WeekCalendarBloc();
    const shown = collect(bloc.stream);
    bloc.weekEventSink.add("1");
    await settle();
    bloc.weekEventSink.add("2");
    await settle();
    // Week 1 is changed while week 2 is the chosen one; had its read stayed open, a third entry
    // would appear.
    await db().update("WeeklyInfo/w1", { weight: "changed" });
    await settle();
    expect(shown.map((w) => [w.gestWeek, w.weight])).toEqual([
      ["1", "1 g"],
      ["2", "1 g"],
    ]);
  });
});

describe("FaqBloc", () => {
  const header = (articleId: string) => ({ articleId, imageUrl: "", subTitle: `Q ${articleId}`, title: "", videoUrl: "" });

  it("shows the first document of the week by id, and the empty model for a week without one", async () => {
    // Document b is seeded before a, so getting a shows that the id decides and not the order of
    // seeding.
    db().seed({
      "FaqsV1/b": { gestWeek: "9", faqHeaders: [header("b")] },
      "FaqsV1/a": { gestWeek: "9", faqHeaders: [header("a")], faq: [{ articleId: "a", isInitialCard: true }] },
    });
    const bloc = new FaqBloc();
    const shown = collect(bloc.stream);
    bloc.faqsEventSink.add("9");
    await settle();
    bloc.faqsEventSink.add("10");
    await settle();
    // A failed read is passed through as it is, since it has no question fields; it would then
    // show up as a mismatch in the comparison.
    expect(shown.map((f) => (f === failedRead ? f : [f.faqHeaders?.map((h) => h.articleId), f.faq?.length]))).toEqual([
      [["a"], 1],
      [undefined, undefined],
    ]);
  });

  // The first case takes `videoUrl` out of a complete header by destructuring, which leaves all
  // its other texts in place.
  it.each<[string, Record<string, unknown>]>([
    ["whose header lacks one of its texts", { gestWeek: "9", faqHeaders: [(({ videoUrl: _dropped, ...partial }) => partial)(header("a"))] }],
    ["whose headers are a text", { gestWeek: "9", faqHeaders: "a" }],
    ["whose questions are a map", { gestWeek: "9", faq: { a: 1 } }],
  ])("says a week %s cannot be read, and reads it again when asked", async (_case, doc) => {
    db().seed({ "FaqsV1/a": doc });
    const bloc = new FaqBloc();
    const shown = collect(bloc.stream);
    bloc.faqsEventSink.add("9");
    await settle();
    expect(shown).toEqual([failedRead]);
    db().seed({ "FaqsV1/a": { gestWeek: "9", faqHeaders: [header("a")] } });
    // The same week is added a second time, so the bloc must not ignore a week equal to the last
    // one: this is how a retry works.
    bloc.faqsEventSink.add("9");
    await settle();
    // Only the last value is checked, which leaves room for others published between the failure
    // and the new reading.
    expect(shown.at(-1)).not.toBe(failedRead);
  });

  it("reads no further week once disposed", async () => {
    db().seed({ "FaqsV1/a": { gestWeek: "9", faqHeaders: [header("a")] } });
    const bloc = new FaqBloc();
    const shown = collect(bloc.stream);
    // Disposal closes the week input before anything was asked, so the week added next starts no
    // read.
    bloc.dispose();
    bloc.faqsEventSink.add("9");
    await settle();
    expect(shown).toEqual([]);
  });
});
