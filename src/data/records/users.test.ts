/*
 * Pins down how the mother's record is read from the database, written to the device form and read
 * back. The first group feeds `Users.fromMap`, the second goes through `toJson` and `fromJson`,
 * and the last stores the record with `PreferenceHelper`. The two readers have different defaults
 * and rules for required keys, so many cases here look alike but expect different results.
 * `deviceKeys` and `minimal` are shared and are only copied or compared, never changed.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../platform/database/database_port";
import { preferencesPort } from "../../platform/preferences/preferences_port";
import { PreferenceHelper } from "../store/preference_helper";
import { HomeLocation, Location } from "./home_location";
import { DoctorModel, LulloAssociationModel } from "./lullo_association_model";
import { ReminderModel } from "./reminder/reminder_model";
import { Users } from "./users";

/**
 * The order counts: it is compared with `Object.keys` of the written form. The null test also
 * builds its map from this list, so a key added to `toJson` belongs here too.
 */
const deviceKeys = [
  "fullName", "phoneNumber", "uid", "edd", "imageUrl", "documentId", "isRegistrationComplete", "isDelete", "fcmToken",
  "allowNotification", "allowWhatsApp", "isOmbrel", "ombrelId", "createdAt", "lastLoginTime", "versionName", "versionCode",
  "helplineNo", "hospitalAliasName", "hospitalName", "isHomeCare", "isHomeMonitoring", "motherId", "isTrackerDone",
  "doneTrackerId", "homeLocation", "hospitalId", "isExercise", "isDrinkWater", "isDiet", "isSleepCycle", "deviceName",
  "isMedicines", "isLullo", "isTarvela", "isReturnRaised", "orgType", "lulloAssociation", "association", "drinkWater",
];

/**
 * The smallest document that `fromMap` accepts. Cases spread it and then override or add the one
 * key they are about.
 */
const minimal = { phoneNumber: "9876543210", uid: "uid-1" };

/** Through the device form and back, as the preferences do it. */
const roundTrip = (u: Users) => Users.fromJson(JSON.parse(JSON.stringify(u.toJson())));

