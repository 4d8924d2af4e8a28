/*
 * Reads the measurements of a visit into typed fields, which start at 0 until `fromMap` fills
 * them. Counts and whole readings go through `int`, the others through `reqNum`.
 */
import { BaseModel } from "../base_model";
import { int, reqNum, reqText, type FieldMap } from "../model_fields";

/** The regular tests measured at a done visit. */
export class RegularTest extends BaseModel {
  bpDia = 0;
  bpSys = 0;
  weight = 0;
  temperature = 0;
  pulse = 0;
  hb = 0;
  bloodSugar = 0;
  fundalHeight = 0;
  fhr = 0;
  urineSugar = 0;
  urineProtein = 0;

  static fromMap(m: FieldMap): RegularTest {
    const t = new RegularTest();
    t.bpDia = int(m, "bpDia");
    t.bpSys = int(m, "bpSys");
    t.weight = reqNum(m, "weight");
    t.temperature = reqNum(m, "temperature");
    t.pulse = int(m, "pulse");
    t.hb = reqNum(m, "hb");
    t.bloodSugar = reqNum(m, "bloodSugar");
    t.fundalHeight = reqNum(m, "fundalHeight");
    t.fhr = int(m, "fhr");
    t.urineSugar = int(m, "urineSugar");
    t.urineProtein = int(m, "urineProtein");
    // Read for the check alone: a missing or wrongly typed text here rejects the whole test,
    // though none of it is kept.
    for (const key of ["modifiedAt", "modifiedBy", "createdAt", "createdBy", "ancTestDate"]) reqText(m, key);
    int(m, "noAncTestsConducted");
    return t;
  }
}
