/*
 * The same cases against the embedded engine and against the SDK adapter. The SDK runs on its
 * memory cache with the network off (and pointed at a closed local port first, so nothing ever
 * leaves this machine): its writes apply to the cache at once but their promises never settle,
 * so no case awaits a write; every case waits on snapshots instead.
 */
import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import { connectFirestoreEmulator, disableNetwork, initializeFirestore, memoryLocalCache } from "firebase/firestore";
import { firstValueFrom, type Observable } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  FieldValue,
  Timestamp,
  collectionQuery,
  type DocumentData,
  type DocumentDatabase,
  type DocumentSnapshot,
  type QuerySnapshot,
  type QuerySpec,
} from "./database_port";
import { EmbeddedDatabase } from "./embedded_database";
import { FirestoreDatabase } from "./firestore_database";

/** The first value of `source` that satisfies `predicate`; fails on a stream error or after `ms`. */
export function nextMatching<T>(source: Observable<T>, predicate: (value: T) => boolean, ms = 3000): Promise<T> {
  // The timer, a matching value and a stream error race to settle one promise; whichever comes
  // first wins. Values that fail the predicate are only remembered in last, so that the time-out
  // message can show how far the stream got.
  return new Promise<T>((resolve, reject) => {
    let last: T | undefined;
    const timer = setTimeout(() => {
      sub.unsubscribe();
      reject(new Error(`No matching value within ${ms} ms; last: ${describeValue(last)}`));
    }, ms);
    const sub = source.subscribe({
      next: (v) => {
        last = v;
        if (predicate(v)) {
          clearTimeout(timer);
          // A source may emit inside subscribe, before sub has been assigned, and reading sub at
          // that moment would throw. The microtask runs after the assignment. Further matches that
          // arrive before it call resolve again, which has no effect.
          queueMicrotask(() => sub.unsubscribe());
          resolve(v);
        }
      },
      error: (e) => {
        clearTimeout(timer);
        reject(e);
      },
    });
  });
}

/**
 * Tells the two snapshot kinds apart by shape, so a time-out message shows document paths or one
 * document's data. A stream that gave nothing at all prints as undefined.
 */
function describeValue(v: unknown): string {
  if (v && typeof v === "object" && "docs" in v) return JSON.stringify((v as QuerySnapshot).docs.map((d) => d.path));
  if (v && typeof v === "object" && "exists" in v) {
    const d = v as DocumentSnapshot;
    return `${d.path} exists=${d.exists} ${JSON.stringify(d.data())}`;
  }
  return String(v);
}

const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);

interface Harness {
  db: DocumentDatabase;
  close(): Promise<void>;
}

/**
 * Numbers the SDK apps contract-1, contract-2 and so on, so each case gets an app and a memory
 * cache of its own.
 */
let appCount = 0;

/**
 * The whole suite below runs once for each entry, so an expectation has to hold for both engines.
 * Each call of an opener makes a new database; the cases count on that when they reuse collection
 * names and expect exact query results.
 */
const adapters: [string, () => Promise<Harness>][] = [
  ["embedded", async () => ({ db: new EmbeddedDatabase(), close: async () => {} })],
  [
    "sdk offline",
    async () => {
      const app: FirebaseApp = initializeApp({ projectId: "demo-velunna", apiKey: "test", appId: "test" }, `contract-${++appCount}`);
      const fs = initializeFirestore(app, { localCache: memoryLocalCache() });
      // The SDK accepts an emulator address only before the instance is first used, so this has to
      // stay ahead of the other Firestore calls.
      connectFirestoreEmulator(fs, "127.0.0.1", 9);
      await disableNetwork(fs);
      return { db: new FirestoreDatabase(fs), close: () => deleteApp(app) };
    },
  ],
];

