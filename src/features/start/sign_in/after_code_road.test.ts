/*
 * Checks the choice of road as a table of registration flag, test id and programme id, without a
 * screen or timers.
 */
import { describe, expect, it } from "vitest";
import { Users } from "../../../data/records/users";
import { chooseRoad } from "./after_code_road";

describe("the road after the code", () => {
  // With both ids the test road wins, and an empty test id still counts as one, because the choice
  // compares with null.
  it.each([
    ["a registered mother", true, null, null, "B1"],
    ["a registered mother with a test link", true, "T1", null, "B1"],
    ["a registered mother with a programme link", true, null, "M1", "B1"],
    ["a new mother", false, null, null, "B2"],
    ["a new mother with a test link", false, "T1", null, "A"],
    ["a new mother with a programme link", false, null, "M1", "C"],
    ["a new mother with both keys", false, "T1", "M1", "A"],
    ["a new mother with an empty test id", false, "", null, "A"],
  ])("sends %s down road %s", (_, registered, testId, programmeId, road) => {
    expect(chooseRoad(new Users({ isRegistrationComplete: registered }), testId, programmeId)).toBe(road);
  });
});
