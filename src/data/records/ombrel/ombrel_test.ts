import { Timestamp } from "../../../platform/database/database_port";
import { parseIsoDateTime } from "../../../utils/iso_date";
import { BaseModel } from "../base_model";
import { LulloAssociationModel } from "../lullo_association_model";
import { bool, FieldTypeError, MissingFieldError, optBool, optInt, optMap, optText, reqBool, text, type FieldMap } from "../model_fields";

/** A date-time given as ISO-8601 text (parsed) or as a date value (taken as it is). */
export function optDateTime(map: FieldMap, key: string): Date | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (v instanceof Date && !Number.isNaN(v.getTime())) return v;
  if (v instanceof Timestamp) return v.toDate();
  if (typeof v === "string") {
    const d = parseIsoDateTime(v);
    if (d) return d;
  }
  throw new FieldTypeError(key, "a date-time", v);
}

function required<T>(key: string, value: T | undefined): T {
  if (value === undefined) throw new MissingFieldError(key);
  return value;
}

/** One fetal-monitor test as the monitor's service gives it, and as the app keeps it in `ombrel`. */
export class OmbrelTest extends BaseModel {
  documentId = "";
  /** The mother's id at the monitor's service. */
  ombrelId?: string;
  /** The mother's `Users` document id; set by the import. */
  motherId?: string;
  gAge?: number;
  motherName?: string;
  lengthOfTest?: number;
  averageFHR = 0;
  live = false;
  shareReport?: boolean;
  testByMother?: boolean;
  testById?: string;
  deviceName?: string;
  organizationId?: string;
  organizationName?: string;
  delete = false;
  /** Absent on a stored test that lacks it: its date is not known. */
  createdOn?: Date;
  createdBy?: string;
  association?: FieldMap;
  lulloAssociation?: LulloAssociationModel;
  /** Read for pre-registration at sign-in; not written back. */
  edd?: Date;

  /** Fills a test from one test map of a look-up reply; a value of the wrong type refuses the map. */
  static fromMap(m: FieldMap): OmbrelTest {
    const t = new OmbrelTest();
    t.documentId = text(m, "documentId");
    t.ombrelId = optText(m, "motherId");
    t.gAge = optInt(m, "gAge");
    t.motherName = optText(m, "motherName");
    t.lengthOfTest = optInt(m, "lengthOfTest");
    t.averageFHR = optInt(m, "averageFHR") ?? 0;
    t.live = bool(m, "live", false);
    t.shareReport = optBool(m, "shareReport");
    t.testByMother = optBool(m, "testByMother");
    t.testById = optText(m, "testById");
    t.deviceName = optText(m, "deviceName");
    t.organizationId = optText(m, "organizationId");
    t.organizationName = optText(m, "organizationName");
    t.delete = reqBool(m, "delete");
    t.createdOn = optDateTime(m, "createdOn") ?? new Date();
    t.createdBy = optText(m, "createdBy");
    t.association = optMap(m, "association");
    const link = optMap(m, "lulloAssociation");
    t.lulloAssociation = link ? LulloAssociationModel.fromJson(link) : undefined;
    t.edd = optDateTime(m, "edd");
    optDateTime(m, "lmp");
    return t;
  }

  /** The whole test document; a value that the document needs and the test lacks refuses the write. */
  toJson(): FieldMap {
    return {
      documentId: this.documentId,
      ombrelId: this.ombrelId ?? null,
      motherId: required("motherId", this.motherId),
      gAge: required("gAge", this.gAge),
      motherName: required("motherName", this.motherName),
      lengthOfTest: required("lengthOfTest", this.lengthOfTest),
      averageFHR: this.averageFHR,
      live: this.live,
      shareReport: this.shareReport ?? null,
      testByMother: required("testByMother", this.testByMother),
      testById: required("testById", this.testById),
      deviceName: required("deviceName", this.deviceName),
      organizationId: this.organizationId ?? null,
      organizationName: this.organizationName ?? null,
      delete: this.delete,
      createdOn: Timestamp.fromDate(required("createdOn", this.createdOn)),
      createdBy: this.createdBy ?? null,
      association: this.association ?? null,
      lulloAssociation: this.lulloAssociation ? this.lulloAssociation.toJson() : null,
    };
  }
}
