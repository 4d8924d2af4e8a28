/**
 * Only in the browser tests' offline build (`vite build --mode offline-sdk`): the real SDK adapter
 * with the app's own persistent cache, pointed at a closed local port and with its network off, so
 * that a mother's writes live in the cache alone and nothing ever leaves the machine.
 */
import { initializeApp } from "firebase/app";
import { connectFirestoreEmulator, disableNetwork, doc, getDocFromCache } from "firebase/firestore";
import type { BatchedWrite, DocumentData, DocumentDatabase, QuerySpec, SetOptions } from "./database_port";
import { createFirestoreDatabase, type FirestoreDatabase } from "./firestore_database";

/**
 * The SDK adapter, with writes under chosen paths refused as the server refuses them: the SDK then
 * rolls its cache back, so a refused write never reaches the cache here.
 */
class RefusingDatabase implements DocumentDatabase {
  private readonly refused = new Set<string>();
  constructor(readonly sdk: FirestoreDatabase) {}

  refuseWrites(pathPrefix: string): void {
    this.refused.add(pathPrefix);
  }

  allowWrites(): void {
    this.refused.clear();
  }

  private refusal(paths: readonly string[]): Promise<void> | null {
    const hit = paths.some((p) => [...this.refused].some((prefix) => p === prefix || p.startsWith(`${prefix}/`)));
    if (!hit) return null;
    const e = Object.assign(new Error("Missing or insufficient permissions."), { name: "FirebaseError", code: "permission-denied" });
    return Promise.reject(e);
  }

  newId = () => this.sdk.newId();
  getDoc = (path: string) => this.sdk.getDoc(path);
  getDocs = (q: QuerySpec) => this.sdk.getDocs(q);
  watchDoc = (path: string) => this.sdk.watchDoc(path);
  watchQuery = (q: QuerySpec) => this.sdk.watchQuery(q);
  set = (path: string, data: DocumentData, options?: SetOptions) => this.refusal([path]) ?? this.sdk.set(path, data, options);
  update = (path: string, data: DocumentData) => this.refusal([path]) ?? this.sdk.update(path, data);
  delete = (path: string) => this.refusal([path]) ?? this.sdk.delete(path);
  batch = (writes: readonly BatchedWrite[]) => this.refusal(writes.map((w) => w.path)) ?? this.sdk.batch(writes);
}

/** What the browser tests read of the cache: whether each document is there, and still waits for the server. */
export interface OfflineSdkControls {
  database: DocumentDatabase;
  /** Per path: null when the cache does not hold the document, else whether its writes are pending. */
  pendingWrites(paths: readonly string[]): Promise<Record<string, boolean | null>>;
  refuseWrites(pathPrefix: string): void;
  /** Ends every refusal. */
  allowWrites(): void;
}

export async function openOfflineSdkDatabase(): Promise<OfflineSdkControls> {
  const app = initializeApp({ projectId: "demo-velunna", apiKey: "offline-test", appId: "offline-test" }, "offline-sdk");
  // The production set-up, then the closed port before anything can reach for the network.
  const sdk = createFirestoreDatabase(app);
  connectFirestoreEmulator(sdk.db, "127.0.0.1", 9);
  await disableNetwork(sdk.db);
  const database = new RefusingDatabase(sdk);
  return {
    database,
    refuseWrites: (prefix) => database.refuseWrites(prefix),
    allowWrites: () => database.allowWrites(),
    async pendingWrites(paths) {
      const out: Record<string, boolean | null> = {};
      for (const path of paths) {
        try {
          const snap = await getDocFromCache(doc(sdk.db, path));
          out[path] = snap.exists() ? snap.metadata.hasPendingWrites : null;
        } catch {
          out[path] = null;
        }
      }
      return out;
    },
  };
}
