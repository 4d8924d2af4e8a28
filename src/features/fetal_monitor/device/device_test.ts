/**
 * A finished test from the home monitor: the start argument the native side is given, the check of
 * the event it sends back, and the writes that store the test and record a new device.
 * Every field of the event is checked before the first write, so a broken event stores nothing.
 */
import { FieldError, FieldTypeError, MissingFieldError, type FieldMap } from "../../../data/records/model_fields";
import { NSTAudio, NSTTest } from "../../../data/records/ombrel/nst_test";
import { OmbrelTest } from "../../../data/records/ombrel/ombrel_test";
import type { Users } from "../../../data/records/users";
import { databasePort, Timestamp } from "../../../platform/database/database_port";
import type { DeviceMother } from "../../../platform/home_device/home_device_port";
import { docId, issue } from "../../../data/store/write_support";
import { writeTestDocuments } from "./test_documents";
import { DateHelper } from "../../../utils/date_helper";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { hasHiddenCharacters } from "../../../utils/name_input";

const PREGNANCY_MS = 24_192_000_000;

/** Three hours of one value a second: far more than any test, far less than a document holds. */
export const MAX_SAMPLES = 3 * 60 * 60;
/** A stored document holds at most 1 MiB; the sound shares its document with a few short fields. */
export const MAX_AUDIO_CHARS = 1_000_000;
const MAX_HEART_RATE = 300;
/**
 * The trace holds one value a second, so its length is the test's; the device may start or stop
 * its count a tick apart from the trace, so a test may be this many seconds off.
 */
export const LENGTH_SLACK_S = 2;

/** The mother as the home's start sends her; null when she lacks the EDD or the phone number it needs. */
export function startMother(user: Users): DeviceMother | null {
  if (!(user.edd instanceof Date) || Number.isNaN(user.edd.getTime()) || !user.phoneNumber || !user.documentId) return null;
  const edd = user.edd.getTime();
  return {
    name: user.fullName ?? null,
    motherId: user.documentId,
    lmp: edd - PREGNANCY_MS,
    edd,
    hospitalId: user.hospitalId ?? null,
    hospitalName: user.hospitalName ?? null,
    phoneNumber: user.phoneNumber,
    association: user.association ?? null,
  };
}

/** Her week of pregnancy today, 1 to 40; 0 when her EDD is not known. */
export function gestAge(user: Pick<Users, "edd"> | null | undefined): number {
  const edd = user?.edd;
  if (!(edd instanceof Date) || Number.isNaN(edd.getTime())) return 0;
  const week = DateHelper.getDateDiffInWeek(DateHelper.getLmpfromEdd(edd));
  return Math.min(40, Math.max(1, week));
}

/** A finished test as the native side sent it, once every field has been checked. */
export interface DeviceEvent {
  deviceId?: string;
  deviceName: string;
  audioLocalPath?: string;
  bpmEntries: number[];
  movementEntries?: number[];
  autoFetalMovement: number[];
  autoMovementEntries: number[];
  lengthOfTest: number;
  /** Base64 of an MP3 file; "" when the test has no sound. */
  audio: string;
}

function optText(m: FieldMap, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") throw new FieldTypeError(key, "a text", v);
  return v;
}

function wholeNumber(key: string, v: unknown, max: number): number {
  if (typeof v !== "number" || !Number.isInteger(v)) throw new FieldTypeError(key, "a whole number", v);
  if (v < 0 || v > max) throw new FieldError(key, `must be between 0 and ${max}, found ${v}`);
  return v;
}

function optNumbers(m: FieldMap, key: string, max: number): number[] | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new FieldTypeError(key, "a list", v);
  if (v.length > MAX_SAMPLES) throw new FieldError(key, `holds ${v.length} values, more than ${MAX_SAMPLES}`);
  return v.map((e: unknown, i) => wholeNumber(`${key}[${i}]`, e, max));
}

/** Whether Base64 text starts with an MP3 file: an ID3 tag or an MPEG audio frame. */
function looksLikeMp3(base64: string): boolean {
  let head: string;
  try {
    head = atob(base64.slice(0, 16));
  } catch {
    return false;
  }
  const b = Array.from(head, (c) => c.charCodeAt(0));
  if (b[0] === 0x49 && b[1] === 0x44 && b[2] === 0x33) return true;
  // Frame sync, then a layer that is not the reserved one.
  return b[0] === 0xff && (b[1] & 0xe0) === 0xe0 && (b[1] & 0x06) !== 0;
}

