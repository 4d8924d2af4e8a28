/*
 * Checks how `Repository` writes and reads a mother's records, by running it on the embedded
 * database and reading the stored documents back. A test seeds documents through `seedMother` or
 * `db().seed`, calls one method, then compares the answer with the database. Writes answer before
 * the database has confirmed them, so tests of refused writes wait on `confirmed` or `settle`
 * before they look. The expected ids and counts assume that each test starts with an empty
 * database.
 */
import { firstValueFrom } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { embeddedPlatform } from "../../platform";
import { Timestamp } from "../../platform/database/database_port";
import { DoctorModel, LulloAssociationModel } from "../records/lullo_association_model";
import { UserFeedback } from "../records/user_feedback";
import { Users } from "../records/users";
import { Repository } from "./repository";

const db = () => embeddedPlatform().database;
/**
 * Waits for one timer turn, which lets promise callbacks already queued run, such as the logging
 * of a failed write.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

const link = () => new LulloAssociationModel("City Clinic", new DoctorModel("Dr A", "9000000001", "OB"), "org1");

/**
 * `fields` is spread last, so a test can replace a default or clear it with an explicit undefined,
 * as in `{ uid: undefined }`.
 */
function newMother(fields: Partial<Users> = {}): Users {
  return new Users({ phoneNumber: "9876543210", uid: "uid-1", fullName: "Asha", createdAt: new Date(2024, 4, 1, 10), ...fields });
}

/** A registered mother's document, as registration leaves it. */
function seedMother(id = "m1", fields: Record<string, unknown> = {}): Users {
  // `fields` comes last here too and can replace a stored default. The returned record doesn't
  // carry `fields`, just the phone number, uid and id, so whatever else a test wants to write must
  // be set on it.
  db().seed({ [`Users/${id}`]: { phoneNumber: "9876543210", uid: "uid-1", documentId: id, isDelete: false, appLocale: "hi", ...fields } });
  return new Users({ phoneNumber: "9876543210", uid: "uid-1", documentId: id });
}

async function docData(path: string) {
  return (await db().getDoc(path)).data();
}

