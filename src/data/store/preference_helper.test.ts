/*
 * Checks the device preferences from both sides: through PreferenceHelper's methods and as the raw
 * texts in the embedded platform's store. Reading raw texts pins the key names and the stored
 * format, which data already on a device depends on. Writing raw texts puts damaged values in
 * place, and the getters must then answer as if the key were missing. Keys are reused from test to
 * test, so the checks for null need a store without leftovers from an earlier test.
 */
import { describe, expect, it, vi } from "vitest";
import { embeddedPlatform } from "../../platform";
import { Users } from "../records/users";
import { PreferenceHelper, PreferenceKeys } from "./preference_helper";

const prefs = () => embeddedPlatform().preferences;
/**
 * Joins the arguments of a call into one line, so a search does not depend on how the message was
 * split. It needs console.debug to be a mock already.
 */
const debugLines = () => vi.mocked(console.debug).mock.calls.map((c) => c.join(" "));

/**
 * The methods are passed around without their class. That works because they are static and use
 * module functions instead of this; a getter that used this would break here. The first-time flag
 * is left out since it defaults to true.
 */
const flagGetters = {
  getLullo: PreferenceHelper.getLullo,
  getTarvela: PreferenceHelper.getTarvela,
  getOmbrel: PreferenceHelper.getOmbrel,
  getLulloOnBoarding: PreferenceHelper.getLulloOnBoarding,
  getBaby: PreferenceHelper.getBaby,
};