describe("Users from the database", () => {
  it("reads a document holding only the number and uid with the documented defaults", () => {
    const u = Users.fromMap(minimal);
    expect(u).toMatchObject({ phoneNumber: "9876543210", uid: "uid-1", allowNotification: true, allowWhatsApp: true });
    // These flags get a definite false when the document lacks them.
    for (const k of ["isRegistrationComplete", "isDelete", "isOmbrel", "isLullo", "isHomeCare", "isHomeMonitoring", "isTarvela", "isReturnRaised"] as const) {
      expect(u[k], k).toBe(false);
    }
    // These stay undefined, so "never set" can still be told from false after a database read.
    for (const k of ["isDrinkWater", "isExercise", "isDiet", "isMedicines", "isSleepCycle", "isTrackerDone", "fullName", "edd", "homeLocation", "lulloAssociation", "association", "drinkWater"] as const) {
      expect(u[k], k).toBeUndefined();
    }
  });

  it("reads a key holding null exactly like an absent key", () => {
    const nulls = Object.fromEntries(deviceKeys.map((k) => [k, null]));
    // `minimal` is spread last so that its number and uid replace the nulls; `fromMap` would
    // refuse null for these two. `fromJson` requires no key, so the next line can pass nothing but
    // nulls.
    expect(Users.fromMap({ ...nulls, ...minimal })).toEqual(Users.fromMap(minimal));
    expect(Users.fromJson(nulls)).toEqual(Users.fromJson({}));
  });

  // Both forms must accept the numeric kind and hand out text.
  it("reads a phone number stored as a number as its digits", () => {
    expect(Users.fromMap({ phoneNumber: 9876543210, uid: "u" }).phoneNumber).toBe("9876543210");
    expect(Users.fromJson({ phoneNumber: 9876543210 }).phoneNumber).toBe("9876543210");
  });

  it("reads nested records and reminder entries", () => {
    const u = Users.fromMap({
      ...minimal,
      edd: Timestamp.fromDate(new Date(2024, 4, 1)),
      homeLocation: { address: "Lane 4", location: { latitude: 18.5 } },
      lulloAssociation: { organisationId: "org1", organisationName: "City Clinic", doctor: { phoneNo: "1", fullName: "Dr A", designation: "OB" } },
      association: { MPid: "77", lullo_org: { documentId: "org1", name: "City Clinic", type: "t", assoc_type: "a" } },
      drinkWater: [{ time: Timestamp.fromDate(new Date(2024, 4, 1, 10)), id: 3 }],
    });
    expect(u.edd).toEqual(new Date(2024, 4, 1));
    // A point with only a latitude gets 0 as its longitude in the database form.
    expect(u.homeLocation).toEqual(new HomeLocation("Lane 4", undefined, undefined, new Location(18.5, 0)));
    expect(u.lulloAssociation?.doctor?.fullName).toBe("Dr A");
    expect(u.association?.MPid).toBe("77");
    // The stored entry has no flag; it reads as true.
    expect(u.drinkWater).toEqual([new ReminderModel(new Date(2024, 4, 1, 10), 3, true)]);
    // Without a `location` map the database form leaves the point undefined. The device form
    // differs, as a test further down shows.
    expect(Users.fromMap({ ...minimal, homeLocation: { address: "x" } }).homeLocation?.location).toBeUndefined();
  });

  // The third column is the field name the error must carry. For nested maps it is the path from
  // the top of the document, such as `lulloAssociation.doctor.phoneNo`.
  it.each([
    ["no phoneNumber", { uid: "u" }, "phoneNumber"],
    ["no uid", { phoneNumber: "1" }, "uid"],
    ["a timestamp where text is expected", { ...minimal, fullName: Timestamp.now() }, "fullName"],
    ["a fraction as the phone number", { phoneNumber: 98765.5, uid: "u" }, "phoneNumber"],
    ["a negative phone number", { phoneNumber: -9876543210, uid: "u" }, "phoneNumber"],
    ["a map as the phone number", { phoneNumber: { n: "9876543210" }, uid: "u" }, "phoneNumber"],
    ["text where a flag is expected", { ...minimal, isDelete: "false" }, "isDelete"],
    ["text as the EDD", { ...minimal, edd: "2024-05-01" }, "edd"],
    ["a list as the home location", { ...minimal, homeLocation: ["a"] }, "homeLocation"],
    ["a partner link without its organisation", { ...minimal, lulloAssociation: { organisationName: "x" } }, "lulloAssociation.organisationId"],
    ["a partner doctor without a phone number", { ...minimal, lulloAssociation: { organisationId: "o", organisationName: "x", doctor: { fullName: "a", designation: "b" } } }, "lulloAssociation.doctor.phoneNo"],
    ["a map as the reminder list", { ...minimal, drinkWater: { time: 1 } }, "drinkWater"],
  ])("refuses a document with %s, naming the key", (_, doc, key) => {
    // Compares only the `field` of the error, so missing keys and wrong kinds can share one table.
    expect(() => Users.fromMap(doc as Record<string, unknown>)).toThrow(expect.objectContaining({ field: key }));
  });
});