describe("addUser", () => {
  it("writes the twelve registration keys and the viewing-history document under one new id", async () => {
    const repo = new Repository();
    const r = await repo.addUser(newMother({ edd: new Date(2025, 2, 15), lulloAssociation: link() }), false);
    expect(r).toMatchObject({ status: true, message: "Mother register sucessfully" });
    const id = r.documentId;
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    const user = await docData(`Users/${id}`);
    // Checks names and order alike. The mother passed in has a link, but with the partner flag off
    // neither `isLullo` nor `lulloAssociation` may be among the keys.
    expect(Object.keys(user!)).toEqual([
      "fullName", "phoneNumber", "uid", "edd", "documentId", "isRegistrationComplete", "isDelete", "fcmToken",
      "allowNotification", "allowWhatsApp", "createdAt", "appLocale",
    ]);
    expect(user).toMatchObject({ documentId: id, isDelete: false, isRegistrationComplete: false, allowWhatsApp: true, appLocale: "en", fcmToken: null });
    expect((user!.edd as Timestamp).toDate()).toEqual(new Date(2025, 2, 15));
    expect(await docData(`HistoryVideo/${id}`)).toEqual({ motherId: id, documentId: id, videosList: {} });
  });

  it("adds the partner flag and the complete link with the partner flag set", async () => {
    const r = await new Repository().addUser(newMother({ lulloAssociation: link() }), true);
    const user = await docData(`Users/${r.documentId}`);
    // The twelve registration keys plus `isLullo` and `lulloAssociation`.
    expect(Object.keys(user!)).toHaveLength(14);
    expect(user).toMatchObject({
      isLullo: true,
      edd: null,
      lulloAssociation: { organisationId: "org1", organisationName: "City Clinic", doctor: { phoneNo: "9000000001", fullName: "Dr A", designation: "OB" } },
    });
  });

  it("stores neither document when the database refuses the viewing history, and says so on the result", async () => {
    // Refusing the second collection alone shows whether the two writes stand or fall together:
    // with separate writes, the `Users` document would remain.
    db().refuseWrites("HistoryVideo");
    const r = await new Repository().addUser(newMother({ lulloAssociation: link() }), false);
    await expect(r.confirmed).rejects.toMatchObject({ reason: "permission-denied" });
    // Read after `confirmed` has rejected: the status reflects the refusal by then, whereas an
    // answer read earlier may still say true, as in the `updateProfile` test below.
    expect(r.status).toBe(false);
    expect(await docData(`Users/${r.documentId}`)).toBeUndefined();
    expect(await docData(`HistoryVideo/${r.documentId}`)).toBeUndefined();
  });

  it.each([
    ["no uid", newMother({ uid: undefined }), false],
    ["no phone number", newMother({ phoneNumber: undefined }), false],
    ["no registration time", newMother({ createdAt: undefined }), false],
    ["the partner flag but no link", newMother(), true],
    ["the partner flag and a link without a doctor", newMother({ lulloAssociation: new LulloAssociationModel("City Clinic", undefined, "org1") }), true],
  ])("with %s writes nothing and gives no result", async (_, user, partner) => {
    // The missing value has to be caught before a write is issued, so the call itself rejects and
    // there is no answer whose `confirmed` could be awaited.
    await expect(new Repository().addUser(user, partner)).rejects.toThrow(/required/);
    // Gives a write issued by mistake the time to land, so that the counts of zero mean something.
    await settle();
    expect((await db().getDocs({ collection: "Users", where: [], orderBy: [] })).size).toBe(0);
    expect((await db().getDocs({ collection: "HistoryVideo", where: [], orderBy: [] })).size).toBe(0);
  });
});

