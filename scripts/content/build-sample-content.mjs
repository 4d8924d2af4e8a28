#!/usr/bin/env node
// Writes the embedded app's sample content (src/data/content/*.json) from the text tables beside this
// script. Each file is one object keyed by document path; timestamps are ISO texts with a zone.
// Run: node scripts/content/build-sample-content.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

import { ARTICLES, RESOURCES } from "./texts_articles.mjs";
import { APP_FAQ, FAQ_TAGS, LIBRARY, WEEK_QUESTIONS } from "./texts_faqs.mjs";
import { DASHBOARD_VIDEOS, FEATURED_CHANNEL, FEED_NOTICE, OWN_CHANNEL, PARTNER, POSTS, VIDEOS } from "./texts_media.mjs";
import { GENERAL_TIPS, TRIMESTER_TIPS } from "./texts_tips.mjs";
import { BABY, BODY, HEADINGS, SHAPES, SIZES } from "./texts_weeks.mjs";

/**
 * Resolved from the script's own location, two folders up, so the output lands in the same place
 * whatever the working directory is.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const OUT = join(ROOT, "src", "data", "content");

/**
 * The size, shape and baby tables are read at week - 1, so they need an entry for each of these
 * weeks.
 */
const WEEKS = 40;
/**
 * Forty weeks of seven days; keep it in step with WEEKS, since the week of a day is worked out by
 * dividing by 7.
 */
const DAYS = 280;
/**
 * A fixed stamp rather than the clock, so building again from the same tables gives the same
 * files.
 */
const PUBLISHED = "2026-01-01T09:00:00+05:30";
const PUBLISHED_MS = Date.parse(PUBLISHED);
/**
 * Indexed by trimesterOf, as FRUIT is. The names also serve as video tags in config, so a video's
 * trimester text must match one of them to be counted.
 */
const TRIMESTER_NAMES = ["First Trimester", "Second Trimester", "Third Trimester"];
const FRUIT = ["fruit-lime", "fruit-mango", "fruit-watermelon"];

const asset = (name) => `/assets/content/${name}.svg`;
/**
 * The tables hold texts as English, Hindi, Marathi in that order; a swapped pair would land under
 * the wrong language.
 */
const lang = ([english, hindi, marathi]) => ({ english, hindi, marathi });
const pad = (n, width) => String(n).padStart(width, "0");

/** Trimester (0, 1, 2) of a week; the same bounds the articles' trimester filter uses. */
const trimesterOf = (week) => (week <= 12 ? 0 : week <= 24 ? 1 : 2);
/**
 * Must agree with the bounds in trimesterOf. If week 12 moved to the second trimester while this
 * still said 13, the offsets counted from it would turn negative and pick nothing from the lists.
 */
const firstWeekOf = (t) => [1, 13, 25][t];

/**
 * The day's tip: each trimester cycles through its own tips mixed among the general ones, so that
 * about every fourth day brings a tip of that stage.
 */
const TIP_POOLS = TRIMESTER_TIPS.map((own) => {
  const pool = [];
  let g = 0;
  let o = 0;
  // Runs until both lists are used up. Seven general tips and two own ones give G1 G2 G3 O1 G4 G5
  // G6 O2 G7; when one list ends early, the rest of the other follows without mixing.
  while (g < GENERAL_TIPS.length || o < own.length) {
    if (pool.length % 4 === 3 && o < own.length) pool.push(own[o++]);
    else if (g < GENERAL_TIPS.length) pool.push(GENERAL_TIPS[g++]);
    else pool.push(own[o++]);
  }
  return pool;
});
function tipOfDay(day) {
  const week = Math.ceil(day / 7);
  const t = trimesterOf(week);
  const pool = TIP_POOLS[t];
  // Counts days from the trimester's first day and wraps at the end of the pool. Day 88 is in week
  // 13, whose trimester starts on day 85, so the index is 3, the first place given to a tip of
  // that stage.
  return pool[(day - ((firstWeekOf(t) - 1) * 7 + 1)) % pool.length];
}
/**
 * The week shows the tip of its first day, so week 2 has the same tip as day 8.
 */
const tipOfWeek = (week) => tipOfDay((week - 1) * 7 + 1);

/**
 * Fills the fields a caller leaves out, so cards have the same keys whichever section they go to.
 */
