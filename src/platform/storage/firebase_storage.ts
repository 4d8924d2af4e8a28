import type { FirebaseApp } from "firebase/app";
import type { FirebaseStorage } from "firebase/storage";
import { checkStoragePath, type StorageData, type StorageMetadata, type StoragePort } from "./storage_port";

type StorageModule = typeof import("firebase/storage");

/** The hosted file storage of the app's bucket; the SDK loads on the first file operation. */
export class FirebaseStorageAdapter implements StoragePort {
  private loaded: Promise<{ sdk: StorageModule; storage: FirebaseStorage }> | null = null;

  constructor(private readonly app: FirebaseApp) {}

  private load() {
    this.loaded ??= import("firebase/storage").then((sdk) => ({ sdk, storage: sdk.getStorage(this.app) }));
    return this.loaded;
  }

  async upload(path: string, data: StorageData, metadata?: StorageMetadata): Promise<void> {
    const { sdk, storage } = await this.load();
    const bytes = data instanceof Blob ? data : data instanceof Uint8Array ? data : new Uint8Array(data);
    await sdk.uploadBytes(sdk.ref(storage, checkStoragePath(path)), bytes, metadata?.contentType ? { contentType: metadata.contentType } : undefined);
  }

  async downloadUrl(path: string): Promise<string> {
    const { sdk, storage } = await this.load();
    return sdk.getDownloadURL(sdk.ref(storage, checkStoragePath(path)));
  }

  async readUrl(url: string): Promise<Blob> {
    const { sdk, storage } = await this.load();
    // The SDK takes a download URL of this bucket as a reference; any other address is refused by it.
    if (!/^(https:\/\/|gs:\/\/)/.test(url)) throw new Error("Not a stored file's address");
    return sdk.getBlob(sdk.ref(storage, url));
  }

  async remove(path: string): Promise<void> {
    const { sdk, storage } = await this.load();
    await sdk.deleteObject(sdk.ref(storage, checkStoragePath(path)));
  }
}
