// The avatar photo taken or picked through the native shell, turned into a file like one a file
// input gives.
import { loadNativeCamera, type NativePhoto, type NativePhotoSource } from "@/platform/native/camera";

export type NativePickResult = { kind: "picked"; file: File } | { kind: "cancelled" } | { kind: "unsupported" };

/** The MIME type of a photo whose fetched data names none, from the plugin's format. */
export function photoMimeType(format: string | null | undefined): string {
  const value = (format ?? "").trim().toLowerCase().replace(/^\./, "");
  if (value === "") return "image/jpeg";
  if (value.includes("/")) return value;
  return value === "jpg" ? "image/jpeg" : `image/${value}`;
}

export function photoExtension(mimeType: string): string {
  const type = mimeType.toLowerCase();
  if (type.includes("png")) return "png";
  if (type.includes("webp")) return "webp";
  if (type.includes("gif")) return "gif";
  return "jpg";
}

export async function nativePhotoToFile(photo: NativePhoto, source: NativePhotoSource, now: () => number = Date.now): Promise<File> {
  const address = photo.webPath || photo.path;
  if (!address) throw new Error("the photo has no address");
  const response = await fetch(address);
  if (!response.ok) throw new Error(`the photo could not be read (status ${response.status})`);
  const blob = await response.blob();
  const type = blob.type || photoMimeType(photo.format);
  const at = now();
  return new File([blob], `avatar-${source}-${at}.${photoExtension(type)}`, { type, lastModified: at });
}

export const isCancellation = (error: unknown) => /cancel/i.test(error instanceof Error ? error.message : String(error ?? ""));

/** One photo from the front camera or the library; raises on failures other than a cancel. */
export async function pickNativePhoto(source: NativePhotoSource): Promise<NativePickResult> {
  const camera = await loadNativeCamera();
  if (!camera) return { kind: "unsupported" };
  try {
    const photo = await camera.getPhoto({
      source: source === "camera" ? "CAMERA" : "PHOTOS",
      resultType: "uri",
      ...(source === "camera" ? { direction: "FRONT" as const } : {}),
      quality: 90,
      width: 1024,
      allowEditing: false,
      correctOrientation: true,
      saveToGallery: false,
    });
    return { kind: "picked", file: await nativePhotoToFile(photo, source) };
  } catch (error) {
    if (isCancellation(error)) return { kind: "cancelled" };
    throw error;
  }
}
