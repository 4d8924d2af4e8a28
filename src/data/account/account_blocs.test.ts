/*
 * Exercises the account components against the embedded platform's database rather than a mocked
 * repository. A test seeds documents, subscribes through `collect`, calls the component, waits
 * with `settle`, and then compares the published results, the stored documents and the debug log.
 * Several expectations, such as an empty Users collection or an exact list of log lines, hold only
 * if each test starts with a fresh database and a cleared console.debug mock.
 */
import { throwError, type Observable } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { embeddedPlatform } from "../../platform";
import { Timestamp } from "../../platform/database/database_port";
import type { Response } from "../records/response";
import { Users } from "../records/users";
import { FCMBloc } from "../../features/shell/tabs/fcm_bloc";
import { LoginBloc } from "./login_bloc";
import { ValidateUserBloc } from "./validate_user_bloc";

/**
 * Looked up on each call, so a test uses the platform in force at that moment and not one captured
 * when the module loaded.
 */
const db = () => embeddedPlatform().database;
/**
 * A zero timeout runs after the queued microtasks, and BaseBloc hands its results over in a
 * microtask, so they have arrived once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const phone = "9876543210";

/**
 * The array is returned at once and keeps filling as results come. The stream replays nothing, so
 * call this before the action under test.
 */
function collect<T>(stream: Observable<T>): T[] {
  const seen: T[] = [];
  stream.subscribe((v) => seen.push(v));
  return seen;
}

/**
 * Joins the arguments of one console.debug call into one line, so a value passed as a second
 * argument is searched too.
 */
const debugLines = () => vi.mocked(console.debug).mock.calls.map((c) => c.map(String).join(" "));

describe("ValidateUserBloc.getUser", () => {
  // In all three cases the query comes back empty. The third shows that a document must hold
  // isDelete as false to match; leaving the flag out is not enough.
  it.each([
    ["no document", {}],
    ["only a deleted document", { "Users/old": { phoneNumber: phone, uid: "x", isDelete: true } }],
    ["only a document without the deletion flag", { "Users/old": { phoneNumber: phone, uid: "x" } }],
  ])("for a number with %s gives a new unregistered record with the number and uid", async (_, docs) => {
    db().seed(docs);
    const bloc = new ValidateUserBloc();
    const seen = collect(bloc.users);
    bloc.getUser(phone, "uid-new");
    await settle();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ phoneNumber: phone, uid: "uid-new", isRegistrationComplete: false, isDelete: false, allowNotification: true, allowWhatsApp: true });
    // No document exists for this record yet; LoginBloc.addUser fills in the id when it registers
    // her.
    expect(seen[0].documentId).toBeUndefined();
  });

  it("gives her stored record, and again on every change, until disposed", async () => {
    db().seed({ "Users/m1": { phoneNumber: phone, uid: "uid-1", documentId: "m1", isDelete: false, isRegistrationComplete: true, edd: Timestamp.fromDate(new Date(2025, 2, 15)) } });
    const bloc = new ValidateUserBloc();
    const seen = collect(bloc.users);
    bloc.getUser(phone, "other-uid");
    await settle();
    // The stored uid-1 wins over the other-uid argument, which is used only when a new record has
    // to be made. The stored timestamp comes back as a plain Date.
    expect(seen[0]).toMatchObject({ documentId: "m1", uid: "uid-1", isRegistrationComplete: true, edd: new Date(2025, 2, 15) });
    await db().update("Users/m1", { fullName: "Asha" });
    await settle();
    // Each snapshot builds a new Users, so the first result still has no name after the update
    // brings Asha.
    expect(seen.map((u) => u.fullName)).toEqual([undefined, "Asha"]);
    bloc.dispose();
    await db().update("Users/m1", { fullName: "Asha P" });
    await settle();
    expect(seen).toHaveLength(2);
  });

  // These documents carry the number and isDelete false, so the query finds them, and it is
  // Users.fromMap that throws. Treating them as not found would register her a second time.
  it.each([
    ["without a uid", { phoneNumber: phone, isDelete: false }],
    ["with a timestamp as the name", { phoneNumber: phone, uid: "u", isDelete: false, fullName: Timestamp.now() }],
    ["with a garbled home location", { phoneNumber: phone, uid: "u", isDelete: false, homeLocation: "Lane 4" }],
    ["with a number as the name", { phoneNumber: phone, uid: "u", isDelete: false, fullName: 42 }],
  ])("gives no record for a document %s but says it is unreadable, naming the key but not the data", async (_, doc) => {
    db().seed({ "Users/bad": doc });
    const bloc = new ValidateUserBloc();
    const seen = collect(bloc.users);
    const why = collect(bloc.unreadable);
    bloc.getUser(phone, "uid-new");
    await settle();
    expect(seen).toEqual([]);
    expect(why).toEqual([expect.stringMatching(/^"\w+"/)]);
    // The reason may name the key but not quote the value. The last alternative catches the uid
    // value u standing at a word's end, while the key name uid passes because its u is followed by
    // a letter.
    expect(why.join()).not.toMatch(/42|Lane|u\b/);
    const lines = debugLines();
    expect(lines).toContainEqual(expect.stringMatching(/^Users\/bad is unreadable: "\w+"/));
    expect(lines.join("\n")).not.toContain(phone);
    // Nothing was written over the document.
    expect((await db().getDoc("Users/bad")).data()).toEqual(doc);
  });

  it("finds her record whose number was stored as a number, and never takes her for a new mother", async () => {
    // The number is stored as 9876543210 without quotes, yet the search by text must find it and
    // the record must carry it as text again.
    db().seed({ "Users/m1": { phoneNumber: Number(phone), uid: "uid-1", documentId: "m1", isDelete: false, isRegistrationComplete: true } });
    const bloc = new ValidateUserBloc();
    const seen = collect(bloc.users);
    bloc.getUser(phone, "uid-1");
    await settle();
    expect(seen).toEqual([expect.objectContaining({ documentId: "m1", phoneNumber: phone })]);
  });

  it("says so when the look-up itself fails, and gives no record", async () => {
    // The error travels through the stream instead of being thrown by the call, so it reaches
    // catchError in getUser. Only the next watchQuery call is replaced.
    vi.spyOn(db(), "watchQuery").mockReturnValueOnce(throwError(() => new Error("unavailable")));
    const bloc = new ValidateUserBloc();
    const seen = collect(bloc.users);
    const why = collect(bloc.unreadable);
    bloc.getUser(phone, "uid-new");
    await settle();
    expect(seen).toEqual([]);
    expect(why).toEqual(["the look-up failed"]);
  });
});

