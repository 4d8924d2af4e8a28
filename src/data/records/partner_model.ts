import { BaseModel } from "./base_model";
import { optMapList, reqText, text, type FieldMap } from "./model_fields";

/** One doctor a partner organisation offers. */
export class PartnerDoctorsModel extends BaseModel {
  constructor(
    public designation = "",
    public fullName = "",
    public phoneNo = "",
  ) {
    super();
  }

  static fromMap(map: FieldMap): PartnerDoctorsModel {
    return new PartnerDoctorsModel(text(map, "designation"), text(map, "fullName"), text(map, "phoneNo"));
  }

  static fromJson(map: FieldMap): PartnerDoctorsModel {
    return PartnerDoctorsModel.fromMap(map);
  }
}

/** The texts every `Partners` document carries; one missing makes the document unreadable. */
const partnerTexts = ["documentId", "fullName", "doctorName", "doctorDesignation", "email", "clinicType", "address", "whatsappNo"] as const;

/** A partner organisation as read from `Partners`. */
export class PartnerModel extends BaseModel {
  constructor(
    public documentId: string,
    public fullName: string,
    public doctors?: PartnerDoctorsModel[],
  ) {
    super();
  }

  static fromMap(map: FieldMap): PartnerModel {
    for (const key of partnerTexts) reqText(map, key);
    return new PartnerModel(reqText(map, "documentId"), reqText(map, "fullName"), optMapList(map, "doctors", PartnerDoctorsModel.fromJson));
  }
}
