"use client";
// The images of a post or an activity go up one after another; the upload code comes with the first
// pick, not with the editor.
import { useCallback, useRef, useState } from "react";
import { usePresignMutation } from "../requests/publish-hooks";
import type { ImageUploadResult, UploadedImage } from "./image-upload";
import { loadImageUpload } from "./image-upload-loader";

/** The images of a post or an activity, one after another in pick order, up to `max` in the form. */
export function useImageUploader(max: number) {
  const presign = usePresignMutation();
  const { mutateAsync } = presign;
  const [busy, setBusy] = useState(false);
  const fileInputRef = useRef<HTMLInputElement | null>(null);

  const uploadFiles = useCallback(
    async (files: readonly File[] | FileList | null | undefined, current: readonly string[]): Promise<ImageUploadResult> => {
      const picked = files ? Array.from(files) : [];
      const room = max - current.length;
      if (picked.length === 0 || room <= 0) return { uploaded: [], failed: 0 };
      setBusy(true);
      const uploaded: UploadedImage[] = [];
      let failed = 0;
      try {
        // Without the upload code every picked image counts as failed, so the user can pick again.
        const upload = await loadImageUpload().then((module) => module.uploadPresignedImage, () => null);
        if (!upload) return { uploaded, failed: Math.min(picked.length, room) };
        for (const file of picked.slice(0, room)) {
          try {
            uploaded.push(await upload(file, (filename, contentType) => mutateAsync({ kind: "content_image", filename, contentType })));
          } catch {
            failed += 1;
          }
        }
      } finally {
        setBusy(false);
      }
      return { uploaded, failed };
    },
    [max, mutateAsync],
  );

  return { uploadFiles, isUploading: busy || presign.isPending, error: presign.error, fileInputRef };
}
