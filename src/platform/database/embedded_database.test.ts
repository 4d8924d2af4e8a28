/*
 * Drives the embedded document store through its public calls and checks what callers, listeners
 * and storage then see. Tests about saving pass in a storage, either IndexedDB or a small object
 * with loadAll and save; the others keep their documents in memory. The store applies a write at
 * the call but tells listeners on the next microtask, so a test awaits the write or a resolved
 * promise before it reads what a listener heard. Two tests read the calls of console.debug, which
 * must already be a mock when they run.
 */
import { firstValueFrom } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { embeddedPlatform } from "../index";
import { FieldValue, Timestamp, collectionQuery, databasePort, type BatchedWrite, type DocumentSnapshot, type QuerySnapshot } from "./database_port";
import { EmbeddedDatabase, indexedDbStorage, type DocumentStorage } from "./embedded_database";

let dbCount = 0;
/**
 * A new name for each call keeps the documents saved by one test from being loaded by another.
 */
const uniqueStorage = () => indexedDbStorage(`velunna-test-${++dbCount}`);
const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);

describe("embedded database: persistence", () => {
  it("keeps documents across a reopen, with their kinds of values", async () => {
    const storage = uniqueStorage();
    const first = await EmbeddedDatabase.open({ storage });
    const at = new Timestamp(1700000000, 987654321);
    // These keys try the escaping of the stored form. A Timestamp is saved as {"$ts": [seconds,
    // nanos]}, so a caller's own "$ts" is saved as "$$ts" and "$$x" as "$$$x"; loading takes one
    // "$" off again. Without it, a map of the caller could be read back as a time.
    void first.set("Users/u", { at, list: [at, { $ts: "not a time" }], $weird: { $$x: 1 }, n: -0.5, nan: NaN, none: null });
    void first.set("Users/u/KickCount/u", { kicks: [1, 2] });
    void first.set("Users/gone", { a: 1 });
    void first.delete("Users/gone");
    // The second database shares nothing with the first but the storage, so the save must have
    // finished before it opens.
    await first.flush();

    const second = await EmbeddedDatabase.open({ storage });
    const u = await second.getDoc("Users/u");
    expect(u.data()).toEqual({ at, list: [at, { $ts: "not a time" }], $weird: { $$x: 1 }, n: -0.5, nan: NaN, none: null });
    expect(u.get("at")).toBeInstanceOf(Timestamp);
    expect((await second.getDoc("Users/u/KickCount/u")).get("kicks")).toEqual([1, 2]);
    expect((await second.getDoc("Users/gone")).exists).toBe(false);
    expect((await second.getDocs(collectionQuery("Users"))).size).toBe(1);
  });

  it("saves a burst of writes together, with the last state of each document", async () => {
    const saves: [string[], string[]][] = [];
    const storage: DocumentStorage = {
      loadAll: async () => [],
      save: async (puts, deletes) => {
        saves.push([puts.map(([p]) => p), deletes]);
      },
    };
    // The long delay keeps the timer from saving part of the burst; flush cancels it and saves at
    // once.
    const db = await EmbeddedDatabase.open({ storage, saveDelayMs: 10_000 });
    for (let i = 0; i < 50; i++) void db.set("Counter/c", { i });
    void db.set("Counter/x", { a: 1 });
    void db.delete("Counter/x");
    await db.flush();
    // Unsaved changes are kept as a set of paths and each document is read only when the save
    // starts, so 50 writes give one put. Counter/x is gone by then and is sent as a delete,
    // although storage never held it.
    expect(saves).toEqual([[["Counter/c"], ["Counter/x"]]]);
  });

  it("stays usable in memory when saving fails, logs why, retries, and after a few tries reports the write refused and takes it back", async () => {
    // Only the timers are faked. Promises and queueMicrotask stay real, as saves and listener
    // calls run on them.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      let refuse = false;
      const saved: string[] = [];
      const storage: DocumentStorage = {
        loadAll: async () => [],
        save: async (puts) => {
          if (refuse) throw new Error("quota");
          saved.push(...puts.map(([p]) => p));
        },
      };
      const db = await EmbeddedDatabase.open({ storage });
      // Awaited so that v: 0 is really in storage: it is the state a refused save has to go back
      // to.
      await db.set("A/a", { v: 0 });
      refuse = true;
      const shown: unknown[] = [];
      db.watchDoc("A/a").subscribe((s) => shown.push(s.get("v")));
      let outcome: unknown = "pending";
      db.set("A/a", { v: 1 }).then(
        () => (outcome = "saved"),
        (e: { code?: string }) => (outcome = e.code),
      );
      // Storage has never held this document, so going back means that it disappears, unlike A/a,
      // which returns to its older value.
      void db.set("A/new", { v: 1 }).catch(() => undefined);
      // Advancing by 0 ms lets the first save run and fail. The change stays visible and its
      // promise open, as a retry is still to come.
      await vi.advanceTimersByTimeAsync(0);
      expect((await db.getDoc("A/a")).get("v")).toBe(1);
      expect(vi.mocked(console.debug).mock.calls.some((c) => String(c[1]).includes("quota"))).toBe(true);
      expect(outcome).toBe("pending");
      // The retries wait 500 ms and then 1000 ms, so the third attempt fails at 1500 ms. Three
      // failures in a row are what turns a retry into a refusal.
      await vi.advanceTimersByTimeAsync(500 + 1000);
      expect(outcome).toBe("resource-exhausted");
      // Refused: what shows is what storage holds, and the change is not saved later.
      expect((await db.getDoc("A/a")).get("v")).toBe(0);
      expect((await db.getDoc("A/new")).exists).toBe(false);
      expect(shown.at(-1)).toBe(0);
      refuse = false;
      // A minute is longer than the longest retry delay of 30 s, so a retry left behind would have
      // saved the refused change by now.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(saved).toEqual(["A/a"]);
      let second: unknown = "pending";
      db.set("A/b", { v: 2 }).then(() => (second = "saved"));
      await vi.advanceTimersByTimeAsync(0);
      expect(second).toBe("saved");
      expect(saved).toEqual(["A/a", "A/b"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a save refused once or twice is retried, and the write then counts as saved", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      let refusals = 2;
      const storage: DocumentStorage = {
        loadAll: async () => [],
        save: async () => {
          // The count is read before it goes down: the attempts see 2, 1 and 0, so the third one
          // succeeds, just before the writes would be reported as refused.
          if (refusals-- > 0) throw new Error("busy");
        },
      };
      const db = await EmbeddedDatabase.open({ storage });
      let outcome = "pending";
      db.set("A/a", { v: 1 }).then(() => (outcome = "saved"), () => (outcome = "refused"));
      await vi.advanceTimersByTimeAsync(500 + 1000);
      expect(outcome).toBe("saved");
    } finally {
      vi.useRealTimers();
    }
  });

  it("is the database port of the installed embedded platform", () => {
    expect(databasePort.get()).toBe(embeddedPlatform().database);
  });
});

describe("embedded database: failure injection", () => {
  // One shared error object, so that toBe proves the caller gets the injected error itself and not
  // a wrapped copy.
  const boom = new Error("permission-denied");

  it.each([
    ["a one-shot read", (db: EmbeddedDatabase) => db.getDoc("Users/a")],
    ["a query", (db: EmbeddedDatabase) => db.getDocs(collectionQuery("Users"))],
    ["a sub-collection query", (db: EmbeddedDatabase) => db.getDocs(collectionQuery("Users/a/Reminders"))],
    ["a set", (db: EmbeddedDatabase) => db.set("Users/a", { v: 2 })],
    ["an update", (db: EmbeddedDatabase) => db.update("Users/a", { v: 2 })],
    ["a delete", (db: EmbeddedDatabase) => db.delete("Users/a")],
    ["a document listener", (db: EmbeddedDatabase) => firstValueFrom(db.watchDoc("Users/a"))],
    ["a query listener", (db: EmbeddedDatabase) => firstValueFrom(db.watchQuery(collectionQuery("Users")))],
  ])("fails %s under the failing path and leaves the data as it was", async (_what, call) => {
    const db = new EmbeddedDatabase();
    db.seed({ "Users/a": { v: 1 } });
    db.failPath("Users", boom);
    await expect(call(db)).rejects.toBe(boom);
    db.clearFailures();
    expect((await db.getDoc("Users/a")).data()).toEqual({ v: 1 });
    // The same call succeeds once the failures are cleared, which shows that the injected failure
    // alone made it reject.
    await expect(call(db)).resolves.not.toThrow();
  });

  it.each<[string, (db: EmbeddedDatabase) => void, BatchedWrite[]]>([
    ["one path refused", (db) => db.refuseWrites("T/t/data/graph"), [{ kind: "set", path: "T/t", data: { v: 1 } }, { kind: "set", path: "T/t/data/graph", data: { v: 2 } }]],
    ["an update of a missing document", () => undefined, [{ kind: "set", path: "T/t", data: { v: 1 } }, { kind: "update", path: "T/missing", data: { v: 2 } }]],
  ])("a batch with %s is refused whole: none of its writes is stored or heard", async (_what, arrange, writes) => {
    const db = new EmbeddedDatabase();
    db.seed({ "T/a": { v: 0 } });
    arrange(db);
    const seen: number[] = [];
    // The first snapshot comes on a microtask, after the batch below has been decided, so a single
    // size of 1 means that the listener saw only the seeded state.
    db.watchQuery(collectionQuery("T")).subscribe((s) => seen.push(s.size));
    await expect(db.batch([{ kind: "delete", path: "T/a" }, ...writes])).rejects.toThrow();
    expect(seen).toEqual([1]);
    // The size alone is not enough: deleting T/a and adding T/t would also leave one document in
    // the collection. Both are therefore looked up by path.
    expect((await db.getDoc("T/a")).exists).toBe(true);
    expect((await db.getDoc("T/t")).exists).toBe(false);
  });

  it("fails only at or under the prefix, segment by segment", async () => {
    const db = new EmbeddedDatabase();
    db.seed({ "Users/a": { v: 1 }, "Users/ab": { v: 2 }, "Config/x": { v: 3 } });
    db.failPath("Users/a");
    await expect(db.getDoc("Users/a")).rejects.toThrow(/Users\/a/);
    await expect(db.getDoc("Users/a/KickCount/k")).rejects.toThrow();
    // "Users/ab" begins with the text "Users/a" but is another document; a prefix covers its own
    // path and what follows it after a slash.
    expect((await db.getDoc("Users/ab")).get("v")).toBe(2);
    expect((await db.getDoc("Config/x")).get("v")).toBe(3);
  });

  it("ends a listener that is already open when its path starts failing", async () => {
    const db = new EmbeddedDatabase();
    const seen: string[] = [];
    const errors: unknown[] = [];
    db.watchDoc("Users/a").subscribe({ next: (s) => seen.push(String(s.exists)), error: (e) => errors.push(e) });
    // One turn of the microtask queue delivers the first snapshot, before the path starts to fail.
    await Promise.resolve();
    db.failPath("Users", boom);
    await Promise.resolve();
    db.clearFailures();
    // A listener that got an error is removed for good, so neither clearing the failure nor this
    // write may reach it.
    await db.set("Users/a", { v: 1 });
    expect(seen).toEqual(["false"]);
    expect(errors).toEqual([boom]);
  });
});

describe("embedded database: writes and listeners", () => {
  it("shows a write to the writer's own listeners before the write's promise settles", async () => {
    const db = new EmbeddedDatabase();
    const docs: DocumentSnapshot[] = [];
    const queries: QuerySnapshot[] = [];
    db.watchDoc("K/k").subscribe((s) => docs.push(s));
    db.watchQuery(collectionQuery("K")).subscribe((s) => queries.push(s));
    const write = db.set("K/k", { n: 1 });
    // The write is applied at the call; listeners hear of it before the promise settles.
    expect((await firstValueFrom(db.watchDoc("K/k"))).exists).toBe(true);
    await write;
    // Subscribing and writing happen in one turn and share one notification, so there is no
    // earlier snapshot with a missing document or an empty result.
    expect(docs.map((s) => s.exists)).toEqual([true]);
    expect(queries.map((s) => s.size)).toEqual([1]);
  });

  it("stays quiet for writes that do not change a listener's result", async () => {
    const db = new EmbeddedDatabase();
    db.seed({ "K/k": { n: 1, m: { a: [1] } }, "K/other": { n: 5 } });
    const doc = vi.fn();
    const query = vi.fn();
    db.watchDoc("K/k").subscribe(doc);
    db.watchQuery(collectionQuery("K").whereField("n", "==", 1)).subscribe(query);
    await Promise.resolve();
    // The writes below are dropped at different points: two leave an equal document, one is in a
    // collection without listeners, and the last changes a document that neither was nor becomes
    // part of the query's result.
    await db.set("K/k", { n: 1, m: { a: [1] } });
    await db.update("K/k", { "m.a": FieldValue.arrayUnion(1) });
    await db.set("Other/x", { n: 1 });
    await db.update("K/other", { n: 6 });
    expect(doc).toHaveBeenCalledTimes(1);
    expect(query).toHaveBeenCalledTimes(1);
  });

  it("keeps every page listener's result what a fresh query gives, through writes in and out of its page", async () => {
    const db = new EmbeddedDatabase();
    const at = (s: number) => new Timestamp(1700000000 + s, 0);
    // Only 13 different times for 40 documents give many ties, so the order by id within a time is
    // tested too. Every fourth document has "b" and falls outside the queries.
    for (let i = 0; i < 40; i++) db.seed({ [`N/d${i}`]: { u: i % 4 === 0 ? "b" : "a", at: at(i % 13), read: i % 3 === 0 } });
    const n = collectionQuery("N").whereField("u", "==", "a");
    // Pages in both directions, a page of one row, a page ordered by id alone and a list without a
    // limit each take a different way through the check of whether a write can change a result.
    const queries = [n.order("at", "desc").take(5), n.order("at").take(12), n.whereField("read", "==", false), n.order("at", "desc").take(1), n.take(3)];
    const heard = queries.map(() => [] as string[]);
    queries.forEach((q, k) => db.watchQuery(q).subscribe((s) => (heard[k] = ids(s))));
    await Promise.resolve();
    let seed = 7;
    // A fixed seed gives the same writes in every run, so a failing step can be repeated. The
    // first draw is (7 * 1103515245 + 12345) % 2147483648 = 1282168116, and % 46 makes it 42: the
    // path N/d42, which was not seeded.
    const next = (m: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % m;
    for (let step = 0; step < 200; step++) {
      const path = `N/d${next(46)}`;
      const kind = next(5);
      // Kind 0 deletes, kind 1 writes a document without "at", and the other three write it whole.
      // Without "at" a document leaves the queries ordered by it but can stay in the others.
      if (kind === 0) await db.delete(path);
      else if (kind === 1) await db.set(path, { u: next(4) === 0 ? "b" : "a", read: next(2) === 0 });
      else await db.set(path, { u: next(4) === 0 ? "b" : "a", at: at(next(20)), read: next(2) === 0 });
      // The awaited write settles after its listeners have been told, so a difference here means
      // that a listener was wrongly passed over.
      for (const [k, q] of queries.entries()) expect(heard[k], `query ${k} after step ${step}`).toEqual(ids(await db.getDocs(q)));
    }
  });

  it("rejects an update of a missing document with a clear error, logs it and writes nothing", async () => {
    const db = new EmbeddedDatabase();
    await expect(db.update("Users/ghost", { fullName: "x" })).rejects.toThrow("No document to update: Users/ghost");
    expect((await db.getDoc("Users/ghost")).exists).toBe(false);
    expect(vi.mocked(console.debug).mock.calls.some((c) => String(c[0]).includes("Users/ghost"))).toBe(true);
  });

  it("seeds documents whole and tells listeners", async () => {
    const db = new EmbeddedDatabase();
    const seen: number[] = [];
    db.watchQuery(collectionQuery("Feeds").order("n")).subscribe((s) => seen.push(s.size));
    await Promise.resolve();
    db.seed({ "Feeds/a": { n: 1, at: new Date(0) }, "Feeds/b": { n: 2 } });
    await Promise.resolve();
    // Both seeded documents arrive in one notification, so the size goes from 0 to 2 without a 1
    // between.
    expect(seen).toEqual([0, 2]);
    expect((await db.getDoc("Feeds/a")).get("at")).toEqual(new Timestamp(0, 0));
  });

  it.each([
    ["a class instance", { v: new (class Thing {})() }],
    ["a nested array", { v: [[1]] }],
    ["a transform inside an array", { v: [FieldValue.serverTimestamp()] }],
    ["a function", { v: () => 1 }],
    ["an invalid date", { v: new Date(NaN) }],
  ])("refuses %s as a value", (_what, data) => {
    // The value is checked during the call, so the error is thrown there and does not come as a
    // rejected promise.
    expect(() => new EmbeddedDatabase().set("A/a", data)).toThrow(/found in field v/);
  });

  it.each([
    ["a null range", collectionQuery("A").whereField("v", "<", null)],
    ["a zero limit", collectionQuery("A").take(0)],
    ["two array filters", collectionQuery("A").whereField("a", "array-contains", 1).whereField("b", "array-contains-any", [1])],
    ["an in list over 30", collectionQuery("A").whereField("a", "in", Array.from({ length: 31 }, (_, i) => i))],
    ["a field path with an empty part", collectionQuery("A").whereField("a..b", "==", 1)],
  ])("refuses a query with %s", (_what, q) => {
    // Nobody subscribes here: the query is checked when watchQuery is called, before there is a
    // stream to carry an error.
    expect(() => new EmbeddedDatabase().watchQuery(q)).toThrow(/Invalid/);
  });
});

describe("embedded database: the hosted limit of one document", () => {
  const MiB = 1_048_576;
  // Name "A/a": 2 + 2 + 16; field "v": 2; a text: its bytes + 1; and 32.
  const overhead = 20 + 2 + 1 + 32;
  // Each "x" is one byte, so text(MiB) has 1,048,576 - 55 = 1,048,521 characters and brings the
  // document to exactly the limit, which is still accepted.
  const text = (bytes: number) => "x".repeat(bytes - overhead);

  // Sizes count bytes and not characters: 400,000 Devanagari letters of 3 bytes make 1,200,000.
  // The list is over by its sum, 120,000 texts of 8 + 1 bytes being 1,080,000.
  it.each<[string, (db: EmbeddedDatabase) => Promise<void>, boolean]>([
    ["a document of exactly 1 MiB", (db) => db.set("A/a", { v: text(MiB) }), true],
    ["a document one byte over", (db) => db.set("A/a", { v: text(MiB + 1) }), false],
    ["a text of Devanagari, counted in UTF-8 bytes", (db) => db.set("A/a", { v: "अ".repeat(400_000) }), false],
    ["a list of many small texts", (db) => db.set("A/a", { v: Array.from({ length: 120_000 }, () => "abcdefgh") }), false],
    ["a merge that takes it over", async (db) => {
      // This leaves 100 bytes free. Field "w" then needs 2 + 201 = 203, so the result is 103 bytes
      // over although the added part is small: the limit applies to the merged document.
      await db.set("A/a", { v: text(MiB - 100) });
      await db.set("A/a", { w: "y".repeat(200) }, { merge: true });
    }, false],
    ["an update that takes it over", async (db) => {
      await db.set("A/a", { v: text(MiB - 100) });
      await db.update("A/a", { w: "y".repeat(200) });
    }, false],
    ["a batch of which one document is over", (db) => db.batch([{ kind: "set", path: "A/b", data: { v: 1 } }, { kind: "set", path: "A/a", data: { v: text(MiB + 1) } }]), false],
    ["many fields of numbers", (db) => db.set("A/a", Object.fromEntries(Array.from({ length: 20_000 }, (_, i) => [`field${i}`, i]))), true],
  ])("%s: stored %s", async (_case, write, stored) => {
    const db = new EmbeddedDatabase();
    const result = write(db);
    if (stored) {
      await expect(result).resolves.toBeUndefined();
      return;
    }
    await expect(result).rejects.toMatchObject({ code: "invalid-argument", message: expect.stringMatching(/exceeds the maximum allowed size of 1,048,576 bytes/) });
    // What was there before stands; a refused batch leaves all of it out.
    const snap = await db.getDoc("A/a");
    expect(snap.exists ? JSON.stringify(snap.data()).length : 0).toBeLessThanOrEqual(MiB);
    expect(snap.get("w")).toBeUndefined();
    // A/b would fit by itself, but it belongs to the refused batch and must not be stored either.
    expect((await db.getDoc("A/b")).exists).toBe(false);
  });
});
