/*
 * Checks that sample content is loaded completely or not at all. Small valid files are built in
 * memory, one detail is broken where needed, and the database is then read back for documents and
 * for the mark. The first group calls `loadContent`, which rejects on a fault. The second calls
 * `ensureContentLoaded`, which logs the fault instead and remembers its run in module state, so
 * that state is cleared before each test.
 */
import { firstValueFrom, skip } from "rxjs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { embeddedPlatform } from "../../platform";
import { collectionQuery, Timestamp } from "../../platform/database/database_port";
import { CONTENT_MARK, ContentError, type ContentFiles, ensureContentLoaded, loadContent, resetContentLoad } from "./content_loader";

const db = () => embeddedPlatform().database;
/**
 * The three texts differ, so a mix-up of languages would show in a read.
 */
const lang = (text: string) => ({ english: text, hindi: `${text} हिंदी`, marathi: `${text} मराठी` });

/**
 * A valid tip. The week is the day divided by 7, rounded up: day 1 gives 1, and day 45 gives 7
 * (6.43 rounded up). `documentId` must equal the last part of the document's path.
 */
const tip = (day: number) => ({
  createdAt: "2024-01-15T09:00:00+05:30",
  day,
  documentId: `day_${day}`,
  gestWeek: Math.ceil(day / 7),
  tipEnglish: "Drink water",
  tipHindi: "पानी पिएं",
  tipMarathi: "पाणी प्या",
  trimester: 1,
  tip: lang("Drink water"),
});

/**
 * A valid calendar week. Here `gestWeek` is text, while in a tip it is a number. The key
 * `babyAnimatiedVideo` must keep this spelling: a case below shows that `babyAnimatedVideo` is
 * refused.
 */
const week = (n: number) => ({
  gestWeek: String(n),
  trimester: "First Trimester",
  documentId: `week_${n}`,
  size: "1 cm",
  weight: "1 g",
  shape: lang("a pea"),
  headers: [{ cardImageUrl: "", readingTime: "2 min", completeDescription: lang("Rest well"), subTitle: lang("Rest") }],
  weekVideos: [],
  babyAnimatiedVideo: { title: "Baby", videoId: "" },
});

/**
 * Mimics the bundler's map: keys start with "./" and each value fetches its file when called. The
 * loader strips the folder, so errors name "a_tips.json".
 */
const files = (contents: Record<string, unknown>): ContentFiles =>
  Object.fromEntries(Object.entries(contents).map(([name, c]) => [`./${name}`, () => Promise.resolve(c)]));

/**
 * A function, so each test gets its own copy to damage. The prefixes fix the order, as the loader
 * sorts files by name.
 */
const good = () => ({
  "a_tips.json": { "DailyTipV1/day_1": tip(1), "DailyTipV1/day_45": tip(45) },
  "b_calendar.json": { "CalendarV2/week_7": week(7) },
});

/**
 * The ids stored in a collection; an empty list means nothing was written there.
 */
async function stored(collection: string) {
  return (await db().getDocs(collectionQuery(collection))).docs.map((d) => d.id);
}

beforeEach(() => {
  resetContentLoad();
});