describe("writes to the mother's document", () => {
  // Each row gives the method, the call, the exact fields it may change, its message and the text
  // expected in `error`. On success some methods still fill `error`, so `status` is the field that
  // tells the outcome.
  it.each([
    ["updateUser", (r: Repository, u: Users) => r.updateUser(u), { fullName: "Asha", edd: null, isRegistrationComplete: true }, "User uppdated sucessfully", undefined],
    ["updateProfile", (r: Repository, u: Users) => r.updateProfile(u), { fullName: "Asha", edd: null, isRegistrationComplete: true }, "Profile updated successfully", undefined],
    ["updateAppLocale", (r: Repository, u: Users) => r.updateAppLocale(u, "mr"), { appLocale: "mr" }, "User locale sucessfully", undefined],
    ["deleteUser", (r: Repository, u: Users) => r.deleteUser(u), { isDelete: true }, "User deleted successfully", "Failed to delete."],
    ["updateNotifications", (r: Repository, u: Users) => r.updateNotifications(u), { allowNotification: false }, "Notifications updated successfully", "Failed to update."],
    ["updatewhatsApp", (r: Repository, u: Users) => r.updatewhatsApp(u), { allowWhatsApp: false }, "WhatsApp Notifications updated successfully", "Failed to update."],
    ["updateProfilePicture", (r: Repository, u: Users) => r.updateProfilePicture(u), { imageUrl: "https://x/p.jpg" }, "Profile picture updated successfully", "Failed to update."],
    ["updateFCMToken", (r: Repository, u: Users) => r.updateFCMToken(u.documentId!, "tok"), { fcmToken: "tok" }, "FCM token updated successfully", undefined],
    ["updateAppInfo", (r: Repository, u: Users) => r.updateAppInfo(u.documentId!, "2.4.1", "57"), { versionName: "2.4.1", versionCode: "57" }, "App information updated successfully", undefined],
    ["addPartner", (r: Repository, u: Users) => r.addPartner(u), { isLullo: true, lulloAssociation: { organisationId: "org1", organisationName: "City Clinic", doctor: { phoneNo: "9000000001", fullName: "Dr A", designation: "OB" } } }, "User uppdated sucessfully", undefined],
  ])("%s updates only its fields", async (_, write, fields, message, error) => {
    const user = seedMother();
    // Sets values for all the rows at once, so a method that wrote more than its own fields would
    // show in the final comparison. `edd` stays unset, which is why the rows expect null for it.
    Object.assign(user, { fullName: "Asha", isRegistrationComplete: true, allowNotification: false, allowWhatsApp: false, imageUrl: "https://x/p.jpg", lulloAssociation: link() });
    const before = await docData("Users/m1");
    const r = await write(new Repository(), user);
    expect(r.status).toBe(true);
    expect(r.message).toBe(message);
    expect(r.error).toBe(error);
    expect(r.hasDocumentId).toBe(false);
    expect(await docData("Users/m1")).toEqual({ ...before, ...fields });
  });

  it("updateDoctor replaces only the doctor inside the link", async () => {
    const user = seedMother("m1", { lulloAssociation: { organisationId: "org1", organisationName: "City Clinic", doctor: { phoneNo: "1", fullName: "Old", designation: "GP" } } });
    // The new link has no organisation name or id; if the whole link were written, the stored
    // "org1" and "City Clinic" would be lost.
    user.lulloAssociation = new LulloAssociationModel(undefined, new DoctorModel("Dr B", "2", "OB"));
    const r = await new Repository().updateDoctor(user);
    expect(r.message).toBe("Doctor uppdated sucessfully");
    expect((await docData("Users/m1"))!.lulloAssociation).toEqual({ organisationId: "org1", organisationName: "City Clinic", doctor: { phoneNo: "2", fullName: "Dr B", designation: "OB" } });
  });

  // The input has to be checked before the write because the id becomes part of a document path:
  // "m1/KickCount/m1" would make it `Users/m1/KickCount/m1`, a document in a subcollection.
  it.each([
    ["a record without a document id", (r: Repository) => r.updateUser(new Users({ fullName: "A" }))],
    ["an id holding a path", (r: Repository) => r.updateFCMToken("m1/KickCount/m1", "tok")],
    ["an empty id", (r: Repository) => r.updateAppInfo("", "1", "2")],
    ["a link without its organisation name", (r: Repository) => r.addPartner(new Users({ documentId: "m1", lulloAssociation: new LulloAssociationModel(undefined, new DoctorModel("a", "b", "c"), "org1") }))],
    ["a doctor without a phone number", (r: Repository) => r.updateDoctor(new Users({ documentId: "m1", lulloAssociation: new LulloAssociationModel("x", new DoctorModel("a", undefined, "c"), "org1") }))],
  ])("refuses %s before writing anything", async (_, write) => {
    seedMother();
    db().seed({ "Users/other": { phoneNumber: "1", uid: "u" } });
    const snapshot = JSON.stringify([await docData("Users/m1"), await docData("Users/other")]);
    await expect(write(new Repository())).rejects.toThrow();
    await settle();
    expect(JSON.stringify([await docData("Users/m1"), await docData("Users/other")])).toBe(snapshot);
    expect(await docData("Users/m1/KickCount/m1")).toBeUndefined();
  });

  it("answers at once, then reports and logs a write the database refuses, by path and reason only", async () => {
    const user = seedMother("m1", { fullName: "Asha Patil" });
    db().failPath("Users/m1", Object.assign(new Error("permission denied"), { code: "permission-denied" }));
    user.fullName = "Asha Patil";
    const r = await new Repository().updateProfile(user);
    // Checked before `confirmed` is awaited: the caller gets its success answer although the write
    // will be refused.
    expect(r).toMatchObject({ status: true, message: "Profile updated successfully" });
    await expect(r.confirmed).rejects.toMatchObject({ name: "WriteRefusedError", path: "Users/m1", reason: "permission-denied" });
    await settle();
    // `vi.mocked` changes only the type, so `console.debug` must already be a mock. All arguments
    // of a call are joined so that none escapes the search for personal data below.
    const lines = vi.mocked(console.debug).mock.calls.map((c) => c.map(String).join(" "));
    expect(lines).toContain("Write to Users/m1 refused: permission-denied");
    expect(lines.join("\n")).not.toMatch(/Asha|9876543210/);
  });

  it("an update of a mother without a document is logged, not lost silently", async () => {
    await new Repository().updateAppLocale(new Users({ documentId: "gone" }), "hi");
    await settle();
    expect(vi.mocked(console.debug).mock.calls.map((c) => c.map(String).join(" "))).toContainEqual(expect.stringMatching(/Users\/gone failed/));
  });
});

