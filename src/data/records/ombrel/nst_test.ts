import { Timestamp } from "../../../platform/database/database_port";
import { parseIsoDateTime } from "../../../utils/iso_date";
import { BaseModel } from "../base_model";
import { bool, FieldTypeError, MissingFieldError, optBool, optInt, optMap, optText, reqBool, text, type FieldMap } from "../model_fields";
import { optDateTime } from "./ombrel_test";

function optIntList(map: FieldMap, key: string): number[] | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new FieldTypeError(key, "a list", v);
  // Checked up front: a trace with one bad element is refused whole, not drawn half-way.
  return v.map((e, i) => {
    if (typeof e !== "number" || !Number.isInteger(e)) throw new FieldTypeError(`${key}[${i}]`, "a whole number", e);
    return e;
  });
}

function optIsoText(map: FieldMap, key: string): Date | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  const d = typeof v === "string" ? parseIsoDateTime(v) : undefined;
  if (!d) throw new FieldTypeError(key, "a date-time text", v);
  return d;
}

function required<T>(key: string, value: T | undefined): T {
  if (value === undefined) throw new MissingFieldError(key);
  return value;
}

/** The "graph" document of a fetal-monitor test: the per-second traces and the marks. */
export class NSTTest extends BaseModel {
  documentId = "graph";
  /** The mother's id at the monitor's service (not her `Users` id). */
  motherId?: string;
  deviceId?: string;
  doctorId?: string;
  weight?: number;
  gAge?: number;
  motherName?: string;
  deviceName?: string;
  doctorName?: string;
  organizationId?: string;
  organizationName?: string;
  audioLocalPath?: string;
  /** Heart rate per second in bpm; 0 = no signal. */
  bpmEntries?: number[];
  baseLineEntries?: number[];
  /** Seconds at which the mother pressed the movement button. */
  movementEntries?: number[];
  autoMovementEntries?: number[];
  /** Seconds at which the monitor detected a movement. */
  autoFetalMovement?: number[];
  /** Uterine activity per second, 0 to 100. */
  tocoEntries?: number[];
  lengthOfTest?: number;
  averageFHR?: number;
  live = false;
  testByMother?: boolean;
  testById?: string;
  interpretationType?: string;
  interpretationExtraComments?: string;
  type = "test";
  delete = false;
  shareReport?: boolean;
  /** Absent on a stored trace that lacks it: its date is not known. */
  createdOn?: Date;
  createdBy?: string;
  association?: FieldMap;

  /** From a test map of the look-up reply; "createdOn" is ISO text there, now when absent. */
  static fromMap(m: FieldMap): NSTTest {
    return NSTTest.read(m, optIsoText(m, "createdOn") ?? new Date());
  }

  /** From the stored document, whose "createdOn" is a timestamp (text is taken too). */
  static fromDocument(m: FieldMap): NSTTest {
    return NSTTest.read(m, optDateTime(m, "createdOn"));
  }

  private static read(m: FieldMap, createdOn: Date | undefined): NSTTest {
    const t = new NSTTest();
    t.motherId = optText(m, "motherId");
    t.deviceId = optText(m, "deviceId");
    t.doctorId = optText(m, "doctorId");
    t.weight = optInt(m, "weight");
    t.gAge = optInt(m, "gAge");
    t.motherName = optText(m, "motherName");
    t.deviceName = optText(m, "deviceName");
    t.doctorName = optText(m, "doctorName");
    t.organizationId = optText(m, "organizationId");
    t.organizationName = optText(m, "organizationName");
    t.audioLocalPath = optText(m, "audioLocalPath");
    t.bpmEntries = optIntList(m, "bpmEntries");
    t.baseLineEntries = optIntList(m, "baseLineEntries");
    t.movementEntries = optIntList(m, "movementEntries");
    t.autoMovementEntries = optIntList(m, "autoMovementEntries");
    t.autoFetalMovement = optIntList(m, "autoFetalMovement");
    t.tocoEntries = optIntList(m, "tocoEntries");
    t.lengthOfTest = optInt(m, "lengthOfTest");
    t.averageFHR = optInt(m, "averageFHR");
    t.live = bool(m, "live", false);
    t.testByMother = optBool(m, "testByMother");
    t.testById = optText(m, "testById");
    t.interpretationType = optText(m, "interpretationType");
    t.interpretationExtraComments = optText(m, "interpretationExtraComments");
    t.delete = reqBool(m, "delete");
    t.shareReport = optBool(m, "shareReport");
    t.createdOn = createdOn;
    t.createdBy = optText(m, "createdBy");
    t.association = optMap(m, "association");
    // Read for their types only; the app keeps none of them.
    optText(m, "imageLocalPath");
    optText(m, "imageFirePath");
    optText(m, "audioFirePath");
    optBool(m, "isImgSynced");
    optBool(m, "isAudioSynced");
    return t;
  }

