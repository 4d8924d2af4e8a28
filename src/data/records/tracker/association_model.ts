import { BaseModel } from "../base_model";
import { reqText, type FieldMap } from "../model_fields";

/** A person on a visit record (doctor, midwife or mother); only the id is kept. */
export class Association extends BaseModel {
  documentId = "";

  static fromMap(m: FieldMap): Association {
    const a = new Association();
    for (const key of ["fullName", "phoneNo", "userType", "orgType"]) reqText(m, key);
    a.documentId = reqText(m, "documentId");
    return a;
  }
}