describe("PreferenceHelper", () => {
  it("gives the defaults on a fresh install", async () => {
    expect(await PreferenceHelper.getUser()).toBeNull();
    expect(await PreferenceHelper.getIsFirstTime()).toBe(true);
    for (const get of Object.values(flagGetters)) expect(await get()).toBe(false);
    expect(await PreferenceHelper.getAppOpenAt()).toBeNull();
    expect(await PreferenceHelper.getTempAddress()).toBeNull();
  });

  // Reading false back proves little, as a missing flag also gives false. The check of the raw
  // text is what shows that false was really written.
  it.each([
    { key: "IsLullo", set: PreferenceHelper.setLullo, get: PreferenceHelper.getLullo },
    { key: "IsTarvela", set: PreferenceHelper.setTarvela, get: PreferenceHelper.getTarvela },
    { key: "IsOmbrelEnabled", set: PreferenceHelper.setOmbrel, get: PreferenceHelper.getOmbrel },
    { key: "IsBaby", set: PreferenceHelper.setBaby, get: PreferenceHelper.getBaby },
  ])("keeps the flag $key both ways", async ({ key, set, get }) => {
    await set(true);
    expect(await get()).toBe(true);
    expect(await prefs().get(key)).toBe("true");
    await set(false);
    expect(await get()).toBe(false);
    expect(await prefs().get(key)).toBe("false");
  });

  // Keys without a getter are checked in the store itself. The setters for first time, onboarding
  // and update take no argument because each writes one fixed value: false, true and false.
  it("writes the one-way and write-only keys under their own names", async () => {
    await PreferenceHelper.setIsFirstTime();
    await PreferenceHelper.setLulloOnBoarding();
    await PreferenceHelper.setUpdate();
    await PreferenceHelper.setLinkageFlag(true);
    await PreferenceHelper.setDailyTipDay(143);
    expect(await PreferenceHelper.getIsFirstTime()).toBe(false);
    expect(await PreferenceHelper.getLulloOnBoarding()).toBe(true);
    expect(await prefs().get("IsUpdated")).toBe("false");
    expect(await prefs().get("IsLinkage")).toBe("true");
    expect(await prefs().get("DailyTipDisplay")).toBe("143");
    // Setting "first time" again never turns it back on.
    await PreferenceHelper.setIsFirstTime();
    expect(await PreferenceHelper.getIsFirstTime()).toBe(false);
  });

  it("keeps the app-open time to the millisecond and the address list as texts", async () => {
    // The last three digits are milliseconds, so cutting the time to whole seconds would end it in
    // 000 and fail.
    const now = 1_735_689_600_123;
    await PreferenceHelper.setAppOpenAt(now);
    expect(await PreferenceHelper.getAppOpenAt()).toBe(now);
    // The first element contains commas, so a list stored as comma-joined text would come back
    // with five elements instead of three.
    const address = ["12, Shivaji Nagar, Pune", "18.5314", "73.8446"];
    await PreferenceHelper.setTempAddress(address);
    expect(await PreferenceHelper.getTempAddress()).toEqual(address);
    await PreferenceHelper.setTempAddress([]);
    // An empty list is a stored value and must stay distinct from null, which means that no
    // address was written.
    expect(await PreferenceHelper.getTempAddress()).toEqual([]);
  });

  // Both values fail Number.isSafeInteger before the store is touched. The methods are async, so
  // the RangeError arrives as a rejection, and the key still reads null.
  it("refuses to store a time that is not a whole number, and stores nothing", async () => {
    await expect(PreferenceHelper.setAppOpenAt(Number.NaN)).rejects.toThrow(RangeError);
    await expect(PreferenceHelper.setAppOpenAt(1.5)).rejects.toThrow(RangeError);
    expect(await prefs().get("AppOpenAt")).toBeNull();
  });

  it("clears only the address, and removing the user leaves the address", async () => {
    await PreferenceHelper.setUser(new Users({ phoneNumber: "9876543210", uid: "u1" }));
    await PreferenceHelper.setLullo(true);
    await PreferenceHelper.setIsFirstTime();
    await PreferenceHelper.setTempAddress(["Pune", "18.5", "73.8"]);

    // Despite its general name, clear removes one key. The user, a flag and the first-time mark
    // are all set beforehand to show that they survive.
    await PreferenceHelper.clear();
    expect(await PreferenceHelper.getTempAddress()).toBeNull();
    expect((await PreferenceHelper.getUser())?.phoneNumber).toBe("9876543210");
    expect(await PreferenceHelper.getLullo()).toBe(true);
    expect(await PreferenceHelper.getIsFirstTime()).toBe(false);

    await PreferenceHelper.setTempAddress(["Pune", "18.5", "73.8"]);
    await PreferenceHelper.removeUser();
    expect(await PreferenceHelper.getUser()).toBeNull();
    expect(await PreferenceHelper.getTempAddress()).toEqual(["Pune", "18.5", "73.8"]);
  });

  it("stores the record as the JSON of its device form and reads it back by its rules", async () => {
    // Months count from zero here, so this is local midnight on 1 May 2024.
    const edd = new Date(2024, 4, 1);
    const user = new Users({ fullName: "Asha Patil", phoneNumber: "9876543210", uid: "u1", edd, versionName: "2.4.1", isExercise: true });
    await PreferenceHelper.setUser(user);
    const raw = await prefs().get(PreferenceKeys.users);
    expect(JSON.parse(raw!)).toEqual(user.toJson());
    const back = await PreferenceHelper.getUser();
    expect(back).toBeInstanceOf(Users);
    // hospitalName was never set and comes back as an empty text, while the fields that were set
    // keep their values.
    expect(back).toMatchObject({ fullName: "Asha Patil", phoneNumber: "9876543210", uid: "u1", isExercise: true, hospitalName: "" });
    expect(back!.edd!.getTime()).toBe(edd.getTime());
    // versionName was given as 2.4.1 but does not survive the trip through the device form, so
    // code reading the stored user cannot rely on it.
    expect(back!.versionName).toBeUndefined();
  });

  // The rows reach different guards. A list and null both have typeof "object", so they need
  // checks of their own; "12.5" fails the digits pattern; the twenty nines pass it but exceed the
  // largest exact integer, 2^53 - 1. In each row, absent is what the getter gives for a missing
  // key.
  it.each([
    { what: "a user that is not JSON", key: "users", raw: "{oops", read: PreferenceHelper.getUser, absent: null },
    { what: "a user that is a list", key: "users", raw: "[1,2]", read: PreferenceHelper.getUser, absent: null },
    { what: "a user that is a JSON text", key: "users", raw: '"Asha"', read: PreferenceHelper.getUser, absent: null },
    { what: "a user that is null", key: "users", raw: "null", read: PreferenceHelper.getUser, absent: null },
    { what: "a user with a field of the wrong kind", key: "users", raw: '{"fullName": 98765}', read: PreferenceHelper.getUser, absent: null },
    { what: "a first-time flag that is not a flag", key: "FirstTime", raw: "no", read: PreferenceHelper.getIsFirstTime, absent: true },
    { what: "a flag written as 1", key: "IsLullo", raw: "1", read: PreferenceHelper.getLullo, absent: false },
    { what: "an open time that is not a number", key: "AppOpenAt", raw: "yesterday", read: PreferenceHelper.getAppOpenAt, absent: null },
    { what: "an open time with a fraction", key: "AppOpenAt", raw: "12.5", read: PreferenceHelper.getAppOpenAt, absent: null },
    { what: "an open time too large to be exact", key: "AppOpenAt", raw: "99999999999999999999", read: PreferenceHelper.getAppOpenAt, absent: null },
    { what: "an address that is not a list", key: "TempAddress", raw: '{"line": "Pune"}', read: PreferenceHelper.getTempAddress, absent: null },
    { what: "an address that is not JSON", key: "TempAddress", raw: "Pune,18.5,73.8", read: PreferenceHelper.getTempAddress, absent: null },
  ])("treats $what as never written, with a debug line", async ({ key, raw, read, absent }) => {
    await prefs().set(key, raw);
    // The getter must resolve, not reject, since callers treat a damaged value like an absent one.
    await expect(read()).resolves.toEqual(absent);
    // The quotes are part of the search, so it finds the key as the message prints it and not as a
    // piece of another word.
    expect(debugLines().some((l) => l.includes(`"${key}"`))).toBe(true);
    // The stored value is left for the next writer; reading never changes the store.
    expect(await prefs().get(key)).toBe(raw);
  });

  it("never prints a damaged record's contents to the debug log", async () => {
    // The closing brace is missing, so parsing fails. An engine's parse error can quote the text
    // it stopped at, which is why the log line carries a fixed reason and a length instead.
    await prefs().set("users", '{"fullName": "Asha Patil", "phoneNumber": 9876543210');
    await prefs().set("TempAddress", "12 Lake Road, Pune");
    await PreferenceHelper.getUser();
    await PreferenceHelper.getTempAddress();
    const log = debugLines().join("\n");
    expect(log).not.toContain("Asha");
    expect(log).not.toContain("9876543210");
    expect(log).not.toContain("Lake Road");
  });

  it("reads each element of a stored address list as text", async () => {
    await prefs().set("TempAddress", '["Pune", 18.5, null]');
    // The number becomes "18.5" and null becomes an empty text, so the list keeps its length and
    // the positions of its elements.
    expect(await PreferenceHelper.getTempAddress()).toEqual(["Pune", "18.5", ""]);
  });
});
