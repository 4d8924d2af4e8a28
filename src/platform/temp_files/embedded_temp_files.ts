import type { TempFilesPort, TemporaryDirectory } from "./temp_files_port";

/** A temporary directory in memory: other code (and tests) put files in, a deletion empties it. */
export class EmbeddedTempFiles implements TempFilesPort {
  readonly files = new Map<string, Blob>();
  deletions = 0;

  put(name: string, file: Blob): void {
    this.files.set(name, file);
  }

  async temporaryDirectory(): Promise<TemporaryDirectory> {
    return {
      path: "tmp",
      delete: async () => {
        this.deletions++;
        this.files.clear();
      },
    };
  }
}
