/*
 * Reads the obstetric history from a map by walking one table of keys. A row gives the stored key,
 * the kind of value and, when the value is wanted, the field that takes it. `fromMap` reads all 32
 * rows but stores only the 11 that name a field, so the remainder serve as checks on the document.
 */
import { BaseModel } from "../base_model";
import { bool, int, reqText, type FieldMap } from "../model_fields";

type Kind = "text" | "int" | "bool";

// The keys in the order they are checked; `keep` names the field that holds the value.
const keys: [key: string, kind: Kind, keep?: keyof ObstetricsHistory][] = [
  ["eddDate", "text"],
  ["lastChildGender", "text"],
  ["oldEddDate", "text"],
  ["stillBirths", "int", "stillBirths"],
  ["ttAtThisPregnancy", "bool"],
  ["lmpDate", "text"],
  ["createdBy", "text"],
  ["tt1Date", "text"],
  ["isIVFPregnancy", "bool"],
  ["createdAt", "text"],
  ["pastIllness", "text", "pastIllness"],
  ["modifiedAt", "text"],
  ["pregnancyInterval", "int", "pregnancyInterval"],
  ["abortionsData", "text"],
  ["outcomeMarked", "bool"],
  ["livingChildren", "int", "livingChildren"],
  ["previousDeliveryNature", "text", "previousDeliveryNature"],
  ["previousDeliveryState", "text", "previousDeliveryState"],
  ["gravida", "int", "gravida"],
  ["oldLMPDate", "text"],
  ["pastLabour", "text", "pastLabour"],
  ["youngestChildAge", "int"],
  ["parity", "int", "parity"],
  ["gestationalAge", "int"],
  ["tt2Date", "text"],
  ["firstCheckupDate", "text"],
  ["previousDeliveryDate", "text"],
  ["abortions", "int", "abortions"],
  ["pastBirthDefect", "text", "pastBirthDefect"],
  ["modifiedBy", "text"],
  ["firstPregnancy", "bool"],
  ["ttAtLastPregnancy", "bool"],
];

/** Earlier pregnancies and births as the care card records them. */
export class ObstetricsHistory extends BaseModel {
  stillBirths = 0;
  pastIllness = "";
  pregnancyInterval = 0;
  livingChildren = 0;
  previousDeliveryNature = "";
  previousDeliveryState = "";
  gravida = 0;
  pastLabour = "";
  parity = 0;
  abortions = 0;
  pastBirthDefect = "";

  static fromMap(m: FieldMap): ObstetricsHistory {
    const h = new ObstetricsHistory();
    // The cast lets one loop assign both texts and numbers. It also turns off the compiler's check
    // that a row's kind suits its field, so the table must keep the two in step.
    const fields = h as unknown as Record<string, unknown>;
    for (const [key, kind, keep] of keys) {
      // The row for "gravida" becomes `int(m, "gravida", 0)`. No bool row names a field, so those
      // values are never stored.
      const value = kind === "text" ? reqText(m, key) : kind === "int" ? int(m, key, 0) : bool(m, key, false);
      if (keep) fields[keep] = value;
    }
    return h;
  }
}
