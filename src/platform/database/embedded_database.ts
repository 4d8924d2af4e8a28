import { createStore, delMany, entries, setMany, type UseStore } from "idb-keyval";
import { Observable, type Subscriber } from "rxjs";
import { documentBytes, documentTooLarge, MAX_DOCUMENT_BYTES } from "./document_size";
import {
  ArrayUnion,
  DeleteField,
  ServerTimestamp,
  Timestamp,
  type DocumentData,
  type DocumentDatabase,
  type DocumentSnapshot,
  type QuerySnapshot,
  type QuerySpec,
  type BatchedWrite,
  type SetOptions,
  type WhereClause,
} from "./database_port";

/*
 * A small document store that behaves like the hosted database as far as the app relies on it:
 * the same matching and ordering rules, the same write transforms, live listeners that see a
 * write before its promise settles, and data that outlives a reload in the browser.
 */

type Stored = Record<string, unknown>;

interface PathParts {
  collection: string;
  id: string;
}

function segments(path: string): string[] {
  if (typeof path !== "string" || path.length === 0) throw new Error(`Invalid path: "${String(path)}"`);
  const parts = path.split("/");
  if (parts.some((p) => p.length === 0)) throw new Error(`Invalid path (empty segment): "${path}"`);
  return parts;
}

function docParts(path: string): PathParts {
  const parts = segments(path);
  if (parts.length % 2 !== 0) throw new Error(`Not a document path (odd number of segments): "${path}"`);
  return { collection: parts.slice(0, -1).join("/"), id: parts[parts.length - 1] };
}

function collectionPath(path: string): string {
  const parts = segments(path);
  if (parts.length % 2 !== 1) throw new Error(`Not a collection path (even number of segments): "${path}"`);
  return path;
}

function underPrefix(path: string, prefix: string): boolean {
  return prefix === "" || path === prefix || path.startsWith(prefix + "/");
}

function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== "object") return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function isTransform(v: unknown): boolean {
  return v instanceof ArrayUnion || v instanceof DeleteField || v instanceof ServerTimestamp;
}

// ---- values: copy in, copy out, compare ----

/**
 * Copies a caller's value into the store. `where` names the field for error messages. Transforms
 * are resolved here when the field is written whole (nothing to merge with).
 */
function copyIn(value: unknown, where: string, inArray = false): unknown {
  if (value === undefined) throw new Error(`Unsupported field value: undefined (found in field ${where})`);
  if (value === null || typeof value === "boolean" || typeof value === "string" || typeof value === "number") return value;
  if (value instanceof Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new Error(`Unsupported field value: an invalid Date (found in field ${where})`);
    return Timestamp.fromDate(value);
  }
  if (isTransform(value)) {
    if (inArray) throw new Error(`Field transforms cannot be used inside arrays (found in field ${where})`);
    if (value instanceof DeleteField) throw new Error(`FieldValue.delete() can only be used in update() or set() with merge (found in field ${where})`);
    if (value instanceof ServerTimestamp) return Timestamp.now();
    return unionInto(undefined, value as ArrayUnion, where);
  }
  if (Array.isArray(value)) {
    if (inArray) throw new Error(`Nested arrays are not supported (found in field ${where})`);
    return value.map((v, i) => copyIn(v, `${where}[${i}]`, true));
  }
  if (isPlainMap(value)) {
    const out: Stored = {};
    for (const [k, v] of Object.entries(value)) {
      if (k.length === 0) throw new Error(`Empty field name (found in field ${where})`);
      out[k] = copyIn(v, where ? `${where}.${k}` : k, false);
    }
    return out;
  }
  const kind = typeof value === "object" ? `a custom ${(value as object).constructor?.name ?? "object"} object` : typeof value;
  throw new Error(`Unsupported field value: ${kind} (found in field ${where})`);
}

// Every document a list reads is copied out: plain loops, as this runs for thousands of them.
function copyOut(value: unknown): unknown {
  if (value === null || typeof value !== "object") return value;
  if (value instanceof Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) {
    const out = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) out[i] = copyOut(value[i]);
    return out;
  }
  const out: Stored = {};
  // Stored maps are plain objects made by copyIn: no inherited keys to skip.
  for (const k in value) out[k] = copyOut((value as Stored)[k]);
  return out;
}

function unionInto(existing: unknown, union: ArrayUnion, where: string): unknown[] {
  const out = Array.isArray(existing) ? [...existing] : [];
  for (const [i, el] of union.elements.entries()) {
    const v = copyIn(el, `${where}[${i}]`, true);
    if (!out.some((o) => valuesEqual(o, v))) out.push(v);
  }
  return out;
}

