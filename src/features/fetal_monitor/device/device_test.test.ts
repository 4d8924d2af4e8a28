/*
 * Tests how a finished fetal heart test from the native side is checked, stored and tied to a
 * mother's device, and what is sent when a test starts. The cases build a mother and an event with
 * small factories, seed an embedded database, call storeDeviceTest and read the documents back.
 * Its outcome is either a refusal with a reason or a stored test, whose saved and activation
 * promises settle later. The last group covers the start argument and the pregnancy week.
 */
import { describe, expect, it, vi } from "vitest";
import { Users } from "../../../data/records/users";
import { embeddedPlatform } from "../../../platform";
import { collectionQuery, databasePort, Timestamp } from "../../../platform/database/database_port";
import { heartSoundBase64 } from "../../../platform/home_device/heart_sound";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { gestAge, MAX_AUDIO_CHARS, readDeviceEvent, startMother, storeDeviceTest } from "./device_test";

/**
 * Milliseconds in a day: 24 × 3,600 × 1,000.
 */
const day = 86_400_000;
/**
 * The documentId has to equal the lullo_org id in the mother's association, as that is how her
 * partner is found. City and state reappear in the device log.
 */
const partner = { documentId: "org-1", fullName: "Asha Clinic", city: "Pune", state: "Maharashtra" };

/**
 * Her due date is 60 days ahead, which is day 220 of 280. That is 31 weeks and 3 days, far enough
 * from a week boundary that the week does not tip during a test. The extra fields go last, so
 * passing undefined removes a default.
 */
function mother(extra: Partial<Users> = {}): Users {
  return new Users({
    documentId: "mother-1",
    fullName: "Sunita",
    phoneNumber: "9800000001",
    edd: new Date(Date.now() + 60 * day),
    hospitalId: "hosp-1",
    hospitalName: "Asha Clinic",
    association: { lullo_org: { documentId: "org-1", name: "Asha Clinic" }, lullo_doctor: { documentId: "doc-1", name: "Dr. Rao" } },
    ...extra,
  });
}

/** A finished test as the native side sends it; a short MP3 stands for the recording. */
function event(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The four heart rates agree with lengthOfTest 4. A case that changes one of the two has to keep
  // them in step, or the length check refuses the event. The 0 in the trace is an accepted value.
  return {
    deviceId: "5C:F3:70:0A:1B:2C",
    deviceName: "LULLO_0042",
    audioLocalPath: "/data/lullo/t1.mp3",
    bpmEntries: [140, 142, 0, 145],
    movementEntries: [2],
    autoFetalMovement: [1, 3],
    autoMovementEntries: [1],
    lengthOfTest: 4,
    audio: heartSoundBase64,
    ...extra,
  };
}

/**
 * Run this before storeDeviceTest, since activation reads the partner and changes the device
 * document. The device begins as "Device Shipped", so a later status shows that activation ran.
 */
function seedHer(user: Users) {
  embeddedPlatform().database.seed({
    [`Users/${user.documentId}`]: { documentId: user.documentId, phoneNumber: user.phoneNumber, uid: "u1", fullName: user.fullName },
    "Partners/org-1": partner,
    "LUDeviceMaster/LULLO_0042": { deviceName: "LULLO_0042", status: "Device Shipped" },
  });
}

/**
 * Gives undefined when there is no document at the path, which the refused-write test relies on.
 */
async function doc(path: string) {
  return (await databasePort.get().getDoc(path)).data();
}

async function all(collection: string) {
  return (await databasePort.get().getDocs(collectionQuery(collection))).docs.map((d) => d.data() ?? {});
}

// A Base64 text whose first bytes are an MP3 frame, padded out to the given length.
const mp3Like = (chars: number) => "//M4xA" + "A".repeat(chars - 6);

