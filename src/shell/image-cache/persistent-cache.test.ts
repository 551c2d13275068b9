/*
 * Runs the persistent cache with the real native adapter on top of a fake shell, so a test can
 * check the answer, the files and the stored index together. Seeding puts a picture's file and
 * index entry in place as if from an earlier run, while offering makes a URL downloadable. Time
 * comes from a clock the tests move by hand, which makes ages and access order exact. The cases
 * cover shared downloads, expiry, the size limit, files or indexes that are gone or broken, and
 * failed reads, writes and downloads.
 */
import { installNativeFake, type NativeFake } from "@/platform/native/testing";
import { imageCacheKeyOf } from "./cache-key";
import { IMAGE_CACHE_INDEX_KEY } from "./cache-index";
import { createNativeImageCacheAdapter } from "./native-adapter";
import { createPersistentImageCache, IMAGE_CACHE_MAX_AGE_MS, type PersistentImageCacheOptions } from "./persistent-cache";
import { cacheFileOf, cachePathOf, cachedUriOf, seedCachedPicture, signedPicture, storedImageIndex } from "./testing";

const MiB = 1024 * 1024;
/**
 * Ages and access times are written as offsets from this fixed moment, so results do not depend on
 * the day the tests run.
 */
const T0 = Date.UTC(2026, 0, 10);

let fake: NativeFake & { restore: () => void };
let clock: number;

beforeEach(() => {
  fake = installNativeFake();
  clock = T0;
});

afterEach(() => {
  fake.restore();
});

function makeCache(options: Omit<PersistentImageCacheOptions, "adapter"> = {}) {
  return createPersistentImageCache({
    ...options,
    // The spread keeps the adapter's own methods and adds now, so the cache's time follows clock.
    // A null adapter, as on the web, passes through unchanged.
    adapter: () => {
      const adapter = createNativeImageCacheAdapter();
      return adapter && { ...adapter, now: () => clock };
    },
  });
}

const picture = signedPicture;
const pathOf = cachePathOf;
const fileOf = cacheFileOf;
const webUriOf = cachedUriOf;
/**
 * Without a createdAt an entry is one second old at T0, well inside the maximum age.
 */
const seed = (url: string, entry: { sizeBytes: number; createdAt?: number; lastAccessedAt?: number }) =>
  seedCachedPicture(fake, url, { ...entry, createdAt: entry.createdAt ?? T0 - 1000 });
const storedIndex = () => storedImageIndex(fake);
const storedKeys = () => Object.keys(storedIndex()?.entries ?? {});
/**
 * A URL that is not offered makes its download fail, which the last test relies on.
 */
const offer = (url: string, sizeBytes: number) => fake.remoteFiles.set(url, { size: sizeBytes });

