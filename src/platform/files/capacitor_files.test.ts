import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest lifts the mock factories above the imports, so the state they use has to be created in a
 * hoisted call too.
 */
const plugin = vi.hoisted(() => ({
  written: [] as { path: string; directory: string }[],
  uri: "file:///storage/emulated/0/Android/data/app.tesmaro.velunna/files/Kavita%20Jadhav.pdf",
  writeFails: false,
  open: vi.fn<(o: { filePath: string; contentType?: string }) => Promise<void>>(),
}));

// The adapter picks its directory from this answer, which is why the write is expected under
// "EXTERNAL".
vi.mock("@capacitor/core", () => ({ Capacitor: { getPlatform: () => "android" } }));
vi.mock("@capacitor/share", () => ({ Share: { share: vi.fn() } }));
vi.mock("@capacitor-community/file-opener", () => ({ FileOpener: { open: plugin.open } }));
vi.mock("@capacitor/filesystem", () => ({
  Directory: { External: "EXTERNAL", Documents: "DOCUMENTS", Cache: "CACHE" },
  Filesystem: {
    writeFile: async (o: { path: string; directory: string }) => {
      if (plugin.writeFails) throw new Error("No space left");
      plugin.written.push({ path: o.path, directory: o.directory });
      return { uri: plugin.uri };
    },
  },
}));

const { CapacitorFiles, readablePlace } = await import("./capacitor_files");

const card = { name: "Kavita Jadhav.pdf", mimeType: "application/pdf", data: new Blob(["%PDF-1.7"], { type: "application/pdf" }) };

describe("a document saved on the phone", () => {
  beforeEach(() => {
    plugin.written.length = 0;
    plugin.writeFails = false;
    plugin.open.mockReset();
  });

  it("is written to the app's storage and opened in the phone's viewer", async () => {
    plugin.open.mockResolvedValue(undefined);
    expect(await new CapacitorFiles().saveDocument(card)).toEqual({ location: "Android/data/app.tesmaro.velunna/files/Kavita Jadhav.pdf", opened: true });
    expect(plugin.written).toEqual([{ path: "Kavita Jadhav.pdf", directory: "EXTERNAL" }]);
    expect(plugin.open).toHaveBeenCalledWith(expect.objectContaining({ filePath: plugin.uri, contentType: "application/pdf" }));
  });

  it("says where it is when no app opens it, and fails only when it cannot be written", async () => {
    // A viewer that fails leaves a written file, so the save still resolves; a failed write leaves
    // nothing to point to, so it rejects.
    plugin.open.mockRejectedValue(new Error("Activity not found"));
    expect(await new CapacitorFiles().saveDocument(card)).toMatchObject({ opened: false, location: "Android/data/app.tesmaro.velunna/files/Kavita Jadhav.pdf" });
    plugin.writeFails = true;
    await expect(new CapacitorFiles().saveDocument(card)).rejects.toThrow("No space left");
  });

  it.each([
    ["file:///var/mobile/Containers/Data/Application/ABC/Documents/TestResult.pdf", "Documents/TestResult.pdf"],
    ["file:///storage/emulated/0/Android/data/x/files/a%20b.pdf", "Android/data/x/files/a b.pdf"],
  ])("names %s as %s", (uri, place) => {
    expect(readablePlace(uri)).toBe(place);
  });
});