describe("updateAssociation", () => {
  const association = { lullo_org: { documentId: "org1", name: "City Clinic", type: "clinic", assoc_type: "lullo" }, MPid: "77" };

  it("copies the association into each of her tests and their trace documents", async () => {
    const user = seedMother();
    // `t1` and `t2` are hers and have a trace document, `t3` belongs to another mother, and `t4`
    // is hers but stores no `documentId`.
    db().seed({
      "ombrel/t1": { motherId: "m1", documentId: "t1" },
      "ombrel/t1/data/graph": { points: [1, 2] },
      "ombrel/t2": { motherId: "m1", documentId: "t2" },
      "ombrel/t2/data/graph": {},
      "ombrel/t3": { motherId: "someone-else", documentId: "t3" },
      "ombrel/t4": { motherId: "m1" },
    });
    user.association = association;
    const r = await new Repository().updateAssociation(user);
    expect(r.message).toBe("Doctor updated successfully");
    expect((await docData("Users/m1"))!.association).toEqual(association);
    for (const p of ["ombrel/t1", "ombrel/t2", "ombrel/t2/data/graph"]) expect((await docData(p))!.association, p).toEqual(association);
    // The trace points must survive, so the association is merged in and doesn't replace the
    // document.
    expect(await docData("ombrel/t1/data/graph")).toEqual({ points: [1, 2], association });
    expect((await docData("ombrel/t3"))!.association).toBeUndefined();
    // A test without its own id is skipped with a line, the others still move to the new doctor.
    expect((await docData("ombrel/t4"))!.association).toBeUndefined();
    expect(vi.mocked(console.debug).mock.calls.map((c) => String(c[0]))).toContainEqual(expect.stringContaining("ombrel/t4"));
  });

  it("for a mother without tests writes null when she has no association", async () => {
    const user = seedMother("m1", { association: association });
    // `association` is unset on the returned record, though the stored document has one; the
    // update has to write null, since leaving the key out would keep the old association.
    await new Repository().updateAssociation(user);
    expect((await docData("Users/m1"))!.association).toBeNull();
  });

  it("gives no result when the tests cannot be read, after issuing her own update", async () => {
    const user = seedMother();
    user.association = association;
    // Failing the whole `ombrel` collection makes the search for her tests throw after the update
    // of `Users/m1` has gone out.
    db().failPath("ombrel");
    await expect(new Repository().updateAssociation(user)).rejects.toThrow();
    // Her own document already has the association, so a rejection here doesn't mean that nothing
    // was written.
    expect((await docData("Users/m1"))!.association).toEqual(association);
  });
});

