/**
 * The shape of each content collection as the sample files write it. Times are written as ISO 8601
 * texts and become timestamps here; every other value is checked against the kind its reader
 * expects, and keys that no reader knows are refused so that a misspelt key is caught at load.
 */
import { Timestamp, type DocumentData } from "../../platform/database/database_port";
import { ArticleContentModel, ArticleHomeModel, ArticleTopicModel } from "../records/articles/article_models";
import { CalendarModel } from "../records/calendar/calendar_model";
import { DailyTip } from "../records/daily_tip/daily_tip";
import { AppFaq } from "../records/faq/app_faq";
import { Faqs } from "../records/faq/faqs";
import { FaqTagsModel, FilteredFaqModel } from "../records/faq/filtered_faq";
import { FeedsMeta, FeedsModel } from "../records/feeds/feeds_model";
import { FeedsNotificationCount } from "../records/feeds/feeds_notification_count";
import { PartnerModel } from "../records/partner_model";
import { DashboardVideoList, VideoModel, VideoTagList } from "../records/videos/video_model";
import { WeekInfo } from "../records/weekly_info/week_info";
import type { FieldMap } from "../records/model_fields";

/**
 * Whole and fractional numbers are both numbers in the language, so the split matters at load: 2.5
 * fits "number" and is refused as "integer". "timestamp" is the one kind whose stored value
 * differs from the written one.
 */
type Scalar = "text" | "integer" | "number" | "bool" | "timestamp";

/**
 * A plain string is a scalar and an object with `kind` is a nested shape; `convert` tells the two
 * apart by `typeof`. "object" has a fixed set of keys and refuses others, while "mapOf" takes
 * whatever keys the file uses, so a misspelt key inside a map is caught only by a `check`.
 */
export type Shape =
  | Scalar
  | { kind: "object"; fields: Record<string, Field> }
  | { kind: "list"; of: Shape }
  | { kind: "mapOf"; of: Shape };

/**
 * `required` concerns presence alone: an empty text, list or map still counts as given. A rule on
 * the content itself, such as a range, belongs in `check`.
 */
export interface Field {
  shape: Shape;
  required: boolean;
  /** A further rule on the value; returns what is wrong, or undefined. */
  check?: (value: unknown) => string | undefined;
}

/**
 * Refuses both an absent key and an explicit null.
 */
const req = (shape: Shape, check?: Field["check"]): Field => ({ shape, required: true, check });
/**
 * An absent or null value is left out of the stored document, and its `check` does not run.
 */
const opt = (shape: Shape, check?: Field["check"]): Field => ({ shape, required: false, check });
const obj = (fields: Record<string, Field>): Shape => ({ kind: "object", fields });
const list = (of: Shape): Shape => ({ kind: "list", of });
const mapOf = (of: Shape): Shape => ({ kind: "mapOf", of });

/** Content texts carry all three languages. */
const lang = obj({ english: req("text"), hindi: req("text"), marathi: req("text") });

/**
 * Both ends are allowed: `range(1, 280)` accepts 1 and 280 and refuses 0 and 281. A value that is
 * not a number gets no complaint here, because `convert` has already refused it by its shape.
 */
const range = (lo: number, hi: number) => (v: unknown) =>
  typeof v === "number" && (v < lo || v > hi) ? `must be between ${lo} and ${hi}` : undefined;
/** Weeks are decimal texts without leading zeros, as the queries ask for them. */
const weekText = (lo: number, hi: number) => (v: unknown) =>
  typeof v === "string" && !(/^[1-9]\d*$/.test(v) && Number(v) >= lo && Number(v) <= hi)
    ? `must be a week from "${lo}" to "${hi}" without leading zeros`
    : undefined;
/**
 * A "mapOf" shape says nothing about its keys, so this check does. Each key goes through the week
 * rule and the first complaint is returned: "7" passes, "07" and "43" do not. An empty map passes.
 * The limit is 42 here, against 40 for the `gestWeek` of a document.
 */
const keysAreWeeks = (v: unknown) =>
  v && typeof v === "object" ? Object.keys(v).map((k) => weekText(1, 42)(k)).find((e) => e !== undefined) : undefined;

