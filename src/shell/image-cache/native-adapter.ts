// The cache's files live in the shell's cache directory and its index in the shell's preferences.
import { loadNativeCacheFiles, type NativeCacheFiles } from "@/platform/native/cache-files";
import { loadNativePreferences, type NativePreferences } from "@/platform/native/preferences";
import { isNativePlatform } from "@/platform/platform";
import { IMAGE_CACHE_DIR } from "./cache-key";
import { IMAGE_CACHE_INDEX_KEY, sanitizeImageCacheIndex } from "./cache-index";
import type { ImageCacheAdapter } from "./persistent-cache";

/**
 * Both or neither: load answers null when either of the two is unavailable.
 */
interface Services {
  files: NativeCacheFiles;
  preferences: NativePreferences;
}

/** The adapter on native builds; null on the web, where nothing is cached. */
export function createNativeImageCacheAdapter(): ImageCacheAdapter | null {
  // Decided when the adapter is created; a later change of platform does not alter an adapter
  // already made.
  if (!isNativePlatform()) return null;

  // The promise itself is kept, so overlapping calls share one load. A failure becomes null and is
  // kept as well, so this adapter does not try again.
  let loading: Promise<Services | null> | null = null;
  const load = () =>
    (loading ??= Promise.all([loadNativeCacheFiles(), loadNativePreferences()])
      .then(([files, preferences]) => (files && preferences ? { files, preferences } : null))
      .catch(() => null));
  // Turns the null of load into a rejection for the methods that cannot work without the shell;
  // isAvailable asks load directly and so answers false instead.
  const services = async (): Promise<Services> => {
    const loaded = await load();
    if (!loaded) throw new Error("[image-cache] native file system or preferences unavailable");
    return loaded;
  };
  const webViewUri = async (files: NativeCacheFiles, path: string) => files.toWebViewUrl(await files.fileUri(path));

  return {
    isAvailable: async () => (await load()) !== null,

    readIndex: async () => {
      const { preferences } = await services();
      // A failed read rejects here: the stored index may be fine and must not be written over.
      const text = await preferences.get(IMAGE_CACHE_INDEX_KEY);
      // No stored index and text that does not parse both answer null, which the caller can tell
      // from a failed read.
      if (text === null) return null;
      try {
        return sanitizeImageCacheIndex(JSON.parse(text));
      } catch {
        return null;
      }
    },

    writeIndex: async (index) => {
      const { preferences } = await services();
      await preferences.set(IMAGE_CACHE_INDEX_KEY, JSON.stringify(index));
    },

    ensureCacheDir: async () => {
      const { files } = await services();
      await files.ensureDir(IMAGE_CACHE_DIR);
    },

    downloadFile: async (url, path) => {
      const { files } = await services();
      const downloaded = await files.download(url, path);
      // Needed only as the fallback for a download that reports no size, so a failure here must
      // not fail the download. If neither knows the size, sizeBytes is undefined.
      const examined = await files.stat(path).catch(() => null);
      const uri = downloaded.fileUri ? files.toWebViewUrl(downloaded.fileUri) : await webViewUri(files, path);
      return { uri, sizeBytes: downloaded.sizeBytes ?? examined?.sizeBytes };
    },

    fileExists: async (path) => {
      const { files } = await services();
      // Any failure of stat counts as a missing file, but a rejection from services still reaches
      // the caller.
      return files.stat(path).then(
        () => true,
        () => false,
      );
    },

    getUri: async (path) => webViewUri((await services()).files, path),

    deleteFile: async (path) => {
      const { files } = await services();
      // A failed delete is swallowed, so a file that is already gone does not stop the caller, who
      // also cannot tell whether anything was removed.
      await files.deleteFile(path).catch(() => undefined);
    },

    listCachedFiles: async () => {
      const { files } = await services();
      // The prefix gives each name the form imageCacheFilePath builds, such as
      // image-cache/0000000000000000.png, so listed files can be matched with the paths in the
      // index.
      return (await files.listFiles(IMAGE_CACHE_DIR)).map((name) => `${IMAGE_CACHE_DIR}/${name}`);
    },
  };
}
