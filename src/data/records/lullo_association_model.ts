import { BaseModel } from "./base_model";
import { optNested, optText, reqText, type FieldMap } from "./model_fields";

/** The doctor a mother is linked to at her partner organisation. */
export class DoctorModel extends BaseModel {
  constructor(
    public fullName?: string,
    public phoneNo?: string,
    public designation?: string,
  ) {
    super();
  }

  static fromJson(map: FieldMap): DoctorModel {
    return new DoctorModel(optText(map, "fullName"), optText(map, "phoneNo"), optText(map, "designation"));
  }

  /** Database form: all three texts are required. */
  static fromMap(map: FieldMap): DoctorModel {
    return new DoctorModel(reqText(map, "fullName"), reqText(map, "phoneNo"), reqText(map, "designation"));
  }

  /** Device form; a text not chosen yet is written as null so the record can still be stored. */
  toJson(): FieldMap {
    return { phoneNo: this.phoneNo ?? null, fullName: this.fullName ?? null, designation: this.designation ?? null };
  }
}

/** A mother's link to a partner organisation and one of its doctors. */
export class LulloAssociationModel extends BaseModel {
  constructor(
    public organisationName?: string,
    public doctor?: DoctorModel,
    public organisationId?: string,
  ) {
    super();
  }

  static fromJson(map: FieldMap): LulloAssociationModel {
    const d = map["doctor"];
    const doctor = typeof d === "object" && d !== null && !Array.isArray(d) ? DoctorModel.fromJson(d as FieldMap) : undefined;
    return new LulloAssociationModel(optText(map, "organisationName"), doctor, optText(map, "organisationId"));
  }

  /** Database form: the organisation's id and name are required, and a doctor when present is complete. */
  static fromMap(map: FieldMap): LulloAssociationModel {
    const organisationId = reqText(map, "organisationId");
    const organisationName = reqText(map, "organisationName");
    return new LulloAssociationModel(organisationName, optNested(map, "doctor", DoctorModel.fromMap), organisationId);
  }

  /**
   * Device form. A link whose doctor is still to be chosen is written with a null doctor rather than
   * refused, so the mother's record can be stored while she picks one.
   */
  toJson(): FieldMap {
    return {
      organisationId: this.organisationId ?? null,
      organisationName: this.organisationName ?? null,
      doctor: this.doctor ? this.doctor.toJson() : null,
    };
  }
}