function readAudio(m: FieldMap): string {
  const raw = optText(m, "audio");
  if (raw === undefined || raw === "") return "";
  // Line breaks are what some encoders put every 76 characters; the bytes are the same without them.
  const v = raw.replace(/[\r\n]/g, "");
  if (v.length > MAX_AUDIO_CHARS) throw new FieldError("audio", `holds ${v.length} characters, more than ${MAX_AUDIO_CHARS} can be stored`);
  if (v.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(v)) throw new FieldError("audio", "must be Base64 text");
  if (!looksLikeMp3(v)) throw new FieldError("audio", "must be an MP3 recording");
  return v;
}

function readDeviceName(m: FieldMap): string {
  const name = optText(m, "deviceName");
  if (name === undefined || name.trim() === "") throw new MissingFieldError("deviceName");
  // The name is also the id of the device's own document.
  try {
    docId(name);
  } catch {
    throw new FieldError("deviceName", "must be a name without '/'");
  }
  if (name.length > 100) throw new FieldError("deviceName", "is longer than 100 characters");
  // Ids wrapped in double underscores are the database's own, and a name with hidden characters
  // would read as another device's.
  if (/^__.*__$/.test(name)) throw new FieldError("deviceName", "is a reserved id");
  if (hasHiddenCharacters(name)) throw new FieldError("deviceName", "holds control or direction characters");
  return name;
}

/** Checks a finished-test event; a missing or mistyped field throws a `FieldError` naming it. */
export function readDeviceEvent(raw: unknown): DeviceEvent {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) throw new FieldTypeError("event", "a map", raw);
  const m = raw as FieldMap;
  const deviceName = readDeviceName(m);
  const bpmEntries = optNumbers(m, "bpmEntries", MAX_HEART_RATE);
  if (bpmEntries === undefined) throw new MissingFieldError("bpmEntries");
  if (bpmEntries.length === 0) throw new FieldError("bpmEntries", "holds no heart rate");
  if (m.lengthOfTest === undefined || m.lengthOfTest === null) throw new MissingFieldError("lengthOfTest");
  const lengthOfTest = wholeNumber("lengthOfTest", m.lengthOfTest, MAX_SAMPLES);
  if (Math.abs(lengthOfTest - bpmEntries.length) > LENGTH_SLACK_S) {
    throw new FieldError("lengthOfTest", `does not match the trace of ${bpmEntries.length} seconds`);
  }
  return {
    deviceId: optText(m, "deviceId"),
    deviceName,
    audioLocalPath: optText(m, "audioLocalPath"),
    bpmEntries,
    movementEntries: optNumbers(m, "movementEntries", MAX_SAMPLES),
    autoFetalMovement: optNumbers(m, "autoFetalMovement", MAX_SAMPLES) ?? [],
    autoMovementEntries: optNumbers(m, "autoMovementEntries", MAX_SAMPLES) ?? [],
    lengthOfTest,
    audio: readAudio(m),
  };
}

/** The three documents of one device test, in stored form. */
export interface DeviceTestDocuments {
  id: string;
  test: FieldMap;
  graph: FieldMap;
  audio: FieldMap;
}

/** Builds the trace, the test and the sound of a checked event; a mother without a name or id cannot own one. */
export function deviceTestDocuments(event: DeviceEvent, user: Users, id: string, now: Date): DeviceTestDocuments {
  const motherId = docId(user.documentId, "the mother's documentId");
  if (!user.fullName) throw new MissingFieldError("fullName");
  const association = user.association ?? {};
  const trace = new NSTTest();
  trace.motherId = motherId;
  trace.deviceId = event.deviceId;
  trace.doctorId = user.hospitalId;
  trace.gAge = gestAge(user);
  trace.motherName = user.fullName;
  trace.deviceName = event.deviceName;
  trace.doctorName = user.hospitalName;
  trace.association = association;
  trace.audioLocalPath = event.audioLocalPath;
  trace.bpmEntries = event.bpmEntries;
  trace.movementEntries = event.movementEntries;
  trace.autoFetalMovement = event.autoFetalMovement;
  trace.autoMovementEntries = event.autoMovementEntries;
  trace.lengthOfTest = event.lengthOfTest;
  trace.live = false;
  trace.testByMother = true;
  trace.testById = motherId;
  trace.delete = false;
  trace.shareReport = true;
  trace.createdOn = now;
  trace.createdBy = motherId;
  const graph = trace.toJson();

  const test = OmbrelTest.fromMap(graph);
  test.motherId = motherId;
  test.deviceName = event.deviceName;
  test.association = association;
  test.documentId = id;

  const sound = NSTAudio.fromMap({ ...graph, audio: null });
  sound.audio = event.audio;
  return { id, test: test.toJson(), graph, audio: sound.toJson() };
}