/**
 * Shared by the weekly information (`faq` and `sections`) and the question cards of `faqsV1`, so a
 * change here alters what both accept.
 */
const weekCard = obj({
  title: opt("text"),
  subTitle: opt("text"),
  description: opt("text"),
  imageUrl: opt("text"),
  videoUrl: opt("text"),
  articleId: opt("text"),
  isInitialCard: opt("bool"),
  isLastCard: opt("bool"),
  completeDescription: opt("text"),
});

/**
 * `gestWeek` is text, so the number 7 is refused where "7" fits. `headers` and `weekVideos` must
 * be present but may be empty as far as this shape goes; the sample content test asks for at least
 * two headers a week.
 */
const calendar = obj({
  gestWeek: req("text", weekText(1, 40)),
  trimester: opt("text"),
  documentId: opt("text"),
  size: opt("text"),
  weight: opt("text"),
  shape: req(lang),
  shapeImageUrl: opt("text"),
  headers: req(
    list(
      obj({
        articleId: opt("text"),
        imageUrl: opt("text"),
        cardImageUrl: opt("text"),
        readingTime: opt("text"),
        completeDescription: req(lang),
        subTitle: req(lang),
      }),
    ),
  ),
  weekVideos: req(list(obj({ title: opt("text"), videoId: opt("text"), description: opt("text") }))),
  babyAnimatiedVideo: req(obj({ title: opt("text"), videoId: opt("text") })),
  cards: opt(
    list(
      obj({
        title: opt("text"),
        subTitle: opt("text"),
        description: opt("text"),
        imageUrl: opt("text"),
        videoUrl: opt("text"),
        articleId: opt("text"),
        readingTime: opt("text"),
        isFirstCard: opt("bool"),
        isLastCard: opt("bool"),
        isTopicFirstCard: opt("bool"),
        isTopicLastCard: opt("bool"),
        completeDescription: opt("text"),
      }),
    ),
  ),
});

/**
 * `sections` maps a free key to a list of cards, and `likes` is a map of maps of whole numbers
 * with free keys at both levels. Both must be written even when there is nothing in them, as {}.
 */
const weeklyInfo = obj({
  documentId: opt("text"),
  gestWeek: req("text", weekText(1, 40)),
  trimester: opt("text"),
  imageUrl: opt("text"),
  shape: opt("text"),
  size: opt("text"),
  weight: opt("text"),
  faq: opt(list(weekCard)),
  sections: req(mapOf(list(weekCard))),
  likes: req(mapOf(mapOf("integer"))),
});

/**
 * The headers must be complete, while the cards in `faq` may leave out any field. A header belongs
 * to the cards with the same `articleId`; that link is not checked here but in the sample content
 * test.
 */
const faqsV1 = obj({
  documentId: opt("text"),
  gestWeek: req("text", weekText(1, 40)),
  trimester: opt("text"),
  imageUrl: opt("text"),
  title: opt("text"),
  faq: req(list(weekCard)),
  faqHeaders: req(list(obj({ articleId: req("text"), imageUrl: req("text"), subTitle: req("text"), title: req("text"), videoUrl: req("text") }))),
});

/**
 * `day` counts through 40 weeks of 7 days, hence 280. Unlike in the calendar, `gestWeek` is a
 * whole number here, so 5 fits and "5" is refused.
 */
const dailyTip = obj({
  createdAt: req("timestamp"),
  day: req("integer", range(1, 280)),
  documentId: opt("text"),
  gestWeek: opt("integer"),
  tipEnglish: req("text"),
  tipHindi: req("text"),
  tipMarathi: req("text"),
  trimester: opt("integer"),
  tip: req(lang),
});

const articleHome = obj({
  chapters: opt("text"),
  description: opt("text"),
  documentId: opt("text"),
  hasChild: opt("bool"),
  imageUrl: opt("text"),
  imageUrlShort: opt("text"),
  name: opt("text"),
  topics: opt("text"),
  rank: opt("integer"),
  subTopics: req(list("text")),
});

/**
 * `createdAt` and `modifiedAt` are ISO texts that become timestamps; `modifiedTimeStamp` is a
 * plain number and is stored as written.
 */
