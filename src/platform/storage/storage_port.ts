import { definePort } from "../port";
import { buildSettings } from "../settings";

/** What a stored file is made of: a picked file, or bytes read into memory. */
export type StorageData = Blob | Uint8Array | ArrayBuffer;

export interface StorageMetadata {
  /** MIME type served with the file; left out, the storage guesses or serves raw bytes. */
  contentType?: string;
}

/** The hosted file storage: files under a path in one shared bucket, each with a download URL. */
export interface StoragePort {
  /** Stores the bytes under `path` and resolves once the upload has completed. */
  upload(path: string, data: StorageData, metadata?: StorageMetadata): Promise<void>;
  /** The address that serves the stored file; fails when nothing is stored under `path`. */
  downloadUrl(path: string): Promise<string>;
  /** The content of a stored file, read back through its download URL. */
  readUrl(url: string): Promise<Blob>;
  /** Removes a stored file (one that no record will point to). */
  remove(path: string): Promise<void>;
}

export const storagePort = definePort<StoragePort>("storage");

export class StoragePathError extends Error {
  constructor(readonly path: string) {
    super(`Not a storage path: ${JSON.stringify(path)}`);
    this.name = "StoragePathError";
  }
}

/**
 * A path is a "/"-separated list of plain names: no empty, "." or ".." segment and no control
 * characters, so that a name built from outside text can never reach another folder.
 */
export function checkStoragePath(path: string): string {
  // eslint-disable-next-line no-control-regex
  if (typeof path !== "string" || path.length === 0 || path.length > 1024 || /[\u0000-\u001f\u007f\\]/.test(path)) {
    throw new StoragePathError(path);
  }
  for (const segment of path.split("/")) {
    if (segment === "" || segment === "." || segment === "..") throw new StoragePathError(path);
  }
  return path;
}

/** Uploads, waits for the upload to complete, then asks for the file's download URL. */
export async function uploadAndGetUrl(path: string, data: StorageData, metadata?: StorageMetadata): Promise<string> {
  const storage = storagePort.get();
  await storage.upload(path, data, metadata);
  return storage.downloadUrl(path);
}

/**
 * Whether an address serves a file of the app's own bucket (a download URL of the hosted storage),
 * the only outside place that the content's pictures and media come from.
 */
export function isOwnStorageUrl(url: URL, bucket = buildSettings.firebase.storageBucket): boolean {
  if (bucket === "" || url.protocol !== "https:") return false;
  if (url.hostname === "firebasestorage.googleapis.com") return url.pathname.startsWith(`/v0/b/${bucket}/`);
  if (url.hostname === "storage.googleapis.com") return url.pathname.startsWith(`/${bucket}/`);
  return false;
}
