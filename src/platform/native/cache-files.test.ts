/*
 * Checks the cache-directory files and the preferences, first in a plain browser and then against
 * a fake native device. The fake is installed before the loaders are called, since they give null
 * without a native shell. It is restored in `finally`, so a failed case does not leave later ones
 * running as native.
 */
import { loadNativeCacheFiles } from "./cache-files";
import { loadNativePreferences } from "./preferences";
import { installNativeFake } from "./testing";

describe("cache-directory files and preferences", () => {
  it("are absent in a plain browser", async () => {
    expect(await loadNativeCacheFiles()).toBeNull();
    expect(await loadNativePreferences()).toBeNull();
  });

  it("accept a directory that exists already, and refuse one where a file stands", async () => {
    // The "CACHE/" prefix puts the file in the cache directory, while `ensureDir` takes its path
    // relative to that directory.
    const fake = installNativeFake({ files: { "CACHE/taken": { size: 1 } } });
    try {
      const files = (await loadNativeCacheFiles())!;
      await files.ensureDir("image-cache");
      await expect(files.ensureDir("image-cache")).resolves.toBeUndefined();
      await expect(files.ensureDir("taken")).rejects.toThrow();
    } finally {
      fake.restore();
    }
  });

  it("download into the cache directory and list only its plain files", async () => {
    const fake = installNativeFake({ remoteFiles: { "https://cdn.example/a.jpg": { size: 42 } } });
    try {
      const files = (await loadNativeCacheFiles())!;
      // The nested directory is there to be left out: `listFiles` must later return "a.jpg" alone.
      await files.ensureDir("image-cache/nested");
      const downloaded = await files.download("https://cdn.example/a.jpg", "image-cache/a.jpg");
      expect(files.toWebViewUrl(downloaded.fileUri!)).toBe("https://localhost/_capacitor_file_/fake-device/CACHE/image-cache/a.jpg");
      expect(await files.stat("image-cache/a.jpg")).toMatchObject({ sizeBytes: 42, isDirectory: false });
      expect(await files.listFiles("image-cache")).toEqual(["a.jpg"]);
      // This address was not given to the fake, so the download must reject rather than resolve
      // without a file.
      await expect(files.download("https://cdn.example/missing.jpg", "image-cache/m.jpg")).rejects.toThrow();
    } finally {
      fake.restore();
    }
  });

  it("read back what was stored in the preferences, and null for nothing", async () => {
    const fake = installNativeFake();
    try {
      const preferences = (await loadNativePreferences())!;
      expect(await preferences.get("quorvane.x")).toBeNull();
      await preferences.set("quorvane.x", "1");
      // Looking into the fake's own store shows that the key is written as given, with no prefix
      // added.
      expect(fake.preferences.get("quorvane.x")).toBe("1");
      expect(await preferences.get("quorvane.x")).toBe("1");
      await preferences.remove("quorvane.x");
      expect(await preferences.get("quorvane.x")).toBeNull();
    } finally {
      fake.restore();
    }
  });
});
