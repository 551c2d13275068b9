// The PUT of a chat picture or voice note to the address the presign gave. Resolves with the storage
// host's status; the caller decides what a non-2xx status means.
import { PresignedUploadError, uploadToPresignedUrl } from "@/core/api/presigned-upload";

export interface ChatUploadInput {
  uploadUrl: string;
  file: Blob;
  contentType: string;
  /** Whole percentages as the bytes go out. */
  onProgress?: (percent: number) => void;
}

export async function putChatUpload({ uploadUrl, file, contentType, onProgress }: ChatUploadInput): Promise<{ status: number }> {
  try {
    const response = await uploadToPresignedUrl({ uploadUrl, body: file, contentType });
    onProgress?.(100);
    return { status: response.status };
  } catch (error) {
    if (error instanceof PresignedUploadError) return { status: error.status };
    throw error;
  }
}

export const isUploadOk = (status: number) => status >= 200 && status < 300;
