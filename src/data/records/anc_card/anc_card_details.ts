/*
 * Builds the care card from a stored map, reading ten texts and then two nested records and a list
 * of visits. The nested parts are handed to the readers of their own classes, so a change to what
 * those accept also changes which cards can be read. The dates and the age stay texts; nothing
 * here parses them.
 */
import { BaseModel } from "../base_model";
import { optMapList, optNested, reqText, type FieldMap } from "../model_fields";
import { Trackers } from "../tracker/tracker_model";
import { InitialInvestigations } from "./initial_investigations";
import { ObstetricsHistory } from "./obstetrics_history";

/** The antenatal-care card that the hospital side keeps for a home-care mother. */
export class AncCardDetails extends BaseModel {
  fullName = "";
  issueDate = "";
  age = "";
  gestAge = "";
  lmpDate = "";
  eddDate = "";
  midwifeName = "";
  doctorName = "";
  hospitalName = "";
  highRiskFactors = "";
  initialInvestigations: InitialInvestigations | null = null;
  obstetricsHistory: ObstetricsHistory | null = null;
  trackers: Trackers[] | null = null;

  static fromMap(m: FieldMap): AncCardDetails {
    const c = new AncCardDetails();
    c.fullName = reqText(m, "fullName");
    c.issueDate = reqText(m, "issueDate");
    c.age = reqText(m, "age");
    c.gestAge = reqText(m, "gestAge");
    c.lmpDate = reqText(m, "lmpDate");
    c.eddDate = reqText(m, "eddDate");
    c.midwifeName = reqText(m, "midwifeName");
    c.doctorName = reqText(m, "doctorName");
    c.hospitalName = reqText(m, "hospitalName");
    // The stored key has a small "r" in "risk", unlike the field's name; reading it by the field's
    // spelling would miss the value.
    c.highRiskFactors = reqText(m, "highriskFactors");
    // `?? null` gives an absent part the same value as the field's initial one, so callers test
    // for null alone.
    c.initialInvestigations = optNested(m, "initialInvestigations", InitialInvestigations.fromMap) ?? null;
    c.obstetricsHistory = optNested(m, "obstetricsHistory", ObstetricsHistory.fromMap) ?? null;
    c.trackers = optMapList(m, "trackers", Trackers.fromJson) ?? null;
    return c;
  }

  static fromJson(m: FieldMap): AncCardDetails {
    return AncCardDetails.fromMap(m);
  }
}