const articleTopic = obj({
  displayLink: opt("text"),
  documentId: req("text"),
  filterTags: req(list("text")),
  imgSrc: opt("text"),
  isDeleted: opt("bool"),
  link: opt("text"),
  createdAt: opt("timestamp"),
  modifiedAt: opt("timestamp"),
  modifiedTimeStamp: opt("number"),
  snippet: opt("text"),
  title: req("text"),
  topic: opt("text"),
  displayRank: opt("integer"),
});

const articleContent = obj({ documentId: req("text"), content: req("text") });

const faqV3 = obj({
  documentId: req("text"),
  articleId: opt("text"),
  filterTags: req(list("text")),
  question: req(lang),
  answer: req(lang),
});

const picture = obj({ url: opt("text"), width: opt("integer"), height: opt("integer") });

/**
 * A video without `videoLengthMinutes` fits this shape, but the sample content test counts only
 * videos longer than 0 minutes when it looks for a week's library.
 */
const video = obj({
  documentId: req("text"),
  title: req("text"),
  videoId: req("text"),
  channelName: opt("text"),
  publishedAt: opt("timestamp"),
  viewWeightage: opt("integer"),
  videoLength: opt("text"),
  videoLengthMinutes: opt("integer"),
  featuredVideoDescription: opt("text"),
  thumbnails: opt(obj({ default: opt(picture), medium: opt(picture), high: opt(picture) })),
  filterTags: opt(list("text")),
  rank: req("integer"),
  isDeleted: req("bool"),
  isFeaturedVideo: req("bool"),
  category: opt("text"),
  language: opt("text"),
  url: opt("text"),
  channelId: opt("text"),
  relevanceLanguage: opt("text"),
  videoDuration: opt("text"),
  videoType: opt("text"),
});

/**
 * `videoId` stays optional whatever the `type`; that a "video" post names a known video is checked
 * by the sample content test, because a shape looks at one field at a time.
 */
const feed = obj({
  documentId: req("text"),
  type: req("text"),
  channelName: opt("text"),
  channelIcon: opt("text"),
  message: opt("text"),
  imageUrls: opt(list("text")),
  url: opt("text"),
  videoId: opt("text"),
  initialLikeCount: opt("integer"),
  createdAt: req("timestamp"),
  isDeleted: req("bool"),
});

/**
 * `lulloAssociation` is keyed freely. Its names repeat the `fullName` values of `doctors`, and the
 * sample content test holds the two to the same set, so change them together.
 */
const partner = obj({
  documentId: req("text"),
  fullName: req("text"),
  doctorName: req("text"),
  doctorDesignation: req("text"),
  email: req("text"),
  clinicType: req("text"),
  address: req("text"),
  whatsappNo: req("text"),
  city: opt("text"),
  state: opt("text"),
  doctors: opt(list(obj({ designation: req("text"), fullName: req("text"), phoneNo: req("text") }))),
  lulloAssociation: opt(mapOf(obj({ documentId: req("text"), name: req("text") }))),
});

export interface ContentKind {
  /** Path pattern; "*" stands for one document id. */
  pattern: string;
  /**
   * The shape of the whole document: `convert` starts here with an empty field path.
   */
  shape: Shape;
  /** The app's own reader, run on the converted document as the last check. */
  read?: (data: FieldMap) => unknown;
}

