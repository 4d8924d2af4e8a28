import { BaseModel } from "../base_model";
import { WeekCommonModel } from "../calendar/calendar_model";
import { type FieldMap, optMapList, reqText, text } from "../model_fields";

/** One question of a week, tied to its cards by `articleId`. */
export class FaqHeader extends BaseModel {
  constructor(
    public articleId = "",
    public imageUrl = "",
    public subTitle = "",
  ) {
    super();
  }

  static fromMap(map: FieldMap): FaqHeader {
    const h = new FaqHeader(reqText(map, "articleId"), reqText(map, "imageUrl"), reqText(map, "subTitle"));
    reqText(map, "title");
    reqText(map, "videoUrl");
    return h;
  }

  static fromJson(map: FieldMap): FaqHeader {
    return FaqHeader.fromMap(map);
  }
}

/** The question cards of one week, `FaqsV1`; all fields absent stands for a week without a document. */
export class Faqs extends BaseModel {
  constructor(
    public documentId?: string,
    public faq?: WeekCommonModel[],
    public faqHeaders?: FaqHeader[],
  ) {
    super();
  }

  static fromMap(map: FieldMap): Faqs {
    const documentId = text(map, "documentId");
    text(map, "gestWeek");
    text(map, "trimester");
    text(map, "imageUrl");
    text(map, "title");
    return new Faqs(documentId, optMapList(map, "faq", WeekCommonModel.fromJson), optMapList(map, "faqHeaders", FaqHeader.fromJson));
  }
}