function card({ title = "", subTitle = "", description = "", imageUrl = "", articleId = "", completeDescription = "", isInitialCard = false, isLastCard = false }) {
  return { title, subTitle, description, imageUrl, videoUrl: "", articleId, isInitialCard, isLastCard, completeDescription };
}

/** The English size line of a week, for the single-text week cards. */
function sizeLine(week) {
  const [length, weight] = SIZES[week - 1];
  const shape = SHAPES[week - 1][0];
  // An empty length in the table means there is no measurement: weeks 1 and 2 say growth has not
  // started, and later weeks give the shape alone.
  if (!length) return week < 3 ? "Your baby has not started to grow yet." : `Your baby is the size of ${shape.toLowerCase()}.`;
  const parts = [`Your baby is about the size of ${shape.toLowerCase()}.`, `Length: about ${length}.`];
  if (weight) parts.push(`Weight: about ${weight}.`);
  return parts.join(" ");
}

/** The two trimester questions of a week, cycling through the trimester's list. */
function weekQuestions(week) {
  const t = trimesterOf(week);
  const list = WEEK_QUESTIONS[t];
  // Moves two questions on per week from the trimester's start: week 13 takes entries 0 and 1,
  // week 14 takes 2 and 3. Both indexes wrap separately, so a list of odd length still gives a
  // pair.
  const k = (week - firstWeekOf(t)) * 2;
  return [list[k % list.length], list[(k + 1) % list.length]];
}

// ---------------------------------------------------------------------------------------------

function calendar() {
  const docs = {};
  for (let week = 1; week <= WEEKS; week++) {
    const t = trimesterOf(week);
    const id = `week_${pad(week, 2)}`;
    // One video per trimester, found by id. These three ids must exist in VIDEOS, or reading the
    // title below throws.
    const video = VIDEOS.find((v) => v.id === ["video_01", "video_04", "video_07"][t]);
    docs[`CalendarV2/${id}`] = {
      gestWeek: String(week),
      trimester: TRIMESTER_NAMES[t],
      documentId: id,
      size: SIZES[week - 1][0],
      weight: SIZES[week - 1][1],
      shape: lang(SHAPES[week - 1]),
      shapeImageUrl: asset(FRUIT[t]),
      headers: [
        { articleId: `${id}_baby`, imageUrl: asset(FRUIT[t]), cardImageUrl: asset(FRUIT[t]), readingTime: "1 min",
          completeDescription: lang(BABY[week - 1]), subTitle: lang(HEADINGS.baby) },
        { articleId: `${id}_body`, imageUrl: asset("mother"), cardImageUrl: asset("mother"), readingTime: "1 min",
          completeDescription: lang(BODY[Math.floor((week - 1) / 4)]), subTitle: lang(HEADINGS.body) },
        { articleId: `${id}_tip`, imageUrl: asset("leaf"), cardImageUrl: asset("leaf"), readingTime: "1 min",
          completeDescription: lang(tipOfWeek(week)), subTitle: lang(HEADINGS.tip) },
      ],
      weekVideos: [{ title: video.title, videoId: video.videoId, description: video.description }],
      babyAnimatiedVideo: { title: `Your baby in week ${week}`, videoId: `vlnBabyWk${pad(week, 2)}` },
    };
  }
  return docs;
}

/**
 * The single-text counterpart of the calendar: it takes the English entry of the tables, so the
 * language test in check has nothing to look at here.
 */
