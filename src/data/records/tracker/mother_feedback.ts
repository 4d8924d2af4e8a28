import { BaseModel } from "../base_model";
import { optInt, optText, optTextList, type FieldMap } from "../model_fields";

/** Marks that the mother rated the visit; the values stay with the platform. */
export class MotherFeedback extends BaseModel {
  static fromMap(m: FieldMap): MotherFeedback {
    optTextList(m, "feedbackList");
    optInt(m, "ratings");
    optText(m, "createdDate");
    return new MotherFeedback();
  }
}
