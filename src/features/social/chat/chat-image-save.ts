// Saving a chat picture: into the phone's gallery through the shell's plugin, or as a download on the
// web. The web path fetches the picture first, so the page never navigates to it and a failure is
// reported as one.
import { nativeImageSaver } from "@/platform/native/image-saver";

const IMAGE_EXTENSIONS = new Set(["jpg", "jpeg", "png", "gif", "webp", "heic", "heif"]);
const EXTENSION_OF_TYPE: Readonly<Record<string, string>> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/gif": "gif",
  "image/webp": "webp",
  "image/heic": "heic",
  "image/heif": "heif",
};

/** The last non-empty segment of the address's path, else a timestamped name. */
export function galleryFileNameOf(url: string, now: number = Date.now()): string {
  const fallback = `quorvane-image-${now}.jpg`;
  try {
    const segments = new URL(url).pathname.split("/").filter((part) => part !== "");
    return segments.at(-1) ?? fallback;
  } catch {
    return fallback;
  }
}

/** A download name that names no folder and no odd characters, and ends in a picture extension. */
export function safeImageFileName(url: string, contentType = "", now: number = Date.now()): string {
  let decoded = galleryFileNameOf(url, now);
  try {
    decoded = decodeURIComponent(decoded);
  } catch {
    // A broken escape stays as written; the filter below drops its "%".
  }
  const cleaned = decoded.replace(/[^A-Za-z0-9._-]/g, "").replace(/^\.+/, "");
  const base = cleaned === "" ? `quorvane-image-${now}` : cleaned;
  const extension = (base.includes(".") ? base.split(".").pop() : "")?.toLowerCase() ?? "";
  if (IMAGE_EXTENSIONS.has(extension)) return base;
  const type = contentType.split(";")[0].trim().toLowerCase();
  return `${base}.${EXTENSION_OF_TYPE[type] ?? "jpg"}`;
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === "string" ? resolve(reader.result) : reject(new Error("Image conversion failed")));
    reader.onerror = () => reject(reader.error ?? new Error("Image conversion failed"));
    reader.readAsDataURL(blob);
  });
}

/** A local picture (blob:) as a data URL, for the shell, which cannot read the page's object URLs; any other address unchanged. */
export async function imageUrlToDataUrl(url: string): Promise<string> {
  if (!url.startsWith("blob:")) return url;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Image read failed (${response.status})`);
  return readAsDataUrl(await response.blob());
}

function isSavableSource(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === "http:" || protocol === "https:" || protocol === "blob:";
  } catch {
    return false;
  }
}

/** Resolves once the picture is in the gallery, or once its download has started on the web. */
export async function saveChatImage(url: string): Promise<void> {
  const saver = nativeImageSaver();
  if (saver) {
    await saver.saveToGallery({ url: await imageUrlToDataUrl(url), fileName: galleryFileNameOf(url) });
    return;
  }
  if (!isSavableSource(url)) throw new Error("Image address cannot be saved");
  const response = await fetch(url, { credentials: "omit" });
  if (!response.ok) throw new Error(`Image read failed (${response.status})`);
  const blob = await response.blob();
  const objectUrl = URL.createObjectURL(blob);
  try {
    const link = document.createElement("a");
    link.href = objectUrl;
    link.download = safeImageFileName(url, blob.type);
    link.rel = "noopener";
    link.style.display = "none";
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has handed the file to the browser's download; the address is no longer needed.
    setTimeout(() => URL.revokeObjectURL(objectUrl), 1000);
  }
}
