/*
 * Reads the symptoms of a visit into a flat record, checking more keys than it keeps. A failing
 * key throws out of `fromMap`, so the caller never gets a half-filled record.
 */
import { BaseModel } from "../base_model";
import { reqInt, reqText, type FieldMap } from "../model_fields";

/** The symptoms recorded at a done visit. */
export class Symptoms extends BaseModel {
  headache = "";
  blurring = "";
  vomitCount = 0;
  convulsionsCount = 0;
  vaginal_bleeding = "";
  foulSmellDischarge = "";
  breathLessness = "";
  bodySwelling = "";
  severeAbdomenPain = "";

  static fromMap(m: FieldMap): Symptoms {
    const s = new Symptoms();
    for (const key of ["createdAt", "modifiedAt", "createdBy", "modifiedBy"]) reqText(m, key);
    s.headache = reqText(m, "headache");
    s.blurring = reqText(m, "blurring");
    // Checked but not kept, like `vaginalBleedingType`, `convulsions` and `movements` below. The
    // spelling is the stored key, so correcting it would make the read look for another key.
    reqText(m, "vomitting");
    s.vomitCount = reqInt(m, "vomitCount");
    s.convulsionsCount = reqInt(m, "convulsionsCount");
    s.vaginal_bleeding = reqText(m, "vaginal_bleeding");
    reqText(m, "vaginalBleedingType");
    s.foulSmellDischarge = reqText(m, "foulSmellDischarge");
    reqText(m, "convulsions");
    s.breathLessness = reqText(m, "breathLessness");
    reqText(m, "movements");
    s.bodySwelling = reqText(m, "bodySwelling");
    s.severeAbdomenPain = reqText(m, "severeAbdomenPain");
    return s;
  }
}
