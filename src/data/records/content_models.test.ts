/*
 * Pins how the content records read their maps and write themselves back. The first group feeds
 * one faulty field to a reader and checks the path that the error names; the second checks
 * defaults, conversions and conditional parts on input that is mostly valid. `ts` and
 * `notification` supply the input that several cases share. Dates are built from local parts, so
 * the expectations hold in whatever time zone the tests run.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../platform/database/database_port";
import { CalendarModel } from "./calendar/calendar_model";
import { DailyTip } from "./daily_tip/daily_tip";
import { FaqTagsModel, FilteredFaqModel } from "./faq/filtered_faq";
import { Faqs } from "./faq/faqs";
import { FeedsMeta, FeedsModel } from "./feeds/feeds_model";
import { FeedsNotificationCount } from "./feeds/feeds_notification_count";
import { KickCountModel, KickSessionModel } from "./kick_count/kick_count_model";
import { FieldError } from "./model_fields";
import { NotificationModel } from "./notification/notification_model";
import { ReminderModel } from "./reminder/reminder_model";
import { Report } from "./reports/report";
import { SaveVideo, VideoHistoryModel } from "./videos/save_video";
import { VideoModel, VideoTagList } from "./videos/video_model";
import { WeekInfo } from "./weekly_info/week_info";

const ts = (d: Date) => Timestamp.fromDate(d);

describe("readers refuse a field of the wrong kind, naming where it is", () => {
  // A row gives a title, a reading that must fail and the expected path. Map keys are joined with
  // dots and list places stand in brackets from zero, so the second header is `headers[1]`; a key
  // that is data, such as `v1` in `videosList.v1.playTime`, appears in the path too.
  it.each([
    ["a calendar header's text", () => CalendarModel.fromMap({ headers: [{}, { subTitle: { hindi: 3 } }] }), "headers[1].subTitle.hindi"],
    ["a calendar week given as a number", () => CalendarModel.fromMap({ gestWeek: 7 }), "gestWeek"],
    ["a weekly section that is not a list", () => WeekInfo.fromMap({ sections: { a: "x" }, likes: {} }), "sections.a"],
    ["a weekly like that is not a whole number", () => WeekInfo.fromMap({ sections: {}, likes: { k: { a: 1.5 } } }), "likes.k.a"],
    ["weekly information without sections", () => WeekInfo.fromMap({ likes: {} }), "sections"],
    ["a week question header without its video text", () => Faqs.fromMap({ faqHeaders: [{ articleId: "a", imageUrl: "", subTitle: "Q", title: "" }] }), "faqHeaders[0].videoUrl"],
    ["a daily tip without its creation time", () => DailyTip.fromMap({ day: 4 }), "createdAt"],
    ["a daily tip whose day is text", () => DailyTip.fromMap({ createdAt: ts(new Date()), day: "4" }), "day"],
    ["a tag without its label", () => FaqTagsModel.fromMap({ tagData: [{ rank: 1 }] }), "tagData[0].displayTagNameLang"],
    ["a notification without its module", () => NotificationModel.fromMap({ ...notification(), module: undefined }), "module"],
    ["a notice without its time", () => FeedsNotificationCount.fromMap({ title: "", iconUrl: "" }), "updatedTime"],
    ["a video picture with a fractional width", () => VideoModel.fromMap({ thumbnails: { high: { url: "u", width: 1.5 } } }), "thumbnails.high.width"],
    ["a video tag that is not a map", () => VideoTagList.fromMap({ tagData: { all: "All" } }), "tagData.all"],
    ["a history entry without its play time", () => VideoHistoryModel.fromMap({ motherId: "m", documentId: "m", videosList: { v1: { videoId: "v1" } } }), "videosList.v1.playTime"],
    ["a reminder without its id", () => ReminderModel.fromMap({ time: ts(new Date()) }), "id"],
  ])("%s", (_, read, field) => {
    // Stays undefined if the reader accepts the input, and then the `FieldError` check fails, so a
    // missing refusal cannot pass unnoticed.
    let error: unknown;
    try {
      read();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(FieldError);
    // The class alone would not be enough: a reader that stopped at some other field would also
    // throw a `FieldError`.
    expect((error as FieldError).field).toBe(field);
  });
});

/**
 * A complete, valid notification without a video or a creation time. The overrides are spread last
 * and so win over the defaults; passing `module: undefined` thus makes a required field count as
 * missing.
 */
function notification(fields: Record<string, unknown> = {}) {
  return {
    documentId: "n1",
    userId: "m1",
    module: "video",
    title: "T",
    body: "B",
    iconUrl: "",
    imageUrl: "",
    link: "",
    articleTitle: "",
    articlePath: "",
    hasArticle: false,
    hasBody: false,
    hasImage: false,
    hasLink: false,
    hasVideo: false,
    hasFeed: false,
    isBrowserLink: false,
    isClickable: true,
    isRead: false,
    isShownInList: true,
    isDeleted: false,
    ...fields,
  };
}