  /** The whole graph document; a value the document needs and the record lacks refuses the write. */
  toJson(): FieldMap {
    return {
      documentId: this.documentId,
      motherId: required("motherId", this.motherId),
      deviceId: this.deviceId ?? null,
      doctorId: this.doctorId ?? null,
      weight: this.weight ?? null,
      gAge: required("gAge", this.gAge),
      motherName: required("motherName", this.motherName),
      deviceName: this.deviceName ?? null,
      doctorName: this.doctorName ?? null,
      organizationId: this.organizationId ?? null,
      organizationName: this.organizationName ?? null,
      audioLocalPath: this.audioLocalPath ?? null,
      bpmEntries: required("bpmEntries", this.bpmEntries),
      baseLineEntries: this.baseLineEntries ?? null,
      movementEntries: this.movementEntries ?? null,
      autoMovementEntries: this.autoMovementEntries ?? null,
      autoFetalMovement: this.autoFetalMovement ?? null,
      tocoEntries: this.tocoEntries ?? null,
      lengthOfTest: required("lengthOfTest", this.lengthOfTest),
      averageFHR: this.averageFHR ?? null,
      live: this.live,
      testByMother: this.testByMother ?? null,
      testById: this.testById ?? null,
      interpretationType: this.interpretationType ?? null,
      interpretationExtraComments: this.interpretationExtraComments ?? null,
      type: this.type,
      delete: this.delete,
      shareReport: this.shareReport ?? null,
      createdOn: Timestamp.fromDate(required("createdOn", this.createdOn)),
      createdBy: this.createdBy ?? null,
      association: this.association ?? null,
    };
  }
}

/** The "audio" document of a fetal-monitor test: the recorded heart sound. */
export class NSTAudio extends BaseModel {
  documentId = "audio";
  motherId?: string;
  motherName?: string;
  audioLocalPath?: string;
  /** The heart sound as an MP3 file in Base64 text. */
  audio = "";
  testByMother?: boolean;
  testById?: string;
  type = "audio";
  delete = false;
  createdOn?: Date;
  createdBy?: string;

  /** From a test map of the look-up reply or the stored document; there is no default date. */
  static fromMap(m: FieldMap): NSTAudio {
    const a = new NSTAudio();
    a.motherId = optText(m, "motherId");
    a.motherName = optText(m, "motherName");
    a.audioLocalPath = optText(m, "audioLocalPath");
    a.audio = text(m, "audio");
    a.testByMother = optBool(m, "testByMother");
    a.testById = optText(m, "testById");
    a.delete = reqBool(m, "delete");
    a.createdOn = optDateTime(m, "createdOn");
    a.createdBy = optText(m, "createdBy");
    return a;
  }

  toJson(): FieldMap {
    return {
      documentId: this.documentId,
      motherId: required("motherId", this.motherId),
      motherName: required("motherName", this.motherName),
      audioLocalPath: this.audioLocalPath ?? null,
      audio: this.audio,
      testByMother: this.testByMother ?? null,
      testById: this.testById ?? null,
      type: this.type,
      format: "mp3",
      delete: this.delete,
      createdOn: Timestamp.fromDate(required("createdOn", this.createdOn)),
      createdBy: this.createdBy ?? null,
    };
  }
}
