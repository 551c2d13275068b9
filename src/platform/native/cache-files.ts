// Files in the shell's cache directory: the system may clear it at any time, which suits data that
// can be fetched again (downloaded images, update packages). Paths are relative to that directory.
// The package is loaded on first use, so the web build never pulls it in.
import { loadNativePlugin, webViewFileSrc } from "./runtime";

/** The plugin's name for the cache directory. */
const CACHE_DIRECTORY = "CACHE";

export interface NativeCacheFiles {
  /** Makes the directory with its parents; one that already exists is fine. */
  ensureDir(path: string): Promise<void>;
  /**
   * Downloads `url` into the file at `path`, making its directories; what the shell reports of it.
   * With `progress`, the shell sends progress events (see `onDownloadProgress`) while it downloads.
   */
  download(url: string, path: string, options?: { progress?: boolean }): Promise<{ fileUri?: string; sizeBytes?: number }>;
  /** Calls `listener` with each download progress event; the returned function stops listening. */
  onDownloadProgress(listener: (progress: DownloadProgress) => void): Promise<() => Promise<void>>;
  /**
   * `length` bytes of the file from `offset`, as the shell gives them (base64 text on native), so a
   * large file can be read piece by piece.
   */
  readRange(path: string, offset: number, length: number): Promise<unknown>;
  /** Rejects when the file cannot be examined (it does not exist, say). */
  stat(path: string): Promise<{ sizeBytes: number; fileUri: string; isDirectory: boolean }>;
  /** The native URI of the file. */
  fileUri(path: string): Promise<string>;
  deleteFile(path: string): Promise<void>;
  /** Names of the plain files directly inside the directory. */
  listFiles(path: string): Promise<string[]>;
  /** The address under which the web view loads a native file URI. */
  toWebViewUrl(fileUri: string): string;
}

export interface DownloadProgress {
  bytes: number;
  /** 0 or less when the server sent no length. */
  contentLength: number;
}

interface Where {
  path: string;
  directory: string;
}

interface FileInfo {
  name: string;
  type: "directory" | "file";
  size: number;
  uri: string;
}

/** The part of the shell's file-system plugin used here. */
export interface FilesystemPlugin {
  mkdir(options: Where & { recursive?: boolean }): Promise<void>;
  downloadFile(options: Where & { url: string; recursive?: boolean; progress?: boolean }): Promise<{ path?: string; blob?: Blob }>;
  addListener(event: "progress", listener: (progress: DownloadProgress & { url: string }) => void): Promise<{ remove(): Promise<void> }>;
  readFile(options: Where & { offset?: number; length?: number }): Promise<{ data: unknown }>;
  stat(options: Where): Promise<FileInfo>;
  getUri(options: Where): Promise<{ uri: string }>;
  deleteFile(options: Where): Promise<void>;
  readdir(options: Where): Promise<{ files: FileInfo[] }>;
}

/** The cache directory's files; null on the web. */
export async function loadNativeCacheFiles(): Promise<NativeCacheFiles | null> {
  const box = await loadNativePlugin<FilesystemPlugin>("Filesystem", async () => ({
    plugin: (await import("@capacitor/filesystem")).Filesystem as unknown as FilesystemPlugin,
  }));
  if (!box) return null;
  const { plugin } = box;
  const at = (path: string): Where => ({ path, directory: CACHE_DIRECTORY });

  const stat = async (path: string) => {
    const info = await plugin.stat(at(path));
    return { sizeBytes: info.size, fileUri: info.uri, isDirectory: info.type === "directory" };
  };

  return {
    ensureDir: async (path) => {
      try {
        await plugin.mkdir({ ...at(path), recursive: true });
      } catch (error) {
        // The shells refuse to make a directory that exists.
        const existing = await stat(path).catch(() => null);
        if (!existing?.isDirectory) throw error;
      }
    },
    download: async (url, path, options = {}) => {
      const result = await plugin.downloadFile({ ...at(path), url, recursive: true, ...(options.progress ? { progress: true } : {}) });
      return {
        fileUri: typeof result.path === "string" && result.path !== "" ? result.path : undefined,
        sizeBytes: typeof result.blob?.size === "number" ? result.blob.size : undefined,
      };
    },
    onDownloadProgress: async (listener) => {
      const handle = await plugin.addListener("progress", ({ bytes, contentLength }) => listener({ bytes, contentLength }));
      return () => handle.remove();
    },
    readRange: async (path, offset, length) => (await plugin.readFile({ ...at(path), offset, length })).data,
    stat,
    fileUri: async (path) => (await plugin.getUri(at(path))).uri,
    deleteFile: (path) => plugin.deleteFile(at(path)),
    listFiles: async (path) => (await plugin.readdir(at(path))).files.filter((file) => file.type === "file").map((file) => file.name),
    toWebViewUrl: webViewFileSrc,
  };
}
