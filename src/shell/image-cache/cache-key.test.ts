/*
 * Covers the way of a cached image from URL to key, from key to file path, and the reading back of
 * the stored index. Keys have to be stable across signatures, since path and index entry both hang
 * on them.
 */
import { fnv1a64Hex, imageCacheFilePath, imageCacheKeyOf } from "./cache-key";
import { sanitizeImageCacheIndex } from "./cache-index";

const PICTURE = "https://cdn.example/covers/v1.jpg";

describe("imageCacheKeyOf", () => {
  it("gives signed URLs of one picture one key, whatever the signature and the letter case of its names", () => {
    // Each URL signs the same picture differently, in other letter cases and orders; only `w=200`
    // belongs to the picture.
    const keys = [
      `${PICTURE}?Expires=100&OSSAccessKeyId=AK1&Signature=abc&w=200`,
      `${PICTURE}?w=200&expires=999&ossaccesskeyid=AK2&signature=xyz&security-token=t`,
      `${PICTURE}?x-oss-signature=s&X-OSS-Date=20260101&x-oss-credential=c&x-oss-expires=60&w=200&auth_key=k#frag`,
    ].map(imageCacheKeyOf);
    // Comparing sets checks two things at once: the keys are equal, and they have exactly this
    // form.
    expect(new Set(keys)).toEqual(new Set([`${PICTURE}?w=200`]));
  });

  it.each([
    ["remaining parameters sorted", `${PICTURE}?w=2&h=1&a=b`, `${PICTURE}?a=b&h=1&w=2`],
    ["no parameter left", `${PICTURE}?Signature=x`, PICTURE],
    ["values re-encoded", `${PICTURE}?t=a%20b&x=%E2%9C%93`, `${PICTURE}?t=a+b&x=%E2%9C%93`],
    ["fragment dropped", `${PICTURE}#x`, PICTURE],
    ["other host kept apart", "http://img.example:8080/a.png?v=1", "http://img.example:8080/a.png?v=1"],
  ])("%s", (_name, url, key) => {
    expect(imageCacheKeyOf(url)).toBe(key);
  });

  // Null means the image is not cached. The rows cover text that is no web address, files packaged
  // with the app, and video. "1.M3U8" shows that letter case does not matter, and the signed mp4
  // that a query does not hide the extension.
  it.each([
    ["empty", ""],
    ["relative", "/covers/v1.jpg"],
    ["not a URL", "cover.jpg"],
    ["data URL", "data:image/png;base64,iVBORw0KGgo="],
    ["file URL", "file:///sdcard/a.jpg"],
    ["packaged logo", "https://app.example/file/logo/site_logo.svg"],
    ["packaged icon", "https://app.example/icons/home.png"],
    ["packaged script folder", "https://app.example/_next/static/media/a.png"],
    ["favicon", "https://app.example/favicon.ico"],
    ["manifest", "https://app.example/manifest.json"],
    ["video", "https://cdn.example/v/1.mp4?Signature=x"],
    ["playlist", "https://cdn.example/v/1.M3U8"],
  ])("keeps no %s", (_name, url) => {
    expect(imageCacheKeyOf(url)).toBeNull();
  });
});

describe("file names", () => {
  // Fixed results hold the algorithm still: file names are built from it, so another hash would
  // give known keys new paths.
  it.each([
    ["a", "af63dc4c8601ec8c"],
    ["", "cbf29ce484222325"],
    ["foobar", "85944171f73967e8"],
  ])("fnv1a64Hex(%j) = %s", (text, hash) => {
    expect(fnv1a64Hex(text)).toBe(hash);
  });

  // The film clapper takes two code units.
  it("hashes UTF-16 code units, so text outside ASCII still gives 16 digits", () => {
    expect(fnv1a64Hex("封面🎬")).toMatch(/^[0-9a-f]{16}$/);
    expect(fnv1a64Hex("封面🎬")).not.toBe(fnv1a64Hex("封面"));
  });

  // The extension comes from the last path segment, in lower case, so the dot in the folder "a.b"
  // does not count. Types not kept by name, such as svg, become ".img".
  it.each([
    ["https://cdn.example/a/B.JPG", ".jpg"],
    ["https://cdn.example/a/photo", ".img"],
    ["https://cdn.example/a.b/photo", ".img"],
    ["https://cdn.example/a/logo.svg", ".img"],
    ["https://cdn.example/a/pic.webp?w=1", ".webp"],
  ])("%s is kept as a file ending %s", (key, extension) => {
    // The hash is computed here too, so this row tests only the folder and the ending.
    expect(imageCacheFilePath(key)).toBe(`image-cache/${fnv1a64Hex(key)}${extension}`);
  });
});

describe("sanitizeImageCacheIndex", () => {
  // Has no `key`, because the sanitizer takes it from the index.
  const good = { path: "image-cache/0123456789abcdef.jpg", uri: "https://localhost/f.jpg", sizeBytes: 10, createdAt: 1, lastAccessedAt: 2, expiresAt: 3 };

  // An array of entries is refused whole; otherwise its positions would become keys.
  it.each([
    ["nothing", null],
    ["an array", []],
    ["another version", { version: 2, entries: {} }],
    ["entries not an object", { version: 1, entries: [good] }],
  ])("makes %s the empty index", (_name, value) => {
    expect(sanitizeImageCacheIndex(value)).toEqual({ version: 1, entries: {} });
  });

  it("drops broken entries one by one and repairs what it can", () => {
    // Each entry spoils one field of `good`, so a wrong result points to a single rule.
    const index = sanitizeImageCacheIndex({
      version: 1,
      entries: {
        kept: { ...good, key: "ignored" },
        numericText: { ...good, createdAt: "5" },
        negative: { ...good, sizeBytes: -4 },
        badTime: { ...good, createdAt: "abc" },
        noPath: { ...good, path: "" },
        noUri: { ...good, uri: 7 },
        infinite: { ...good, expiresAt: Number.POSITIVE_INFINITY },
        missingSize: { ...good, sizeBytes: undefined },
        notAnObject: "x",
      },
    });
    // A number written as text and a negative size are repaired; the other six broken entries go
    // without affecting their neighbours.
    expect(Object.keys(index.entries)).toEqual(["kept", "numericText", "negative"]);
    // The stored "ignored" loses to the entry's name in the index.
    expect(index.entries.kept.key).toBe("kept");
    expect(index.entries.numericText.createdAt).toBe(5);
    // -4 is raised to 0, whereas a missing size drops the entry.
    expect(index.entries.negative.sizeBytes).toBe(0);
  });
});