describe("persistent image cache", () => {
  it("keeps signed URLs of one picture as one download and one file", async () => {
    const first = picture("v1", "aaa");
    const resigned = picture("v1", "bbb");
    offer(first, 2048);
    // The second signature is offered too, so a needless second download would succeed; the call
    // count is what would reveal it.
    offer(resigned, 2048);
    const download = vi.spyOn(fake.filesystemPlugin, "downloadFile");
    const cache = makeCache();

    expect(await cache.store(first)).toBe(webUriOf(first));
    expect(await cache.store(resigned)).toBe(webUriOf(first));

    expect(download).toHaveBeenCalledTimes(1);
    // The signature is what lets the download through, so the URL goes out as given.
    expect(download.mock.calls[0][0]).toMatchObject({ url: first });
    expect([...fake.files.keys()]).toEqual([fileOf(first)]);
    expect(storedIndex()?.entries[imageCacheKeyOf(first)!]).toMatchObject({ path: pathOf(first), sizeBytes: 2048, createdAt: T0, expiresAt: T0 + IMAGE_CACHE_MAX_AGE_MS });
    // This signature was never stored or offered; the lookup works because it goes by cache key.
    expect(cache.getCachedSrcSync(picture("v1", "ccc"))).toBe(webUriOf(first));
  });

  it("shares one lookup and one download between callers asking at the same time", async () => {
    const url = picture("v1");
    offer(url, 10);
    const download = vi.spyOn(fake.filesystemPlugin, "downloadFile");
    const cache = makeCache();

    // All four calls start before any has finished. Both store calls must answer with the file
    // although only one download ran.
    const answers = await Promise.all([cache.store(url), cache.store(url), cache.resolve(url), cache.resolve(url)]);

    expect(download).toHaveBeenCalledTimes(1);
    expect(answers[0]).toBe(webUriOf(url));
    expect(answers[1]).toBe(webUriOf(url));
  });

  it("drops dead entries at start before counting sizes, deleting their files", async () => {
    const dead = picture("dead");
    const older = picture("older");
    const newer = picture("newer");
    // Exactly 30 days old counts as dead; it was also the least recently used.
    seed(dead, { sizeBytes: 200 * MiB, createdAt: T0 - IMAGE_CACHE_MAX_AGE_MS });
    seed(older, { sizeBytes: 150 * MiB, lastAccessedAt: T0 - 500 });
    // With the dead picture the index holds 500 MiB, without it exactly 300, so this also fixes
    // that a total equal to the limit is kept.
    seed(newer, { sizeBytes: 150 * MiB, lastAccessedAt: T0 - 100 });
    const cache = makeCache();

    await cache.hydrate();

    // 300 MiB left is within the limit: nothing else goes.
    expect(fake.files.has(fileOf(dead))).toBe(false);
    expect(fake.files.has(fileOf(older))).toBe(true);
    expect(storedKeys()).toEqual([imageCacheKeyOf(older), imageCacheKeyOf(newer)]);
    expect(cache.getCachedSrcSync(dead)).toBeNull();
    expect(cache.getCachedSrcSync(older)).toBe(webUriOf(older));
  });

  it("removes the least recently looked-up files once a new picture passes 300 MiB", async () => {
    const [a, b, c, d] = ["a", "b", "c", "d"].map((name) => picture(name));
    seed(a, { sizeBytes: 100 * MiB, lastAccessedAt: T0 - 300 });
    seed(b, { sizeBytes: 100 * MiB, lastAccessedAt: T0 - 200 });
    seed(c, { sizeBytes: 100 * MiB, lastAccessedAt: T0 - 100 });
    offer(d, 100 * MiB);
    const cache = makeCache();

    // Looking a up makes it the most recent, so b is now the oldest.
    expect(await cache.resolve(a)).toBe(webUriOf(a));
    // Moves time on so that d is newer than the lookup of a. The total would be 400 MiB, one file
    // too many, and b has the oldest access time: T0 - 200 against T0 - 100 for c and T0 for a.
    clock += 1000;
    expect(await cache.store(d)).toBe(webUriOf(d));

    expect(fake.files.has(fileOf(b))).toBe(false);
    expect(storedKeys().sort()).toEqual([a, c, d].map((url) => imageCacheKeyOf(url)).sort());
  });

  it("does not keep a picture larger than the whole cache, and keeps the others for it", async () => {
    const small = picture("small");
    const huge = picture("huge");
    seed(small, { sizeBytes: 1 * MiB });
    // 301 MiB would not fit even in an empty cache of 300, so removing small could not make room
    // for it.
    offer(huge, 301 * MiB);
    const cache = makeCache();

    expect(await cache.store(huge)).toBeNull();

    expect(fake.files.has(fileOf(huge))).toBe(false);
    expect(fake.files.has(fileOf(small))).toBe(true);
    expect(storedKeys()).toEqual([imageCacheKeyOf(small)]);
  });

  it("finds a file the system deleted missing, drops it, and downloads it again on the next store", async () => {
    const url = picture("v1");
    seed(url, { sizeBytes: 10 });
    offer(url, 10);
    const cache = makeCache();
    // Only the file goes. The stored index still names it, so resolve has to look at the file
    // itself and not trust the entry.
    fake.files.delete(fileOf(url));

    expect(await cache.resolve(url)).toBeNull();
    expect(storedKeys()).toEqual([]);

    expect(await cache.store(url)).toBe(webUriOf(url));
    expect(fake.files.has(fileOf(url))).toBe(true);
  });

  it("removes an entry whose age ran out while the app was open", async () => {
    const url = picture("v1");
    seed(url, { sizeBytes: 10, createdAt: T0 - 1000 });
    const cache = makeCache();
    await cache.hydrate();
    expect(cache.getCachedSrcSync(url)).toBe(webUriOf(url));

    // Age is counted from createdAt, and at exactly the maximum the entry is already dead. The
    // synchronous lookup just has to answer null; the file and the stored entry are checked after
    // resolve.
    clock = T0 - 1000 + IMAGE_CACHE_MAX_AGE_MS;
    expect(cache.getCachedSrcSync(url)).toBeNull();
    expect(await cache.resolve(url)).toBeNull();
    expect(fake.files.has(fileOf(url))).toBe(false);
    expect(storedKeys()).toEqual([]);
  });

  it("evicts a picture and its file", async () => {
    const url = picture("v1");
    seed(url, { sizeBytes: 10 });
    const cache = makeCache();

    // Eviction goes by cache key as well, so a different signature still removes the seeded file.
    await cache.evict(picture("v1", "other-signature"));

    expect(fake.files.has(fileOf(url))).toBe(false);
    expect(storedKeys()).toEqual([]);
    expect(await cache.resolve(url)).toBeNull();
  });

  it("leaves an index it cannot read as it is, and caches nothing that run", async () => {
    const url = picture("v1");
    seed(url, { sizeBytes: 10 });
    // The raw text is kept so the end of the test can show that the stored index is unchanged to
    // the letter.
    const before = fake.preferences.get(IMAGE_CACHE_INDEX_KEY);
    offer(picture("v2"), 10);
    // The read rejects instead of answering null. Null would mean there is no index, and the sweep
    // would then delete the seeded file as one that no index names.
    vi.spyOn(fake.preferencesPlugin, "get").mockRejectedValue(new Error("preferences busy"));
    const set = vi.spyOn(fake.preferencesPlugin, "set");
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const cache = makeCache();

    await cache.hydrate();
    expect(await cache.resolve(url)).toBeNull();
    expect(await cache.store(picture("v2"))).toBeNull();
    await cache.evict(url);

    expect(set).not.toHaveBeenCalled();
    expect(fake.preferences.get(IMAGE_CACHE_INDEX_KEY)).toBe(before);
    expect([...fake.files.keys()]).toEqual([fileOf(url)]);
  });

  // Here the read itself works but gives no usable index, so nothing refers to the old files any
  // more. They are deleted, and unlike after a failed read the cache stays in use.
  it.each([
    ["a broken index text", "{not json"],
    ["an index of another version", JSON.stringify({ version: 2, entries: {} })],
    ["no index at all", null],
  ])("sweeps the files no index names after %s, and caches on", async (_name, text) => {
    const old = picture("old");
    seed(old, { sizeBytes: 100 * MiB });
    fake.files.set("CACHE/image-cache/0000000000000000.png", { size: 250 * MiB });
    // Lies in the same root but outside image-cache. The adapter lists only its own directory, so
    // the sweep must leave this file alone.
    fake.files.set("CACHE/apk_cache/update.apk", { size: 50 * MiB });
    if (text === null) fake.preferences.delete(IMAGE_CACHE_INDEX_KEY);
    else fake.preferences.set(IMAGE_CACHE_INDEX_KEY, text);
    const fresh = picture("fresh");
    offer(fresh, 10);
    const cache = makeCache();

    await cache.hydrate();
    expect([...fake.files.keys()]).toEqual(["CACHE/apk_cache/update.apk"]);

    expect(await cache.store(fresh)).toBe(webUriOf(fresh));
    expect(storedKeys()).toEqual([imageCacheKeyOf(fresh)]);
  });

  it("sweeps files beside a readable index and keeps the ones it names", async () => {
    const kept = picture("kept");
    seed(kept, { sizeBytes: 10 });
    const brokenEntry = picture("broken");
    seed(brokenEntry, { sizeBytes: 10 });
    const index = storedIndex()!;
    // A createdAt that is text spoils this one entry, not the whole index. Its file is then named
    // by no entry and is swept like the stray one below, while kept survives.
    index.entries[imageCacheKeyOf(brokenEntry)!].createdAt = "abc" as unknown as number;
    fake.preferences.set(IMAGE_CACHE_INDEX_KEY, JSON.stringify(index));
    fake.files.set("CACHE/image-cache/ffffffffffffffff.jpg", { size: 5 });
    const cache = makeCache();

    await cache.hydrate();

    expect([...fake.files.keys()]).toEqual([fileOf(kept)]);
  });

  it("writes the access times of lookups in one batch a second later", async () => {
    // Only these two timer functions are faked. Promises still settle by themselves, so the
    // awaited lookups finish, and dates come from clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const a = picture("a");
      const b = picture("b");
      seed(a, { sizeBytes: 10, lastAccessedAt: T0 - 10 });
      seed(b, { sizeBytes: 10, lastAccessedAt: T0 - 10 });
      const set = vi.spyOn(fake.preferencesPlugin, "set");
      const cache = makeCache();

      clock = T0 + 5;
      await cache.resolve(a);
      await cache.resolve(b);
      // No fake time passes between the two lookups, so this stops one millisecond short of the
      // batch for both.
      await vi.advanceTimersByTimeAsync(999);
      expect(set).not.toHaveBeenCalled();

      await vi.advanceTimersByTimeAsync(1);
      expect(set).toHaveBeenCalledTimes(1);
      const entries = storedIndex()!.entries;
      // Both entries were seeded with T0 - 10; the single write has to carry the new time of each.
      expect([entries[imageCacheKeyOf(a)!].lastAccessedAt, entries[imageCacheKeyOf(b)!].lastAccessedAt]).toEqual([T0 + 5, T0 + 5]);
    } finally {
      // Done in finally so that a failed assertion does not leave fake timers behind for the next
      // test.
      vi.useRealTimers();
    }
  });

  it("goes on writing the index after a write failed", async () => {
    const [a, b] = [picture("a"), picture("b")];
    offer(a, 10);
    offer(b, 10);
    // Rejects once only: the write after storing a fails and the one after storing b goes through.
    vi.spyOn(fake.preferencesPlugin, "set").mockRejectedValueOnce(new Error("disk full"));
    const cache = makeCache();

    // The picture itself was saved, so store still answers with its file; only the stored index
    // lags behind.
    expect(await cache.store(a)).toBe(webUriOf(a));
    expect(storedIndex()).toBeNull();
    expect(await cache.store(b)).toBe(webUriOf(b));

    // A write carries the whole index, so the one made for b also saves the entry of a.
    expect(storedKeys()).toEqual([imageCacheKeyOf(a), imageCacheKeyOf(b)]);
  });

  it("answers that nothing is cached without a native shell, or when a download fails", async () => {
    const url = picture("v1");
    const cache = makeCache();
    // Nothing is offered for this URL yet, so the download fails and store answers null instead of
    // rejecting.
    expect(await cache.store(url)).toBeNull();
    expect(fake.files.size).toBe(0);

    fake.platform = "web";
    // The adapter is chosen by the platform when its factory runs, so the switch to the web calls
    // for a new cache.
    const webCache = makeCache();
    // Now the URL could be downloaded, so a null answer below comes from the platform and not from
    // a failed download.
    offer(url, 10);
    expect(await webCache.store(url)).toBeNull();
    expect(await webCache.resolve(url)).toBeNull();
    await webCache.hydrate();
    expect(webCache.getCachedSrcSync(url)).toBeNull();
    expect(fake.files.size).toBe(0);
  });
});