describe("the finished-test event", () => {
  // The third column is a part of the reason, matched with toContain. Rates must be whole numbers
  // from 0 to 300, so -3 is refused. For the trace of 4 seconds, lengths of 1 and 1200 are
  // refused.
  it.each<[string, unknown, string]>([
    ["no trace", event({ bpmEntries: undefined }), '"bpmEntries" is required'],
    ["a trace of strings", event({ bpmEntries: ["140", "141"] }), '"bpmEntries[0]" must be a whole number'],
    ["a trace with a fraction", event({ bpmEntries: [140, 140.5] }), '"bpmEntries[1]" must be a whole number'],
    ["a heart rate no heart has", event({ bpmEntries: [140, -3] }), '"bpmEntries[1]" must be between 0 and 300'],
    ["a trace that is no list", event({ bpmEntries: "140,141" }), '"bpmEntries" must be a list'],
    ["no device name", event({ deviceName: null }), '"deviceName" is required'],
    ["a device name that is a number", event({ deviceName: 42 }), '"deviceName" must be a text'],
    ["a device name that names another path", event({ deviceName: "../Users/x" }), '"deviceName" must be a name without \'/\''],
    ["an empty trace", event({ bpmEntries: [], lengthOfTest: 0 }), '"bpmEntries" holds no heart rate'],
    ["a device name the database keeps for itself", event({ deviceName: "__x__" }), '"deviceName" is a reserved id'],
    ["a device name with a line break", event({ deviceName: "LULLO_0042\nLULLO_0043" }), '"deviceName" holds control or direction characters'],
    ["a device name that reads backwards", event({ deviceName: "LULLO_\u202e2400" }), '"deviceName" holds control or direction characters'],
    ["a device name with a direction isolate", event({ deviceName: "\u2066LULLO_0042\u2069" }), '"deviceName" holds control or direction characters'],
    ["a length far past the trace", event({ lengthOfTest: 1200 }), '"lengthOfTest" does not match the trace of 4 seconds'],
    ["a length short of the trace", event({ lengthOfTest: 1 }), '"lengthOfTest" does not match the trace of 4 seconds'],
    ["no length", event({ lengthOfTest: undefined }), '"lengthOfTest" is required'],
    ["a length as text", event({ lengthOfTest: "1200" }), '"lengthOfTest" must be a whole number'],
    ["marks of strings", event({ autoFetalMovement: ["3"] }), '"autoFetalMovement[0]" must be a whole number'],
    ["a device id that is a map", event({ deviceId: { id: 1 } }), '"deviceId" must be a text'],
    ["a 10 MB Base64 sound", event({ audio: mp3Like(10_000_000) }), '"audio" holds 10000000 characters'],
    ["a sound that is no Base64", event({ audio: "not base64!" }), '"audio" must be Base64 text'],
    ["a sound that is not audio", event({ audio: btoa("%PDF-1.7 a document, not a recording") }), '"audio" must be an MP3 recording'],
    ["an event that is no map", ["deviceName", "x"], '"event" must be a map'],
  ])("%s is refused with a clear reason and nothing is written", async (_name, raw, why) => {
    const user = mother();
    seedHer(user);
    // The spies still call through to the database; they are set before the call so that they see
    // its writes.
    const db = databasePort.get();
    const set = vi.spyOn(db, "set");
    const update = vi.spyOn(db, "update");
    const outcome = storeDeviceTest(raw, user);
    expect(outcome.kind).toBe("refused");
    // Tests the kind again to narrow the type, because why exists on a refusal only.
    expect(outcome.kind === "refused" && outcome.why).toContain(why);
    expect([set.mock.calls, update.mock.calls]).toEqual([[], []]);
    // Reading the collection also catches a test written by some route other than the two spied
    // methods.
    expect(await all("ombrel")).toEqual([]);
    expect(user.deviceName).toBeUndefined();
  });

  it.each([
    ["a mother without a name", mother({ fullName: undefined }), '"fullName" is required'],
    ["a mother without a document id", mother({ documentId: undefined }), "documentId is required"],
  ])("a test for %s is not stored", (_name, user, why) => {
    const set = vi.spyOn(databasePort.get(), "set");
    const outcome = storeDeviceTest(event(), user);
    expect(outcome.kind === "refused" && outcome.why).toContain(why);
    expect(set).not.toHaveBeenCalled();
  });

  // The size limit is inclusive: exactly MAX_AUDIO_CHARS characters pass. The second sound has a
  // line break after each 76 characters, as MIME text does, and must come back without them.
  it("takes the largest sound a document holds, and a sound with line breaks as the same bytes", () => {
    expect(readDeviceEvent(event({ audio: mp3Like(MAX_AUDIO_CHARS) })).audio).toHaveLength(MAX_AUDIO_CHARS);
    const wrapped = heartSoundBase64.replace(/(.{76})/g, "$1\n");
    expect(readDeviceEvent(event({ audio: wrapped })).audio).toBe(heartSoundBase64);
  });

  // A length may differ from the 4 second trace by 2 either way. The name begins with two
  // underscores yet passes, while "__x__" in the refusal table fails, so the reserved form has
  // underscores at both ends.
  it.each([2, 4, 6])("takes a length of %i s for a trace of 4 s, and a name with underscores inside", (lengthOfTest) => {
    expect(readDeviceEvent(event({ lengthOfTest, deviceName: "__LULLO_42" })).lengthOfTest).toBe(lengthOfTest);
  });

  // Null and undefined count alike as left out. The two automatic lists become empty and the sound
  // becomes "", but movementEntries and deviceId stay undefined.
  it("fills the lists and the sound that the event leaves out", () => {
    const e = readDeviceEvent(event({ autoFetalMovement: null, autoMovementEntries: undefined, movementEntries: undefined, audio: undefined, deviceId: undefined }));
    expect([e.autoFetalMovement, e.autoMovementEntries, e.movementEntries, e.audio, e.deviceId]).toEqual([[], [], undefined, "", undefined]);
  });
});

