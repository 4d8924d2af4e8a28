/*
 * Reads maps shaped like a look-up reply through `fromMap`, then writes the result with `toJson`,
 * checking both what is kept and what is refused. Most cases start from a fresh sample map and
 * change a field or two, so a failure points at that change. The write cases fill in `motherId` by
 * hand first, because `fromMap` leaves it unset and `toJson` throws without it.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../../platform/database/database_port";
import { sampleTestMap } from "../../../platform/http/embedded_functions";
import { OmbrelTest } from "./ombrel_test";

const base = () => sampleTestMap("T1", new Date(2024, 5, 1, 12));

describe("OmbrelTest.fromMap", () => {
  it("reads a look-up test map", () => {
    const t = OmbrelTest.fromMap({ ...base(), edd: "2024-10-07T00:00:00.000", lulloAssociation: { organisationId: "o1", organisationName: "Org" } });
    expect(t).toMatchObject({ documentId: "T1", ombrelId: "ombrelMother001", motherName: "Sunita Patil", gAge: 32, averageFHR: 139, delete: false });
    // The map's "motherId" lands in `ombrelId`, so the two ids cannot be mixed up on reading.
    expect(t.motherId).toBeUndefined();
    expect(t.edd).toEqual(new Date(2024, 9, 7));
    expect(t.lulloAssociation?.organisationName).toBe("Org");
  });

  it("takes defaults for what the map leaves out", () => {
    const before = Date.now();
    const t = OmbrelTest.fromMap({ delete: false });
    expect(t).toMatchObject({ documentId: "", averageFHR: 0, live: false });
    expect(t.motherName).toBeUndefined();
    expect(t.edd).toBeUndefined();
    expect(t.createdOn?.getTime()).toBeGreaterThanOrEqual(before);
  });

  it("takes a date value as it is", () => {
    const d = new Date(2024, 9, 7, 9, 30);
    // `toBe` compares identity: a valid Date is returned uncopied.
    expect(OmbrelTest.fromMap({ ...base(), edd: d }).edd).toBe(d);
  });

  // An undefined override still replaces the sample's value when spread. 31 February must be
  // refused, not rolled over to 2 March, and "lmp" is type-checked although its value is dropped.
  it.each([
    ["delete missing", { delete: undefined }],
    ["delete as text", { delete: "false" }],
    ["motherName as a number", { motherName: 7 }],
    ["gAge with a fraction", { gAge: 32.5 }],
    ["edd that is no date", { edd: "07/10/2024" }],
    ["edd of 31 February", { edd: "2024-02-31T00:00:00.000" }],
    ["lmp as a number", { lmp: 12 }],
    ["association as a list", { association: [] }],
  ])("refuses a map with %s", (_name, change) => {
    expect(() => OmbrelTest.fromMap({ ...base(), ...change })).toThrow();
  });
});

describe("OmbrelTest.toJson", () => {
  it("writes the document keys in order, the time as a timestamp and not the EDD", () => {
    const t = OmbrelTest.fromMap(base());
    t.motherId = "doc1";
    const json = t.toJson();
    expect(Object.keys(json)).toEqual([
      "documentId", "ombrelId", "motherId", "gAge", "motherName", "lengthOfTest", "averageFHR", "live", "shareReport", "testByMother",
      "testById", "deviceName", "organizationId", "organizationName", "delete", "createdOn", "createdBy", "association", "lulloAssociation",
    ]);
    expect(json.createdOn).toBeInstanceOf(Timestamp);
    expect(json.motherId).toBe("doc1");
  });

  it.each(["motherId", "gAge", "motherName", "lengthOfTest", "testByMother", "testById", "deviceName"] as const)("refuses to write without %s", (key) => {
    const t = OmbrelTest.fromMap(base());
    t.motherId = "doc1";
    // Cleared after reading, so the error comes from `toJson`; the cast allows one assignment for
    // fields of different types.
    (t as unknown as Record<string, unknown>)[key] = undefined;
    expect(() => t.toJson()).toThrow(key);
  });
});
