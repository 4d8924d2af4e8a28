import type { FirebaseApp } from "firebase/app";
import {
  Timestamp as SdkTimestamp,
  arrayUnion,
  collection,
  deleteField,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  initializeFirestore,
  limit,
  onSnapshot,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  deleteDoc,
  where,
  writeBatch,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type QueryConstraint,
  type QuerySnapshot as SdkQuerySnapshot,
} from "firebase/firestore";
import { Observable } from "rxjs";
import {
  ArrayUnion,
  DeleteField,
  ServerTimestamp,
  Timestamp,
  type BatchedWrite,
  type DocumentData,
  type DocumentDatabase,
  type DocumentSnapshot,
  type QuerySnapshot,
  type QuerySpec,
  type SetOptions,
} from "./database_port";

function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== "object") return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** The port's values to the SDK's. */
export function toSdk(v: unknown): unknown {
  if (v instanceof Timestamp) return new SdkTimestamp(v.seconds, v.nanoseconds);
  if (v instanceof ArrayUnion) return arrayUnion(...v.elements.map(toSdk));
  if (v instanceof DeleteField) return deleteField();
  if (v instanceof ServerTimestamp) return serverTimestamp();
  if (Array.isArray(v)) return v.map(toSdk);
  if (isPlainMap(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = toSdk(x);
    return out;
  }
  return v;
}

/** The SDK's values to the port's. */
export function fromSdk(v: unknown): unknown {
  if (v instanceof SdkTimestamp) return new Timestamp(v.seconds, v.nanoseconds);
  if (Array.isArray(v)) return v.map(fromSdk);
  if (isPlainMap(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = fromSdk(x);
    return out;
  }
  return v;
}

// A server time not yet confirmed reads as the local estimate rather than null.
const READ_OPTIONS = { serverTimestamps: "estimate" } as const;

class FirestoreDocumentSnapshot implements DocumentSnapshot {
  constructor(private readonly snap: SdkDocumentSnapshot) {}
  get id(): string {
    return this.snap.id;
  }
  get path(): string {
    return this.snap.ref.path;
  }
  get exists(): boolean {
    return this.snap.exists();
  }
  data(): DocumentData | undefined {
    const d = this.snap.data(READ_OPTIONS);
    return d === undefined ? undefined : (fromSdk(d) as DocumentData);
  }
  get(field: string): unknown {
    return fromSdk(this.snap.get(field, READ_OPTIONS));
  }
}

class FirestoreQuerySnapshot implements QuerySnapshot {
  readonly docs: readonly DocumentSnapshot[];
  constructor(snap: SdkQuerySnapshot) {
    this.docs = snap.docs.map((d) => new FirestoreDocumentSnapshot(d));
  }
  get size(): number {
    return this.docs.length;
  }
  get empty(): boolean {
    return this.docs.length === 0;
  }
}

/** The hosted document database through the SDK, whose local cache applies writes at once. */
export class FirestoreDatabase implements DocumentDatabase {
  constructor(readonly db: Firestore) {}

  newId(): string {
    return doc(collection(this.db, "_")).id;
  }

  private ref(path: string) {
    return doc(this.db, path);
  }

  private query(querySpec: QuerySpec) {
    const constraints: QueryConstraint[] = [
      ...querySpec.where.map((w) => where(w.field, w.op, toSdk(w.value))),
      ...querySpec.orderBy.map((o) => orderBy(o.field, o.direction)),
    ];
    if (querySpec.limit !== undefined) constraints.push(limit(querySpec.limit));
    return query(collection(this.db, querySpec.collection), ...constraints);
  }

  getDoc(path: string): Promise<DocumentSnapshot> {
    return getDoc(this.ref(path)).then((s) => new FirestoreDocumentSnapshot(s));
  }

  getDocs(querySpec: QuerySpec): Promise<QuerySnapshot> {
    return getDocs(this.query(querySpec)).then((s) => new FirestoreQuerySnapshot(s));
  }

  watchDoc(path: string): Observable<DocumentSnapshot> {
    const ref = this.ref(path);
    return new Observable<DocumentSnapshot>((sub) =>
      onSnapshot(
        ref,
        (s) => sub.next(new FirestoreDocumentSnapshot(s)),
        (e) => sub.error(e),
      ),
    );
  }

  watchQuery(querySpec: QuerySpec): Observable<QuerySnapshot> {
    const q = this.query(querySpec);
    return new Observable<QuerySnapshot>((sub) =>
      onSnapshot(
        q,
        (s) => sub.next(new FirestoreQuerySnapshot(s)),
        (e) => sub.error(e),
      ),
    );
  }

  // Bad data throws at the call (the SDK checks it at once); the returned promise settles when
  // the server confirms, which offline may be much later, so callers do not wait on it.

  set(path: string, data: DocumentData, options: SetOptions = {}): Promise<void> {
    const converted = toSdk(data) as DocumentData;
    return logged(path, options.merge ? setDoc(this.ref(path), converted, { merge: true }) : setDoc(this.ref(path), converted));
  }

  update(path: string, data: DocumentData): Promise<void> {
    return logged(path, updateDoc(this.ref(path), toSdk(data) as DocumentData));
  }

  delete(path: string): Promise<void> {
    return logged(path, deleteDoc(this.ref(path)));
  }

  batch(writes: readonly BatchedWrite[]): Promise<void> {
    const b = writeBatch(this.db);
    for (const w of writes) {
      const ref = this.ref(w.path);
      if (w.kind === "delete") b.delete(ref);
      else if (w.kind === "update") b.update(ref, toSdk(w.data) as DocumentData);
      else if (w.options?.merge) b.set(ref, toSdk(w.data) as DocumentData, { merge: true });
      else b.set(ref, toSdk(w.data) as DocumentData);
    }
    return logged(writes.map((w) => w.path).join(", "), b.commit());
  }
}

// A write is issued without waiting: a later failure is logged here and still reaches a caller who awaits.
function logged(path: string, p: Promise<void>): Promise<void> {
  p.catch((e) => console.debug(`Database write to ${path} failed:`, e));
  return p;
}

/** The app's database: a persistent local cache shared by open tabs, so writes survive a bad connection. */
export function createFirestoreDatabase(app: FirebaseApp): FirestoreDatabase {
  let db: Firestore;
  try {
    db = initializeFirestore(app, { localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }) });
  } catch {
    // Already set up (a second call, or a hot reload): use the instance that exists.
    db = getFirestore(app);
  }
  return new FirestoreDatabase(db);
}
