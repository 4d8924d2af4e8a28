/*
 * Checks how NSTTest and NSTAudio are read from the map of a looked-up test and written as
 * documents. Cases start from one sample map, mostly changing a key or two, and cover defaults,
 * refused values, the order of written keys and the fields that writing requires.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../../platform/database/database_port";
import { sampleTestMap } from "../../../platform/http/embedded_functions";
import { NSTAudio, NSTTest } from "./nst_test";

/**
 * Months count from 0, so this is noon on 1 June 2024, local time. The fixed date lets separate
 * calls be compared with each other.
 */
const reply = () => sampleTestMap("T1", new Date(2024, 5, 1, 12));

describe("NSTTest", () => {
  it("reads the graph of a look-up test map, keeping the service's mother id", () => {
    // The two added keys must not make the read fail.
    const g = NSTTest.fromMap({ ...reply(), imageLocalPath: "/x.png", isImgSynced: true });
    expect(g).toMatchObject({ documentId: "graph", type: "test", motherId: "ombrelMother001", gAge: 32, lengthOfTest: 1200, delete: false });
    // One heart-rate entry for each unit of lengthOfTest, 1200 in both.
    expect(g.bpmEntries).toHaveLength(1200);
    expect(g.movementEntries).toEqual([120, 410, 760, 1015]);
    // The sample carries createdOn as text, so it is parsed before comparing.
    expect(g.createdOn).toEqual(new Date(reply().createdOn as string));
  });

  it("takes defaults for what the map leaves out", () => {
    // Taken before the read, so a createdOn filled in from the current time cannot be earlier than
    // this.
    const before = Date.now();
    // delete is given because it has no default; the cases below show that a map without it is
    // refused.
    const g = NSTTest.fromMap({ delete: false });
    expect(g).toMatchObject({ documentId: "graph", type: "test", live: false });
    expect(g.tocoEntries).toBeUndefined();
    expect(g.createdOn?.getTime()).toBeGreaterThanOrEqual(before);
  });

  // Each case spoils one key of an otherwise readable map, so the throw can only come from that
  // key. The image path case shows that even a value that is not kept is checked for its type.
  it.each([
    ["delete missing", { delete: undefined }],
    ["createdOn as a date value", { createdOn: new Date() }],
    ["createdOn that is no date", { createdOn: "yesterday" }],
    ["bpmEntries as text", { bpmEntries: "140,141" }],
    ["a heart rate with a fraction", { bpmEntries: [140, 140.5] }],
    ["a toco value as text", { tocoEntries: [10, "12"] }],
    ["weight as text", { weight: "60" }],
    ["a dropped image path of the wrong type", { imageFirePath: 3 }],
    ["association as a list", { association: [] }],
  ])("refuses a look-up map with %s", (_name, change) => {
    expect(() => NSTTest.fromMap({ ...reply(), ...change })).toThrow();
  });

  it("writes the 31 keys of the graph document in order and reads its stored form back", () => {
    const g = NSTTest.fromMap(reply());
    const json = g.toJson();
    // Comparing the key arrays checks order as well as names, so moving a key in toJson fails
    // here.
    expect(Object.keys(json)).toEqual([
      "documentId", "motherId", "deviceId", "doctorId", "weight", "gAge", "motherName", "deviceName", "doctorName", "organizationId",
      "organizationName", "audioLocalPath", "bpmEntries", "baseLineEntries", "movementEntries", "autoMovementEntries",
      "autoFetalMovement", "tocoEntries", "lengthOfTest", "averageFHR", "live", "testByMother", "testById", "interpretationType",
      "interpretationExtraComments", "type", "delete", "shareReport", "createdOn", "createdBy", "association",
    ]);
    expect(json.createdOn).toBeInstanceOf(Timestamp);
    // The stored form holds createdOn as a Timestamp, and fromDocument must give back the same
    // moment.
    const back = NSTTest.fromDocument(json);
    expect(back.bpmEntries).toEqual(g.bpmEntries);
    expect(back.createdOn).toEqual(g.createdOn);
  });

  it.each(["motherId", "gAge", "motherName", "bpmEntries", "lengthOfTest"] as const)("refuses to write without %s", (key) => {
    const g = NSTTest.fromMap(reply());
    // Cleared after a good read, so the error comes from toJson, and its message must contain the
    // field's name.
    g[key] = undefined;
    expect(() => g.toJson()).toThrow(key);
  });
});

describe("NSTAudio", () => {
  it("reads the sound of a look-up test map and writes its 12 keys", () => {
    // The sound is added to the same sample map the graph is read from, so one reply serves both
    // records.
    const a = NSTAudio.fromMap({ ...reply(), audio: "SUQz" });
    const json = a.toJson();
    expect(Object.keys(json)).toEqual([
      "documentId", "motherId", "motherName", "audioLocalPath", "audio", "testByMother", "testById", "type", "format", "delete", "createdOn", "createdBy",
    ]);
    expect(json).toMatchObject({ documentId: "audio", type: "audio", format: "mp3", audio: "SUQz", motherId: "ombrelMother001" });
  });

  it("takes a stored timestamp and an empty sound", () => {
    const when = new Date(2024, 5, 1, 12);
    // No audio key is given, which must read as the empty text rather than fail.
    const a = NSTAudio.fromMap({ motherId: "m", motherName: "n", delete: false, createdOn: Timestamp.fromDate(when) });
    expect(a.audio).toBe("");
    expect(a.createdOn).toEqual(when);
  });

  it("has no date of its own, so a map without one cannot be written", () => {
    // Copies the reply without createdOn. NSTTest falls back to the current time here, but
    // NSTAudio must end in an error naming the field.
    const { createdOn: _dropped, ...rest } = reply();
    expect(() => NSTAudio.fromMap(rest).toJson()).toThrow("createdOn");
  });
});
