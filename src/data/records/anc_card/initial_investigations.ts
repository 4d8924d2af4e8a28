/*
 * Reads ten required texts of the care card and keeps eight of them, copying them one by one into
 * a new record.
 */
import { BaseModel } from "../base_model";
import { reqText, type FieldMap } from "../model_fields";

/** The tests taken when the care card was opened. */
export class InitialInvestigations extends BaseModel {
  bloodGroup = "";
  height = "";
  hepatitis = "";
  hiv = "";
  thyroid = "";
  tb = "";
  sickleCellAnemia = "";
  vdrl = "";

  static fromMap(m: FieldMap): InitialInvestigations {
    const i = new InitialInvestigations();
    i.bloodGroup = reqText(m, "bloodGroup");
    i.height = reqText(m, "height");
    // Read for its check alone and not kept, like `currentWeight` below; removing either call
    // would loosen what counts as a valid card.
    reqText(m, "bmi");
    i.hepatitis = reqText(m, "hepatitis");
    i.hiv = reqText(m, "hiv");
    i.thyroid = reqText(m, "thyroid");
    i.tb = reqText(m, "tb");
    i.sickleCellAnemia = reqText(m, "sickleCellAnemia");
    i.vdrl = reqText(m, "vdrl");
    reqText(m, "currentWeight");
    return i;
  }
}
