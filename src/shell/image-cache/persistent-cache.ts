// Downloaded images kept as files on the device, so a relaunch or a scroll back shows them at once and
// without network. Entries die after 30 days, and the least recently used files go once the cache
// passes 300 MiB. No failure here ever reaches a component: it just hears that nothing is cached.
import { imageCacheFilePath, imageCacheKeyOf } from "./cache-key";
import { type ImageCacheEntry, type ImageCacheIndex } from "./cache-index";

export const IMAGE_CACHE_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
export const IMAGE_CACHE_MAX_BYTES = 300 * 1024 * 1024;
/** Access times after lookups are batched into one index write per this delay. */
export const IMAGE_CACHE_INDEX_WRITE_DELAY_MS = 1000;

/** What the cache needs of the device; every operation but `now` is asynchronous. */
export interface ImageCacheAdapter {
  isAvailable(): Promise<boolean>;
  /**
   * The stored index, validated, or null when none is stored or its text is broken. Rejects when
   * the store itself cannot be read: the index may be fine, so it must not be written over.
   */
  readIndex(): Promise<ImageCacheIndex | null>;
  writeIndex(index: ImageCacheIndex): Promise<void>;
  /** Makes sure the cache's directory exists. */
  ensureCacheDir(): Promise<void>;
  /** Downloads `url` into the file at `path`, with the file's web-view URL and size when known. */
  downloadFile(url: string, path: string): Promise<{ uri?: string; sizeBytes?: number }>;
  fileExists(path: string): Promise<boolean>;
  /** The web-view URL of the file. */
  getUri(path: string): Promise<string>;
  /** Deletes the file; failures are swallowed. */
  deleteFile(path: string): Promise<void>;
  /** Paths of every file in the cache's directory. */
  listCachedFiles(): Promise<string[]>;
  now?(): number;
}

export interface PersistentImageCache {
  /** Loads and prunes the index once per run; later calls share that run. */
  hydrate(): Promise<void>;
  /** The cached file's URL when the hydrated index has a live entry; no file check, no access update. */
  getCachedSrcSync(url: string): string | null;
  /** The cached file's URL after checking that the file is still there. */
  resolve(url: string): Promise<string | null>;
  /** Downloads the image into the cache (unless it is there) and gives its file's URL. */
  store(url: string): Promise<string | null>;
  /** Drops the image and its file, e.g. after the web view failed to load the file. */
  evict(url: string): Promise<void>;
}

export interface PersistentImageCacheOptions {
  maxAgeMs?: number;
  maxBytes?: number;
  /** The adapter, or how to make it on first use; null means there is nothing to cache on. */
  adapter?: ImageCacheAdapter | null | (() => ImageCacheAdapter | null | Promise<ImageCacheAdapter | null>);
}

type Adapter = ImageCacheAdapter;