export type DeviceTestOutcome =
  /** `saved` rejects when the database refuses the test (offline it may never settle). */
  | { kind: "stored"; id: string; newDevice: boolean; activation: Promise<void>; saved: Promise<void> }
  /** Nothing was written; `why` names the field, never its value (it is her health data). */
  | { kind: "refused"; why: string };

function forget(what: string, p: Promise<void>): void {
  p.catch((e: unknown) => console.debug(`${what} not stored: ${e instanceof Error ? e.message : String(e)}`));
}

/**
 * Checks the event and stores the test: the test document, its trace and its sound, without
 * waiting. A test from another device than her last one (or her first) also records the device's
 * activation, once her partner hospital has been read (`activation`).
 */
export function storeDeviceTest(raw: unknown, user: Users, now = new Date()): DeviceTestOutcome {
  const db = databasePort.get();
  let docs: DeviceTestDocuments;
  let event: DeviceEvent;
  try {
    event = readDeviceEvent(raw);
    docs = deviceTestDocuments(event, user, db.newId(), now);
  } catch (e) {
    const why = e instanceof FieldError ? `"${e.field}" ${e.detail.split(", found")[0]}` : e instanceof Error ? e.message : String(e);
    console.debug(`home monitor: the test was not stored: ${why}`);
    return { kind: "refused", why };
  }
  const saved = writeTestDocuments(docs.id, docs);
  if (user.deviceName && user.deviceName === event.deviceName) {
    return { kind: "stored", id: docs.id, newDevice: false, activation: Promise.resolve(), saved };
  }
  return { kind: "stored", id: docs.id, newDevice: true, activation: recordActivation(event.deviceName, user, docs.id, now), saved };
}

/** Her partner hospital's id (the `lullo_org` entry of her association), when it can name a document. */
export function lulloOrgId(user: Pick<Users, "association">): string | null {
  const org = user.association?.lullo_org;
  const id = typeof org === "object" && org !== null ? (org as FieldMap).documentId : undefined;
  if (typeof id !== "string") return null;
  try {
    return docId(id);
  } catch {
    return null;
  }
}

/** Reads her partner hospital; an empty map when she has none or it does not exist. */
export async function readPartner(user: Pick<Users, "association">): Promise<FieldMap> {
  const id = lulloOrgId(user);
  if (id === null) return {};
  const snap = await databasePort.get().getDoc(`Partners/${id}`);
  return snap.exists ? (snap.data() ?? {}) : {};
}

const textOrNull = (v: unknown) => (typeof v === "string" ? v : null);

async function recordActivation(deviceName: string, user: Users, testId: string, now: Date): Promise<void> {
  let partner: FieldMap;
  try {
    partner = await readPartner(user);
  } catch (e) {
    console.debug(`home monitor: the partner was not read: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  const db = databasePort.get();
  const motherId = docId(user.documentId);
  const logPath = `LUDeviceLog/${db.newId()}`;
  issue(
    logPath,
    db.set(logPath, {
      motherName: user.fullName ?? null,
      motherId,
      orgName: textOrNull(partner.fullName),
      orgId: textOrNull(partner.documentId),
      orgCity: textOrNull(partner.city),
      orgState: textOrNull(partner.state),
      message: "Device Activated",
      createdAt: Timestamp.fromDate(now),
      deviceName,
      documentId: testId,
    }),
  );
  issue(`Users/${motherId}`, db.update(`Users/${motherId}`, { deviceName }));
  user.deviceName = deviceName;
  forget("the user record", PreferenceHelper.setUser(user));
  // The device's own document is made outside the app; an unknown device fails quietly here.
  issue(`LUDeviceMaster/${deviceName}`, db.update(`LUDeviceMaster/${deviceName}`, { status: "Device Activated", city: textOrNull(partner.city) }));
}
