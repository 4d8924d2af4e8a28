/**
 * The browser's localStorage reaches the disk only seconds after a write, so a phone that ends the
 * app at once loses what was just written (her session, her record). Every write here also goes
 * to a journal in IndexedDB, committed strictly; a start after such a loss takes back from the
 * journal what localStorage lacks. Reads stay synchronous, from localStorage.
 *
 * Which side is newer is told by a sequence number written to both with every write: journal
 * entries newer than localStorage's number were lost there. Whatever else changed localStorage
 * (a test, by hand) is kept.
 */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Settles once the writes so far are on the phone's storage (plain localStorage: at once). */
  committed?(): Promise<void>;
}

const SEQ_KEY = "velunna.$journalSeq";
const STORE = "journal";

interface Entry {
  value: string | null;
  seq: number;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error("IndexedDB request failed"));
  });
}

function openJournal(name: string): Promise<IDBDatabase> {
  const r = indexedDB.open(name, 1);
  r.onupgradeneeded = () => r.result.createObjectStore(STORE);
  return request(r);
}

export class DurableStorage implements KeyValueStorage {
  private seq: number;
  private pending: Promise<void> = Promise.resolve();

  private constructor(
    private readonly local: Storage,
    private readonly journal: IDBDatabase | null,
  ) {
    this.seq = Number(local.getItem(SEQ_KEY)) || 0;
  }

  /** localStorage with its journal, after taking back what localStorage lost. */
  static async open(local: Storage, name = "velunna-durable-storage"): Promise<DurableStorage> {
    let journal: IDBDatabase | null;
    try {
      journal = await openJournal(name);
      const tx = journal.transaction(STORE, "readonly");
      const store = tx.objectStore(STORE);
      const [keys, entries] = await Promise.all([request(store.getAllKeys()), request(store.getAll() as IDBRequest<Entry[]>)]);
      const persisted = Number(local.getItem(SEQ_KEY)) || 0;
      let known = persisted;
      let lost = 0;
      keys.forEach((key, i) => {
        const e = entries[i];
        if (typeof key !== "string" || !e || typeof e.seq !== "number" || e.seq <= persisted) return;
        lost++;
        if (e.value === null) local.removeItem(key);
        else local.setItem(key, e.value);
        known = Math.max(known, e.seq);
      });
      if (lost > 0) {
        local.setItem(SEQ_KEY, String(known));
        console.debug(`Storage: ${lost} writes taken back from the journal`);
      }
    } catch (e) {
      console.debug("Storage journal unavailable: writes rest on localStorage alone", e);
      journal = null;
    }
    return new DurableStorage(local, journal);
  }

  getItem(key: string): string | null {
    return this.local.getItem(key);
  }

  setItem(key: string, value: string): void {
    this.local.setItem(key, value);
    this.record(key, value);
  }

  removeItem(key: string): void {
    this.local.removeItem(key);
    this.record(key, null);
  }

  /** Settles once every write so far is committed to the journal. */
  committed(): Promise<void> {
    return this.pending;
  }

  private record(key: string, value: string | null): void {
    const seq = ++this.seq;
    this.local.setItem(SEQ_KEY, String(seq));
    const journal = this.journal;
    if (!journal) return;
    const done = new Promise<void>((resolve) => {
      try {
        const tx = journal.transaction(STORE, "readwrite", { durability: "strict" });
        tx.objectStore(STORE).put({ value, seq } satisfies Entry, key);
        tx.oncomplete = () => resolve();
        tx.onerror = tx.onabort = () => {
          console.debug(`Storage journal: ${key} not committed`, tx.error);
          resolve();
        };
      } catch (e) {
        console.debug(`Storage journal: ${key} not written`, e);
        resolve();
      }
    });
    this.pending = Promise.all([this.pending, done]).then(() => undefined);
  }
}