// Order of kinds when values of different kinds meet in an ordering.
function typeRank(v: unknown): number {
  if (v === null) return 0;
  if (typeof v === "boolean") return 1;
  if (typeof v === "number") return 2;
  if (v instanceof Timestamp) return 3;
  if (typeof v === "string") return 4;
  if (Array.isArray(v)) return 8;
  return 9;
}

// Texts order by code point, the order of their UTF-8 bytes.
function compareText(a: string, b: string): number {
  if (a === b) return 0;
  const ia = a[Symbol.iterator]();
  const ib = b[Symbol.iterator]();
  for (;;) {
    const x = ia.next();
    const y = ib.next();
    if (x.done) return y.done ? 0 : -1;
    if (y.done) return 1;
    const cx = x.value.codePointAt(0) as number;
    const cy = y.value.codePointAt(0) as number;
    if (cx !== cy) return cx < cy ? -1 : 1;
  }
}

function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a ? 1 : -1;
    case 2:
      return compareNumbers(a as number, b as number);
    case 3: {
      const ta = a as Timestamp;
      const tb = b as Timestamp;
      return compareNumbers(ta.seconds, tb.seconds) || compareNumbers(ta.nanoseconds, tb.nanoseconds);
    }
    case 4:
      return compareText(a as string, b as string);
    case 8: {
      const xa = a as unknown[];
      const xb = b as unknown[];
      for (let i = 0; i < Math.min(xa.length, xb.length); i++) {
        const c = compareValues(xa[i], xb[i]);
        if (c !== 0) return c;
      }
      return compareNumbers(xa.length, xb.length);
    }
    default: {
      const ma = a as Stored;
      const mb = b as Stored;
      const ka = Object.keys(ma).sort(compareText);
      const kb = Object.keys(mb).sort(compareText);
      for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
        const c = compareText(ka[i], kb[i]) || compareValues(ma[ka[i]], mb[kb[i]]);
        if (c !== 0) return c;
      }
      return compareNumbers(ka.length, kb.length);
    }
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const ra = typeRank(a);
  if (ra !== typeRank(b)) return false;
  if (ra === 8) {
    const xa = a as unknown[];
    const xb = b as unknown[];
    return xa.length === xb.length && xa.every((v, i) => valuesEqual(v, xb[i]));
  }
  if (ra === 9) {
    const ma = a as Stored;
    const mb = b as Stored;
    const ka = Object.keys(ma);
    return ka.length === Object.keys(mb).length && ka.every((k) => Object.hasOwn(mb, k) && valuesEqual(ma[k], mb[k]));
  }
  return compareValues(a, b) === 0;
}

function fieldPath(path: string): string[] {
  if (typeof path !== "string" || path.length === 0) throw new Error(`Invalid field path: "${String(path)}"`);
  const parts = path.split(".");
  if (parts.some((p) => p.length === 0)) throw new Error(`Invalid field path (empty segment): "${path}"`);
  return parts;
}

function readField(data: Stored | undefined, parts: readonly string[]): unknown {
  let cur: unknown = data;
  for (const p of parts) {
    if (!isPlainMap(cur) || !Object.hasOwn(cur, p)) return undefined;
    cur = cur[p];
  }
  return cur;
}

// ---- writes on field paths ----

/** Applies one value at a field path of a map being rebuilt; maps on the way are copied. */
function writeAt(target: Stored, parts: readonly string[], value: unknown, where: string, original: Stored | undefined): void {
  const [head, ...rest] = parts;
  if (rest.length === 0) {
    if (value instanceof DeleteField) delete target[head];
    else if (value instanceof ServerTimestamp) target[head] = Timestamp.now();
    else if (value instanceof ArrayUnion) target[head] = unionInto(readField(original, [head]), value, where);
    else target[head] = copyIn(value, where);
    return;
  }
  // Maps on the way are made, even for a field delete, as the hosted database's client does.
  const child = target[head];
  const next: Stored = isPlainMap(child) ? { ...child } : {};
  target[head] = next;
  writeAt(next, rest, value, where, isPlainMap(original?.[head]) ? (original[head] as Stored) : undefined);
}

/** Deep merge: maps merge key by key, an empty map or any other value replaces the field. */
function mergeInto(target: Stored, data: Record<string, unknown>, prefix: string[]): void {
  for (const [k, v] of Object.entries(data)) {
    if (k.length === 0) throw new Error("Empty field name");
    const path = [...prefix, k];
    const where = path.join(".");
    if (isPlainMap(v) && Object.keys(v).length > 0) {
      const cur = readField(target, path);
      if (!isPlainMap(cur)) writeAt(target, path, {}, where, undefined);
      mergeInto(target, v, path);
    } else {
      writeAt(target, path, v, where, target);
    }
  }
}

function checkData(data: unknown, what: string): asserts data is DocumentData {
  if (!isPlainMap(data)) throw new Error(`${what}: data must be a plain object`);
}