describe("loading content files", () => {
  it("writes every document with its times as timestamps, and the mark", async () => {
    // Two tips and one week; the mark is written too but not counted.
    expect(await loadContent(db(), files(good()))).toBe(3);
    const doc = (await db().getDoc("DailyTipV1/day_45")).data()!;
    expect(doc.day).toBe(45);
    // 09:00 at +05:30 is 03:30 UTC, so this also proves that the zone was applied.
    expect(doc.createdAt).toEqual(Timestamp.fromDate(new Date("2024-01-15T03:30:00Z")));
    expect((await db().getDoc("CalendarV2/week_7")).get("shape.hindi")).toBe("a pea हिंदी");
    expect((await db().getDoc(CONTENT_MARK)).exists).toBe(true);
  });

  // Applies one change to a fresh good set. The wider type lets a change put in values and keys
  // the good shape does not allow.
  const broken = (change: (g: ReturnType<typeof good>) => void) => {
    const g = good() as Record<string, Record<string, unknown>>;
    change(g as ReturnType<typeof good>);
    return g;
  };
  // Hands back the document itself, not a copy, so changes made through it reach the file under
  // test.
  const calendar = (g: ReturnType<typeof good>) => g["b_calendar.json"]["CalendarV2/week_7"] as Record<string, unknown>;

  // Each row gives a name, a change, and the file, document and field the error must report.
  // Nested faults are named by their full path, such as `headers[0].subTitle.hindi`. The last two
  // rows fault the document's path itself, so they name no field.
  it.each([
    ["a day written as text", (g: ReturnType<typeof good>) => void (g["a_tips.json"]["DailyTipV1/day_45"].day = "45" as never), "a_tips.json", "DailyTipV1/day_45", "day"],
    ["a week written as a number", (g: ReturnType<typeof good>) => void (calendar(g).gestWeek = 7), "b_calendar.json", "CalendarV2/week_7", "gestWeek"],
    ["a week with a leading zero", (g: ReturnType<typeof good>) => void (calendar(g).gestWeek = "07"), "b_calendar.json", "CalendarV2/week_7", "gestWeek"],
    ["a missing language", (g: ReturnType<typeof good>) => void delete (calendar(g).shape as Record<string, unknown>).marathi, "b_calendar.json", "CalendarV2/week_7", "shape.marathi"],
    [
      "a wrong kind deep in a list",
      (g: ReturnType<typeof good>) => void (((calendar(g).headers as Record<string, unknown>[])[0].subTitle as Record<string, unknown>).hindi = 3),
      "b_calendar.json",
      "CalendarV2/week_7",
      "headers[0].subTitle.hindi",
    ],
    ["a misspelt key", (g: ReturnType<typeof good>) => void (calendar(g).babyAnimatedVideo = {}), "b_calendar.json", "CalendarV2/week_7", "babyAnimatedVideo"],
    ["a missing required list", (g: ReturnType<typeof good>) => void delete calendar(g).headers, "b_calendar.json", "CalendarV2/week_7", "headers"],
    ["a time without its zone", (g: ReturnType<typeof good>) => void (g["a_tips.json"]["DailyTipV1/day_1"].createdAt = "2024-01-15T09:00:00"), "a_tips.json", "DailyTipV1/day_1", "createdAt"],
    ["an id that differs from the document's", (g: ReturnType<typeof good>) => void (calendar(g).documentId = "week_8"), "b_calendar.json", "CalendarV2/week_7", "documentId"],
    ["an unknown collection", (g: ReturnType<typeof good>) => void (g["b_calendar.json"] = { "Calender/week_7": week(7) } as never), "b_calendar.json", "Calender/week_7", ""],
    ["a path that climbs out", (g: ReturnType<typeof good>) => void (g["b_calendar.json"] = { "CalendarV2/../Users/x": week(7) } as never), "b_calendar.json", "CalendarV2/../Users/x", ""],
  ])("refuses %s, naming file, document and field, and loads nothing", async (_, change, file, document, field) => {
    // Turns the rejection into a value so several of its properties can be checked. Had the load
    // succeeded, this would be a number and fail the next line.
    const error = await loadContent(db(), files(broken(change))).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ContentError);
    expect(error).toMatchObject({ file, document, field });
    expect((error as Error).message).toContain(file);
    // Both collections are checked because only one file is broken: documents of the sound one
    // must stay out too.
    expect(await stored("DailyTipV1")).toEqual([]);
    expect(await stored("CalendarV2")).toEqual([]);
    expect((await db().getDoc(CONTENT_MARK)).exists).toBe(false);
  });

  // "c_more.json" sorts last, so for the duplicate path it is the one refused, and the message
  // points back to the file that had the path first.
  it.each([
    ["a document written by two files", { ...good(), "c_more.json": { "DailyTipV1/day_1": tip(1) } }, "c_more.json", /also written by a_tips.json/],
    ["a file that is a list", { ...good(), "c_more.json": [tip(2)] }, "c_more.json", /one map/],
  ])("refuses %s and loads nothing", async (_, contents, file, message) => {
    const error = await loadContent(db(), files(contents)).catch((e: unknown) => e);
    expect(error).toMatchObject({ file });
    expect((error as Error).message).toMatch(message);
    expect(await stored("DailyTipV1")).toEqual([]);
  });

  it("refuses a file that cannot be read and loads nothing", async () => {
    // The two good files are still there, so an empty collection shows that one failed fetch stops
    // them as well.
    const f = { ...files(good()), "./c_more.json": () => Promise.reject(new Error("no such chunk")) };
    await expect(loadContent(db(), f)).rejects.toMatchObject({ file: "c_more.json" });
    expect(await stored("DailyTipV1")).toEqual([]);
  });
});

describe("first start", () => {
  it("loads once, and a later start finds the mark and loads nothing", async () => {
    // A spy, so the test can count how often the file is fetched.
    const read = vi.fn(() => Promise.resolve(good()["a_tips.json"]));
    await ensureContentLoaded(db(), { "./a_tips.json": read });
    expect(await stored("DailyTipV1")).toEqual(["day_1", "day_45"]);

    // Her own changes stay: the next start does not write the content again.
    db().seed({ "DailyTipV1/day_1": { changed: true } });
    // Acts as a restart: the remembered promise is gone, while the database keeps its mark.
    resetContentLoad();
    await ensureContentLoaded(db(), { "./a_tips.json": read });
    // The second start returns on finding the mark's version, before any file is fetched.
    expect(read).toHaveBeenCalledOnce();
    expect((await db().getDoc("DailyTipV1/day_1")).data()).toEqual({ changed: true });
  });

  it("lets a screen that is already listening see the content when it lands", async () => {
    const stream = db().watchQuery(collectionQuery("CalendarV2").whereField("gestWeek", "==", "7"));
    // The screen's first answer, taken before the load, has no documents.
    const empty = await firstValueFrom(stream);
    expect(empty.size).toBe(0);
    // A new subscription first gets the present, empty result again, so that one is skipped.
    const next = firstValueFrom(stream.pipe(skip(1)));
    // Gives the subscription time to receive its empty result. If the content landed first, `skip`
    // would drop the very result being waited for.
    await new Promise((r) => setTimeout(r, 0));
    await ensureContentLoaded(db(), files(good()));
    expect((await next).docs.map((d) => d.id)).toEqual(["week_7"]);
  });

  it("logs a broken file and leaves the database as it was", async () => {
    const bad = good() as Record<string, Record<string, Record<string, unknown>>>;
    // Just below the lowest allowed day, 1.
    bad["a_tips.json"]["DailyTipV1/day_1"].day = 0;
    // Settles normally despite the fault, so a broken file does not stop the app from starting.
    await ensureContentLoaded(db(), files(bad));
    // Reads the recorded calls of `console.debug`, which must already be a mock at this point.
    expect(vi.mocked(console.debug).mock.calls.flat().join("\n")).toMatch(/Sample content not loaded: a_tips\.json: DailyTipV1\/day_1: "day" must be between 1 and 280/);
    // The calendar file was sound, yet nothing of it may be stored.
    expect(await stored("CalendarV2")).toEqual([]);
  });
});
