/*
 * Checks which status text wins when a visit carries several flags, and what is left of a visit
 * name once "Weeks" is taken out.
 */
import { describe, expect, it } from "vitest";
import { Trackers } from "../../../data/records/tracker/tracker_model";
import { TrackerHelper, visitLabel } from "./tracker_helper";

/**
 * Starts from pending true, because a visit that is not pending is "Done" before its flags are
 * looked at. The flags are applied last, so a row can still set pending to false.
 */
function visit(flags: Partial<Trackers>): Trackers {
  return Object.assign(new Trackers(), { pending: true }, flags);
}

describe("TrackerHelper.getTrackerStatus", () => {
  // Rows from "not done" to "other" pair the expected flag with the next one down the chain, so
  // swapping two neighbouring checks fails a row.
  it.each<[string, Partial<Trackers>, string]>([
    ["a done visit, whatever its flags", { pending: false, isCancelled: true, isNotDone: true }, "Done"],
    ["not done before late registration", { isNotDone: true, isLateRegistration: true }, "Not Done"],
    ["late registration", { isLateRegistration: true, isRescheduled: true }, "Late Registration"],
    ["rescheduled before cancelled", { isRescheduled: true, isCancelled: true }, "Reschedule"],
    ["cancelled", { isCancelled: true, isMigrated: true }, "Canceled"],
    ["migrated", { isMigrated: true, isDenied: true }, "Migrated"],
    ["denied", { isDenied: true, isMaternalDeath: true }, "Denied"],
    ["maternal death", { isMaternalDeath: true, isOther: true }, "Meternal Death"],
    ["other", { isOther: true, isConfirmed: true }, "Other"],
    ["confirmed", { isConfirmed: true }, "Confirm"],
    ["no flag", {}, "Pending"],
  ])("%s", (_name, flags, status) => {
    expect(new TrackerHelper().getTrackerStatus(visit(flags))).toBe(status);
  });
});

describe("visitLabel", () => {
  // The spaces stay: "Weeks 12 Weeks" splits into "", " 12 " and "", which join to " 12 ".
  it.each([
    ["20 Weeks", "20 "],
    ["TT1", "TT1"],
    ["Weeks 12 Weeks", " 12 "],
  ])("%s → %j", (name, label) => expect(visitLabel(name)).toBe(label));
});
