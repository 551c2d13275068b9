// Files in the app's cache directory through the shell's file system: folders, downloads with
// progress, reading a file piece by piece, deleting, and a file's address.
import { Directory, Filesystem } from "@capacitor/filesystem";
import { nativePlugin } from "./runtime";

export interface DownloadProgress {
  bytes: number;
  contentLength: number;
}

/** The part of the shell's file-system plugin used here, as the plugin takes and gives it. */
export interface FilesystemPluginLike {
  mkdir(options: { path: string; directory: string; recursive: boolean }): Promise<void>;
  downloadFile(options: { url: string; path: string; directory: string; progress: boolean; recursive: boolean }): Promise<{ path?: string }>;
  addListener(event: "progress", listener: (progress: DownloadProgress & { url: string }) => void): Promise<{ remove(): Promise<void> }>;
  stat(options: { path: string; directory: string }): Promise<{ size: number; uri: string }>;
  readFile(options: { path: string; directory: string; offset?: number; length?: number }): Promise<{ data: unknown }>;
  deleteFile(options: { path: string; directory: string }): Promise<void>;
  getUri(options: { path: string; directory: string }): Promise<{ uri: string }>;
}

export interface CacheFiles {
  /** Creates the folder with its parents. */
  mkdir(path: string): Promise<void>;
  /** Downloads with progress events on; the result's path is what the shell reports, if anything. */
  download(url: string, path: string): Promise<{ path?: string }>;
  onDownloadProgress(listener: (progress: DownloadProgress) => void): Promise<{ remove(): Promise<void> }>;
  size(path: string): Promise<number>;
  /** `length` bytes from `offset`, as the shell gives them (base64 text on native). */
  read(path: string, offset: number, length: number): Promise<unknown>;
  remove(path: string): Promise<void>;
  uri(path: string): Promise<string>;
}

const CACHE = Directory.Cache as string;

/** The cache directory's files inside the native shell; null on the web. */
export function cacheFiles(): CacheFiles | null {
  const fs = nativePlugin<FilesystemPluginLike>("Filesystem", () => Filesystem as unknown as FilesystemPluginLike);
  if (!fs) return null;
  return {
    mkdir: (path) => fs.mkdir({ path, directory: CACHE, recursive: true }),
    download: (url, path) => fs.downloadFile({ url, path, directory: CACHE, progress: true, recursive: true }),
    onDownloadProgress: (listener) => fs.addListener("progress", ({ bytes, contentLength }) => listener({ bytes, contentLength })),
    size: async (path) => (await fs.stat({ path, directory: CACHE })).size,
    read: async (path, offset, length) => (await fs.readFile({ path, directory: CACHE, offset, length })).data,
    remove: (path) => fs.deleteFile({ path, directory: CACHE }),
    uri: async (path) => (await fs.getUri({ path, directory: CACHE })).uri,
  };
}