function weeklyInfo() {
  const docs = {};
  for (let week = 1; week <= WEEKS; week++) {
    const t = trimesterOf(week);
    const id = `week_${pad(week, 2)}`;
    const [q1, q2] = weekQuestions(week);
    const baby = BABY[week - 1][0];
    // One body text covers four weeks: weeks 1 to 4 read entry 0 and weeks 37 to 40 read entry 9.
    const body = BODY[Math.floor((week - 1) / 4)][0];
    const tip = tipOfWeek(week)[0];
    // Chosen by position and shown under the heading about calling the doctor in all weeks, so
    // reordering the general tips changes what that card says.
    const warning = GENERAL_TIPS[18][0];
    docs[`WeeklyInfo/${id}`] = {
      documentId: id,
      gestWeek: String(week),
      trimester: TRIMESTER_NAMES[t],
      imageUrl: asset(FRUIT[t]),
      shape: SHAPES[week - 1][0],
      size: SIZES[week - 1][0],
      weight: SIZES[week - 1][1],
      faq: [q1, q2].map((q) => card({ subTitle: q.q, description: q.a.join(" "), articleId: `${id}_${q.id}` })),
      sections: {
        "01_baby": [
          card({ title: "Your baby", subTitle: `Week ${week}: how your baby is growing`, description: baby, completeDescription: baby, imageUrl: asset(FRUIT[t]), articleId: `${id}_baby` }),
          card({ title: "Your baby", subTitle: "Size this week", description: sizeLine(week), completeDescription: sizeLine(week), articleId: `${id}_size` }),
        ],
        "02_body": [
          card({ title: "Your body", subTitle: "Looking after yourself", description: body, completeDescription: body, imageUrl: asset("mother"), articleId: `${id}_body` }),
        ],
        "03_tips": [
          card({ title: "Tips for this week", subTitle: "A tip for you", description: tip, completeDescription: tip, imageUrl: asset("leaf"), articleId: `${id}_tip` }),
          card({ title: "Tips for this week", subTitle: "When to call your doctor", description: warning, completeDescription: warning, imageUrl: asset("doctor"), articleId: `${id}_warning` }),
        ],
      },
      likes: {},
    };
  }
  return docs;
}

/**
 * Builds a header for each question and a run of cards for its answer, tied together by a shared
 * articleId. The closing card has an id of its own and no header.
 */
function faqsV1() {
  const docs = {};
  for (let week = 1; week <= WEEKS; week++) {
    const t = trimesterOf(week);
    const id = `week_${pad(week, 2)}`;
    // The baby question is made here from two texts, so its answer becomes two cards; the other
    // two come from the trimester's list with a picture picked by id.
    const questions = [
      { id: "baby", q: `What is happening to my baby in week ${week}?`, a: [BABY[week - 1][0], sizeLine(week)], image: asset(FRUIT[t]) },
      ...weekQuestions(week).map((q) => ({ ...q, image: asset(q.id === "bag" || q.id === "labour" ? "baby" : "leaf") })),
    ];
    const faqHeaders = [];
    const faq = [];
    for (const q of questions) {
      const articleId = `${id}_${q.id}`;
      faqHeaders.push({ articleId, imageUrl: q.image, subTitle: q.q, title: `Week ${week}`, videoUrl: "" });
      const whole = q.a.join(" ");
      // One card per part of the answer. Only the first carries the picture and the initial mark,
      // while the whole answer goes on every part.
      q.a.forEach((part, i) => faq.push(card({
        subTitle: q.q, description: part, completeDescription: whole, articleId,
        imageUrl: i === 0 ? q.image : "", isInitialCard: i === 0,
      })));
    }
    faq.push(card({
      title: "Well done", description: `You have read this week's questions. Come back next week for more.`,
      imageUrl: asset("mother"), articleId: `${id}_end`, isLastCard: true,
    }));
    docs[`FaqsV1/${id}`] = {
      documentId: id, gestWeek: String(week), trimester: TRIMESTER_NAMES[t], imageUrl: asset(FRUIT[t]),
      title: `Questions for week ${week}`, faqHeaders, faq,
    };
  }
  return docs;
}

/**
 * Ids use three digits, so day 7 is day_007. Here gestWeek is a number and trimester runs from 1
 * to 3, unlike the weekly documents, which hold a string and a name.
 */
function dailyTips() {
  const docs = {};
  for (let day = 1; day <= DAYS; day++) {
    const id = `day_${pad(day, 3)}`;
    const week = Math.ceil(day / 7);
    const [en, hi, mr] = tipOfDay(day);
    docs[`DailyTipV1/${id}`] = {
      createdAt: PUBLISHED, day, documentId: id, gestWeek: week, trimester: trimesterOf(week) + 1,
      tipEnglish: en, tipHindi: hi, tipMarathi: mr, tip: lang([en, hi, mr]),
    };
  }
  return docs;
}

/**
 * The ampersand must go first; otherwise the one in a fresh &lt; would be escaped again and
 * readers would see the code instead of the sign.
 */
