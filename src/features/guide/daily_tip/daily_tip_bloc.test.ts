/*
 * Checks two blocs that follow documents live: the tip of a day, and the notice about new feed
 * posts. Each test subscribes before it asks, waits a tick for the database, and compares
 * everything published. Both blocs drop unreadable data without publishing anything, so an empty
 * list is the expected result there.
 */
import { describe, expect, it, vi } from "vitest";
import { embeddedPlatform } from "../../../platform";
import { Timestamp } from "../../../platform/database/database_port";
import { FeedsNotificationCountBloc } from "../../media/feed/feeds_notification_count_bloc";
import { DailyTipBloc } from "./daily_tip_bloc";

const tick = () => new Promise((r) => setTimeout(r, 0));
const created = Timestamp.fromDate(new Date(2024, 0, 1));

function collect<T>(stream: { subscribe(fn: (v: T) => void): unknown }): T[] {
  const out: T[] = [];
  stream.subscribe((v) => out.push(v));
  return out;
}

describe("DailyTipBloc", () => {
  it("gives the first tip of the asked day, in document-id order", async () => {
    // The later id is seeded first and the tip of day 46 is a decoy, so both the id order and the
    // filter by day are put to the test.
    embeddedPlatform().database.seed({
      "DailyTipV1/b": { createdAt: created, day: 45, tipEnglish: "second", tip: { english: "second" } },
      "DailyTipV1/a": { createdAt: created, day: 45, tipEnglish: "first", tip: { english: "first", hindi: "पहला" } },
      "DailyTipV1/c": { createdAt: created, day: 46, tipEnglish: "other day" },
    });
    const bloc = new DailyTipBloc();
    const tips = collect(bloc.dailyTip);
    bloc.getDailyTip(45);
    await tick();
    // The stored tip has no Marathi text, and the record gives an empty text for it instead of
    // undefined.
    expect(tips.map((t) => [t.tipEnglish, t.tip?.hindi, t.tip?.marathi])).toEqual([["first", "पहला", ""]]);
  });

  it.each([
    ["without createdAt", { day: 45, tipEnglish: "x" }],
    ["with a day that is text", { createdAt: created, day: "45", tipEnglish: "x" }],
    ["with a tip that is not a map", { createdAt: created, day: 45, tip: "x" }],
  ])("skips a tip document %s and logs it", async (_case, doc) => {
    embeddedPlatform().database.seed({ "DailyTipV1/a": doc });
    const bloc = new DailyTipBloc();
    const tips = collect(bloc.dailyTip);
    bloc.getDailyTip(45);
    await tick();
    expect(tips).toEqual([]);
    // A day stored as the text "45" never matches the query for the number 45, so that document
    // does not reach the parser and nothing is logged for it. The check needs console.debug to be
    // a mock already, as it reads the recorded calls.
    if (typeof doc.day === "number") expect(vi.mocked(console.debug).mock.calls.flat().join(" ")).toMatch(/DailyTipV1\/a is unreadable/);
  });
});

describe("FeedsNotificationCountBloc", () => {
  it("gives nothing for a missing or unreadable notice, and the notice once it is readable", async () => {
    const db = embeddedPlatform().database;
    const bloc = new FeedsNotificationCountBloc();
    const notices = collect(bloc.feedsNotificationCount);
    bloc.getFeedsNotificationCount();
    await tick();
    // This notice lacks its title and must be dropped. The bloc is asked only once, so the
    // readable notice written next has to arrive through the same live read.
    await db.set("Config/feedsNotificationCount", { iconUrl: "", updatedTime: created });
    await tick();
    expect(notices).toEqual([]);
    await db.set("Config/feedsNotificationCount", { title: "New post", iconUrl: "", updatedTime: created });
    await tick();
    expect(notices.map((n) => [n.title, n.updatedTime.getTime(), n.titleText])).toEqual([["New post", created.toMillis(), undefined]]);
  });
});