describe("storing a device test", () => {
  it("stores her first device test and records the device's activation", async () => {
    const user = mother();
    seedHer(user);
    // Passed in as the clock so that createdOn and createdAt can be compared exactly. Month 0 is
    // January.
    const now = new Date(2026, 0, 10, 9, 30);
    const outcome = storeDeviceTest(event(), user, now);
    expect(outcome).toMatchObject({ kind: "stored", newDevice: true });
    // Only narrows the type for the lines below; another kind has already failed the expectation
    // above.
    if (outcome.kind !== "stored") return;
    // Activation goes on after storeDeviceTest has returned, so the log, user and device documents
    // are read only once it has settled.
    await outcome.activation;
    const id = outcome.id;
    const association = user.association;

    // The test document holds averageFHR 0, while the graph document below holds null. gAge is
    // worked out from the due date at run time, so the expected value calls gestAge as well.
    expect(await doc(`ombrel/${id}`)).toEqual({
      documentId: id,
      ombrelId: "mother-1",
      motherId: "mother-1",
      gAge: gestAge(user),
      motherName: "Sunita",
      lengthOfTest: 4,
      averageFHR: 0,
      live: false,
      shareReport: true,
      testByMother: true,
      testById: "mother-1",
      deviceName: "LULLO_0042",
      organizationId: null,
      organizationName: null,
      delete: false,
      createdOn: Timestamp.fromDate(now),
      createdBy: "mother-1",
      association,
      lulloAssociation: null,
    });
    // doctorId and doctorName take the hospital's id and name, not those of lullo_doctor in the
    // association. toMatchObject lets the document hold further fields.
    expect(await doc(`ombrel/${id}/data/graph`)).toMatchObject({
      documentId: "graph",
      motherId: "mother-1",
      deviceId: "5C:F3:70:0A:1B:2C",
      doctorId: "hosp-1",
      doctorName: "Asha Clinic",
      deviceName: "LULLO_0042",
      audioLocalPath: "/data/lullo/t1.mp3",
      bpmEntries: [140, 142, 0, 145],
      movementEntries: [2],
      autoFetalMovement: [1, 3],
      autoMovementEntries: [1],
      baseLineEntries: null,
      averageFHR: null,
      type: "test",
      shareReport: true,
      testByMother: true,
      association,
    });
    expect(await doc(`ombrel/${id}/data/audio`)).toMatchObject({ documentId: "audio", motherId: "mother-1", motherName: "Sunita", audio: heartSoundBase64, format: "mp3", type: "audio" });

    // Exactly one log entry is expected, and its documentId is the id of the test, which links the
    // two.
    expect(await all("LUDeviceLog")).toEqual([
      {
        motherName: "Sunita",
        motherId: "mother-1",
        orgName: "Asha Clinic",
        orgId: "org-1",
        orgCity: "Pune",
        orgState: "Maharashtra",
        message: "Device Activated",
        createdAt: Timestamp.fromDate(now),
        deviceName: "LULLO_0042",
        documentId: id,
      },
    ]);
    expect((await doc("Users/mother-1"))?.deviceName).toBe("LULLO_0042");
    // The seeded deviceName survives while status is replaced and city is added, so the update has
    // to merge and not overwrite. Her device name is also kept in three places: her user document,
    // the user object in memory and the stored preferences.
    expect(await doc("LUDeviceMaster/LULLO_0042")).toEqual({ deviceName: "LULLO_0042", status: "Device Activated", city: "Pune" });
    expect(user.deviceName).toBe("LULLO_0042");
    expect((await PreferenceHelper.getUser())?.deviceName).toBe("LULLO_0042");
  });

  // The event names the device she already has, so newDevice is false and activation has nothing
  // to record.
  it("stores a test from her usual device without reading the partner or logging", async () => {
    const user = mother({ deviceName: "LULLO_0042" });
    seedHer(user);
    const db = databasePort.get();
    const getDoc = vi.spyOn(db, "getDoc");
    const update = vi.spyOn(db, "update");
    const outcome = storeDeviceTest(event({ audio: undefined, autoFetalMovement: undefined }), user);
    expect(outcome).toMatchObject({ kind: "stored", newDevice: false });
    if (outcome.kind !== "stored") return;
    await outcome.activation;
    expect((await doc(`ombrel/${outcome.id}/data/graph`))?.autoFetalMovement).toEqual([]);
    expect((await doc(`ombrel/${outcome.id}/data/audio`))?.audio).toBe("");
    expect(await all("LUDeviceLog")).toEqual([]);
    // Filtered by path because the doc helper reads through the same spied getDoc.
    expect([getDoc.mock.calls.filter(([p]) => p.startsWith("Partners")), update.mock.calls]).toEqual([[], []]);
  });

  // An empty association leaves no partner to look up. Activation still goes ahead, with null for
  // the hospital fields and the city.
  it("still records a new device when her hospital cannot be read, with no hospital in the log", async () => {
    const user = mother({ association: {} });
    seedHer(user);
    const outcome = storeDeviceTest(event(), user);
    if (outcome.kind !== "stored") throw new Error("not stored");
    await outcome.activation;
    expect(await all("LUDeviceLog")).toMatchObject([{ orgName: null, orgId: null, orgCity: null, deviceName: "LULLO_0042", documentId: outcome.id }]);
    expect((await doc("LUDeviceMaster/LULLO_0042"))?.city).toBeNull();
  });

  it("stores none of the test, its trace and its sound when the database refuses one of them, and says so", async () => {
    const user = mother({ deviceName: "LULLO_0042" });
    seedHer(user);
    // Fixes the id of the next test, so the path to refuse can be named before the test is stored.
    vi.spyOn(databasePort.get(), "newId").mockReturnValueOnce("test-1");
    embeddedPlatform().database.refuseWrites("ombrel/test-1/data/audio");
    const outcome = storeDeviceTest(event(), user);
    if (outcome.kind !== "stored") throw new Error("not issued");
    // The outcome is already "stored" when the write fails, so that kind means the writes were
    // issued. A caller learns of the failure through saved alone, and the three documents stand or
    // fall together.
    await expect(outcome.saved).rejects.toMatchObject({ reason: "permission-denied" });
    expect(await all("ombrel")).toEqual([]);
    expect(await doc(`ombrel/${outcome.id}/data/graph`)).toBeUndefined();
    expect(await doc(`ombrel/${outcome.id}/data/audio`)).toBeUndefined();
  });

  // Unlike a missing partner, a failed partner read stops the activation: no log entry, and her
  // device name stays unset. The activation promise still resolves, otherwise the await would
  // throw here.
  it("keeps the test but changes nothing else when the partner read fails", async () => {
    const user = mother();
    seedHer(user);
    embeddedPlatform().database.failPath("Partners");
    const outcome = storeDeviceTest(event(), user);
    if (outcome.kind !== "stored") throw new Error("not stored");
    await outcome.activation;
    expect(await all("ombrel")).toHaveLength(1);
    expect(await all("LUDeviceLog")).toEqual([]);
    expect(user.deviceName).toBeUndefined();
  });
});