// ---- queries ----

const RANGE_OPS = new Set(["<", "<=", ">", ">="]);

/** A matching document with the values of its ordered fields. */
interface Ranked {
  id: string;
  data: Stored;
  keys: unknown[];
}

interface CompiledQuery {
  collection: string;
  filters: { parts: string[]; op: WhereClause["op"]; value: unknown }[];
  order: { parts: string[]; desc: boolean }[];
  /** Order by document id after the fields, in the last field's direction. */
  idDesc: boolean;
  limit?: number;
}

function compileQuery(q: QuerySpec): CompiledQuery {
  const collection = collectionPath(q.collection);
  let arrayContains = 0;
  const filters = q.where.map((w) => {
    const parts = fieldPath(w.field);
    let value: unknown;
    switch (w.op) {
      case "==":
      case "!=":
      case "<":
      case "<=":
      case ">":
      case ">=":
      case "array-contains":
        value = copyIn(w.value, w.field, w.op === "array-contains");
        if (RANGE_OPS.has(w.op) && (value === null || Number.isNaN(value))) {
          throw new Error(`Invalid query: ${value === null ? "null" : "NaN"} only supports "==" and "!=" comparisons`);
        }
        if (w.op === "array-contains") arrayContains++;
        break;
      case "in":
      case "array-contains-any":
        if (!Array.isArray(w.value) || w.value.length === 0) {
          throw new Error(`Invalid query: a non-empty array is required for "${w.op}" filters (field ${w.field})`);
        }
        if (w.value.length > 30) throw new Error(`Invalid query: "${w.op}" supports up to 30 values (field ${w.field})`);
        value = w.value.map((v, i) => copyIn(v, `${w.field}[${i}]`));
        if (w.op === "array-contains-any") arrayContains++;
        break;
      default:
        throw new Error(`Invalid query: unknown operator "${String(w.op)}"`);
    }
    return { parts, op: w.op, value };
  });
  if (arrayContains > 1) throw new Error('Invalid query: at most one "array-contains" or "array-contains-any" filter');
  const order = q.orderBy.map((o) => {
    if (o.direction !== "asc" && o.direction !== "desc") throw new Error(`Invalid query: order direction "${String(o.direction)}"`);
    return { parts: fieldPath(o.field), desc: o.direction === "desc" };
  });
  // Fields under an inequality are ordered implicitly after the explicit ones.
  const lastDesc = order.length > 0 ? order[order.length - 1].desc : false;
  const inequalities = [...new Set(q.where.filter((w) => RANGE_OPS.has(w.op) || w.op === "!=").map((w) => w.field))].sort(compareText);
  for (const f of inequalities) {
    if (!q.orderBy.some((o) => o.field === f)) order.push({ parts: fieldPath(f), desc: lastDesc });
  }
  if (q.limit !== undefined && (!Number.isInteger(q.limit) || q.limit <= 0)) {
    throw new Error(`Invalid query: limit must be a positive whole number, not ${q.limit}`);
  }
  return { collection, filters, order, idDesc: order.length > 0 ? order[order.length - 1].desc : false, limit: q.limit };
}

function matches(data: Stored, f: CompiledQuery["filters"][number]): boolean {
  const v = readField(data, f.parts);
  if (v === undefined) return false;
  switch (f.op) {
    case "==":
      return valuesEqual(v, f.value);
    case "!=":
      return v !== null && !valuesEqual(v, f.value);
    case "<":
    case "<=":
    case ">":
    case ">=": {
      if (typeRank(v) !== typeRank(f.value) || Number.isNaN(v)) return false;
      const c = compareValues(v, f.value);
      return f.op === "<" ? c < 0 : f.op === "<=" ? c <= 0 : f.op === ">" ? c > 0 : c >= 0;
    }
    case "array-contains":
      return Array.isArray(v) && v.some((e) => valuesEqual(e, f.value));
    case "array-contains-any":
      return Array.isArray(v) && v.some((e) => (f.value as unknown[]).some((x) => valuesEqual(e, x)));
    case "in":
      return (f.value as unknown[]).some((x) => valuesEqual(v, x));
  }
}

/** A document of the collection as the query sees it: null when it does not match or lacks an ordered field. */
function rowOf(q: CompiledQuery, id: string, data: Stored): Ranked | null {
  if (!q.filters.every((f) => matches(data, f))) return null;
  const keys = new Array<unknown>(q.order.length);
  for (let i = 0; i < q.order.length; i++) {
    keys[i] = readField(data, q.order[i].parts);
    // A document without an ordered field is left out, as the hosted database does.
    if (keys[i] === undefined) return null;
  }
  return { id, data, keys };
}