const escapeHtml = (s) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** The article as simple HTML, one section per language. */
function articleHtml(a) {
  // The position in this list picks the text from each language triple, so it must keep the
  // tables' order.
  const codes = ["en", "hi", "mr"];
  return codes.map((code, i) => [
    `<section lang="${code}">`,
    `<h2>${escapeHtml(a.title[i])}</h2>`,
    `<p>${escapeHtml(a.intro[i])}</p>`,
    `<ul>${a.points.map((p) => `<li>${escapeHtml(p[i])}</li>`).join("")}</ul>`,
    `<p>${escapeHtml(a.closing[i])}</p>`,
    a.pdf ? `<p><a href="${a.pdf.url}">${escapeHtml(a.pdf.label[i])}</a></p>` : "",
    `</section>`,
  ].join("")).join("<hr>");
}

/**
 * Writes three levels: the resource, its articles under Main, and the HTML under Content. An
 * article is reached through its resource, so one naming an id that RESOURCES lacks gets no
 * document.
 */
function articles() {
  const docs = {};
  for (const r of RESOURCES) {
    const topics = ARTICLES.filter((a) => a.resource === r.id);
    docs[`ArticlesV1/${r.id}`] = {
      chapters: String(topics.length), description: r.description, documentId: r.id, hasChild: true,
      imageUrl: r.image, imageUrlShort: r.image, name: r.name, topics: String(topics.length), rank: r.rank,
      subTopics: [...new Set(topics.flatMap((a) => a.tags))],
    };
    // The rank shown comes from the order of ARTICLES within this resource, so moving an entry in
    // the table moves it in the app's data.
    topics.forEach((a, i) => {
      const base = `ArticlesV1/${r.id}/Main/${a.id}`;
      docs[base] = {
        displayLink: "", documentId: a.id, filterTags: a.tags, imgSrc: asset(a.image), isDeleted: false, link: "",
        createdAt: PUBLISHED, modifiedAt: PUBLISHED, modifiedTimeStamp: PUBLISHED_MS,
        snippet: a.intro[0], title: a.title[0], topic: a.topic, displayRank: i + 1,
      };
      docs[`${base}/Content/${a.id}_article`] = { documentId: `${a.id}_article`, content: articleHtml(a) };
    });
  }
  return docs;
}

/**
 * Here an answer is one text in three languages, whereas the weekly questions hold a list of
 * parts.
 */
function faqsV3() {
  const docs = {};
  for (const q of LIBRARY) {
    docs[`FaqsV3/${q.id}`] = { documentId: q.id, articleId: "", filterTags: q.tags, question: lang(q.q), answer: lang(q.a) };
  }
  return docs;
}

/** Week and month tags of the video library for a range of weeks. */
function weekTags([from, to]) {
  const weeks = [];
  const months = new Set();
  for (let w = from; w <= to; w++) {
    weeks.push(`Week ${w}`);
    // The month is the count of whole 30-day spans in the week's days. Weeks 8 and 9 are 56 and 63
    // days, giving Month 1 and Month 2, while weeks 1 to 4 give Month 0. The set keeps a month
    // shared by several weeks from repeating.
    months.add(`Month ${Math.trunc((w * 7) / 30)}`);
  }
  return [...weeks, ...months];
}

/**
 * Used for the videos themselves and for the counts in config, so a tag's count matches the videos
 * that carry it.
 */
function videoTagsOf(v) {
  return [...weekTags(v.weeks), v.topic, ...(v.trimester ? [v.trimester] : []), ...(v.featured ? [FEATURED_CHANNEL] : [])];
}

function videos() {
  const docs = {};
  VIDEOS.forEach((v, i) => {
    const thumb = asset(`video-${v.thumb}`);
    // Puts each video one day (86400000 ms) after the one before it in the table, so the dates
    // differ and follow the table order.
    const published = new Date(Date.parse("2026-11-01T10:00:00+05:30") + i * 86400000).toISOString();
    // The view weight is spread by index without randomness: the first three videos get 100, 470
    // and 840, and the values stay between 100 and 990. A language outside the three listed has no
    // relevanceLanguage, and JSON leaves such a key out.
    docs[`VideoData/${v.id}`] = {
      documentId: v.id, title: v.title, videoId: v.videoId,
      channelName: v.featured ? FEATURED_CHANNEL : OWN_CHANNEL,
      publishedAt: published, viewWeightage: 100 + ((i * 37) % 90) * 10,
      videoLength: v.length, videoLengthMinutes: v.minutes, featuredVideoDescription: v.description,
      thumbnails: {
        default: { url: thumb, width: 120, height: 90 },
        medium: { url: thumb, width: 320, height: 180 },
        high: { url: thumb, width: 480, height: 360 },
      },
      filterTags: videoTagsOf(v), rank: i + 1, isDeleted: false, isFeaturedVideo: Boolean(v.featured),
      category: "Pregnancy", language: v.lang, url: "", channelId: "",
      relevanceLanguage: { english: "en", hindi: "hi", marathi: "mr" }[v.lang],
      videoDuration: v.minutes < 4 ? "short" : "medium", videoType: "any",
    };
  });
  return docs;
}

