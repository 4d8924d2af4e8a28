import { Directory, Filesystem } from "@capacitor/filesystem";
import { isNativePlatform } from "../port";
import type { TempFilesPort, TemporaryDirectory } from "./temp_files_port";

/**
 * The phone's cache directory, which is the app's temporary directory there. A plain browser keeps
 * no files of the app on disk, so its directory is empty.
 */
export class CapacitorTempFiles implements TempFilesPort {
  async temporaryDirectory(): Promise<TemporaryDirectory> {
    if (!isNativePlatform()) return { path: "", delete: async () => {} };
    const { uri } = await Filesystem.getUri({ path: "", directory: Directory.Cache });
    return {
      path: uri,
      delete: async () => {
        const { files } = await Filesystem.readdir({ path: "", directory: Directory.Cache });
        for (const f of files) {
          if (f.type === "directory") await Filesystem.rmdir({ path: f.name, directory: Directory.Cache, recursive: true });
          else await Filesystem.deleteFile({ path: f.name, directory: Directory.Cache });
        }
      },
    };
  }
}