/** The query's order of rows: each document's ordered fields are read once, not at every comparison. */
function rankOf(q: CompiledQuery): (a: Ranked, b: Ranked) => number {
  return (a, b) => {
    for (let i = 0; i < q.order.length; i++) {
      const c = compareValues(a.keys[i], b.keys[i]);
      if (c !== 0) return q.order[i].desc ? -c : c;
    }
    const c = compareText(a.id, b.id);
    return q.idDesc ? -c : c;
  };
}

// ---- snapshots ----

class EmbeddedDocumentSnapshot implements DocumentSnapshot {
  readonly id: string;
  constructor(
    readonly path: string,
    private readonly stored: Stored | undefined,
  ) {
    this.id = path.slice(path.lastIndexOf("/") + 1);
  }
  get exists(): boolean {
    return this.stored !== undefined;
  }
  data(): DocumentData | undefined {
    return this.stored === undefined ? undefined : (copyOut(this.stored) as DocumentData);
  }
  get(field: string): unknown {
    return copyOut(readField(this.stored, fieldPath(field)));
  }
}

class EmbeddedQuerySnapshot implements QuerySnapshot {
  constructor(readonly docs: readonly DocumentSnapshot[]) {}
  get size(): number {
    return this.docs.length;
  }
  get empty(): boolean {
    return this.docs.length === 0;
  }
}

// ---- persistence ----

/** Where a persistent database keeps its documents between reloads. */
export interface DocumentStorage {
  loadAll(): Promise<[string, unknown][]>;
  save(puts: [string, unknown][], deletes: string[]): Promise<void>;
}

/** IndexedDB through idb-keyval: one entry per document path. */
export function indexedDbStorage(dbName = "velunna-database", storeName = "documents"): DocumentStorage {
  let store: UseStore | null = null;
  const target = () => (store ??= createStore(dbName, storeName));
  return {
    loadAll: () => entries<string, unknown>(target()),
    async save(puts, deletes) {
      if (puts.length > 0) await setMany(puts, target());
      if (deletes.length > 0) await delMany(deletes, target());
    },
  };
}

// Stored form: Timestamps become {"$ts": [seconds, nanos]}; map keys starting with "$" get one more.
function encode(v: unknown): unknown {
  if (v === null || typeof v !== "object") return v;
  if (v instanceof Timestamp) return { $ts: [v.seconds, v.nanoseconds] };
  if (Array.isArray(v)) return v.map(encode);
  const out: Stored = {};
  for (const [k, x] of Object.entries(v)) out[k.startsWith("$") ? "$" + k : k] = encode(x);
  return out;
}

function decode(v: unknown): unknown {
  if (v === null || typeof v !== "object") return v;
  if (Array.isArray(v)) return v.map(decode);
  const m = v as Stored;
  const keys = Object.keys(m);
  if (keys.length === 1 && keys[0] === "$ts" && Array.isArray(m.$ts)) return new Timestamp(m.$ts[0] as number, m.$ts[1] as number);
  const out: Stored = {};
  for (const [k, x] of Object.entries(m)) out[k.startsWith("$$") ? k.slice(1) : k] = decode(x);
  return out;
}

// ---- listeners ----

interface DocListener {
  kind: "doc";
  path: string;
  sub: Subscriber<DocumentSnapshot>;
  last?: Stored | null;
  started: boolean;
}

interface QueryListener {
  kind: "query";
  query: CompiledQuery;
  sub: Subscriber<QuerySnapshot>;
  last?: { id: string; data: Stored }[];
  lastIds?: Set<string>;
  started: boolean;
}

type Listener = DocListener | QueryListener;

export interface EmbeddedDatabaseOptions {
  /** Keeps the documents here between runs; without it they live in memory only. */
  storage?: DocumentStorage | null;
  /** How long writes wait to be saved together. */
  saveDelayMs?: number;
}

/** A write checked at the call; `compute` makes the document's next state from its current one. */
interface PreparedWrite {
  path: string;
  compute(current: Stored | undefined): Stored | undefined;
}

function prepare(w: BatchedWrite): PreparedWrite {
  const { path } = w;
  docParts(path);
  if (w.kind === "delete") return { path, compute: () => undefined };
  const data = w.data;
  if (w.kind === "set") {
    checkData(data, `set(${path})`);
    const merge = w.options?.merge === true;
    return {
      path,
      compute: (current) => {
        if (!merge) return copyIn(data, "") as Stored;
        const next: Stored = { ...(current ?? {}) };
        mergeInto(next, data, []);
        return next;
      },
    };
  }
  checkData(data, `update(${path})`);
  const entries = Object.entries(data).map(([k, v]) => {
    if (v instanceof Object && !isTransform(v)) assertNoDelete(v, k);
    return [fieldPath(k), v, k] as const;
  });
  if (entries.length === 0) throw new Error(`update(${path}): no fields to update`);
  return {
    path,
    compute: (current) => {
      if (!current) throw new MissingDocumentError(`No document to update: ${path}`);
      const next: Stored = { ...current };
      for (const [parts, v, where] of entries) writeAt(next, parts, v, where, current);
      return next;
    },
  };
}

