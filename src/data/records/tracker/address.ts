/*
 * Checks the address map of a visit record by running a reader over its keys and throwing the
 * results away. A missing or wrongly typed text makes the read throw; a good map yields an empty
 * `Address`.
 */
import { BaseModel } from "../base_model";
import { HomeLocation } from "../home_location";
import { optNested, reqText, type FieldMap } from "../model_fields";

const texts = [
  "addressLine",
  "area",
  "villageTown",
  "state",
  "district",
  "block",
  "country",
  "village",
  "pincode",
  "migrated",
  "migrationAddressLine",
  "migrationVillageTown",
  "migrationState",
  "migrationDistrict",
  "migrationBlock",
  "migrationVillage",
  "migrationPinCode",
  "migrationPhone",
  "addressLine2",
];

/** The mother's address on a visit record; read to check the record, nothing is kept. */
export class Address extends BaseModel {
  static fromMap(m: FieldMap): Address {
    for (const key of texts) reqText(m, key);
    // Checked only when present; the nested result is dropped too.
    optNested(m, "homeLocation", HomeLocation.fromMap);
    reqText(m, "flatNo");
    return new Address();
  }
}