describe("the start argument and her week", () => {
  it("sends her EDD in milliseconds, the last period 280 days before, and her association as it stands", () => {
    const edd = new Date(2026, 2, 1, 0, 0);
    expect(startMother(mother({ edd }))).toEqual({
      name: "Sunita",
      motherId: "mother-1",
      lmp: edd.getTime() - 24_192_000_000,
      edd: edd.getTime(),
      hospitalId: "hosp-1",
      hospitalName: "Asha Clinic",
      phoneNumber: "9800000001",
      association: mother().association,
    });
    // A missing association is sent as an explicit null.
    expect(startMother(mother({ edd, association: undefined }))?.association).toBeNull();
  });

  it.each([
    ["no EDD", { edd: undefined }],
    ["no phone number", { phoneNumber: undefined }],
  ])("sends nothing for a mother with %s", (_name, extra) => {
    expect(startMother(mother(extra))).toBeNull();
  });

  // A due date 7 days ago is day 287, or week 41, and is capped at 40. One 300 days ahead puts the
  // last period 20 days in the future and is raised to 1. At 140 days ahead, 140 of 280 days have
  // passed, giving 20.
  it.each([
    ["41 weeks past her last period", -7 * day, 40],
    ["an EDD more than 280 days ahead", 300 * day, 1],
    ["20 weeks in", 140 * day, 20],
  ])("%s gives week %i", (_name, eddFromNow, week) => {
    expect(gestAge({ edd: new Date(Date.now() + eddFromNow) })).toBe(week);
  });

  // 0 stands apart from the lower limit of 1, so it marks an unknown week. A null user is accepted
  // too.
  it("gives week 0 without an EDD", () => {
    expect([gestAge({ edd: undefined }), gestAge(null)]).toEqual([0, 0]);
  });
});