describe("reads", () => {
  it("getUser finds only the live document of the number", async () => {
    // `noflag` lacks `isDelete`, and an equality filter on false doesn't match an absent field, so
    // a mother without the flag isn't found.
    db().seed({
      "Users/old": { phoneNumber: "9876543210", uid: "u", isDelete: true },
      "Users/noflag": { phoneNumber: "9876543210", uid: "u" },
      "Users/live": { phoneNumber: "9876543210", uid: "u", isDelete: false },
      "Users/other": { phoneNumber: "9999999999", uid: "u", isDelete: false },
    });
    const snap = await firstValueFrom(new Repository().getUser("9876543210"));
    expect(snap.docs.map((d) => d.id)).toEqual(["live"]);
  });

  // A phone number may be stored as text or as a number, so the lookup has to match both. For
  // "09876543210" the number form would be 9876543210, whose text differs from what was asked, so
  // it must not match.
  it.each([
    ["her number stored as a number", { phoneNumber: 9876543210 }, "9876543210", ["m"]],
    ["her number as text", { phoneNumber: "9876543210" }, "9876543210", ["m"]],
    ["another number stored as a number", { phoneNumber: 9999999999 }, "9876543210", []],
    ["a number whose text has a leading zero, which no number keeps", { phoneNumber: 9876543210 }, "09876543210", []],
  ])("getUser with %s", async (_case, fields, asked, found) => {
    db().seed({ "Users/m": { uid: "u", isDelete: false, ...fields } });
    const snap = await firstValueFrom(new Repository().getUser(asked));
    expect(snap.docs.map((d) => d.id)).toEqual(found);
  });

  it("deleteUser keeps the document, and the number is no longer found", async () => {
    const user = seedMother();
    await new Repository().deleteUser(user);
    expect((await firstValueFrom(new Repository().getUser("9876543210"))).empty).toBe(true);
    expect(await docData("Users/m1")).toMatchObject({ isDelete: true, phoneNumber: "9876543210" });
  });

  it("getPartner, getWhatsappUrl and getAppFaqs follow their documents", async () => {
    db().seed({ "Partners/p1": { documentId: "p1" }, "Partners/p2": { documentId: "p2" }, "Config/whatsApp": { url: "u" } });
    const repo = new Repository();
    expect((await firstValueFrom(repo.getPartner("p2"))).docs.map((d) => d.id)).toEqual(["p2"]);
    expect((await firstValueFrom(repo.getWhatsappUrl())).data()).toEqual({ url: "u" });
    // No document for the FAQs is seeded; the stream still emits, with a snapshot that doesn't
    // exist.
    expect((await firstValueFrom(repo.getAppFaqs())).exists).toBe(false);
  });
});

describe("addUserFeedback", () => {
  // A function, so each test gets its own object; the refusal tests below clear a field on it.
  const message = () =>
    new UserFeedback({ subject: "Content", message: "Hello team", createdAt: new Date(2024, 4, 1, 9), userId: "m1", userName: "Asha", userMobileNo: "9876543210", isDeleted: false });

  it("stores the message under a new id that the result carries", async () => {
    const r = await new Repository().addUserFeedback(message());
    expect(r.message).toBe("Feedback submitted sucessfully");
    const doc = await docData(`UserFeedback/${r.documentId}`);
    expect(Object.keys(doc!)).toEqual(["subject", "message", "userId", "userName", "documentId", "userMobileNo", "isDeleted", "createdAt"]);
    expect(doc).toMatchObject({ documentId: r.documentId, isDeleted: false, userMobileNo: "9876543210" });
    expect((doc!.createdAt as Timestamp).toDate()).toEqual(new Date(2024, 4, 1, 9));
  });

  it.each(["subject", "message", "userId", "userName", "userMobileNo", "createdAt", "isDeleted"] as const)("refuses a message without %s", async (key) => {
    const m = message();
    // `isDeleted` is false in a complete message, so the check has to look for an unset value and
    // not for a falsy one.
    m[key] = undefined;
    // A text given to `toThrow` matches as a part of the message, so the error has to name the
    // missing field.
    await expect(new Repository().addUserFeedback(m)).rejects.toThrow(key);
    expect((await db().getDocs({ collection: "UserFeedback", where: [], orderBy: [] })).size).toBe(0);
  });
});
