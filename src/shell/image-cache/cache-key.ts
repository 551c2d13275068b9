// Image URLs of the service are often signed afresh on every fetch. One picture must map to one cache
// key and one file whatever its signature, so the key is the URL without the signing parameters.

export const IMAGE_CACHE_DIR = "image-cache";

export const IMAGE_FILE_EXTENSIONS: readonly string[] = [".avif", ".gif", ".heic", ".jpeg", ".jpg", ".png", ".webp"];
export const VIDEO_FILE_EXTENSIONS: readonly string[] = [".m3u8", ".mpd", ".mp4", ".mov", ".webm", ".m4v"];

/** Query parameters (compared lower-cased) that sign a URL rather than name the picture. */
export const SIGNED_URL_PARAMS: readonly string[] = [
  "auth_key",
  "expires",
  "ossaccesskeyid",
  "security-token",
  "signature",
  "x-oss-additional-headers",
  "x-oss-credential",
  "x-oss-date",
  "x-oss-expires",
  "x-oss-security-token",
  "x-oss-signature",
  "x-oss-signature-version",
  "x-oss-signed-headers",
];

const SIGNED = new Set(SIGNED_URL_PARAMS);

// The app's own packaged files are in the package already.
const PACKAGED_PREFIXES = ["/_next/", "/file/", "/icons/"];
const PACKAGED_FILES = new Set(["/favicon.ico", "/manifest.json"]);

/** The lower-cased extension of the path's last segment ("" without a dot). */
function rawExtension(pathname: string): string {
  const segment = pathname.slice(pathname.lastIndexOf("/") + 1);
  const dot = segment.lastIndexOf(".");
  return dot === -1 ? "" : segment.slice(dot).toLowerCase();
}

/** The extension a cached file gets: a known picture or video extension, else ".img". */
export function imageFileExtensionOf(pathname: string): string {
  const extension = rawExtension(pathname);
  return IMAGE_FILE_EXTENSIONS.includes(extension) || VIDEO_FILE_EXTENSIONS.includes(extension) ? extension : ".img";
}

/** The cache key of an image URL, or null when the URL is not one the cache keeps. */
export function imageCacheKeyOf(url: string | null | undefined): string | null {
  if (typeof url !== "string" || url === "") return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return null;
  const { pathname } = parsed;
  if (PACKAGED_FILES.has(pathname) || PACKAGED_PREFIXES.some((prefix) => pathname.startsWith(prefix))) return null;
  if (VIDEO_FILE_EXTENSIONS.includes(rawExtension(pathname))) return null;

  const kept = [...parsed.searchParams.entries()]
    .filter(([name]) => !SIGNED.has(name.toLowerCase()))
    .map(([name, value]) => ({ name, value, text: `${name}=${value}` }))
    .sort((a, b) => a.text.localeCompare(b.text));
  const query = new URLSearchParams(kept.map(({ name, value }) => [name, value])).toString();
  return `${parsed.origin}${pathname}${query === "" ? "" : `?${query}`}`;
}

const FNV_OFFSET = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;
const MASK_64 = (1n << 64n) - 1n;

/** 64-bit FNV-1a over the text's UTF-16 code units, as 16 lower-case hex digits. */
export function fnv1a64Hex(text: string): string {
  let hash = FNV_OFFSET;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= BigInt(text.charCodeAt(index));
    hash = (hash * FNV_PRIME) & MASK_64;
  }
  return hash.toString(16).padStart(16, "0");
}

/** The file, relative to the cache directory, that holds the image of `key`. */
export function imageCacheFilePath(key: string): string {
  let pathname: string;
  try {
    pathname = new URL(key).pathname;
  } catch {
    pathname = "";
  }
  return `${IMAGE_CACHE_DIR}/${fnv1a64Hex(key)}${imageFileExtensionOf(pathname)}`;
}