export const CONTENT_KINDS: readonly ContentKind[] = [
  { pattern: "CalendarV2/*", shape: calendar, read: CalendarModel.fromMap },
  { pattern: "WeeklyInfo/*", shape: weeklyInfo, read: WeekInfo.fromMap },
  { pattern: "FaqsV1/*", shape: faqsV1, read: Faqs.fromMap },
  { pattern: "DailyTipV1/*", shape: dailyTip, read: DailyTip.fromMap },
  { pattern: "ArticlesV1/*", shape: articleHome, read: ArticleHomeModel.fromMap },
  { pattern: "ArticlesV1/*/Main/*", shape: articleTopic, read: ArticleTopicModel.fromMap },
  { pattern: "ArticlesV1/*/Main/*/Content/*", shape: articleContent, read: ArticleContentModel.fromMap },
  { pattern: "FaqsV3/*", shape: faqV3, read: FilteredFaqModel.fromMap },
  { pattern: "FaqsV3/*/FaqLikes/likes", shape: mapOf("bool") },
  {
    pattern: "Config/FaqTags",
    shape: obj({ tagData: req(list(obj({ displayTagNameLang: req(lang), rank: req("integer"), count: opt("integer") }))) }),
    read: FaqTagsModel.fromMap,
  },
  {
    pattern: "Config/AppFaqV1",
    shape: obj({
      id: opt("text"),
      appFaq: req(
        list(
          obj({
            question: req(lang),
            answer: req(lang),
            imageUrl: opt("text"),
            videoUrl: opt("text"),
            questionId: opt("text"),
            language: opt("text"),
            createdAt: opt("timestamp"),
          }),
        ),
      ),
    }),
    read: AppFaq.fromMap,
  },
  {
    pattern: "Config/feedsNotificationCount",
    shape: obj({ title: req("text"), iconUrl: req("text"), updatedTime: req("timestamp"), titleText: opt(lang) }),
    read: FeedsNotificationCount.fromMap,
  },
  {
    pattern: "Config/feedsMeta",
    shape: obj({
      documentList: req(list(obj({ documentId: req("text"), type: req("text") }))),
      documentId: opt("text"),
      type: opt("text"),
      createdAt: opt("timestamp"),
    }),
    read: FeedsMeta.fromMap,
  },
  {
    pattern: "Config/whatsApp",
    shape: obj({ url: opt("text"), whatsAppEnabled: req("bool"), contactName: opt("text"), whatsAppNumber: opt("text") }),
  },
  {
    pattern: "Config/DashVideoData",
    shape: obj({ videoDict: req(mapOf(obj({ left: opt("text"), main: opt("text"), right: opt("text") })), keysAreWeeks) }),
    read: DashboardVideoList.fromMap,
  },
  {
    pattern: "Config/VideoTags",
    shape: obj({
      tagData: req(mapOf(obj({ displayTagName: req("text"), tagName: req("text"), rank: req("integer"), count: req("integer") }))),
    }),
    read: VideoTagList.fromMap,
  },
  { pattern: "Partners/*", shape: partner, read: PartnerModel.fromMap },
  // Home monitors are registered outside the app; the sample one is the simulated monitor.
  { pattern: "LUDeviceMaster/*", shape: obj({ deviceName: req("text"), status: req("text"), city: opt("text") }) },
  { pattern: "Feeds/*", shape: feed, read: FeedsModel.fromMap },
  { pattern: "Feeds/*/Interactions/likes", shape: mapOf("bool") },
  { pattern: "VideoData/*", shape: video, read: VideoModel.fromMap },
];

/**
 * What "*" accepts: at least one letter, digit, underscore or hyphen. The "+" refuses an empty
 * segment, so "VideoData/" matches nothing although it splits into two parts.
 */
const ID = /^[A-Za-z0-9_-]+$/;

/** The kind of a document path, or undefined when no content lives there. */
export function kindOf(path: string): ContentKind | undefined {
  const parts = path.split("/");
  return CONTENT_KINDS.find((k) => {
    const p = k.pattern.split("/");
    return p.length === parts.length && p.every((seg, i) => (seg === "*" ? ID.test(parts[i]) : seg === parts[i]));
  });
}

/** A value that does not fit its shape; `field` is its path inside the document. */
export class ShapeError extends Error {
  constructor(
    readonly field: string,
    readonly detail: string,
  ) {
    // The field is empty when the fault lies with the document as a whole; the message is then the
    // detail alone, without a pair of empty quotes.
    super(`${field ? `"${field}" ` : ""}${detail}`);
  }
}

/**
 * The zone is compulsory because `Date.parse` reads a date and time without one as local time,
 * which would make the stored instant depend on the machine. Seconds may be left out. Only the
 * form is tested: month 13 gets through here and becomes NaN in `Date.parse`.
 */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * Null and lists are tested before `typeof`, which calls both "object". Long texts are cut to 30
 * characters to keep the error readable.
 */