describe("Users on the device", () => {
  it("always writes the 40 keys in order, also for a new record", () => {
    // A new record has most fields undefined, yet its keys must still be written.
    expect(Object.keys(new Users().toJson())).toEqual(deviceKeys);
    expect(Object.keys(Users.fromMap(minimal).toJson())).toEqual(deviceKeys);
  });

  it("writes dates as local text and reads them back to the same local time", () => {
    const edd = new Date(2024, 4, 1);
    // Months count from 0 in `Date`, so 4 is May and 0 is January. The single-digit parts and the
    // 6 milliseconds show the zero padding in the expected text.
    const u = Users.fromMap({ ...minimal, edd: Timestamp.fromDate(edd), createdAt: Timestamp.fromDate(new Date(2024, 0, 2, 13, 4, 5, 6)) });
    const json = u.toJson();
    // Dates are built and written in local time, so these texts hold in whichever time zone the
    // test runs.
    expect(json.edd).toBe("2024-05-01 00:00:00.000");
    expect(json.createdAt).toBe("2024-01-02 13:04:05.006");
    expect(json.lastLoginTime).toBeNull();
    const back = roundTrip(u);
    expect(back.edd).toEqual(edd);
    expect(back.createdAt).toEqual(u.createdAt);
  });

  it("keeps the defaults of the device form through a round trip", () => {
    // Sets the two version texts and a reminder list on purpose: they are written to the device
    // form but must not come back from it.
    const u = Users.fromMap({ ...minimal, versionName: "2.4.1", versionCode: "57", drinkWater: [{ id: 1 }] });
    const back = roundTrip(u);
    // None of these texts was in the document. The hospital texts, `helplineNo` and `orgType` are
    // already written as empty texts, while `imageUrl` and `fcmToken` are written as null and
    // become empty on reading.
    expect(back).toMatchObject({
      hospitalName: "", hospitalAliasName: "", helplineNo: "", orgType: "", imageUrl: "", fcmToken: "",
      isTrackerDone: false, isDrinkWater: false, allowNotification: true, allowWhatsApp: true, isRegistrationComplete: false,
    });
    // The four reminder flags and `documentId` travel as null and return as undefined. The
    // versions and `drinkWater` are undefined because `fromJson` does not read them.
    for (const k of ["isExercise", "isDiet", "isMedicines", "isSleepCycle", "versionName", "versionCode", "drinkWater", "documentId"] as const) {
      expect(back[k], k).toBeUndefined();
    }
    // And a plain new record comes back as it went.
    expect(roundTrip(new Users({ phoneNumber: "1", uid: "u" }))).toMatchObject({ phoneNumber: "1", uid: "u", isDelete: false, allowWhatsApp: true });
  });

  it("stores a partner link whose doctor is not chosen yet, and reads it back without a doctor", () => {
    // The constructor takes the name first, then the doctor, then the organisation id.
    const u = new Users({ ...minimal, lulloAssociation: new LulloAssociationModel("City Clinic", undefined, "org1") });
    // The missing doctor is written as null, so the key stays in the JSON text.
    expect(u.toJson().lulloAssociation).toEqual({ organisationId: "org1", organisationName: "City Clinic", doctor: null });
    const back = roundTrip(u).lulloAssociation!;
    expect(back.organisationId).toBe("org1");
    expect(back.doctor).toBeUndefined();
    const full = new LulloAssociationModel("City Clinic", new DoctorModel("Dr A", "99", "OB"), "org1");
    // `toEqual` ignores the order of keys in objects, so the order is checked on the key lists.
    expect(Object.keys(full.toJson())).toEqual(["organisationId", "organisationName", "doctor"]);
    expect(Object.keys(full.toJson().doctor as object)).toEqual(["phoneNo", "fullName", "designation"]);
  });

  it("keeps a home location without a point as a point with unset coordinates", () => {
    const back = Users.fromJson({ homeLocation: { address: "Lane 4" } });
    // Here the missing point becomes a `Location` without coordinates, which is then written as
    // two nulls, unlike the undefined point of the database form.
    expect(back.homeLocation?.location).toEqual(new Location());
    expect(back.toJson().homeLocation).toEqual({ address: "Lane 4", flatNo: null, landMark: null, location: { latitude: null, longitude: null } });
  });

  // The device form holds dates as text, so a timestamp that was serialised as a map is refused
  // just like a text that is no date.
  it.each([
    ["a number as the name", { fullName: 5 }, "fullName"],
    ["a date that is no date", { edd: "soon" }, "edd"],
    ["a timestamp map as the EDD", { edd: { seconds: 1, nanoseconds: 0 } }, "edd"],
    ["text as a flag", { isDelete: "yes" }, "isDelete"],
  ])("refuses a stored record with %s", (_, json, key) => {
    expect(() => Users.fromJson(json)).toThrow(expect.objectContaining({ field: key }));
  });
});

describe("Users through the device preferences", () => {
  it("a garbled stored record reads as no record, with a debug line, and stays stored", async () => {
    // Three different failures: text that is not JSON, JSON with a value of the wrong kind, and
    // JSON that is a list instead of a record.
    for (const raw of ["{not json", '{"fullName": 7}', "[1,2]"]) {
      // Written straight to the preferences, because `setUser` takes a `Users` object and could
      // not produce these texts.
      await preferencesPort.get().set("users", raw);
      expect(await PreferenceHelper.getUser()).toBeNull();
      // Reading must not delete or overwrite what it could not understand.
      expect(await preferencesPort.get().get("users")).toBe(raw);
    }
    // Expects at least one line for each of the three texts. `console.debug` must already be a
    // mock when this runs, since `vi.mocked` only changes the type.
    expect(vi.mocked(console.debug).mock.calls.length).toBeGreaterThanOrEqual(3);
  });

  it("stores and reads back a record", async () => {
    const u = Users.fromMap({ ...minimal, fullName: "Asha", edd: Timestamp.fromDate(new Date(2025, 2, 15)) });
    await PreferenceHelper.setUser(u);
    // The EDD comes back as an equal `Date`, although it was stored as text in between.
    const back = await PreferenceHelper.getUser();
    expect(back).toMatchObject({ fullName: "Asha", phoneNumber: "9876543210", edd: new Date(2025, 2, 15) });
  });
});
