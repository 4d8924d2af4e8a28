/*
 * Runs the profile changes against the embedded database and checks three places after each: her
 * document, the copy stored on the phone and the published responses. Most cases seed the
 * document, subscribe to the bloc's stream, change a record, call one operation and then let
 * pending work finish. The later cases make the database refuse the write, and expect a failure to
 * be published and the old values to return both to the caller's own object and to the stored
 * copy.
 */
import type { Observable } from "rxjs";
import { describe, expect, it } from "vitest";
import { embeddedPlatform } from "../../../platform";
import { Timestamp } from "../../../platform/database/database_port";
import type { Response } from "../../../data/records/response";
import { Users } from "../../../data/records/users";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { EditProfileBloc } from "./edit_profile_bloc";

/**
 * Looked up at each call instead of once on import, so it gives the platform in place at that
 * moment.
 */
const db = () => embeddedPlatform().database;
/**
 * A zero timer fires after the promise callbacks already queued, which gives late publishes and
 * stores time to land before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Returns a live array that keeps growing as values arrive. Call it before the operation, so that
 * nothing published is missed.
 */
function collect<T>(stream: Observable<T>): T[] {
  const seen: T[] = [];
  stream.subscribe((v) => seen.push(v));
  return seen;
}

/**
 * A fresh record per call, because the tests change it in place. Months count from 0, so the date
 * is 24 May 2025.
 */
const mother = () =>
  new Users({ documentId: "m1", phoneNumber: "9876543210", uid: "u1", fullName: "Asha", isRegistrationComplete: true, edd: new Date(2025, 4, 24) });

/**
 * `appLocale` is in the document but not in `mother()`, so a write that replaced the whole
 * document would lose it and be noticed.
 */
function seedMother(extra: Record<string, unknown> = {}) {
  db().seed({ "Users/m1": { documentId: "m1", phoneNumber: "9876543210", uid: "u1", appLocale: "hi", ...extra } });
}

const fields = async () => (await db().getDoc("Users/m1")).data()!;

