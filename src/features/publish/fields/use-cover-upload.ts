"use client";
// One cover image to storage: presign for content images, PUT, and the two addresses to keep. The
// upload code comes with the first cover.
import { useCallback } from "react";
import type { UploadedImage } from "../uploads/image-upload";
import { loadImageUpload } from "../uploads/image-upload-loader";
import { usePresignMutation } from "../requests/publish-hooks";

export function useCoverUpload() {
  const presign = usePresignMutation();
  const { mutateAsync } = presign;
  const upload = useCallback(
    async (file: File): Promise<UploadedImage> => {
      const { uploadPresignedImage } = await loadImageUpload();
      return uploadPresignedImage(file, (filename, contentType) => mutateAsync({ kind: "content_image", filename, contentType }));
    },
    [mutateAsync],
  );
  return { upload, presignPending: presign.isPending };
}

/** The first picked file, with the input cleared so that the same file can be picked again. */
export function takeFirstFile(input: HTMLInputElement): File | null {
  const file = input.files?.[0] ?? null;
  input.value = "";
  return file;
}