describe.each(adapters)("document database contract: %s", (_name, open) => {
  let h: Harness;
  let db: DocumentDatabase;

  beforeEach(async () => {
    h = await open();
    db = h.db;
  });
  afterEach(async () => {
    await h.close();
  });

  /** Issues the writes without waiting for them, then waits until every document shows. */
  async function seed(docs: Record<string, DocumentData>): Promise<void> {
    for (const [path, data] of Object.entries(docs)) void db.set(path, data);
    // Existence is the only sign waited for. A path that was already written in the same case
    // passes at once, so this proves arrival only for documents that are new.
    await Promise.all(Object.keys(docs).map((p) => nextMatching(db.watchDoc(p), (s) => s.exists)));
  }

  // Takes the first snapshot of a new listener and lets go of it. It does not wait for a change,
  // so a case that needs an earlier write to show waits with seed, nextMatching or settled first.
  const docNow = (path: string) => firstValueFrom(db.watchDoc(path));
  const queryNow = (q: QuerySpec) => firstValueFrom(db.watchQuery(q));

  /** Waits until a marker write issued after the others shows, so the earlier ones have been applied. */
  async function settled(): Promise<void> {
    // The new id keeps a marker from an earlier call from satisfying the wait. This is the way to
    // wait for a write whose effect cannot be watched for, such as an update that changes nothing
    // or one that is refused.
    const path = `Marker/${db.newId()}`;
    void db.set(path, { at: 1 });
    await nextMatching(db.watchDoc(path), (s) => s.exists);
  }

  describe("paths and snapshots", () => {
    it("reports a missing document, then its data once written", async () => {
      // A missing document still gives a snapshot. Its id and path come from the path asked for,
      // while data() and get() give undefined instead of throwing.
      const missing = await docNow("Users/nobody");
      expect(missing.exists).toBe(false);
      expect(missing.data()).toBeUndefined();
      expect(missing.get("fullName")).toBeUndefined();
      expect(missing.id).toBe("nobody");
      expect(missing.path).toBe("Users/nobody");

      void db.set("Users/nobody", { fullName: "Asha" });
      const found = await nextMatching(db.watchDoc("Users/nobody"), (s) => s.exists);
      expect(found.data()).toEqual({ fullName: "Asha" });
    });

    it("keeps sub-collections apart from their parent collection and from each other", async () => {
      await seed({
        "Users/u1": { n: 1 },
        "Users/u1/KickCount/k": { n: 2 },
        "Users/u2/KickCount/k": { n: 3 },
      });
      // Only direct children count: k does not appear among the users, and neither does u2, which
      // has a sub-collection but no document. Both sub-collections hold an id k, so the next check
      // compares full paths.
      expect(ids(await queryNow(collectionQuery("Users")))).toEqual(["u1"]);
      const kicks = await queryNow(collectionQuery("Users/u1/KickCount"));
      expect(kicks.docs.map((d) => [d.path, d.get("n")])).toEqual([["Users/u1/KickCount/k", 2]]);
      // A sub-collection's documents exist without a parent document.
      expect((await docNow("Users/u2")).exists).toBe(false);
      expect((await docNow("Users/u2/KickCount/k")).get("n")).toBe(3);
    });

    it("reads a locally written document with a one-shot read", async () => {
      await seed({ "Config/whatsApp": { url: "https://example.invalid/chat" } });
      // The document has to be seeded first: with the network off, the SDK can answer a one-shot
      // document read only from its cache and fails for a document that is not there.
      expect((await db.getDoc("Config/whatsApp")).get("url")).toBe("https://example.invalid/chat");
      expect((await db.getDocs(collectionQuery("Config"))).size).toBe(1);
    });

    it.each([
      ["an odd document path", () => db.set("Users", { a: 1 })],
      ["an empty path segment", () => db.set("Users//x", { a: 1 })],
      ["an undefined field value", () => db.set("Users/x", { a: undefined })],
      ["a nested undefined value", () => db.set("Users/x", { m: { a: undefined } })],
      ["a field delete in a plain set", () => db.set("Users/x", { a: FieldValue.delete() })],
      ["a document read on a collection path", () => db.getDoc("Users")],
      ["an empty array-contains-any list", () => db.watchQuery(collectionQuery("Users").whereField("tags", "array-contains-any", []))],
    ])("rejects %s at the call", (_what, call) => {
      // toThrow sees only what is thrown while the function runs. A method that returned a
      // rejected promise would not pass, so the checks on paths, values and filters must run
      // synchronously, before any promise is made.
      expect(call).toThrow();
    });

    it("makes 20-character ids of letters and digits, each new", () => {
      const made = new Set(Array.from({ length: 200 }, () => db.newId()));
      expect(made.size).toBe(200);
      for (const id of made) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    });
  });

  describe("queries", () => {
    it("does not match equality on a missing field (a live user without isDelete stays out)", async () => {
      await seed({
        "Users/live": { phoneNumber: "+919800000001", isDelete: false },
        "Users/noflag": { phoneNumber: "+919800000001" },
        "Users/deleted": { phoneNumber: "+919800000001", isDelete: true },
        "Users/other": { phoneNumber: "+919800000002", isDelete: false },
      });
      // Both filters must hold. The document noflag has the right number, but a missing isDelete
      // does not count as false, so only live remains.
      const q = collectionQuery("Users").whereField("phoneNumber", "==", "+919800000001").whereField("isDelete", "==", false);
      expect(ids(await queryNow(q))).toEqual(["live"]);
    });

    // Each row gives the stored value, the queried value and whether they should meet. The kind
    // must agree before the value is looked at, so 45 and "45" differ, while maps are equal
    // whatever the order of their keys.
    it.each([
      ["a number against its text", 45, "45", false],
      ["a text against its number", "45", 45, false],
      ["a boolean against its text", false, "false", false],
      ["null against false", null, false, false],
      ["a number against itself", 45, 45, true],
      ["an integer against the same float", 3, 3.0, true],
      ["null against null", null, null, true],
      ["a timestamp against the same time", new Timestamp(1700000000, 5000), new Timestamp(1700000000, 5000), true],
      ["equal maps", { a: 1, b: [1, 2] }, { b: [1, 2], a: 1 }, true],
    ])("equality of %s", async (_what, stored, queried, match) => {
      await seed({ "Things/t": { v: stored } });
      const found = await queryNow(collectionQuery("Things").whereField("v", "==", queried));
      expect(found.size).toBe(match ? 1 : 0);
    });

    it.each([
      ["<", 2, ["one"]],
      ["<=", 2, ["one", "two"]],
      [">", 2, ["three"]],
      [">=", 2, ["three", "two"]],
      // A text is never equal to a number, so "!=" keeps it.
      ["!=", 2, ["one", "text", "three"]],
    ] as const)("compares with %s %s, leaving out missing fields, nulls and (for ranges) other kinds", async (op, value, expected) => {
      await seed({
        "N/one": { v: 1 },
        "N/two": { v: 2 },
        "N/three": { v: 3 },
        "N/text": { v: "2" },
        "N/null": { v: null },
        "N/none": { w: 1 },
      });
      const found = await queryNow(collectionQuery("N").whereField("v", op, value));
      // Only membership is tested here, because an inequality returns its matches in the order of
      // v and not of the ids. The expected list is read-only through "as const", so it has to be
      // copied before it can be sorted.
      expect([...ids(found)].sort()).toEqual([...expected].sort());
    });

    it("matches array-contains, array-contains-any and in", async () => {
      await seed({
        "Feeds/a": { tags: ["diet", "sleep"], lang: "en" },
        "Feeds/b": { tags: ["exercise"], lang: "hi" },
        "Feeds/c": { tags: [], lang: "mr" },
        "Feeds/d": { tags: "diet", lang: "en" },
        "Feeds/e": { lang: "hi" },
        "Feeds/f": { tags: [{ k: 1 }, "water"] },
      });
      const feeds = collectionQuery("Feeds");
      // The document d holds the plain text "diet" rather than a list, so array-contains passes it
      // over. Only a has the value as an element.
      expect(ids(await queryNow(feeds.whereField("tags", "array-contains", "diet")))).toEqual(["a"]);
      expect(ids(await queryNow(feeds.whereField("tags", "array-contains-any", ["sleep", "exercise"])))).toEqual(["a", "b"]);
      // List elements that are maps are compared by content, so a newly made { k: 1 } finds the
      // one stored in f.
      expect(ids(await queryNow(feeds.whereField("tags", "array-contains-any", [{ k: 1 }])))).toEqual(["f"]);
      expect(ids(await queryNow(feeds.whereField("lang", "in", ["hi", "mr"])))).toEqual(["b", "c", "e"]);
    });

    it("orders, then limits, and leaves out documents without the ordered field", async () => {
      const at = (s: number) => new Timestamp(1700000000 + s, 0);
      await seed({
        "Notes/a": { createdAt: at(1), kind: "x" },
        "Notes/b": { createdAt: at(3), kind: "y" },
        "Notes/c": { createdAt: at(2), kind: "x" },
        "Notes/d": { kind: "x" },
        "Notes/e": { createdAt: at(4), kind: "y" },
      });
      const notes = collectionQuery("Notes");
      // The limit cuts after sorting: the times 4 and 3 are the newest, which gives e and b. Since
      // d has no createdAt, it drops out of each query ordered by that field, even where its kind
      // matches.
      expect(ids(await queryNow(notes.order("createdAt", "desc").take(2)))).toEqual(["e", "b"]);
      expect(ids(await queryNow(notes.order("createdAt")))).toEqual(["a", "c", "b", "e"]);
      expect(ids(await queryNow(notes.whereField("kind", "==", "x").order("createdAt", "desc")))).toEqual(["c", "a"]);
      // The first order decides and the second works inside each group: x gives c (2) then a (1),
      // and y gives e (4) then b (3).
      expect(ids(await queryNow(notes.order("kind").order("createdAt", "desc")))).toEqual(["c", "a", "e", "b"]);
      // Without an order, a limit takes documents by id.
      expect(ids(await queryNow(notes.take(3)))).toEqual(["a", "b", "c"]);
    });

    it("gives as a page the first documents of the whole ordered result, whatever order they were written in", async () => {
      // Written in a shuffled order, with ties on k, equal times and documents lacking a field.
      const docs: Record<string, DocumentData> = {};
      for (let i = 0; i < 60; i++) {
        // 37 and 60 share no factor, so this visits each number from 0 to 59 exactly once, in the
        // order 0, 37, 14, 51 and so on.
        const j = (i * 37) % 60;
        // Halving j gives neighbours such as d02 and d03 the same time. The multiples of 11 have
        // neither at nor even, so they must vanish from queries that use those fields. Padding to
        // two digits makes the order of the ids the numeric order.
        docs[`P/d${String(j).padStart(2, "0")}`] = j % 11 === 0 ? { k: j % 3 } : { k: j % 3, at: new Timestamp(1700000000 + Math.floor(j / 2), 0), even: j % 2 === 0 };
      }
      await seed(docs);
      const p = collectionQuery("P");
      for (const q of [p.order("at", "desc"), p.order("at"), p.order("k").order("at", "desc"), p.order("k", "desc"), p.whereField("even", "==", true).order("at", "desc")]) {
        const all = ids(await queryNow(q));
        // The unlimited result is the reference, and a page of n must be its first n entries, so
        // ties must break the same way with and without a limit. Sizes past the end must give
        // everything: the query on even matches 27 documents, so 30 already exceeds it.
        for (const n of [1, 7, 30, all.length, all.length + 5]) expect(ids(await queryNow(q.take(n)))).toEqual(all.slice(0, n));
      }
    });

    it("orders mixed kinds of values the same way", async () => {
      await seed({
        "M/text": { v: "a" },
        "M/num": { v: 10 },
        "M/small": { v: -1.5 },
        "M/bool": { v: true },
        "M/null": { v: null },
        "M/time": { v: new Timestamp(1, 0) },
      });
      // The kind decides first: null, booleans, numbers, timestamps, then texts. Values are
      // compared only within a kind, which puts -1.5 before 10.
      expect(ids(await queryNow(collectionQuery("M").order("v")))).toEqual(["null", "bool", "small", "num", "time", "text"]);
    });

    it("breaks ties by id in the last order's direction and orders by an inequality's field", async () => {
      await seed({
        "O/a": { k: 1, v: 3 },
        "O/b": { k: 1, v: 1 },
        "O/c": { k: 2, v: 2 },
        "O/d": { k: 1, v: 0 },
      });
      const o = collectionQuery("O");
      // Three documents share k = 1, and their ids follow the direction of the order: d, b, a when
      // descending and a, b, d when ascending.
      expect(ids(await queryNow(o.order("k", "desc")))).toEqual(["c", "d", "b", "a"]);
      expect(ids(await queryNow(o.order("k")))).toEqual(["a", "b", "d", "c"]);
      // No order is given, yet the result follows v because the filter is an inequality on it: b
      // (1), c (2), a (3). The 0 in d fails the filter.
      expect(ids(await queryNow(o.whereField("v", ">", 0)))).toEqual(["b", "c", "a"]);
    });

    it("queries nested fields by dotted path", async () => {
      await seed({
        "Users/a": { association: { doctor: { phoneNo: "1" } } },
        "Users/b": { association: { doctor: { phoneNo: "2" } } },
      });
      expect(ids(await queryNow(collectionQuery("Users").whereField("association.doctor.phoneNo", "==", "2")))).toEqual(["b"]);
    });
  });

  describe("writes", () => {
    it("replaces a document with a plain set and deep-merges maps with merge", async () => {
      const start = { a: 1, m: { x: 1, y: 2, deep: { p: 1 } }, list: [1, 2] };
      await seed({ "D/replace": start, "D/merge": start });
      void db.set("D/replace", { m: { x: 9 } });
      // Maps merge level by level, so y and deep.p survive beside the new values. A list is a
      // single value and is replaced, which leaves [3].
      void db.set("D/merge", { m: { x: 9, deep: { q: 2 } }, list: [3] }, { merge: true });
      // Both documents start with m.x at 1, so a 9 can only come from the second write. Waiting
      // for mere existence would be met by the seeded state.
      expect((await nextMatching(db.watchDoc("D/replace"), (s) => s.get("m.x") === 9)).data()).toEqual({ m: { x: 9 } });
      expect((await nextMatching(db.watchDoc("D/merge"), (s) => s.get("m.x") === 9)).data()).toEqual({
        a: 1,
        m: { x: 9, y: 2, deep: { p: 1, q: 2 } },
        list: [3],
      });
    });

    // Each row gives the starting document, the kind of write, its data and the full result. Dots
    // split a key into a path in update but stay part of the name in set, so the same "a.b" gives
    // a nested map in one row and a flat field in another.
    it.each([
      ["an empty map in a merge replaces the field", { m: { x: 1 }, n: 1 }, "merge", { m: {} }, { m: {}, n: 1 }],
      ["arrayUnion in a plain set writes its elements", { old: 1 }, "set", { list: FieldValue.arrayUnion(1, 2, 1) }, { list: [1, 2] }],
      ["a dotted update through a non-map field makes a map", { a: 5 }, "update", { "a.b": 1 }, { a: { b: 1 } }],
      ["a map in an update replaces the whole field", { m: { x: 1, y: 2 } }, "update", { m: { z: 3 } }, { m: { z: 3 } }],
      ["a field delete under a missing map leaves an empty map", { a: 1 }, "update", { "b.c": FieldValue.delete() }, { a: 1, b: {} }],
      ["a field delete of a missing top field changes nothing", { a: 1 }, "update", { b: FieldValue.delete() }, { a: 1 }],
      ["a dot in a set's key is part of the field name", {}, "set", { "a.b": 1 }, { "a.b": 1 }],
    ] as const)("%s", async (_what, start, how, data, expected) => {
      await seed({ "E/e": start });
      const d = data as DocumentData;
      if (how === "merge") void db.set("E/e", d, { merge: true });
      else if (how === "set") void db.set("E/e", d);
      else void db.update("E/e", d);
      // One row leaves the document exactly as it was, so there is no change to wait for. The
      // marker shows that the write has been dealt with in every row.
      await settled();
      expect((await docNow("E/e")).data()).toEqual(expected);
    });

    it("creates a missing document with a merge", async () => {
      void db.set("D/new", { videosList: { v1: { seen: true } } }, { merge: true });
      expect((await nextMatching(db.watchDoc("D/new"), (s) => s.exists)).data()).toEqual({ videosList: { v1: { seen: true } } });
    });

    it("updates dotted field paths and leaves the rest of the map alone", async () => {
      await seed({ "Users/u": { fullName: "Asha", lulloAssociation: { organisationId: "o1", doctor: { fullName: "Dr A", phoneNo: "1" } } } });
      // The path names doctor as a whole, so that map is replaced while its sibling organisationId
      // stays. The maps extra and new do not exist yet and are made on the way to leaf.
      void db.update("Users/u", { "lulloAssociation.doctor": { fullName: "Dr B", phoneNo: "2", designation: "MD" }, "extra.new.leaf": 1 });
      const s = await nextMatching(db.watchDoc("Users/u"), (d) => d.get("lulloAssociation.doctor.fullName") === "Dr B");
      expect(s.data()).toEqual({
        fullName: "Asha",
        lulloAssociation: { organisationId: "o1", doctor: { fullName: "Dr B", phoneNo: "2", designation: "MD" } },
        extra: { new: { leaf: 1 } },
      });
    });

    it("does not create a document on update", async () => {
      // Updating a missing document may reject, and the empty catch keeps that from surfacing as
      // an unhandled rejection, which would fail the test run.
      void db.update("Users/ghost", { fullName: "x" }).catch(() => {});
      await settled();
      expect((await docNow("Users/ghost")).exists).toBe(false);
    });

    it("adds array elements once, by deep equality, with arrayUnion", async () => {
      await seed({ "K/k": { list: ["a", { t: 1 }] } });
      // Elements go in one by one, each only if no equal one is there yet. Of the five given, "b"
      // and { t: 2 } are added, and the second "b" is dropped. The missing field fresh starts as
      // an empty list and ends as [1].
      void db.update("K/k", { list: FieldValue.arrayUnion("a", "b", { t: 1 }, { t: 2 }, "b"), fresh: FieldValue.arrayUnion(1, 1) });
      const s = await nextMatching(db.watchDoc("K/k"), (d) => Array.isArray(d.get("fresh")));
      expect(s.data()).toEqual({ list: ["a", { t: 1 }, "b", { t: 2 }], fresh: [1] });

      void db.set("K/k", { list: FieldValue.arrayUnion("c", "a") }, { merge: true });
      // The list had four elements and "a" is already among them, so a length of five means that
      // "c" has arrived.
      const merged = await nextMatching(db.watchDoc("K/k"), (d) => (d.get("list") as unknown[]).length === 5);
      expect(merged.get("list")).toEqual(["a", { t: 1 }, "b", { t: 2 }, "c"]);
    });

    it("removes fields with FieldValue.delete in update and in merge", async () => {
      await seed({ "F/f": { a: 1, b: 2, likes: { u1: true, u2: true }, keep: 1 } });
      void db.update("F/f", { a: FieldValue.delete(), "likes.u1": FieldValue.delete() });
      void db.set("F/f", { b: FieldValue.delete(), likes: { u2: FieldValue.delete(), u3: true } }, { merge: true });
      // Only the second write removes b, and writes apply in the order issued, so its absence
      // shows that both are in. By then u1 went with the update and u2 with the merge, which
      // leaves u3.
      const s = await nextMatching(db.watchDoc("F/f"), (d) => d.get("b") === undefined);
      expect(s.data()).toEqual({ likes: { u3: true }, keep: 1 });
    });

    it("deletes a document and tells its listener", async () => {
      await seed({ "R/r": { a: 1 } });
      void db.delete("R/r");
      const s = await nextMatching(db.watchDoc("R/r"), (d) => !d.exists);
      expect(s.data()).toBeUndefined();
      expect((await queryNow(collectionQuery("R"))).empty).toBe(true);
    });

    it("applies a batch's set, merge, update and delete together: no snapshot shows only some of them", async () => {
      await seed({ "B/kept": { n: 1, m: { a: 1 } }, "B/gone": { n: 2 } });
      const seen: string[][] = [];
      // Records every snapshot as text at the moment it arrives, so a state that lasted for only
      // one snapshot is still caught.
      const sub = db.watchQuery(collectionQuery("B")).subscribe((s) => seen.push(s.docs.map((d) => `${d.id}:${JSON.stringify(d.data())}`)));
      void db.batch([
        { kind: "set", path: "B/new", data: { n: 3 } },
        { kind: "set", path: "B/kept", data: { m: { b: 2 } }, options: { merge: true } },
        { kind: "update", path: "B/kept", data: { n: 10 } },
        { kind: "delete", path: "B/gone" },
      ]);
      await nextMatching(db.watchDoc("B/new"), (d) => d.exists);
      await settled();
      sub.unsubscribe();
      // The batch writes kept twice, in order: the merge adds b beside a, then the update sets n
      // to 10. Comparing text also fixes the order of the keys, n before m.
      expect(seen.at(-1)).toEqual(['kept:{"n":10,"m":{"a":1,"b":2}}', 'new:{"n":3}']);
      // The first snapshot may show the state before the batch and the last must show all of it,
      // so one in between would be a partly applied batch. The slice is also empty when the
      // listener saw only one snapshot.
      expect(seen.slice(1, -1)).toEqual([]);
    });

    it("keeps timestamps, also inside maps and arrays, and sets server time to about now", async () => {
      const when = new Timestamp(1700000000, 123000000);
      const before = Date.now();
      // The 123000000 nanoseconds in when are 123 milliseconds, so the Date ending in 123 is the
      // same moment and must come back as an equal Timestamp.
      void db.set("T/t", { at: when, nested: { at: when }, list: [when], date: new Date(1700000000123), stamped: FieldValue.serverTimestamp() });
      const s = await nextMatching(db.watchDoc("T/t"), (d) => d.exists);
      for (const v of [s.get("at"), s.get("nested.at"), (s.get("list") as unknown[])[0], s.get("date")]) {
        expect(v).toBeInstanceOf(Timestamp);
        expect((v as Timestamp).isEqual(when)).toBe(true);
      }
      // No server answers here, so the stamp has to be a local estimate. The SDK gives null for a
      // pending server time unless asked for an estimate, which would fail the next check. One
      // second of slack is allowed on each side.
      const stamped = s.get("stamped") as Timestamp;
      expect(stamped).toBeInstanceOf(Timestamp);
      expect(stamped.toMillis()).toBeGreaterThanOrEqual(before - 1000);
      expect(stamped.toMillis()).toBeLessThanOrEqual(Date.now() + 1000);
      // The range is closed below and open above. The stored time ends in 123 milliseconds, just
      // under the bound at 124, so it is found.
      const range = collectionQuery("T").whereField("at", ">=", Timestamp.fromMillis(1700000000000)).whereField("at", "<", Timestamp.fromMillis(1700000000124));
      expect(ids(await queryNow(range))).toEqual(["t"]);
    });

    it("copies data in and out, so callers cannot change what is stored", async () => {
      const data = { m: { x: 1 }, list: [1] };
      void db.set("C/c", data);
      // The caller's objects change straight after the call, while the write may still be pending,
      // so the copy has to be taken inside set itself.
      data.m.x = 2;
      data.list.push(2);
      const s = await nextMatching(db.watchDoc("C/c"), (d) => d.exists);
      const out = s.data() as { m: { x: number }; list: number[] };
      out.m.x = 3;
      out.list.push(3);
      // Reading the same snapshot again must still give 1 although the object it handed out
      // earlier was changed, so data() and get() may not share objects with their callers.
      expect((s.get("m") as { x: number }).x).toBe(1);
      expect((await docNow("C/c")).data()).toEqual({ m: { x: 1 }, list: [1] });
    });
  });

  describe("live listeners", () => {
    it("sees later writes that enter, change and leave a query's result", async () => {
      await seed({ "Reminders/a": { type: "water", time: 8 } });
      const q = collectionQuery("Reminders").whereField("type", "==", "water").order("time");
      const seen: string[][] = [];
      const sub = db.watchQuery(q).subscribe((s) => seen.push(s.docs.map((d) => `${d.id}:${String(d.get("time"))}`)));
      try {
        // Each write is confirmed through a separate listener before the next one is issued.
        // Without these waits, sub could get several changes in one snapshot and the states in
        // between would never be seen.
        await nextMatching(db.watchQuery(q), (s) => s.size === 1);
        void db.set("Reminders/b", { type: "water", time: 6 });
        await nextMatching(db.watchQuery(q), (s) => s.size === 2);
        void db.update("Reminders/a", { time: 5 });
        // Moving a from 8 to 5 puts it ahead of b at 6. The size stays 2, so the first position is
        // what shows the change.
        await nextMatching(db.watchQuery(q), (s) => s.docs[0]?.id === "a");
        void db.update("Reminders/b", { type: "diet" });
        await nextMatching(db.watchQuery(q), (s) => s.size === 1);
        await settled();
      } finally {
        sub.unsubscribe();
      }
      expect(seen[0]).toEqual(["a:8"]);
      // The states in between are looked for anywhere in the list, which tolerates repeated
      // snapshots. Only the first and the last one are tied to their places.
      expect(seen).toContainEqual(["b:6", "a:8"]);
      expect(seen).toContainEqual(["a:5", "b:6"]);
      expect(seen[seen.length - 1]).toEqual(["a:5"]);
    });

    it("stops delivering after unsubscribe", async () => {
      const seen: boolean[] = [];
      const sub = db.watchDoc("S/s").subscribe((s) => seen.push(s.exists));
      // The wait and the marker give sub time to receive its first snapshot, of a missing
      // document, before it is closed. Closing it earlier could leave seen empty.
      await nextMatching(db.watchDoc("S/s"), () => true);
      await settled();
      sub.unsubscribe();
      void db.set("S/s", { a: 1 });
      // A new listener confirms that the write did come through, so the single false in seen means
      // that the closed one stayed silent, not that nothing happened.
      await nextMatching(db.watchDoc("S/s"), (s) => s.exists);
      expect(seen).toEqual([false]);
    });
  });
});
