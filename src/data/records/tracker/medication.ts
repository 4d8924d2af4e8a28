import { BaseModel } from "../base_model";
import { int, reqText, type FieldMap } from "../model_fields";

/** The tablets given at a visit; read to check the record, nothing is kept. */
export class Medication extends BaseModel {
  static fromMap(m: FieldMap): Medication {
    int(m, "ifaTabs");
    int(m, "noOfIfaTabs");
    for (const key of ["createdAt", "modifiedAt", "createdBy", "modifiedBy"]) reqText(m, key);
    return new Medication();
  }
}
