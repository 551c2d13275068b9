// The PUT of a chat picture or voice note to the address the presign gave, through the uploads'
// shared sender, whose code comes with the first upload. Resolves with the storage host's status;
// the caller decides what a non-2xx means.

export interface ChatUploadInput {
  uploadUrl: string;
  file: Blob;
  contentType: string;
  /** Whole percentages as the bytes go out. */
  onProgress?: (percent: number) => void;
}

export async function putChatUpload({ uploadUrl, file, contentType, onProgress }: ChatUploadInput): Promise<{ status: number }> {
  const { putUploadWithProgress } = await import("@/core/api/presigned-upload");
  const { status } = await putUploadWithProgress(uploadUrl, file, contentType, onProgress);
  return { status };
}

export const isUploadOk = (status: number) => status >= 200 && status < 300;