export function createPersistentImageCache(options: PersistentImageCacheOptions = {}): PersistentImageCache {
  const maxAgeMs = options.maxAgeMs ?? IMAGE_CACHE_MAX_AGE_MS;
  const maxBytes = options.maxBytes ?? IMAGE_CACHE_MAX_BYTES;
  const makeAdapter = options.adapter;

  // Insertion order matters: equally old entries are evicted in the order they came in.
  let entries = new Map<string, ImageCacheEntry>();
  let hydrated = false;
  let hydrating: Promise<void> | null = null;
  // Set when the stored index could not be read: this run then neither writes over it nor adds
  // files it would not know about.
  let suspended = false;
  let created: Promise<Adapter | null> | null = null;
  let current: Adapter | null = null;
  let dirty = false;
  let writeTimer: ReturnType<typeof setTimeout> | null = null;
  let writes: Promise<unknown> = Promise.resolve();
  const resolving = new Map<string, Promise<string | null>>();
  const storing = new Map<string, Promise<string | null>>();

  const now = () => current?.now?.() ?? Date.now();

  async function acquire(): Promise<Adapter | null> {
    if (suspended) return null;
    created ??= (async () => {
      try {
        return (typeof makeAdapter === "function" ? await makeAdapter() : makeAdapter) ?? null;
      } catch {
        return null;
      }
    })();
    const adapter = await created;
    if (!adapter) return null;
    try {
      if (!(await adapter.isAvailable())) return null;
    } catch {
      return null;
    }
    current = adapter;
    return adapter;
  }

  function writeIndex(adapter: Adapter): Promise<void> {
    if (writeTimer !== null) clearTimeout(writeTimer);
    writeTimer = null;
    dirty = false;
    if (suspended) return Promise.resolve();
    const snapshot: ImageCacheIndex = { version: 1, entries: {} };
    for (const [key, entry] of entries) snapshot.entries[key] = { ...entry };
    // One write at a time and in order; a failed write does not hold up the next.
    const write = writes.catch(() => undefined).then(() => adapter.writeIndex(snapshot));
    writes = write;
    return write;
  }

  function markDirty(adapter: Adapter): void {
    dirty = true;
    if (writeTimer !== null) return;
    writeTimer = setTimeout(() => {
      writeTimer = null;
      if (dirty) writeIndex(adapter).catch(() => undefined);
    }, IMAGE_CACHE_INDEX_WRITE_DELAY_MS);
  }

  async function removeEntry(adapter: Adapter, key: string): Promise<void> {
    const entry = entries.get(key);
    if (!entry) return;
    entries.delete(key);
    await adapter.deleteFile(entry.path).catch(() => undefined);
  }

  /** Drops dead entries, then the least recently used ones until the total fits. */
  async function prune(adapter: Adapter): Promise<boolean> {
    const at = now();
    let removed = false;
    for (const [key, entry] of [...entries]) {
      if (entry.expiresAt <= at) {
        await removeEntry(adapter, key);
        removed = true;
      }
    }
    let total = 0;
    for (const entry of entries.values()) total += Math.max(0, entry.sizeBytes);
    if (total <= maxBytes) return removed;
    // A stable sort: equal access times keep the index's order.
    const oldestFirst = [...entries.values()].sort((a, b) => a.lastAccessedAt - b.lastAccessedAt);
    for (const entry of oldestFirst) {
      if (total <= maxBytes) break;
      await removeEntry(adapter, entry.key);
      total -= Math.max(0, entry.sizeBytes);
      removed = true;
    }
    return removed;
  }

  /**
   * Deletes files that no entry names: left by a broken or lost index, a write that never landed or
   * a failed delete. Uncounted, they would let the directory grow past the size limit.
   */
  async function sweepUnindexedFiles(adapter: Adapter): Promise<void> {
    let paths: string[];
    try {
      paths = await adapter.listCachedFiles();
    } catch {
      return;
    }
    const named = new Set([...entries.values()].map((entry) => entry.path));
    for (const path of paths) {
      if (!named.has(path)) await adapter.deleteFile(path).catch(() => undefined);
    }
  }

  async function runHydrate(): Promise<void> {
    const adapter = await acquire();
    if (!adapter) {
      // An adapter that turns up later would find an empty index and write it over the stored one.
      suspended = true;
      return;
    }
    let stored: ImageCacheIndex | null;
    try {
      stored = await adapter.readIndex();
    } catch (error) {
      suspended = true;
      console.warn("[image-cache] index unreadable; caching is off until the next start", error);
      return;
    }
    try {
      entries = new Map(Object.entries(stored?.entries ?? {}));
      const removed = await prune(adapter);
      await sweepUnindexedFiles(adapter);
      if (removed) writeIndex(adapter).catch(() => undefined);
    } catch (error) {
      // What the stored index holds is unknown now; keep it as it is.
      entries = new Map();
      suspended = true;
      console.warn("[image-cache] loading the index failed; caching is off until the next start", error);
    }
  }

  function hydrate(): Promise<void> {
    if (hydrated) return Promise.resolve();
    hydrating ??= runHydrate()
      .catch(() => undefined)
      .finally(() => {
        hydrated = true;
        hydrating = null;
      });
    return hydrating;
  }

  async function lookup(adapter: Adapter, key: string): Promise<string | null> {
    await hydrate();
    if (suspended) return null;
    const entry = entries.get(key);
    if (!entry) return null;
    const at = now();
    if (entry.expiresAt <= at) {
      await removeEntry(adapter, key);
      await writeIndex(adapter).catch(() => undefined);
      return null;
    }
    if (!(await adapter.fileExists(entry.path))) {
      // The system cleared the file; only the entry is left to drop.
      if (entries.get(key) === entry) entries.delete(key);
      await writeIndex(adapter).catch(() => undefined);
      return null;
    }
    const uri = await adapter.getUri(entry.path);
    if (entries.get(key) !== entry) return null;
    entry.lastAccessedAt = at;
    entry.uri = uri;
    markDirty(adapter);
    return uri;
  }

  function shared(running: Map<string, Promise<string | null>>, key: string, work: () => Promise<string | null>): Promise<string | null> {
    const pending = running.get(key);
    if (pending) return pending;
    const promise = work()
      .catch(() => null)
      .finally(() => running.delete(key));
    running.set(key, promise);
    return promise;
  }

  async function download(adapter: Adapter, url: string, key: string): Promise<string | null> {
    const hit = await lookup(adapter, key);
    if (hit) return hit;
    if (suspended) return null;
    const path = imageCacheFilePath(key);
    await adapter.ensureCacheDir();
    // The URL as given: the signature is what lets the download through.
    const result = await adapter.downloadFile(url, path);
    const uri = result.uri ?? (await adapter.getUri(path));
    const sizeBytes = typeof result.sizeBytes === "number" && Number.isFinite(result.sizeBytes) ? Math.max(0, result.sizeBytes) : 0;
    if (sizeBytes > maxBytes) {
      // Never kept, so it must not push every other picture out on its way.
      await adapter.deleteFile(path).catch(() => undefined);
      return null;
    }
    const at = now();
    const entry: ImageCacheEntry = {
      key,
      path,
      uri,
      sizeBytes,
      createdAt: at,
      lastAccessedAt: at,
      expiresAt: at + maxAgeMs,
    };
    entries.delete(key);
    entries.set(key, entry);
    await prune(adapter);
    await writeIndex(adapter).catch(() => undefined);
    return entries.get(key) === entry ? entry.uri : null;
  }

  return {
    hydrate,

    getCachedSrcSync(url) {
      const key = imageCacheKeyOf(url);
      if (!key || !hydrated || suspended) return null;
      const entry = entries.get(key);
      if (!entry || entry.expiresAt <= now()) return null;
      return entry.uri;
    },

    resolve(url) {
      const key = imageCacheKeyOf(url);
      if (!key) return Promise.resolve(null);
      return shared(resolving, key, async () => {
        const adapter = await acquire();
        return adapter ? lookup(adapter, key) : null;
      });
    },

    store(url) {
      const key = imageCacheKeyOf(url);
      if (!key) return Promise.resolve(null);
      return shared(storing, key, async () => {
        const adapter = await acquire();
        return adapter ? download(adapter, url, key) : null;
      });
    },

    async evict(url) {
      const key = imageCacheKeyOf(url);
      if (!key) return;
      try {
        const adapter = await acquire();
        if (!adapter) return;
        await hydrate();
        if (suspended || !entries.has(key)) return;
        await removeEntry(adapter, key);
        await writeIndex(adapter);
      } catch {
        // Nothing to tell the component: it already shows the network image.
      }
    },
  };
}
