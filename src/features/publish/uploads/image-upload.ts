// Images, covers and avatars go to storage by a presigned PUT: presign, send the bytes to the returned
// address, then refer to the object by its public URL. SVG is refused here, the one check every image
// upload passes: a stored SVG can carry script wherever it is later opened.
import { putUploadWithProgress } from "@/core/api/presigned-upload";
import type { PresignedUpload } from "@/core/records";

const DEFAULT_IMAGE_TYPE = "image/jpeg";

export interface UploadedImage {
  publicUrl: string;
  /** What a preview shows; the public URL when the service gave no view URL. */
  viewUrl: string;
}

export interface ImageUploadResult {
  uploaded: UploadedImage[];
  failed: number;
}

export class ImageUploadRefusedError extends Error {
  readonly status: number;

  constructor(status: number) {
    super(`image upload refused (status=${status})`);
    this.name = "ImageUploadRefusedError";
    this.status = status;
  }
}

export class SvgImageRefusedError extends Error {
  constructor() {
    super("SVG images are not uploaded");
    this.name = "SvgImageRefusedError";
  }
}

export function isSvgImage(file: Pick<File, "type"> & { name?: string }): boolean {
  const type = file.type.trim().toLowerCase();
  if (type !== "") return type.startsWith("image/svg");
  return /\.svgz?$/i.test(file.name ?? "");
}

/** The type an image is presigned and sent with; an SVG is refused. */
export function imageUploadContentType(file: Pick<File, "type"> & { name?: string }): string {
  if (isSvgImage(file)) throw new SvgImageRefusedError();
  return file.type || DEFAULT_IMAGE_TYPE;
}

export type PresignImage = (filename: string, contentType: string) => Promise<PresignedUpload>;

/** One image: presign, PUT with the same type, and the addresses to keep; throws on any failure. */
export async function uploadPresignedImage(file: File, presign: PresignImage, onProgress?: (percent: number) => void, signal?: AbortSignal): Promise<UploadedImage> {
  const contentType = imageUploadContentType(file);
  const slot = await presign(file.name, contentType);
  const result = await putUploadWithProgress(slot.uploadUrl, file, contentType, onProgress, signal);
  if (!result.ok) throw new ImageUploadRefusedError(result.status);
  return { publicUrl: slot.publicUrl, viewUrl: slot.viewUrl || slot.publicUrl };
}
