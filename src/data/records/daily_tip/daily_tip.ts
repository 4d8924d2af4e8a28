/*
 * Turns the stored map of a tip into a typed record. A missing createdAt makes the read throw,
 * while absent numbers become 0, absent texts the empty text, and an absent tip stays undefined.
 */
import { BaseModel } from "../base_model";
import { optLang, type LanguageModel } from "../language_model";
import { type FieldMap, int, reqDate, text } from "../model_fields";

/** The tip of one day of pregnancy, `DailyTipV1`. */
export class DailyTip extends BaseModel {
  constructor(
    public createdAt: Date,
    public day = 0,
    public documentId = "",
    public gestWeek = 0,
    public tipEnglish = "",
    public tipHindi = "",
    public tipMarathi = "",
    public trimester = 0,
    public tip?: LanguageModel,
  ) {
    super();
  }

  static fromMap(map: FieldMap): DailyTip {
    // Arguments go by position: swapping two of the neighbouring texts would still compile.
    return new DailyTip(
      reqDate(map, "createdAt"),
      int(map, "day"),
      text(map, "documentId"),
      int(map, "gestWeek"),
      text(map, "tipEnglish"),
      text(map, "tipHindi"),
      text(map, "tipMarathi"),
      int(map, "trimester"),
      optLang(map, "tip"),
    );
  }
}
