import { definePort } from "../port";

/** The app's temporary directory: files it made for a while (shared pictures, downloads, exports). */
export interface TemporaryDirectory {
  readonly path: string;
  /** Removes the directory's whole content. */
  delete(): Promise<void>;
}

export interface TempFilesPort {
  temporaryDirectory(): Promise<TemporaryDirectory>;
}

export const tempFilesPort = definePort<TempFilesPort>("tempFiles");
