/*
 * Turns stored maps into records for videos, their thumbnails, filter tags and the dashboard's
 * weekly picks. The `fromMap` methods read fields through the typed readers of `model_fields`, so
 * a value that a reader throws on stops the whole record from being built. `VideoModel.fromMap`
 * hands its pictures to `Thumbnails` and its date to `publishedAt`, while `VideoTagList.fromMap`
 * hands each entry of its map to `VideoTagModel`. Some keys are read and then dropped, for the
 * check alone.
 */
import { Timestamp } from "../../../platform/database/database_port";
import { BaseModel } from "../base_model";
import { Images } from "../images";
import { FieldTypeError, type FieldMap, int, optBool, optMap, optNested, optText, optTextList, text, within } from "../model_fields";

/** The pictures of a video: `medium` for lists, `high` for the featured card. */
export class Thumbnails extends BaseModel {
  constructor(
    public medium?: Images,
    public high?: Images,
  ) {
    super();
  }

  static fromMap(map: FieldMap): Thumbnails {
    const picture = (key: string) => optNested(map, key, (m) => Images.fromMap(m));
    // Called for its check alone: the picture is dropped, but an error thrown while reading
    // `default` still refuses the whole thumbnails map.
    picture("default");
    return new Thumbnails(picture("medium"), picture("high"));
  }
}

/**
 * Anchored at the start only, so text after the seconds, such as a fraction of a second, still
 * matches and is ignored.
 */
const PUBLISHED_TEXT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})/;

/**
 * Unset or null gives undefined, a timestamp passes through, a matching text is converted, and
 * everything else throws.
 */
function publishedAt(map: FieldMap): Timestamp | undefined {
  const v = map.publishedAt;
  if (v === undefined || v === null) return undefined;
  if (v instanceof Timestamp) return v;
  // Accepts a timestamp-like object of another class by its `toMillis` method, since `instanceof`
  // misses it.
  if (typeof v === "object" && typeof (v as { toMillis?: unknown }).toMillis === "function") return Timestamp.fromMillis((v as { toMillis(): number }).toMillis());
  if (typeof v === "string") {
    const m = PUBLISHED_TEXT.exec(v);
    if (m) {
      const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
      // Date counts months from 0, hence `mo - 1`, and takes the parts as local time:
      // "2024-05-01T10:00:00" becomes 1 May 2024, 10:00 on the device's clock.
      return Timestamp.fromDate(new Date(y, mo - 1, d, h, mi, s));
    }
  }
  throw new FieldTypeError("publishedAt", 'a timestamp or a text "yyyy-MM-ddTHH:mm:ss"', v);
}

/** One video of `VideoData`; the empty record (no map) has every field unset. */
export class VideoModel extends BaseModel {
  documentId?: string;
  title?: string;
  videoId?: string;
  thumbnails?: Thumbnails;
  publishedAt?: Timestamp;
  videoLength?: string;
  videoLengthMinutes?: number;
  channelName?: string;
  featuredVideoDescription?: string;
  filterTags?: string[];
  viewWeightage?: number;

  static fromMap(map: FieldMap): VideoModel {
    const v = new VideoModel();
    v.documentId = text(map, "documentId");
    v.title = text(map, "title");
    v.videoId = text(map, "videoId");
    v.channelName = text(map, "channelName");
    v.publishedAt = publishedAt(map);
    v.viewWeightage = int(map, "viewWeightage");
    v.videoLength = text(map, "videoLength");
    v.videoLengthMinutes = int(map, "videoLengthMinutes");
    v.featuredVideoDescription = optText(map, "featuredVideoDescription");
    v.thumbnails = optNested(map, "thumbnails", Thumbnails.fromMap);
    v.filterTags = optTextList(map, "filterTags");
    // From here to the loop nothing is kept: the reads are there so that a value a reader throws
    // on refuses the video, even though the record has no field for it.
    int(map, "rank");
    optBool(map, "isDeleted");
    optBool(map, "isFeaturedVideo");
    for (const key of ["category", "language", "url", "channelId", "relevanceLanguage", "videoDuration", "videoType"]) text(map, key);
    return v;
  }
}

/** The videos of one result, in the order the component gives. */
export class VideoList extends BaseModel {
  constructor(public videoList: VideoModel[] = []) {
    super();
  }
}

/** One filter chip of the library. */
export class VideoTagModel extends BaseModel {
  constructor(
    public displayTagName = "",
    public tagName = "",
    public rank = 0,
    public count = 0,
  ) {
    super();
  }

  static fromMap(map: FieldMap): VideoTagModel {
    return new VideoTagModel(text(map, "displayTagName"), text(map, "tagName"), int(map, "rank"), int(map, "count"));
  }
}

/** `Config/VideoTags`: the values of its `tagData` map, in the map's order. */
export class VideoTagList extends BaseModel {
  constructor(public videoTagList: VideoTagModel[] = []) {
    super();
  }

  static fromMap(map: FieldMap): VideoTagList {
    const tagData = optMap(map, "tagData") ?? {};
    return new VideoTagList(
      Object.entries(tagData).map(([key, tag]) => {
        // `typeof` gives "object" for null and arrays as well, so both need their own test before
        // the cast to a map.
        if (typeof tag !== "object" || tag === null || Array.isArray(tag)) throw new FieldTypeError(`tagData.${key}`, "a map", tag);
        return within(`tagData.${key}`, () => VideoTagModel.fromMap(tag as FieldMap));
      }),
    );
  }
}

/** The dashboard's three videos of one week (`documentId`s of `VideoData`). */
export class DashboardVideosModel extends BaseModel {
  constructor(
    public left?: string,
    public right?: string,
    public main?: string,
  ) {
    super();
  }

  static fromMap(map: FieldMap): DashboardVideosModel {
    return new DashboardVideosModel(text(map, "left"), text(map, "right"), text(map, "main"));
  }
}

/** `Config/DashVideoData`: week text ("1" to "42") to that week's choice. */
export class DashboardVideoList extends BaseModel {
  constructor(public videoDict: FieldMap = {}) {
    super();
  }

  static fromMap(map: FieldMap): DashboardVideoList {
    // The entries of the weeks are not parsed here; without a `videoDict` the list is simply
    // empty.
    return new DashboardVideoList(optMap(map, "videoDict") ?? {});
  }
}