const ID_CHARS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

export class EmbeddedDatabase implements DocumentDatabase {
  /** Collection path → document id → data. Stored maps are never changed in place. */
  private readonly collections = new Map<string, Map<string, Stored>>();
  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly queryListeners = new Map<string, Set<QueryListener>>();
  private readonly dirtyListeners = new Set<Listener>();
  private notifying: Promise<void> | null = null;
  private readonly failures = new Map<string, Error>();
  private readonly refusals = new Map<string, Error>();
  private readonly lateRefusals = new Map<string, Error>();
  /** Writes shown at once and waiting for their refusal, as a server answers some time after. */
  private held: { path: string; refuse: () => void }[] = [];

  private readonly storage: DocumentStorage | null;
  private readonly saveDelayMs: number;
  private readonly unsaved = new Set<string>();
  /** What storage holds of each document changed since its last save: what a refused save goes back to. */
  private readonly lastSaved = new Map<string, Stored | undefined>();
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private saving: Promise<void> = Promise.resolve();
  /** Writes waiting for their documents to be saved. */
  private readonly waiting: SaveWaiter[] = [];
  private failedSaves = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: EmbeddedDatabaseOptions = {}) {
    this.storage = options.storage ?? null;
    // Saved in the same turn by default: a write must not wait on a timer that a closing page never runs.
    this.saveDelayMs = options.saveDelayMs ?? 0;
  }

  /** A database whose documents are loaded from `storage` before it is handed out. */
  static async open(options: EmbeddedDatabaseOptions = {}): Promise<EmbeddedDatabase> {
    const db = new EmbeddedDatabase(options);
    if (db.storage) {
      try {
        for (const [path, data] of await db.storage.loadAll()) {
          const { collection, id } = docParts(path);
          db.docsOf(collection).set(id, decode(data) as Stored);
        }
      } catch (e) {
        console.debug("Embedded database: could not load saved documents", e);
      }
      if (typeof window !== "undefined") {
        // Save what is pending when the page goes away.
        window.addEventListener("pagehide", () => void db.flush());
        document.addEventListener("visibilitychange", () => {
          if (document.visibilityState === "hidden") void db.flush();
        });
      }
    }
    return db;
  }

  newId(): string {
    const out: string[] = [];
    const bytes = new Uint8Array(40);
    while (out.length < 20) {
      crypto.getRandomValues(bytes);
      // 248 is the largest multiple of 62 below 256: higher bytes would bias the choice.
      for (const b of bytes) if (b < 248 && out.length < 20) out.push(ID_CHARS[b % 62]);
    }
    return out.join("");
  }

  // ---- reads ----

  // A bad path, value or query throws at the call, as the hosted database's client does;
  // failures of the operation itself come through the promise or the stream.

  getDoc(path: string): Promise<DocumentSnapshot> {
    const { collection, id } = docParts(path);
    const err = this.errorFor(this.failures, path);
    if (err) return Promise.reject(err);
    return Promise.resolve(new EmbeddedDocumentSnapshot(path, this.collections.get(collection)?.get(id)));
  }

  getDocs(query: QuerySpec): Promise<QuerySnapshot> {
    const q = compileQuery(query);
    const err = this.errorFor(this.failures, q.collection);
    if (err) return Promise.reject(err);
    return Promise.resolve(this.snapshotOf(this.run(q), q.collection));
  }

  watchDoc(path: string): Observable<DocumentSnapshot> {
    docParts(path);
    return new Observable<DocumentSnapshot>((sub) => {
      const l: DocListener = { kind: "doc", path, sub, started: false };
      this.addTo(this.docListeners, path, l);
      this.markDirty(l);
      return () => this.removeFrom(this.docListeners, path, l);
    });
  }

  watchQuery(query: QuerySpec): Observable<QuerySnapshot> {
    const q = compileQuery(query);
    return new Observable<QuerySnapshot>((sub) => {
      const l: QueryListener = { kind: "query", query: q, sub, started: false };
      this.addTo(this.queryListeners, q.collection, l);
      this.markDirty(l);
      return () => this.removeFrom(this.queryListeners, q.collection, l);
    });
  }

  // ---- writes ----

  set(path: string, data: DocumentData, options: SetOptions = {}): Promise<void> {
    return this.write([prepare({ kind: "set", path, data, options })]);
  }

  update(path: string, data: DocumentData): Promise<void> {
    return this.write([prepare({ kind: "update", path, data })]);
  }

  delete(path: string): Promise<void> {
    return this.write([prepare({ kind: "delete", path })]);
  }

  batch(writes: readonly BatchedWrite[]): Promise<void> {
    return this.write(writes.map(prepare));
  }

  /** Writes documents whole, as the sample content and tests need them. */
  seed(docs: Record<string, DocumentData>): void {
    for (const [path, data] of Object.entries(docs)) {
      checkData(data, `seed(${path})`);
      this.store(path, copyIn(data, "") as Stored);
    }
  }

  // ---- failure injection (tests) ----

  /** Makes reads, writes and listeners at or under `pathPrefix` fail with `error` ("" is everything). */
  failPath(pathPrefix: string, error: Error = new Error(`Simulated database failure at "${pathPrefix}"`)): void {
    this.failures.set(pathPrefix, error);
    for (const set of [...this.docListeners.values(), ...this.queryListeners.values()]) {
      for (const l of set) if (underPrefix(this.listenerPath(l), pathPrefix)) this.markDirty(l);
    }
  }

  /** Makes writes at or under `pathPrefix` be refused, as a server refuses them; reads still work. */
  refuseWrites(pathPrefix: string, error: Error = Object.assign(new Error("Missing or insufficient permissions."), { code: "permission-denied" })): void {
    this.refusals.set(pathPrefix, error);
  }

  /**
   * Makes writes at or under `pathPrefix` be taken at once (live reads show them) and refused only
   * when `refuseHeldWrites` is called: the road of a write that a server refuses after a while.
   */
  refuseWritesLater(pathPrefix: string, error: Error = Object.assign(new Error("Missing or insufficient permissions."), { code: "permission-denied" })): void {
    this.lateRefusals.set(pathPrefix, error);
  }

  /** Refuses the held writes, newest first: each document gets back what it held before, and each write's promise rejects. */
  refuseHeldWrites(): number {
    const held = this.held.splice(0).reverse();
    for (const h of held) h.refuse();
    return held.length;
  }

  clearFailures(): void {
    this.failures.clear();
    this.refusals.clear();
    this.lateRefusals.clear();
  }

  /** Settles when every write so far has been saved to storage. */
  flush(): Promise<void> {
    if (this.saveTimer !== null) {
      clearTimeout(this.saveTimer);
      this.saveTimer = null;
    }
    this.saveNow();
    return this.saving;
  }

  // ---- internals ----

  /** The error of the first prefix in `errors` that `path` lies under. */
  private errorFor(errors: Map<string, Error>, path: string): Error | undefined {
    for (const [prefix, err] of errors) if (underPrefix(path, prefix)) return err;
    return undefined;
  }

  /** Applies prepared writes all together, or none of them when one fails or is refused. */
  private write(writes: readonly PreparedWrite[]): Promise<void> {
    const staged = new Map<string, Stored | undefined>();
    let failure: Error | undefined;
    for (const w of writes) {
      const { collection, id } = docParts(w.path);
      const current = staged.has(w.path) ? staged.get(w.path) : this.collections.get(collection)?.get(id);
      try {
        staged.set(w.path, w.compute(current));
      } catch (e) {
        if (!(e instanceof MissingDocumentError)) throw e;
        failure ??= e;
      }
    }
    // Refused as the hosted database refuses it, so a fault that only its limit shows shows here too.
    for (const [p, next] of staged) {
      const bytes = next === undefined ? 0 : documentBytes(p, next);
      if (bytes > MAX_DOCUMENT_BYTES) failure ??= documentTooLarge(p, bytes);
    }
    for (const w of writes) failure = this.errorFor(this.failures, w.path) ?? this.errorFor(this.refusals, w.path) ?? failure;
    const path = writes.map((w) => w.path).join(", ");
    let result: Promise<void>;
    const later = failure ? undefined : writes.map((w) => this.errorFor(this.lateRefusals, w.path)).find((e) => e !== undefined);
    if (failure) {
      result = Promise.reject(failure);
    } else if (later) {
      // Shown at once, every document of the write taken back together when it is refused.
      const before = new Map<string, Stored | undefined>();
      for (const p of staged.keys()) {
        const { collection, id } = docParts(p);
        before.set(p, this.collections.get(collection)?.get(id));
      }
      for (const [p, next] of staged) this.store(p, next);
      result = new Promise<void>((_, reject) => {
        this.held.push({
          path,
          refuse: () => {
            for (const [p, b] of before) this.store(p, b);
            reject(later);
          },
        });
      });
    } else {
      for (const [p, next] of staged) this.store(p, next);
      // Settles once the phone's storage holds it, as a server's acknowledgement would.
      const saved = this.whenSaved();
      result = Promise.all([this.notifyPromise(), saved]).then(() => undefined);
    }
    // Writes are issued without waiting; a failure is logged here and still reaches a caller who awaits.
    result.catch((e) => console.debug(`Database write to ${path} failed:`, e));
    return result;
  }

  private docsOf(collection: string): Map<string, Stored> {
    let docs = this.collections.get(collection);
    if (!docs) {
      docs = new Map();
      this.collections.set(collection, docs);
    }
    return docs;
  }

  private store(path: string, data: Stored | undefined, save = true): void {
    const { collection, id } = docParts(path);
    const docs = this.collections.get(collection);
    const before = docs?.get(id);
    if (before === undefined && data === undefined) return;
    if (before !== undefined && data !== undefined && valuesEqual(before, data)) return;
    if (save && this.storage && !this.lastSaved.has(path)) this.lastSaved.set(path, before);
    if (data !== undefined) this.docsOf(collection).set(id, data);
    else {
      docs?.delete(id);
      if (docs?.size === 0) this.collections.delete(collection);
    }
    for (const l of this.docListeners.get(path) ?? []) this.markDirty(l);
    for (const l of this.queryListeners.get(collection) ?? []) if (this.touches(l, id, data)) this.markDirty(l);
    if (save) this.scheduleSave(path);
  }

  private run(q: CompiledQuery): [string, Stored][] {
    const docs = this.collections.get(q.collection);
    if (!docs) return [];
    const rank = rankOf(q);
    const limit = q.limit ?? Number.POSITIVE_INFINITY;
    // With a limit, only the first `limit` are kept in order as the documents go by: a page of a
    // long collection costs one pass, not a sort of all of it.
    const found: Ranked[] = [];
    for (const [id, data] of docs) {
      const row = rowOf(q, id, data);
      if (!row) continue;
      if (q.limit === undefined) {
        found.push(row);
        continue;
      }
      if (found.length >= limit && rank(row, found[found.length - 1]) >= 0) continue;
      let lo = 0;
      let hi = found.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (rank(found[mid], row) <= 0) lo = mid + 1;
        else hi = mid;
      }
      found.splice(lo, 0, row);
      if (found.length > limit) found.pop();
    }
    if (q.limit === undefined) found.sort(rank);
    return found.map((r) => [r.id, r.data]);
  }

  /**
   * Whether document `id` becoming `data` can change what the listener last heard: it was in that
   * result, or it now matches and falls within it. Other writes to a long collection cost its
   * listeners nothing.
   */
  private touches(l: QueryListener, id: string, data: Stored | undefined): boolean {
    if (!l.started || !l.last || this.dirtyListeners.has(l)) return true;
    if (l.lastIds?.has(id)) return true;
    if (data === undefined) return false;
    const row = rowOf(l.query, id, data);
    if (!row) return false;
    const q = l.query;
    if (q.limit === undefined || l.last.length < q.limit) return true;
    const last = l.last[l.last.length - 1];
    const lastRow = rowOf(q, last.id, last.data);
    return !lastRow || rankOf(q)(row, lastRow) < 0;
  }

  private snapshotOf(rows: [string, Stored][], collection: string): QuerySnapshot {
    return new EmbeddedQuerySnapshot(rows.map(([id, data]) => new EmbeddedDocumentSnapshot(`${collection}/${id}`, data)));
  }

  private listenerPath(l: Listener): string {
    return l.kind === "doc" ? l.path : l.query.collection;
  }

  private addTo<L>(index: Map<string, Set<L>>, key: string, l: L): void {
    let set = index.get(key);
    if (!set) index.set(key, (set = new Set()));
    set.add(l);
  }

  private removeFrom<L>(index: Map<string, Set<L>>, key: string, l: L): void {
    const set = index.get(key);
    set?.delete(l);
    if (set?.size === 0) index.delete(key);
    this.dirtyListeners.delete(l as Listener);
  }

  private markDirty(l: Listener): void {
    this.dirtyListeners.add(l);
    void this.notifyPromise();
  }

  /** Listeners hear about changes on the next microtask, before the write's promise settles. */
  private notifyPromise(): Promise<void> {
    this.notifying ??= Promise.resolve().then(() => {
      this.notifying = null;
      this.notify();
    });
    return this.notifying;
  }

  private notify(): void {
    const batch = [...this.dirtyListeners];
    this.dirtyListeners.clear();
    for (const l of batch) {
      if (l.sub.closed) continue;
      const err = this.errorFor(this.failures, this.listenerPath(l));
      if (err) {
        if (l.kind === "doc") this.removeFrom(this.docListeners, l.path, l);
        else this.removeFrom(this.queryListeners, l.query.collection, l);
        l.sub.error(err);
        continue;
      }
      if (l.kind === "doc") {
        const { collection, id } = docParts(l.path);
        const data = this.collections.get(collection)?.get(id) ?? null;
        if (l.started && l.last === data) continue;
        l.started = true;
        l.last = data;
        l.sub.next(new EmbeddedDocumentSnapshot(l.path, data ?? undefined));
      } else {
        const rows = this.run(l.query);
        const last = l.last;
        if (l.started && last && last.length === rows.length && rows.every(([id, data], i) => last[i].id === id && last[i].data === data)) continue;
        l.started = true;
        l.last = rows.map(([id, data]) => ({ id, data }));
        l.lastIds = new Set(rows.map(([id]) => id));
        l.sub.next(this.snapshotOf(rows, l.query.collection));
      }
    }
  }

  private saveQueued = false;

  private scheduleSave(path: string): void {
    if (!this.storage) return;
    this.unsaved.add(path);
    if (this.saveDelayMs <= 0) {
      // Writes of one turn still go to storage together.
      if (this.saveQueued) return;
      this.saveQueued = true;
      queueMicrotask(() => {
        this.saveQueued = false;
        this.saveNow();
      });
      return;
    }
    this.saveTimer ??= setTimeout(() => {
      this.saveTimer = null;
      this.saveNow();
    }, this.saveDelayMs);
  }

  private whenSaved(): Promise<void> {
    if (!this.storage) return Promise.resolve();
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  private saveNow(): void {
    const storage = this.storage;
    if (!storage || this.unsaved.size === 0) return;
    if (this.retryTimer !== null) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
    const puts: [string, unknown][] = [];
    const deletes: string[] = [];
    const values = new Map<string, Stored | undefined>();
    for (const path of this.unsaved) {
      const { collection, id } = docParts(path);
      const data = this.collections.get(collection)?.get(id);
      values.set(path, data);
      if (data === undefined) deletes.push(path);
      else puts.push([path, encode(data)]);
    }
    this.unsaved.clear();
    const waiting = this.waiting.splice(0);
    this.saving = this.saving
      .then(() => storage.save(puts, deletes))
      .then(
        () => {
          this.failedSaves = 0;
          // Storage now holds these; a document changed again meanwhile goes back to this state.
          for (const [path, data] of values) {
            if (this.unsaved.has(path)) this.lastSaved.set(path, data);
            else this.lastSaved.delete(path);
          }
          for (const w of waiting) w.resolve();
        },
        (e: unknown) => this.saveFailed(e, [...puts.map(([p]) => p), ...deletes], waiting),
      );
  }

  /**
   * A save refused once or twice (storage busy) is tried again, and the documents stay as written.
   * After a few refusals (a full quota, storage taken away) the writes are reported as refused, and
   * what they changed goes back to what storage holds: what she sees after a refusal is what is
   * stored, and a change reported as refused is not saved later.
   */
  private saveFailed(e: unknown, paths: string[], waiting: SaveWaiter[]): void {
    this.failedSaves++;
    console.debug(`Embedded database: could not save ${paths.length} documents (attempt ${this.failedSaves})`, e);
    for (const p of paths) this.unsaved.add(p);
    if (this.failedSaves >= REPORT_AFTER_FAILED_SAVES) {
      const refused = Object.assign(new Error("The phone's storage refused to save the change"), { code: "resource-exhausted" });
      // Every unsaved change goes back, so every write still waiting is refused with them.
      const all = [...waiting, ...this.waiting.splice(0)];
      for (const path of this.unsaved) {
        if (this.lastSaved.has(path)) this.store(path, this.lastSaved.get(path), false);
      }
      this.unsaved.clear();
      this.lastSaved.clear();
      this.failedSaves = 0;
      for (const w of all) w.reject(refused);
      return;
    }
    this.waiting.unshift(...waiting);
    const delay = Math.min(RETRY_SAVE_MS * 2 ** (this.failedSaves - 1), MAX_RETRY_SAVE_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.saveNow();
    }, delay);
  }
}

interface SaveWaiter {
  resolve: () => void;
  reject: (e: Error) => void;
}

const REPORT_AFTER_FAILED_SAVES = 3;
const RETRY_SAVE_MS = 500;
const MAX_RETRY_SAVE_MS = 30_000;

class MissingDocumentError extends Error {
  override name = "MissingDocumentError";
}

function assertNoDelete(v: unknown, where: string): void {
  if (v instanceof DeleteField) throw new Error(`FieldValue.delete() can only appear at the top level of update data (found in field ${where})`);
  if (Array.isArray(v)) v.forEach((x, i) => assertNoDelete(x, `${where}[${i}]`));
  else if (isPlainMap(v)) for (const [k, x] of Object.entries(v)) assertNoDelete(x, `${where}.${k}`);
}