describe("readers fill what they keep", () => {
  it("reads a notification's video only when it says it has one", () => {
    // Month 4 is May. The 5 milliseconds show that the conversion through `Timestamp` keeps more
    // than whole seconds.
    const at = new Date(2024, 4, 1, 9, 30, 0, 5);
    // The video's `documentId` is a number, which would be refused if it were read. The reading
    // succeeds because `hasVideo` is false, and the record gets an empty video instead.
    const plain = NotificationModel.fromMap(notification({ createdAt: ts(at), video: { documentId: 3 } }));
    expect(plain.video).toMatchObject({ documentId: "", title: "", viewWeightage: 0 });
    expect(plain.createdAt).toEqual(at);
    expect(plain.nstTestId).toBeUndefined();
    const withVideo = NotificationModel.fromMap(notification({ hasVideo: true, video: { documentId: "v1", title: "Yoga" } }));
    expect(withVideo.video).toMatchObject({ documentId: "v1", title: "Yoga", viewWeightage: 0 });
  });

  it("reads a video's published time from a timestamp or a local text", () => {
    // The text below carries no zone, so it must be read as local time: "2023-07-09T14:05:06"
    // equals this date, whose month 6 is July.
    const local = new Date(2023, 6, 9, 14, 5, 6);
    expect(VideoModel.fromMap({ publishedAt: "2023-07-09T14:05:06" }).publishedAt).toEqual(ts(local));
    expect(VideoModel.fromMap({ publishedAt: ts(local) }).publishedAt).toEqual(ts(local));
    // A text that is not in the expected form is refused, not treated as an absent time.
    expect(() => VideoModel.fromMap({ publishedAt: "July 2023" })).toThrow(FieldError);
    // Only the medium picture has a size; the high one has just its address and must still be
    // read.
    const v = VideoModel.fromMap({ thumbnails: { default: { url: "d" }, medium: { url: "m", width: 320, height: 180 }, high: { url: "h" } } });
    expect([v.thumbnails?.medium?.url, v.thumbnails?.high?.url]).toEqual(["m", "h"]);
  });

  it("keeps the weekly sections in the document's order, and their likes", () => {
    const card = (title: string) => ({ title, subTitle: "s", description: "d" });
    // `likes` has an entry for "food" but none for "rest", so a section need not have likes.
    const w = WeekInfo.fromMap({ gestWeek: "7", sections: { food: [card("Food"), card("Fruit")], rest: [card("Rest")] }, likes: { food: { m1: 1 } } });
    expect([...w.sections.keys()]).toEqual(["food", "rest"]);
    // `sectionList` gives the cards by section in the same order as the keys, so a section's
    // position is the same in both.
    expect(w.sectionList.map((s) => s.map((c) => c.title))).toEqual([["Food", "Fruit"], ["Rest"]]);
    expect(w.likes.get("food")?.get("m1")).toBe(1);
    expect(w.faq).toBeUndefined();
  });

  it.each([
    ["an empty text", ""],
    ["null", null],
    ["nothing", undefined],
  ])("reads a history entry whose saved time is %s as never saved", (_, savedAt) => {
    // The spread leaves the key out altogether in the "nothing" case, which differs from passing
    // it with the value undefined.
    const e = SaveVideo.fromMap({ videoId: "v1", playTime: 0, watchedAt: ts(new Date(2024, 0, 1)), ...(savedAt === undefined ? {} : { savedAt }) });
    expect(e).toMatchObject({ videoId: "v1", isSaved: false, isResumable: false, playTime: 0, savedAt: undefined });
  });

  it("reads records with their defaults", () => {
    // An explicit null for `flag` falls back to true, so a reminder counts as switched on unless
    // the document says otherwise.
    expect(ReminderModel.fromMap({ id: 10, flag: null })).toMatchObject({ id: 10, flag: true, time: undefined });
    expect(KickCountModel.fromMap({})).toMatchObject({ sessionCount: 0, kickSessionList: undefined });
    // The fraction in `timeStamp` must survive, so this number may not be read as a whole one or
    // rounded.
    expect(Report.fromMap({ week: "Week 3", timeStamp: 1714550400000.5 })).toMatchObject({ pages: 0, isDeleted: false, week: "Week 3", timeStamp: 1714550400000.5 });
    expect(FilteredFaqModel.fromMap({ documentId: "q1" })).toMatchObject({ documentId: "q1", question: undefined, answer: undefined });
    expect(FeedsModel.fromMap({ documentId: "p1" })).toMatchObject({ type: "", imageUrls: undefined, initialLikeCount: 0, likedUserIds: [] });
    // Reading the list from a fresh `FeedsMeta` throws, so callers must not take an unfilled one
    // for an empty list.
    expect(() => new FeedsMeta().feedsDocumentList).toThrow();
    expect(new CalendarModel()).toMatchObject({ documentId: undefined, size: undefined, calendarHeader: undefined });
  });

  it("writes sub-records with the standard local time text", () => {
    // The time is written with a space between date and time, without a zone and with three digits
    // of milliseconds; in the next case 65 ms becomes ".065".
    expect(new ReminderModel(new Date(2024, 4, 1, 10, 0, 0, 0), 10, true).toJson()).toEqual({ time: "2024-05-01 10:00:00.000", id: 10, flag: true });
    expect(new KickSessionModel(61, new Date(2024, 0, 5, 9, 8, 7, 65), 4).toJson()).toEqual({ sessionTime: 61, kickCount: 4, createdAt: "2024-01-05 09:08:07.065" });
    // Writing needs the creation time, and the error must name the field that is unset.
    expect(() => new KickSessionModel(61, undefined, 4).toJson()).toThrow(/createdAt/);
  });
});
