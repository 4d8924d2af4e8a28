/*
 * Runs loadStoredProfile against PreferenceHelper and a view made of spies. Each test first stores
 * a user and an address in progress, then checks which parts of the view were called and what is
 * left in the store. The load returns before its reading is done, so the tests wait for an effect
 * or for a short time before they check.
 */
import { describe, expect, it, vi } from "vitest";
import { Users } from "../../../data/records/users";
import { HomeLocation } from "../../../data/records/home_location";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { loadStoredProfile, type StoredProfileView } from "./profile_state";

/**
 * Fresh spies for each load keep the call counts apart; satisfies checks the shape while the mock
 * types stay usable in the expectations.
 */
function view() {
  return { record: vi.fn(), homeAddress: vi.fn(), tempAddress: vi.fn() } satisfies StoredProfileView;
}

const asha = (home?: HomeLocation) => new Users({ documentId: "m1", phoneNumber: "9876543210", uid: "u1", fullName: "Asha", homeLocation: home });

describe("loadStoredProfile", () => {
  it("shows a saved home address and drops the address she was still completing", async () => {
    await PreferenceHelper.setUser(asha(new HomeLocation("MG Road, Pune", "12", "near the temple")));
    await PreferenceHelper.setTempAddress(["Old lane", "18.5", "73.8"]);
    const v = view();
    loadStoredProfile(() => true, v);
    // Clearing is the last step of this path, so once the store reads empty, the record and the
    // home address have already been shown.
    await vi.waitFor(async () => expect(await PreferenceHelper.getTempAddress()).toEqual([]));
    expect(v.record).toHaveBeenCalledTimes(1);
    expect(v.homeAddress).toHaveBeenCalledWith("12, near the temple, MG Road, Pune");
    expect(v.tempAddress).not.toHaveBeenCalled();
  });

  it("without a saved address shows the one in progress, its point only when it is a real one", async () => {
    await PreferenceHelper.setUser(asha());
    // The text is shown in all three cases, but the point needs two usable numbers: "18.5" and
    // "73.8" are parsed, an empty latitude gives null, and so does 918.5, as a latitude ends at
    // 90.
    for (const [stored, point] of [
      [["Old lane", "18.5", "73.8"], { latitude: 18.5, longitude: 73.8 }],
      [["Old lane", "", "73.8"], null],
      [["Old lane", "918.5", "73.8"], null],
    ] as const) {
      await PreferenceHelper.setTempAddress(stored);
      const v = view();
      loadStoredProfile(() => true, v);
      await vi.waitFor(() => expect(v.tempAddress).toHaveBeenCalledWith("Old lane", point));
      expect(v.homeAddress).not.toHaveBeenCalled();
    }
  });

  it("shows nothing once the screen has gone, and keeps the address in progress", async () => {
    await PreferenceHelper.setUser(asha(new HomeLocation("MG Road, Pune")));
    await PreferenceHelper.setTempAddress(["Old lane", "18.5", "73.8"]);
    const v = view();
    loadStoredProfile(() => false, v);
    // There is no event to wait for when nothing should happen, so a fixed pause gives the read
    // time to finish.
    await new Promise((r) => setTimeout(r, 20));
    expect(v.record).not.toHaveBeenCalled();
    expect(await PreferenceHelper.getTempAddress()).toEqual(["Old lane", "18.5", "73.8"]);
  });
});
