import { createStore, del, get, set, type UseStore } from "idb-keyval";
import { checkStoragePath, type StorageData, type StorageMetadata, type StoragePort } from "./storage_port";

interface StoredFile {
  bytes: Uint8Array;
  contentType: string;
  uploadedAt: number;
}

/** Where the embedded storage keeps its files: IndexedDB in the browser, a map in tests. */
export interface FileStore {
  get(path: string): Promise<StoredFile | undefined>;
  put(path: string, file: StoredFile): Promise<void>;
  remove(path: string): Promise<void>;
}

export function memoryFileStore(): FileStore {
  const files = new Map<string, StoredFile>();
  return {
    get: async (path) => files.get(path),
    put: async (path, file) => void files.set(path, file),
    remove: async (path) => void files.delete(path),
  };
}

export function indexedDbFileStore(dbName = "velunna-storage", storeName = "files"): FileStore {
  let store: UseStore | null = null;
  const target = () => (store ??= createStore(dbName, storeName));
  return {
    get: (path) => get<StoredFile>(path, target()),
    put: (path, file) => set(path, file, target()),
    remove: (path) => del(path, target()),
  };
}

export class StorageObjectNotFound extends Error {
  constructor(readonly path: string) {
    super(`No object exists at ${path}`);
    this.name = "StorageObjectNotFound";
  }
}

async function toBytes(data: StorageData): Promise<Uint8Array> {
  if (data instanceof Uint8Array) return new Uint8Array(data);
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0));
  if (typeof data.arrayBuffer === "function") return new Uint8Array(await data.arrayBuffer());
  // Older Blob implementations (some test DOMs) only read through FileReader.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error("Could not read the file"));
    reader.readAsArrayBuffer(data);
  });
}

function base64(bytes: Uint8Array): string {
  let text = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/**
 * File storage on this machine. A file's download URL is a data URL of its content, so that an
 * address written into a record keeps working across reloads, as a hosted address would.
 */
export class EmbeddedStorage implements StoragePort {
  /** Every completed upload, in order, for tests. */
  readonly uploads: { path: string; size: number; contentType: string }[] = [];
  private failures: Error[] = [];

  constructor(private readonly store: FileStore = memoryFileStore()) {}

  /** The next upload fails with this error (a test of a lost connection). */
  failNextUpload(error: Error = new Error("storage/retry-limit-exceeded")): void {
    this.failures.push(error);
  }

  async upload(path: string, data: StorageData, metadata?: StorageMetadata): Promise<void> {
    checkStoragePath(path);
    const failure = this.failures.shift();
    if (failure) throw failure;
    const bytes = await toBytes(data);
    const contentType = metadata?.contentType || (data instanceof Blob && data.type) || "application/octet-stream";
    await this.store.put(path, { bytes, contentType, uploadedAt: Date.now() });
    this.uploads.push({ path, size: bytes.length, contentType });
  }

  async downloadUrl(path: string): Promise<string> {
    const file = await this.store.get(checkStoragePath(path));
    if (!file) throw new StorageObjectNotFound(path);
    return `data:${file.contentType};base64,${base64(file.bytes)}`;
  }

  async readUrl(url: string): Promise<Blob> {
    const m = /^data:([^;,]*);base64,(.*)$/s.exec(url);
    if (!m) throw new Error("Not a stored file's address");
    return new Blob([fromBase64(m[2]) as BlobPart], { type: m[1] });
  }

  /** A stored file's bytes, for tests. */
  async bytesAt(path: string): Promise<Uint8Array | undefined> {
    return (await this.store.get(path))?.bytes;
  }

  async remove(path: string): Promise<void> {
    await this.store.remove(checkStoragePath(path));
  }
}
