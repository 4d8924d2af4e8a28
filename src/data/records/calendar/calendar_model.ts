/*
 * Turns the documents of the week calendar into records, with `CalendarModel.fromMap` as the entry
 * for a whole week and `WeekCommonModel` standing apart for single cards. The week reader passes
 * its lists and its nested video to the other classes' readers, so one bad value deep inside fails
 * the whole week. Several keys are read without being kept, because the reading itself checks
 * their kind.
 */
import { BaseModel } from "../base_model";
import { optLang, type LanguageModel } from "../language_model";
import { bool, type FieldMap, optMapList, optNested, optText, text } from "../model_fields";

/** One description card of a week: its picture and its texts in three languages. */
export class CalendarHeader extends BaseModel {
  cardImageUrl = "";
  completeDescription?: LanguageModel;
  subTitle?: LanguageModel;

  static fromMap(map: FieldMap): CalendarHeader {
    const h = new CalendarHeader();
    // The result is dropped on purpose: a value of the wrong kind still fails here, although the
    // record has no field for it.
    text(map, "articleId");
    text(map, "imageUrl");
    h.cardImageUrl = text(map, "cardImageUrl");
    text(map, "readingTime");
    h.completeDescription = optLang(map, "completeDescription");
    h.subTitle = optLang(map, "subTitle");
    return h;
  }

  static fromJson(map: FieldMap): CalendarHeader {
    return CalendarHeader.fromMap(map);
  }
}

/** One video of a week. */
export class CalendarWeekVideo extends BaseModel {
  title = "";
  videoId = "";
  description = "";

  static fromMap(map: FieldMap): CalendarWeekVideo {
    const v = new CalendarWeekVideo();
    v.title = text(map, "title");
    v.videoId = text(map, "videoId");
    v.description = text(map, "description");
    return v;
  }

  static fromJson(map: FieldMap): CalendarWeekVideo {
    return CalendarWeekVideo.fromMap(map);
  }
}

/** The animated video of the baby in a week. */
export class CalendarAnimatedVideo extends BaseModel {
  videoId = "";

  static fromMap(map: FieldMap): CalendarAnimatedVideo {
    const v = new CalendarAnimatedVideo();
    text(map, "title");
    v.videoId = text(map, "videoId");
    return v;
  }
}

/** An older card form still present in some week documents; checked, then dropped. */
export class CalendarCard extends BaseModel {
  static fromMap(map: FieldMap): CalendarCard {
    // The older form is checked key by key, and the record returned is empty.
    for (const key of ["title", "subTitle", "description", "imageUrl", "videoUrl", "articleId", "readingTime"]) text(map, key);
    for (const key of ["isFirstCard", "isLastCard", "isTopicFirstCard", "isTopicLastCard"]) bool(map, key);
    text(map, "completeDescription");
    return new CalendarCard();
  }

  static fromJson(map: FieldMap): CalendarCard {
    return CalendarCard.fromMap(map);
  }
}

/** One week of `CalendarV2`; a model built without a document has every field unset. */
export class CalendarModel extends BaseModel {
  documentId?: string;
  size?: string;
  weight?: string;
  shape?: LanguageModel;
  calendarHeader?: CalendarHeader[];
  calendarWeekVideo?: CalendarWeekVideo[];
  /**
   * The spelling matches the key in the stored document, which `fromMap` reads; renaming that key
   * would lose the video.
   */
  babyAnimatiedVideo?: CalendarAnimatedVideo;

  /**
   * Keys are read in a fixed order and the first bad one ends the reading, so the order decides
   * which field an error names. An absent text passes, but `gestWeek: 7` is refused because the
   * week must be a text.
   */
  static fromMap(map: FieldMap): CalendarModel {
    const c = new CalendarModel();
    c.documentId = text(map, "documentId");
    text(map, "gestWeek");
    text(map, "trimester");
    c.size = text(map, "size");
    c.weight = text(map, "weight");
    text(map, "shapeImageUrl");
    // The list is built only so that its cards are checked; nothing holds it afterwards.
    optMapList(map, "cards", CalendarCard.fromJson);
    // Errors from inside a list carry their place: with `{}` as the first header and a number as
    // the Hindi subtitle of the second, the error names `headers[1].subTitle.hindi`.
    c.calendarHeader = optMapList(map, "headers", CalendarHeader.fromJson);
    c.calendarWeekVideo = optMapList(map, "weekVideos", CalendarWeekVideo.fromJson);
    c.babyAnimatiedVideo = optNested(map, "babyAnimatiedVideo", CalendarAnimatedVideo.fromMap);
    c.shape = optLang(map, "shape");
    return c;
  }
}

/** One card of weekly information and of the week question cards; single texts, shown as stored. */
export class WeekCommonModel extends BaseModel {
  title = "";
  subTitle = "";
  description = "";
  imageUrl = "";
  articleId = "";
  isInitialCard = false;
  isLastCard = false;
  completeDescription = "";

  static fromMap(map: FieldMap): WeekCommonModel {
    const w = new WeekCommonModel();
    w.title = text(map, "title");
    w.subTitle = text(map, "subTitle");
    w.description = text(map, "description");
    w.imageUrl = text(map, "imageUrl");
    // Checked with the optional reader, unlike the texts around it, and not kept.
    optText(map, "videoUrl");
    w.articleId = text(map, "articleId");
    w.isInitialCard = bool(map, "isInitialCard");
    w.isLastCard = bool(map, "isLastCard");
    w.completeDescription = text(map, "completeDescription");
    return w;
  }

  static fromJson(map: FieldMap): WeekCommonModel {
    return WeekCommonModel.fromMap(map);
  }
}