describe("LoginBloc", () => {
  it("addUser gives the record the new document's id and publishes the layer's result", async () => {
    const bloc = new LoginBloc();
    const seen = collect(bloc.response);
    const user = new Users({ phoneNumber: phone, uid: "uid-1", fullName: "Asha", createdAt: new Date() });
    await bloc.addUser(user, false);
    await settle();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ status: true, message: "Mother register sucessfully" });
    // The id is copied onto the caller's own object before the result is published, so a listener
    // can already rely on it.
    expect(user.documentId).toBe(seen[0].documentId);
    expect((await db().getDoc(`Users/${user.documentId}`)).exists).toBe(true);
    // Nothing of her record reaches the debug log.
    expect(debugLines().join("\n")).not.toMatch(/9876543210|Asha/);
  });

  it("addUser without a uid publishes nothing and writes nothing", async () => {
    const bloc = new LoginBloc();
    const seen = collect(bloc.response);
    const user = new Users({ phoneNumber: phone, createdAt: new Date() });
    // The missing uid rejects inside the repository, but publish turns that into a debug line, so
    // this await does not throw.
    await bloc.addUser(user, false);
    await settle();
    expect(seen).toEqual([]);
    expect(user.documentId).toBeUndefined();
    // With no conditions the query covers the whole collection, which proves that no document was
    // written under any id.
    expect((await db().getDocs({ collection: "Users", where: [], orderBy: [] })).empty).toBe(true);
    expect(debugLines()).toContainEqual(expect.stringContaining("uid is required"));
  });

  it("updateUser and updateAppLocale publish their results; a result after dispose is dropped", async () => {
    db().seed({ "Users/m1": { phoneNumber: phone, uid: "u", isDelete: false } });
    const user = new Users({ documentId: "m1", fullName: "Asha", edd: new Date(2025, 2, 15), isRegistrationComplete: true });
    const bloc = new LoginBloc();
    const seen = collect(bloc.response);
    await bloc.updateUser(user);
    await bloc.updateAppLocale(user, "hi");
    await settle();
    expect(seen.map((r) => r.message)).toEqual(["User uppdated sucessfully", "User locale sucessfully"]);
    // The write has started but its result is not yet published when dispose runs. Closing the
    // component drops the result and does not cancel the write, so the document still ends up with
    // mr.
    const pending = bloc.updateAppLocale(user, "mr");
    bloc.dispose();
    await pending;
    await settle();
    expect(seen).toHaveLength(2);
    expect((await db().getDoc("Users/m1")).data()).toMatchObject({ appLocale: "mr", fullName: "Asha", isRegistrationComplete: true });
  });
});

describe("FCMBloc", () => {
  it("publishes the token write and only logs the version write", async () => {
    db().seed({ "Users/m1": { phoneNumber: phone, uid: "u", isDelete: false } });
    const bloc = new FCMBloc();
    const seen: Response[] = collect(bloc.response);
    await bloc.updateAppInfo("m1", "2.4.1", "57");
    await bloc.updateFCMToken("m1", "token-1");
    // An empty document id does not reject the returned promise; it shows up as the "not a
    // document id" line checked below.
    await bloc.updateAppInfo("", "2.4.1", "57");
    await settle();
    // Three calls give one published message, because updateAppInfo reports through the log alone.
    expect(seen.map((r) => r.message)).toEqual(["FCM token updated successfully"]);
    expect((await db().getDoc("Users/m1")).data()).toMatchObject({ fcmToken: "token-1", versionName: "2.4.1", versionCode: "57" });
    expect(debugLines()).toEqual(expect.arrayContaining([expect.stringContaining("App information updated successfully"), expect.stringContaining("not a document id")]));
  });
});