describe("EditProfileBloc", () => {
  // Each row holds the operation's name, the call, the change made to the record beforehand, the
  // fields expected in the document, and the response's message and error text. The error text is
  // set even when the status is true, so only `status` tells success from failure.
  it.each<[string, (b: EditProfileBloc, u: Users) => Promise<void>, (u: Users) => void, Record<string, unknown>, string, string | undefined]>([
    ["updateUser", (b, u) => b.updateUser(u), (u) => (u.fullName = "Asha Pawar"), { fullName: "Asha Pawar", edd: Timestamp.fromDate(new Date(2025, 4, 24)), isRegistrationComplete: true }, "Profile updated successfully", undefined],
    ["updateNotifications", (b, u) => b.updateNotifications(u), (u) => (u.allowNotification = false), { allowNotification: false }, "Notifications updated successfully", "Failed to update."],
    ["updatewhatsAppNotification", (b, u) => b.updatewhatsAppNotification(u), (u) => (u.allowWhatsApp = false), { allowWhatsApp: false }, "WhatsApp Notifications updated successfully", "Failed to update."],
    ["updateProfilePicture", (b, u) => b.updateProfilePicture(u), (u) => (u.imageUrl = "https://img/p.jpg"), { imageUrl: "https://img/p.jpg" }, "Profile picture updated successfully", "Failed to update."],
  ])("%s writes the changed record, stores it on the phone and then publishes", async (_op, run, change, written, message, error) => {
    seedMother();
    const bloc = new EditProfileBloc();
    const seen = collect<Response>(bloc.response);
    const user = mother();
    change(user);
    await run(bloc, user);
    await settle();
    expect(await fields()).toMatchObject({ ...written, appLocale: "hi" });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ status: true, message, error });
    // The expected record goes through JSON and back as well, so both sides have lost whatever
    // that form does not carry.
    expect((await PreferenceHelper.getUser())?.toJson()).toEqual(Users.fromJson(user.toJson()).toJson());
  });

  // The document starts with a date, so null shows that the old EDD was overwritten and not merely
  // left out of the write.
  it("updateUser writes an absent EDD as null", async () => {
    seedMother({ edd: Timestamp.fromDate(new Date(2025, 1, 1)) });
    const u = mother();
    u.edd = undefined;
    await new EditProfileBloc().updateUser(u);
    expect((await fields()).edd).toBeNull();
  });

  it("deleteUser flags her document and never stores the deleted record again", async () => {
    seedMother();
    const u = mother();
    await PreferenceHelper.setUser(u);
    u.isDelete = true;
    const bloc = new EditProfileBloc();
    const seen = collect<Response>(bloc.response);
    // The settings' sign-out removes the stored user while the deletion is on its way.
    const deletion = bloc.deleteUser(u);
    // Removed after the deletion was started but before it is awaited. If `deleteUser` stored the
    // record on completion, the last check would find her back on the phone.
    await PreferenceHelper.removeUser();
    await deletion;
    await settle();
    expect((await fields()).isDelete).toBe(true);
    expect(seen[0]).toMatchObject({ status: true, message: "User deleted successfully", error: "Failed to delete." });
    expect(await PreferenceHelper.getUser()).toBeNull();
  });

  it("updateAssociation writes her doctor into her document and each of her tests", async () => {
    const association = { lullo_doctor: { documentId: "d2" }, lullo_org: { documentId: "o1" } };
    seedMother();
    // `t1` is her test with a nested graph document, and `t9` belongs to another mother. The graph
    // has no `motherId` of its own, yet it must get the doctor too, while `t9` must stay as it
    // was.
    db().seed({ "ombrel/t1": { motherId: "m1", documentId: "t1" }, "ombrel/t1/data/graph": { x: 1 }, "ombrel/t9": { motherId: "other", documentId: "t9" } });
    const u = mother();
    u.association = association;
    const bloc = new EditProfileBloc();
    const seen = collect<Response>(bloc.response);
    await bloc.updateAssociation(u);
    await settle();
    expect((await fields()).association).toEqual(association);
    expect((await db().getDoc("ombrel/t1")).get("association")).toEqual(association);
    expect((await db().getDoc("ombrel/t1/data/graph")).get("association")).toEqual(association);
    expect((await db().getDoc("ombrel/t9")).get("association")).toBeUndefined();
    expect(seen[0].message).toBe("Doctor updated successfully");
  });

  it("publishes and stores nothing for a record without its document id", async () => {
    const bloc = new EditProfileBloc();
    const seen = collect<Response>(bloc.response);
    const u = mother();
    // Without an id there is no document to write to. The call still resolves instead of throwing,
    // so the empty stream and the empty store are the only signs.
    u.documentId = undefined;
    await bloc.updateNotifications(u);
    await settle();
    expect(seen).toEqual([]);
    expect(await PreferenceHelper.getUser()).toBeNull();
  });

  it("drops a result that arrives after it was disposed", async () => {
    seedMother();
    const bloc = new EditProfileBloc();
    const seen = collect<Response>(bloc.response);
    const p = bloc.updateUser(mother());
    // Disposed between the start of the write and its result, so the result finds the stream
    // closed. Only the silence is checked here, not the document.
    bloc.dispose();
    await p;
    await settle();
    expect(seen).toEqual([]);
  });

  // The last two columns read the changed field and give the value the database holds. For the
  // photo, `mother()` has no picture, so the old address can only have come from the document.
  it.each<[string, (b: EditProfileBloc, u: Users) => Promise<void>, (u: Users) => void, (u: Users) => unknown, unknown]>([
    ["a name", (b, u) => b.updateUser(u), (u) => (u.fullName = "Asha Pawar"), (u) => u.fullName, "Asha"],
    ["the push consent", (b, u) => b.updateNotifications(u), (u) => (u.allowNotification = false), (u) => u.allowNotification, true],
    ["a photo", (b, u) => b.updateProfilePicture(u), (u) => (u.imageUrl = "https://img/new.jpg"), (u) => u.imageUrl, "https://img/old.jpg"],
  ])("a refused change of %s is published as a failure, and put back", async (_what, run, change, read, held) => {
    seedMother({ fullName: "Asha", allowNotification: true, imageUrl: "https://img/old.jpg" });
    db().refuseWrites("Users/m1");
    const bloc = new EditProfileBloc();
    const seen = collect<Response>(bloc.response);
    const user = mother();
    change(user);
    await run(bloc, user);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // Refused at once: the refusal replaces the issued result, which never reads as saved.
    expect(seen[0]).toMatchObject({ status: false, refused: "permission-denied" });
    // The screen's own object and the phone's copy show what the database holds.
    expect(read(user)).toEqual(held);
    // Polled separately, because the stored copy is put back asynchronously and may land after the
    // response is seen.
    await vi.waitFor(async () => expect(read((await PreferenceHelper.getUser())!)).toEqual(held));
    // The log may name the path and the refusal code, but not the value she typed.
    const lines = vi.mocked(console.debug).mock.calls.map((c) => String(c[0]));
    expect(lines).toContain("Write to Users/m1 refused: permission-denied");
    expect(lines.join("\n")).not.toContain("Asha Pawar");
  });

  it("a change that takes her record past the database's size limit is refused the same way, and put back", async () => {
    // Grown near the limit by some other writer.
    seedMother({ fullName: "Asha", notes: "n".repeat(1_048_400) });
    const bloc = new EditProfileBloc();
    const seen = collect<Response>(bloc.response);
    const user = mother();
    // The name grows from 4 to 205 characters on top of 1,048,400 characters of notes, which is
    // enough to take the document over the limit.
    user.fullName = "Asha " + "P".repeat(200);
    await bloc.updateUser(user);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toMatchObject({ status: false, refused: "invalid-argument" });
    // The screen's object gets the old name back, so it matches the document again.
    expect(user.fullName).toBe("Asha");
    expect((await db().getDoc("Users/m1")).get("fullName")).toBe("Asha");
  });
});