/**
 * A post without a channel gets the app's own; missing pictures become an empty list and a missing
 * video an empty text.
 */
function feeds() {
  const docs = {};
  for (const p of POSTS) {
    docs[`Feeds/${p.id}`] = {
      documentId: p.id, type: p.type, channelName: p.channel ?? OWN_CHANNEL, channelIcon: asset("channel"),
      message: p.message, imageUrls: (p.images ?? []).map(asset), url: "", videoId: p.video ?? "",
      initialLikeCount: p.likes, createdAt: p.createdAt, isDeleted: false,
    };
  }
  return docs;
}

function config() {
  const videoTagNames = ["Food", "Exercise", "Wellbeing", "Birth preparation", "Baby care", ...TRIMESTER_NAMES];
  // The entry for all videos has rank 0, so the named tags start at 1.
  const videoTagData = { all: { displayTagName: "All", tagName: "All", rank: 0, count: VIDEOS.length } };
  videoTagNames.forEach((name, i) => {
    // The key is the name in lower case with underscores, as in birth_preparation for "Birth
    // preparation".
    videoTagData[name.toLowerCase().replace(/\s+/g, "_")] = {
      displayTagName: name, tagName: name, rank: i + 1, count: VIDEOS.filter((v) => videoTagsOf(v).includes(name)).length,
    };
  });
  const videoDict = {};
  // Goes two weeks past WEEKS. The ranges in DASHBOARD_VIDEOS must cover 1 to 42 without a gap,
  // since a week with no range would make the destructuring throw; where ranges overlap, the first
  // wins.
  for (let week = 1; week <= 42; week++) {
    const { left, main, right } = DASHBOARD_VIDEOS.find((d) => week >= d.weeks[0] && week <= d.weeks[1]);
    videoDict[String(week)] = { left, main, right };
  }
  // Nothing sorts the posts, so the first in the table gives the feed's update time and should be
  // the latest.
  const newest = POSTS[0];
  return {
    "Config/FaqTags": {
      tagData: FAQ_TAGS.map((t, i) => ({
        displayTagNameLang: lang(t), rank: i + 1, count: LIBRARY.filter((q) => q.tags.includes(t[0])).length,
      })),
    },
    "Config/AppFaqV1": {
      id: "AppFaqV1",
      appFaq: APP_FAQ.map((q) => ({
        question: lang(q.q), answer: lang(q.a), imageUrl: "", videoUrl: "", questionId: q.id, language: "all", createdAt: PUBLISHED,
      })),
    },
    "Config/feedsNotificationCount": {
      title: FEED_NOTICE.title, iconUrl: asset("channel"), updatedTime: newest.createdAt, titleText: lang(FEED_NOTICE.text),
    },
    "Config/feedsMeta": {
      documentList: POSTS.map((p) => ({ documentId: p.id, type: p.type })),
      documentId: "feedsMeta", type: "", createdAt: newest.createdAt,
    },
    "Config/whatsApp": { url: "", whatsAppEnabled: true, contactName: "", whatsAppNumber: "" },
    "Config/DashVideoData": { videoDict },
    "Config/VideoTags": { tagData: videoTagData },
  };
}

function partners() {
  const p = PARTNER;
  // The first doctor listed stands for the partner, so the list needs at least one entry.
  const [lead] = p.doctors;
  return {
    [`Partners/${p.id}`]: {
      documentId: p.id, fullName: p.fullName, doctorName: lead.fullName, doctorDesignation: lead.designation,
      email: p.email, clinicType: p.clinicType, address: p.address, whatsappNo: "", city: p.city, state: p.state,
      doctors: p.doctors.map(({ designation, fullName, phoneNo }) => ({ designation, fullName, phoneNo })),
      lulloAssociation: Object.fromEntries(p.doctors.map((d) => [d.id, { documentId: d.id, name: d.fullName }])),
    },
  };
}