function kindName(v: unknown): string {
  if (v === null) return "null";
  if (Array.isArray(v)) return "a list";
  if (typeof v === "object") return "a map";
  if (typeof v === "string") return `the text ${JSON.stringify(v.length > 30 ? v.slice(0, 30) + "…" : v)}`;
  return `${typeof v} ${String(v)}`;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * At the top level the key stands alone, without a leading dot. With the index that `convert` adds
 * for lists, a nested path reads like `faq[2].title`.
 */
const join = (base: string, key: string) => (base ? `${base}.${key}` : key);

/** Checks a value against its shape and returns it as it is stored (times as timestamps). */
export function convert(value: unknown, shape: Shape, field: string): unknown {
  // Typed as `never` because it throws, so it can stand as the other branch of a conditional
  // without widening the result.
  const fail = (expected: string): never => {
    throw new ShapeError(field, `must be ${expected}, found ${kindName(value)}`);
  };
  // The cases cover the five scalars and each one returns, so below this block `shape` is known to
  // be one of the nested kinds.
  if (typeof shape === "string") {
    switch (shape) {
      case "text":
        return typeof value === "string" ? value : fail("text");
      case "integer":
        return Number.isInteger(value) ? value : fail("a whole number");
      case "number":
        return typeof value === "number" && Number.isFinite(value) ? value : fail("a number");
      case "bool":
        return typeof value === "boolean" ? value : fail("true or false");
      case "timestamp": {
        // Values that are not text, texts of the wrong form and impossible dates all end up as
        // NaN, so the next line needs a single test.
        const ms = typeof value === "string" && ISO_TIME.test(value) ? Date.parse(value) : NaN;
        return Number.isNaN(ms) ? fail('a time as ISO text with its zone ("2024-01-15T09:00:00+05:30")') : Timestamp.fromMillis(ms);
      }
    }
  }
  switch (shape.kind) {
    case "list":
      if (!Array.isArray(value)) return fail("a list");
      // A null inside a list is refused, since no shape accepts null; only the fields of an
      // "object" treat it as absent. The same holds for the values of a "mapOf".
      return value.map((v, i) => convert(v, shape.of, `${field}[${i}]`));
    case "mapOf": {
      if (!isMap(value)) return fail("a map");
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) out[k] = convert(v, shape.of, join(field, k));
      return out;
    }
    case "object": {
      if (!isMap(value)) return fail("a map");
      const out: Record<string, unknown> = {};
      // Unknown keys are looked for before missing ones, so a misspelt required key is reported
      // under the name that was written and not as "is required". `Object.hasOwn` keeps inherited
      // names such as "toString" from counting as known.
      for (const key of Object.keys(value)) {
        if (!Object.hasOwn(shape.fields, key)) throw new ShapeError(join(field, key), "is not a known field");
      }
      // Walking the schema's fields, not the document's, is what finds the missing ones.
      for (const [key, f] of Object.entries(shape.fields)) {
        const v = value[key];
        if (v === undefined || v === null) {
          if (f.required) throw new ShapeError(join(field, key), "is required");
          continue;
        }
        out[key] = convert(v, f.shape, join(field, key));
        // Runs after `convert`, so a check can count on the kind of the value. It gets the value
        // as written, which for a time would be the ISO text. Day 281, for example, passes as a
        // whole number and is refused here.
        const problem = f.check?.(v);
        if (problem) throw new ShapeError(join(field, key), problem);
      }
      return out;
    }
  }
}

/** Checks one document of a content file and returns its stored form. */
export function convertDocument(path: string, data: unknown): DocumentData {
  const kind = kindOf(path);
  if (!kind) throw new ShapeError("", "is not a content document path");
  const stored = convert(data, kind.shape, "") as DocumentData;
  const id = path.slice(path.lastIndexOf("/") + 1);
  // Outside Config, a `documentId` that is written must repeat the last path segment; a document
  // that leaves it out passes here, and whether it may is up to its shape. Config documents are
  // exempt, so the `documentId` of "Config/feedsMeta" may name something else.
  if (!path.startsWith("Config/") && typeof stored.documentId === "string" && stored.documentId !== id) {
    throw new ShapeError("documentId", `must equal the document's id "${id}", found ${JSON.stringify(stored.documentId)}`);
  }
  // The model is thrown away; the call matters because a reader that throws stops the document
  // from being accepted. It has to follow the conversion, since it is given the stored form with
  // timestamps.
  kind.read?.(stored);
  return stored;
}
