/*
 * Loads the bundled content into the embedded database before each test, reads it back through
 * `Repository` and turns the raw documents into models with the records' own `fromMap`. The shape
 * check looks at one document at a time; these tests cover what it cannot see, such as gaps in the
 * run of weeks and days and ids in one collection that must exist in another. The small helpers
 * take the first result of a live query, and the loops pass a label to many of the assertions so
 * that a failure names its week, day or document.
 */
import { firstValueFrom, type Observable } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import { embeddedPlatform } from "../../platform";
import type { DocumentSnapshot, QuerySnapshot } from "../../platform/database/database_port";
import { Repository } from "../store/repository";
import type { FieldMap } from "../records/model_fields";
import type { LanguageModel } from "../records/language_model";
import { CalendarModel } from "../records/calendar/calendar_model";
import { WeekInfo } from "../records/weekly_info/week_info";
import { Faqs } from "../records/faq/faqs";
import { DailyTip } from "../records/daily_tip/daily_tip";
import { ArticleContentModel, ArticleHomeModel, ArticleTopicModel } from "../records/articles/article_models";
import { FaqTagsModel, FilteredFaqModel } from "../records/faq/filtered_faq";
import { AppFaq } from "../records/faq/app_faq";
import { FeedsMeta, FeedsModel } from "../records/feeds/feeds_model";
import { FeedsNotificationCount } from "../records/feeds/feeds_notification_count";
import { DashboardVideoList, DashboardVideosModel, VideoModel, VideoTagList } from "../records/videos/video_model";
import { PartnerModel } from "../records/partner_model";
import { loadContent } from "./content_loader";

// The bundled sample content, read back through the same queries the screens use.

const repo = () => new Repository();
/**
 * Takes the first emission and unsubscribes, so a live query is not left open. A stream that ends
 * without a value rejects and fails the test.
 */
const first = <T>(stream: Observable<T>) => firstValueFrom(stream);
const docs = async (stream: Observable<QuerySnapshot>) => (await first(stream)).docs.map((d) => d.data() as FieldMap);
/**
 * Gives undefined for a document without data; callers that need it add `!` and so fail in the
 * reader.
 */
const doc = async (stream: Observable<DocumentSnapshot>) => (await first(stream)).data() as FieldMap | undefined;

/**
 * Has no "g" flag, so repeated `test` calls carry no position over from one text to the next.
 */
const DEVANAGARI = /[\u0900-\u097F]/;

/** A text in all three languages: English in Latin letters, Hindi and Marathi in Devanagari. */
function expectThreeLanguages(text: LanguageModel | undefined, where: string) {
  // Comes first because the lines below read the text with `!`.
  expect(text, where).toBeDefined();
  expect(text!.english.trim(), `${where} english`).not.toBe("");
  // English may not hold a single Devanagari character, while Hindi and Marathi need just one, so
  // Latin names and digits may appear in them.
  expect(DEVANAGARI.test(text!.english), `${where} english`).toBe(false);
  expect(text!.hindi, `${where} hindi`).toMatch(DEVANAGARI);
  expect(text!.marathi, `${where} marathi`).toMatch(DEVANAGARI);
}

const WEEKS = Array.from({ length: 40 }, (_, i) => i + 1);
/**
 * Compared exactly with the topics' `filterTags`, so the spelling has to match the content.
 */
const TRIMESTERS = ["First Trimester", "Second Trimester", "Third Trimester"];

// Awaited, so that no query runs before the content is in place.
beforeEach(async () => {
  await loadContent(embeddedPlatform().database);
});