// ---------------------------------------------------------------------------------------------

const DEVANAGARI = /[\u0900-\u097F]/;

/** Fails the build on a missing week, day or language, so a broken table never reaches the app. */
function check(files) {
  const problems = [];
  const walk = (value, where) => {
    // An object with all three language keys counts as a translated text. Its English must not be
    // blank, and its Hindi and Marathi need at least one Devanagari letter, which catches English
    // left in their place.
    if (value && typeof value === "object" && !Array.isArray(value) && "english" in value && "hindi" in value && "marathi" in value) {
      if (!value.english.trim()) problems.push(`${where}: empty English`);
      if (!DEVANAGARI.test(value.hindi)) problems.push(`${where}: Hindi is not in Devanagari`);
      if (!DEVANAGARI.test(value.marathi)) problems.push(`${where}: Marathi is not in Devanagari`);
      return;
    }
    if (Array.isArray(value)) value.forEach((v, i) => walk(v, `${where}[${i}]`));
    else if (value && typeof value === "object") for (const [k, v] of Object.entries(value)) walk(v, `${where}.${k}`);
  };
  // Values are walked with their path, so a problem names the exact field, such as an entry of a
  // headers list.
  for (const docs of Object.values(files)) for (const [path, doc] of Object.entries(docs)) walk(doc, path);
  const all = Object.assign({}, ...Object.values(files));
  for (const [collection, count] of [["CalendarV2", WEEKS], ["WeeklyInfo", WEEKS], ["FaqsV1", WEEKS], ["DailyTipV1", DAYS]]) {
    // Two path parts mean a top-level document, so anything nested below one would not be counted.
    const keys = Object.keys(all).filter((k) => k.split("/").length === 2 && k.startsWith(`${collection}/`));
    if (keys.length !== count) problems.push(`${collection}: ${keys.length} documents, expected ${count}`);
  }
  for (let week = 1; week <= WEEKS; week++) {
    for (const h of all[`CalendarV2/week_${pad(week, 2)}`].headers) {
      // Counts the English words split at spaces; 75 are still accepted on a card with a picture
      // and 76 are not.
      const words = h.completeDescription.english.split(" ").length;
      if (h.cardImageUrl && words > 75) problems.push(`CalendarV2 week ${week}: ${words} words hide the card picture`);
    }
  }
  for (const [path, doc] of Object.entries(all)) {
    // The id is the last part of the path. Documents without a documentId, such as most of the
    // config ones, are passed over.
    if ("documentId" in doc && doc.documentId !== path.split("/").pop()) problems.push(`${path}: documentId differs from the id`);
  }
  // Problems are gathered first and thrown together, so one run lists them all.
  if (problems.length) throw new Error(`Sample content is broken:\n${problems.join("\n")}`);
}

/**
 * Keys are output file names, values are documents by path. The builders run here, so the
 * constants they read, such as TIP_POOLS, must be set above this point.
 */
const files = {
  "calendar.json": calendar(),
  "weekly_info.json": weeklyInfo(),
  "faqs_v1.json": faqsV1(),
  "daily_tips.json": dailyTips(),
  "articles.json": articles(),
  "faqs_v3.json": faqsV3(),
  "config.json": config(),
  "partners.json": partners(),
  "feeds.json": feeds(),
  "videos.json": videos(),
};
// Comes before the folder is made or a file written, so a failed check leaves the earlier output
// as it was.
check(files);

mkdirSync(OUT, { recursive: true });
let total = 0;
for (const [name, docs] of Object.entries(files)) {
  // An indent of one space keeps the files readable line by line at little cost in size.
  const text = `${JSON.stringify(docs, null, 1)}\n`;
  writeFileSync(join(OUT, name), text);
  // Counts bytes rather than characters, because a Devanagari letter takes three bytes in UTF-8
  // and text.length would report too little.
  total += Buffer.byteLength(text);
  console.log(`${name.padEnd(18)} ${String(Object.keys(docs).length).padStart(4)} documents`);
}
console.log(`total ${(total / 1024).toFixed(0)} KiB`);
