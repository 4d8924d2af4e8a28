/*
 * Reads a scheduled visit record, driven by a table of keys. `Trackers.fromMap` walks the table,
 * checks the value of each row and stores it only where the row names a field; then it hands the
 * nested maps to their own readers. An error in the table part or in a nested reader ends the
 * read, so no partly filled visit is returned. To keep another flat value, add a field and name it
 * in the row.
 */
import { BaseModel } from "../base_model";
import { bool, int, optNested, reqText, type FieldMap } from "../model_fields";
import { Address } from "./address";
import { Association } from "./association_model";
import { Medication } from "./medication";
import { MotherFeedback } from "./mother_feedback";
import { RegularTest } from "./regular_test";
import { Symptoms } from "./symptoms";

/**
 * Selects the reader in `fromMap`. Whatever is neither "text" nor "int" is read as a flag there,
 * so a new kind needs its own branch.
 */
type Kind = "text" | "int" | "bool";

// Every key of a visit record, in the order it is checked; `keep` names the field that holds it.
const keys: [key: string, kind: Kind, fallback?: number | boolean, keep?: keyof Trackers][] = [
  ["photoPath", "text"],
  ["fullName", "text"],
  ["phoneNo", "text"],
  ["childId", "text"],
  ["documentId", "text", undefined, "documentId"],
  ["createdDate", "text"],
  ["createdBy", "text"],
  ["modifiedBy", "text"],
  ["description", "text"],
  ["followupDate", "text", undefined, "followupDate"],
  ["previousFollowupDate", "text"],
  ["isFollowed", "int", 0],
  ["motherId", "text", undefined, "motherId"],
  ["type", "text", undefined, "type"],
  ["highRiskFactor", "text"],
  ["referredTo", "text"],
  ["pending", "bool", false, "pending"],
  ["trackerType", "text"],
  ["remark", "text"],
  ["isDeleted", "bool", false],
  ["isMigrated", "bool", false, "isMigrated"],
  ["isComplete", "bool", false],
  ["isUpdatable", "bool", true],
  ["trackerId", "text", undefined, "trackerId"],
  ["visitType", "text", undefined, "visitType"],
  ["createTrigger", "bool", false],
  ["updateTrigger", "bool", false],
  ["pregnancyStage", "int", 0],
  ["village", "text"],
  ["regByDoctor", "bool", false],
  ["displayName", "text", undefined, "displayName"],
  ["isActiveTracker", "bool", false, "isActiveTracker"],
  ["status", "text"],
  ["searchId", "text"],
  ["time", "text"],
  ["isHighrisk", "bool", false],
  ["lmpDate", "text", undefined, "lmpDate"],
  ["eddDate", "text"],
  ["outcomeDate", "text"],
  ["eddOutcomeDate", "text"],
  ["followedDate", "text", undefined, "followedDate"],
  ["age", "int", 0],
  ["isLateRegistration", "bool", false, "isLateRegistration"],
  ["isNotDone", "bool", false, "isNotDone"],
  ["isRescheduled", "bool", false, "isRescheduled"],
  ["isDenied", "bool", false, "isDenied"],
  ["isMaternalDeath", "bool", false, "isMaternalDeath"],
  ["isOther", "bool", false, "isOther"],
  ["isConfirmed", "bool", false, "isConfirmed"],
  ["isCancelled", "bool", false, "isCancelled"],
  ["pending", "bool", false, "pending"],
];

/** One scheduled antenatal visit of a partner or programme mother, as the platform keeps it. */
export class Trackers extends BaseModel {
  documentId = "";
  followupDate = "";
  motherId = "";
  type = "";
  pending = false;
  isMigrated = false;
  trackerId = "";
  visitType = "";
  displayName = "";
  isActiveTracker = false;
  lmpDate = "";
  followedDate = "";
  isLateRegistration = false;
  isNotDone = false;
  isRescheduled = false;
  isDenied = false;
  isMaternalDeath = false;
  isOther = false;
  isConfirmed = false;
  isCancelled = false;
  /**
   * Null means the record holds no such nested map; the same goes for the two fields below.
   */
  ancTest: RegularTest | null = null;
  symptoms: Symptoms | null = null;
  feedBack: MotherFeedback | null = null;

  static fromMap(m: FieldMap): Trackers {
    const t = new Trackers();
    // The cast allows assignment by field name but switches off the type check, so the kind in a
    // row must match the type of the field it names in `keep`.
    const fields = t as unknown as Record<string, unknown>;
    for (const [key, kind, fallback, keep] of keys) {
      // Fallbacks reach only the int and bool readers; text rows are required. A record without
      // `isUpdatable`, for example, passes with true, but one without `photoPath` is refused.
      const value = kind === "text" ? reqText(m, key) : kind === "int" ? int(m, key, fallback as number) : bool(m, key, fallback as boolean);
      // Rows without `keep` end here: their value has been checked and is dropped.
      if (keep) fields[keep] = value;
    }
    // These people and the address are checked when present, but the visit keeps nothing of them,
    // not even the ids that `Association` reads.
    for (const key of ["doctor", "midwife", "mother"]) optNested(m, key, Association.fromMap);
    optNested(m, "motherAddress", Address.fromMap);
    // `optNested` gives undefined for an absent map; the field is declared with null, so it is
    // converted here.
    t.ancTest = optNested(m, "ancTest", RegularTest.fromMap) ?? null;
    t.symptoms = optNested(m, "symptoms", Symptoms.fromMap) ?? null;
    optNested(m, "medication", Medication.fromMap);
    t.feedBack = optNested(m, "feedBack", MotherFeedback.fromMap) ?? null;
    return t;
  }

  static fromJson(m: FieldMap): Trackers {
    return Trackers.fromMap(m);
  }
}
