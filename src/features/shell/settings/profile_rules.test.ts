/*
 * Checks three of the profile's pure rules without drawing a view: the top bar's opacity, the
 * reading of a stored temporary address and the building of a doctor change. The first two are
 * tables, so a further edge case is one more row.
 */
import { describe, expect, it } from "vitest";
import { doctorAssociation, readTempAddress, topBarOpacity } from "./profile_rules";

// The rows at 49.9 and 50 hold the jump from 0.499 to 1 in place.
describe("topBarOpacity", () => {
  it.each([
    [0, 0],
    [25, 0.25],
    [49.9, 0.499],
    [50, 1],
    [100, 1],
    [300, 1],
    [-10, 0],
  ])("at offset %s is %s", (offset, opacity) => {
    expect(topBarOpacity(offset)).toBeCloseTo(opacity, 6);
  });
});

// Tells apart no address at all, which is null, from a text whose point cannot be used.
describe("readTempAddress", () => {
  it.each<[string, string[] | null, ReturnType<typeof readTempAddress>]>([
    ["a full entry", ["B-12,Temple,Kothrud", "18.5", "73.8"], { text: "B-12,Temple,Kothrud", point: { latitude: 18.5, longitude: 73.8 } }],
    ["nothing stored", null, null],
    ["the empty list the profile leaves", [], null],
    ["an empty text", ["", "18.5", "73.8"], null],
    ["only the text", ["B-12"], { text: "B-12", point: null }],
    ["coordinates that are not numbers", ["B-12", "north", "73.8"], { text: "B-12", point: null }],
    ["an empty coordinate", ["B-12", "", "73.8"], { text: "B-12", point: null }],
    ["a latitude off the earth", ["B-12", "123", "73.8"], { text: "B-12", point: null }],
  ])("reads %s", (_case, list, expected) => {
    expect(readTempAddress(list)).toEqual(expected);
  });
});

describe("doctorAssociation", () => {
  it("builds the doctor entry first and copies the organisation, leaving out everything else", () => {
    const m = doctorAssociation({ documentId: "d2", name: "Dr. B", phoneNo: "1" }, { documentId: "o1", name: "Org", city: "Pune" });
    expect(m).toEqual({
      lullo_doctor: { documentId: "d2", name: "Dr. B", type: "doctor", assoc_type: "lullo" },
      lullo_org: { documentId: "o1", name: "Org", type: "organization", assoc_type: "lullo" },
    });
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(m)).toEqual(["lullo_doctor", "lullo_org"]);
  });
});
