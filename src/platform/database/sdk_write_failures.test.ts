import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import * as sdk from "firebase/firestore";
import type { Observable } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EditProfileBloc } from "../../features/shell/settings/edit_profile_bloc";
import type { Response } from "../../data/records/response";
import { Users } from "../../data/records/users";
import { Repository } from "../../data/store/repository";
import { databasePort } from "./database_port";
import { FirestoreDatabase } from "./firestore_database";

// The server's answer to a write is faked only here: with the network off the SDK never gives one.
const server = vi.hoisted(() => ({ refuse: false }));
vi.mock("firebase/firestore", async (original) => {
  const real = await original<typeof import("firebase/firestore")>();
  return {
    ...real,
    // A refused write: the SDK rolls its cache back and rejects the write's promise.
    updateDoc: (...args: Parameters<typeof real.updateDoc>) =>
      server.refuse
        ? Promise.reject(Object.assign(new Error("Missing or insufficient permissions."), { name: "FirebaseError", code: "permission-denied" }))
        : real.updateDoc(...args),
  };
});

let app: FirebaseApp;
let count = 0;

beforeEach(async () => {
  server.refuse = false;
  app = initializeApp({ projectId: "demo-velunna", apiKey: "test", appId: "test" }, `writes-${++count}`);
  const fs = sdk.initializeFirestore(app, { localCache: sdk.memoryLocalCache() });
  sdk.connectFirestoreEmulator(fs, "127.0.0.1", 9);
  await sdk.disableNetwork(fs);
  const db = new FirestoreDatabase(fs);
  databasePort.set(db);
  // Offline the set applies to the cache at once; its promise waits for a server that never answers.
  void db.set("Users/m1", { documentId: "m1", phoneNumber: "9876543210", uid: "u1", fullName: "Asha", isRegistrationComplete: true, edd: null });
});

afterEach(async () => {
  await deleteApp(app);
});

const settle = (ms = 20) => new Promise((r) => setTimeout(r, ms));

function collect(stream: Observable<Response>): Response[] {
  const seen: Response[] = [];
  stream.subscribe((r) => seen.push(r));
  return seen;
}

const mother = () => new Users({ documentId: "m1", phoneNumber: "9876543210", uid: "u1", fullName: "Asha", isRegistrationComplete: true });
const cachedName = async () => (await databasePort.get().getDoc("Users/m1")).get("fullName");
const debugText = () => vi.mocked(console.debug).mock.calls.map((c) => c.map(String).join(" ")).join("\n");

describe("profile writes through the SDK with its network off", () => {
  it("an issued write counts at once: one result, the cache holds it, and no refusal follows while offline", async () => {
    const bloc = new EditProfileBloc();
    const seen = collect(bloc.response);
    const user = mother();
    user.fullName = "Asha Pawar";
    await bloc.updateUser(user);
    await settle();
    expect(seen).toMatchObject([{ status: true, message: "Profile updated successfully" }]);
    expect(await cachedName()).toBe("Asha Pawar");
  });

  it.each<[string, (b: EditProfileBloc, u: Users) => Promise<void>, string, (u: Users) => unknown, unknown]>([
    [
      "the server refuses a name later",
      (b, u) => {
        server.refuse = true;
        u.fullName = "Asha Pawar";
        return b.updateUser(u);
      },
      "permission-denied",
      (u) => u.fullName,
      "Asha",
    ],
    [
      "the SDK refuses a doctor's data as it is issued",
      (b, u) => {
        u.association = { lullo_doctor: { name: "Dr Asha Pawar", phoneNo: undefined } };
        return b.updateAssociation(u);
      },
      "invalid-argument",
      (u) => u.association ?? null,
      null,
    ],
    [
      "her due date is not a date",
      (b, u) => {
        u.fullName = "Asha Pawar";
        u.edd = new Date(Number.NaN);
        return b.updateUser(u);
      },
      "invalid-argument",
      (u) => u.fullName,
      "Asha",
    ],
  ])("when %s, the failure reaches the result, the record is put back and the log names only the path and the reason", async (_when, run, reason, read, held) => {
    const bloc = new EditProfileBloc();
    const seen = collect(bloc.response);
    const user = mother();
    await run(bloc, user);
    await vi.waitFor(() => expect(seen.at(-1)).toMatchObject({ status: false, refused: reason }));
    expect(seen.filter((r) => r.refused !== undefined)).toHaveLength(1);
    await vi.waitFor(() => expect(read(user)).toEqual(held));
    expect(await cachedName()).toBe("Asha");
    expect(debugText()).toContain(`refused by the database (${reason})`);
    expect(debugText()).not.toMatch(/Asha Pawar|9876543210/);
  });
});

describe("a first vote or like through the SDK with its network off", () => {
  it.each<[string, () => Promise<unknown>, string, string]>([
    ["a vote on a question", () => new Repository().updateFaqLikes("q1", "m1", true), "FaqsV3/q1/FaqLikes/likes", "m1"],
    ["a like of a post", () => new Repository().updateLikeStatus("p1", "m1", true), "Feeds/p1/Interactions/likes", "m1"],
  ])("%s shows in the cache at once, without a votes document yet and beside the others' once there is one", async (_what, write, path, field) => {
    const db = databasePort.get();
    const cached = async () => (await db.getDoc(path)).data();
    await write();
    await vi.waitFor(async () => expect(await cached()).toEqual({ [field]: true }), { timeout: 1000 });

    void db.set(path, { other: false });
    await vi.waitFor(async () => expect(await cached()).toEqual({ other: false }));
    await write();
    await vi.waitFor(async () => expect(await cached()).toEqual({ other: false, [field]: true }), { timeout: 1000 });
  });
});