describe("sample content", () => {
  it("gives every week from 1 to 40 its calendar, weekly information and question cards", async () => {
    for (const week of WEEKS) {
      // The week is stored as text without leading zeros, hence `String(week)`; the daily tips
      // below are asked for by number instead.
      const calendar = await docs(repo().getCalendar(String(week)));
      // Exactly one: a second document for the same week fails as surely as a missing one.
      expect(calendar, `calendar week ${week}`).toHaveLength(1);
      const model = CalendarModel.fromMap(calendar[0]);
      expectThreeLanguages(model.shape, `calendar week ${week} shape`);
      expect(model.calendarHeader!.length).toBeGreaterThanOrEqual(2);
      for (const h of model.calendarHeader!) {
        expectThreeLanguages(h.subTitle, `calendar week ${week} subTitle`);
        expectThreeLanguages(h.completeDescription, `calendar week ${week} description`);
      }
      expect(model.babyAnimatiedVideo).toBeDefined();

      const info = await docs(repo().getWeekInfo(String(week)));
      expect(info, `weekly info week ${week}`).toHaveLength(1);
      const weekInfo = WeekInfo.fromMap(info[0]);
      expect(weekInfo.sectionList.length).toBeGreaterThan(0);
      // The first card of a section carries its heading.
      for (const section of weekInfo.sectionList) expect(section[0].title, `week ${week} section heading`).not.toBe("");
      expect(weekInfo.faq!.length).toBeGreaterThan(0);

      const faqs = await docs(repo().getFaqs(String(week)));
      expect(faqs, `question cards week ${week}`).toHaveLength(1);
      const cards = Faqs.fromMap(faqs[0]);
      for (const header of cards.faqHeaders!) {
        // `find` takes the first card in list order, so cards must be stored with the initial one
        // ahead of the others of its article. A header without cards leaves `firstCard` undefined,
        // which fails the next line too.
        const firstCard = cards.faq!.find((c) => c.articleId === header.articleId);
        expect(firstCard?.isInitialCard, `week ${week} "${header.subTitle}" starts its cards`).toBe(true);
      }
      // Concerns the end of the whole list, not the last card of each header.
      expect(cards.faq!.at(-1)!.isLastCard).toBe(true);
    }
  });

  it("gives every day from 1 to 280 a tip in three languages, found by the day as a number", async () => {
    const seen = new Set<string>();
    for (let day = 1; day <= 280; day++) {
      const found = await docs(repo().getDailyTip(day));
      expect(found, `day ${day}`).toHaveLength(1);
      const tip = DailyTip.fromMap(found[0]);
      expectThreeLanguages(tip.tip, `tip of day ${day}`);
      // The English tip is stored twice, as `tipEnglish` and inside `tip`; editing one without the
      // other fails here.
      expect(tip.tipEnglish).toBe(tip.tip!.english);
      seen.add(tip.tipEnglish);
    }
    // Tips may repeat: 280 days need no more than 40 different texts, one for every seven days on
    // average.
    expect(seen.size).toBeGreaterThanOrEqual(40);
  });

  it("has article topics for each trimester under both resources, each opening its article", async () => {
    const resources = (await docs(repo().getHomeArticleList())).map(ArticleHomeModel.fromMap);
    expect(resources.map((r) => r.documentId).sort()).toEqual(["childHealth", "pregnancyHealth"]);

    const pregnancy = (await docs(repo().getArticleTopicList("pregnancyHealth"))).map(ArticleTopicModel.fromMap);
    for (const trimester of TRIMESTERS) {
      // One topic has to meet both conditions; a trimester tag on a topic of another kind does not
      // count.
      expect(pregnancy.some((t) => t.topic === "Pregnancy Health" && t.filterTags.includes(trimester)), trimester).toBe(true);
    }
    const child = (await docs(repo().getArticleTopicList("childHealth"))).map(ArticleTopicModel.fromMap);
    expect(child.length).toBeGreaterThan(0);

    // `as const` keeps each pair a tuple, so `resource` is typed as text and `topics` as the list.
    for (const [resource, topics] of [["pregnancyHealth", pregnancy], ["childHealth", child]] as const) {
      for (const topic of topics) {
        // The content sits in a collection below its topic, so the path is built from the resource
        // and the topic's id.
        const content = await docs(repo().getArticleContent(`ArticlesV1/${resource}/Main/${topic.documentId}/Content`));
        expect(content, topic.title).toHaveLength(1);
        const html = ArticleContentModel.fromMap(content[0]).content;
        // One HTML text holds all three languages, each in its own section.
        for (const code of ["en", "hi", "mr"]) expect(html, `${topic.title} in ${code}`).toContain(`<section lang="${code}">`);
        // Article HTML may hold no script element and no inline handler such as `onclick=`, in
        // upper or lower case.
        expect(html).not.toMatch(/<script|on\w+=/i);
      }
    }
  });

  it("tags every library question with known tags, and every tag has questions", async () => {
    const tags = FaqTagsModel.fromMap((await doc(repo().getFaqTag()))!).tagData!;
    for (const tag of tags) expectThreeLanguages(tag.displayTagNameLang, "tag");
    // Questions refer to tags by their English display name, so renaming one means changing
    // `filterTags` in the questions as well.
    const names = tags.map((t) => t.displayTagNameLang.english);
    // The dashboard's question stories ask for these.
    expect(names).toEqual(expect.arrayContaining(["Food", "Others", "Exercise", "Weight"]));

    for (const name of names) {
      const found = await docs(repo().getFilteredFaqs([name]));
      expect(found.length, `questions tagged ${name}`).toBeGreaterThan(0);
      for (const q of found) {
        expect((q.filterTags as string[]).every((t) => names.includes(t))).toBe(true);
        const model = FilteredFaqModel.fromMap(q);
        expectThreeLanguages(model.question, `question ${model.documentId}`);
        expectThreeLanguages(model.answer, `answer ${model.documentId}`);
      }
    }

    const help = AppFaq.fromMap((await doc(repo().getAppFaqs()))!);
    expect(help.appFaq!.length).toBeGreaterThan(0);
    for (const q of help.appFaq!) {
      expectThreeLanguages(q.question, "help-centre question");
      expectThreeLanguages(q.answer, "help-centre answer");
    }
  });

  it("points only at posts, videos and doctors that exist", async () => {
    const meta = FeedsMeta.fromMap((await doc(repo().getFeedsMeta()))!);
    expect(meta.documentList!.length).toBeGreaterThan(0);
    for (const entry of meta.documentList!) {
      const post = await docs(repo().getSingleFeed(entry.documentId));
      expect(post, entry.documentId).toHaveLength(1);
      // The type is written both in the feed's list and in the post, and the two must agree.
      expect(FeedsModel.fromMap(post[0]).type).toBe(entry.type);
    }
    const notice = FeedsNotificationCount.fromMap((await doc(repo().getFeedsNotificationCount()))!);
    expect(notice.title).not.toBe("");
    expectThreeLanguages(notice.titleText, "feed notice");

    const videos = (await docs(repo().getFeaturedVideos())).map(VideoModel.fromMap);
    // Posts and calendar weeks refer to a video by `videoId`, not by its document id.
    const playerIds = new Set(videos.map((v) => v.videoId));
    for (const post of (await docs(repo().getAllFeeds())).map(FeedsModel.fromMap)) {
      if (post.type === "video") expect(playerIds.has(post.videoId), post.documentId).toBe(true);
    }
    for (const week of WEEKS) {
      const calendar = CalendarModel.fromMap((await docs(repo().getCalendar(String(week))))[0]);
      for (const v of calendar.calendarWeekVideo!) expect(playerIds.has(v.videoId), `week ${week} video`).toBe(true);
    }

    // The dashboard block reads the week's three ids among the videos that are not featured.
    const dashboard = DashboardVideoList.fromMap((await doc(repo().getDashboardVideo()))!);
    // The dashboard's choices are document ids, so this set is built from `documentId`, unlike
    // `playerIds` above.
    const notFeatured = new Set((await docs(repo().getDashboardFeatured())).map((v) => v.documentId));
    // Runs to 42, the last week that the schema accepts as a key of `videoDict`.
    for (let week = 1; week <= 42; week++) {
      const choice = DashboardVideosModel.fromMap(dashboard.videoDict[String(week)] as FieldMap);
      // The schema lets each of the three be absent; here a week must name them all.
      for (const id of [choice.left, choice.main, choice.right]) expect(notFeatured.has(id), `week ${week}: ${id}`).toBe(true);
      // The library keeps a video of the mother's week or month.
      const month = `Month ${Math.trunc((week * 7) / 30)}`;
      // Week 10 gives 70 / 30, cut to "Month 2", so a video tagged "Week 10" or "Month 2" counts.
      // Weeks 1 to 4 give "Month 0".
      const listed = videos.filter((v) => v.videoLengthMinutes! > 0 && (v.filterTags!.includes(`Week ${week}`) || v.filterTags!.includes(month)));
      expect(listed.length, `library in week ${week}`).toBeGreaterThan(0);
    }
    const tags = VideoTagList.fromMap((await doc(repo().getVideoTags()))!).videoTagList;
    // The count is written by hand in the content, so adding or removing a listed video means
    // updating the "All" tag.
    expect(tags.find((t) => t.tagName === "All")?.count).toBe(videos.length);

    const partner = await docs(repo().getPartner("yq3ZYQCvo3siauCzACqb"));
    expect(partner).toHaveLength(1);
    const model = PartnerModel.fromMap(partner[0]);
    expect(model.doctors!.length).toBeGreaterThan(0);
    const association = partner[0].lulloAssociation as Record<string, { documentId: string; name: string }>;
    // Both sides are sorted because the order of the map's keys need not follow the doctors' list.
    expect(Object.values(association).map((d) => d.name).sort()).toEqual(model.doctors!.map((d) => d.fullName).sort());
  });
});
