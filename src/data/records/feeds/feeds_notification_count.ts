/*
 * Reads the feed notice from its stored map. The key title must exist even when there is no
 * notice: an empty text passes reqText, but an absent or null one throws. Only titleText may be
 * missing.
 */
import { BaseModel } from "../base_model";
import { optLang, type LanguageModel } from "../language_model";
import { type FieldMap, reqDate, reqText } from "../model_fields";

/** The feed notice, `Config/feedsNotificationCount`; an empty title means there is none. */
export class FeedsNotificationCount extends BaseModel {
  constructor(
    public title: string,
    public iconUrl: string,
    public updatedTime: Date,
    public titleText?: LanguageModel,
  ) {
    super();
  }

  static fromMap(map: FieldMap): FeedsNotificationCount {
    return new FeedsNotificationCount(reqText(map, "title"), reqText(map, "iconUrl"), reqDate(map, "updatedTime"), optLang(map, "titleText"));
  }
}
