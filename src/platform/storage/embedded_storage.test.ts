/*
 * Covers the path rules, then the embedded storage's round trip from upload to download URL and
 * back to bytes. The first storage test goes through the shared port and inspects the embedded
 * platform behind it; the later ones build their own storage, so their files and queued failures
 * stay apart.
 */
import { describe, expect, it } from "vitest";
import { EmbeddedStorage, StorageObjectNotFound } from "./embedded_storage";
import { checkStoragePath, StoragePathError, storagePort, uploadAndGetUrl } from "./storage_port";
import { embeddedPlatform } from "..";

describe("storage paths", () => {
  it.each(["Reports/2024-01-05 10:20:30.123.jpg", "profile/abc.jpg", "a"])("accepts %j", (path) => {
    expect(checkStoragePath(path)).toBe(path);
  });
  // The last path is 1025 characters long, one over the limit of 1024.
  it.each(["", "/Reports/x.jpg", "Reports//x.jpg", "Reports/../Users/x", "./x", "Reports/", "a\\b", "a\u0000b", "x".repeat(1025)])(
    "refuses %j",
    (path) => {
      expect(() => checkStoragePath(path)).toThrow(StoragePathError);
    },
  );
});

describe("the embedded storage", () => {
  it("serves an uploaded file back through its download URL, with its type", async () => {
    // Values above 127, such as 0x89 and 255, would come back changed if the bytes were ever
    // treated as UTF-8 text.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 255]);
    const url = await uploadAndGetUrl("Reports/a.jpg", new Blob([bytes], { type: "image/png" }));
    expect(url).toMatch(/^data:image\/png;base64,/);
    const back = await storagePort.get().readUrl(url);
    expect(back.type).toBe("image/png");
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes);
    expect(embeddedPlatform().storage.uploads).toEqual([{ path: "Reports/a.jpg", size: 8, contentType: "image/png" }]);
  });

  it("takes the metadata's type over the blob's, and raw bytes", async () => {
    const storage = new EmbeddedStorage();
    await storage.upload("x/y", new Uint8Array([1, 2]), { contentType: "image/jpeg" });
    // Raw bytes carry no type of their own, so the metadata supplies it; the bytes 1 and 2 encode
    // to "AQI=".
    expect(await storage.downloadUrl("x/y")).toBe("data:image/jpeg;base64,AQI=");
  });

  it("fails for a path with nothing stored, and when told to fail an upload", async () => {
    const storage = new EmbeddedStorage();
    await expect(storage.downloadUrl("Reports/none.jpg")).rejects.toBeInstanceOf(StorageObjectNotFound);
    storage.failNextUpload();
    await expect(storage.upload("Reports/b.jpg", new Uint8Array([1]))).rejects.toThrow(/retry-limit/);
    // The queued failure is thrown before anything is stored, and it is used up by that one
    // upload, so the same call succeeds next.
    expect(await storage.bytesAt("Reports/b.jpg")).toBeUndefined();
    await storage.upload("Reports/b.jpg", new Uint8Array([1]));
    expect(await storage.bytesAt("Reports/b.jpg")).toEqual(new Uint8Array([1]));
  });

  it("refuses to read an address that is not one of its own", async () => {
    await expect(new EmbeddedStorage().readUrl("https://example.com/x.jpg")).rejects.toThrow();
  });
});
