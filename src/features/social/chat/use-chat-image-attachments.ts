"use client";
// The pictures picked for the next send: checked for type and size, at most six, each with a
// preview, and uploaded one by one when the send runs.
import { useCallback, useEffect, useRef, useState, type ChangeEvent } from "react";
import type { PresignedUpload } from "@/core/records";
import { useCreateChatMediaMutation } from "./chat-data";
import { isUploadOk, putChatUpload } from "./chat-upload";
import { createClientId, probeImageSize, resolveChatImageMimeType } from "./chat-utils";

/**
 * 10 × 1024 × 1024 bytes. The check in addFiles is a strict "greater than", so a file of exactly
 * this size is accepted.
 */
export const CHAT_IMAGE_MAX_BYTES = 10_485_760;
export const CHAT_IMAGE_MAX_COUNT = 6;

export interface PendingChatImage {
  id: string;
  file: File;
  /**
   * An object URL for the preview. It keeps the file's data reachable until it is revoked, so
   * every path that drops a picture has to revoke it or leave that to the caller.
   */
  url: string;
  contentType: string;
  width?: number;
  height?: number;
  /** Upload percentage, 0 to 100. */
  progress: number;
}

export interface ChatImageAttachmentsOptions {
  imageTooLargeMessage: string;
  imageUnsupportedMessage: string;
  onError: (text: string) => void;
}

/**
 * Every change to the list goes through update, which writes the mirror and the state together.
 * Code that runs after an await reads the mirror, since pendingImages in its closure may be out of
 * date by then.
 */
export function useChatImageAttachments({ imageTooLargeMessage, imageUnsupportedMessage, onError }: ChatImageAttachmentsOptions) {
  const [pendingImages, setPendingImages] = useState<PendingChatImage[]>([]);
  const mirror = useRef<PendingChatImage[]>([]);
  const presign = useCreateChatMediaMutation();
  const options = useRef({ imageTooLargeMessage, imageUnsupportedMessage, onError });
  // Refreshed on each render, so addFiles keeps a stable identity and still reports through the
  // newest callback and texts.
  options.current = { imageTooLargeMessage, imageUnsupportedMessage, onError };

  const update = useCallback((change: (current: PendingChatImage[]) => PendingChatImage[]) => {
    // The change runs here and not inside a state updater, which React may call twice in Strict
    // Mode; the change in addFiles revokes URLs and should run once.
    mirror.current = change(mirror.current);
    setPendingImages(mirror.current);
  }, []);

  useEffect(
    () => () => {
      // On unmount the previews still in the list are released. Emptying the mirror also makes
      // later progress reports of a running upload find no picture to update.
      for (const image of mirror.current) URL.revokeObjectURL(image.url);
      mirror.current = [];
    },
    [],
  );

  const addFiles = useCallback(
    async (files: readonly File[]) => {
      const accepted: PendingChatImage[] = [];
      for (const file of files) {
        const contentType = resolveChatImageMimeType(file);
        if (!contentType) {
          options.current.onError(options.current.imageUnsupportedMessage);
          continue;
        }
        if (file.size > CHAT_IMAGE_MAX_BYTES) {
          options.current.onError(options.current.imageTooLargeMessage);
          continue;
        }
        // Files are probed one after another, which keeps the order of the pick. Nothing appears
        // in the list until the whole batch has been checked.
        const size = await probeImageSize(file);
        accepted.push({ id: createClientId(), file, url: URL.createObjectURL(file), contentType, ...size, progress: 0 });
      }
      if (accepted.length === 0) return;
      // The cap is applied to the list as it stands after the probing, not as it was at the pick.
      // With four pending and four accepted, next holds eight; the last two are revoked and six
      // stay.
      update((current) => {
        const next = [...current, ...accepted];
        for (const dropped of next.slice(CHAT_IMAGE_MAX_COUNT)) URL.revokeObjectURL(dropped.url);
        return next.slice(0, CHAT_IMAGE_MAX_COUNT);
      });
    },
    [update],
  );

  const onPickImages = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => {
      const input = event.currentTarget;
      // The files are copied before the input is emptied, because clearing its value also clears
      // the file list it hands out.
      const files = Array.from(input.files ?? []);
      // Picking the same file again must fire a new change.
      input.value = "";
      if (files.length === 0) return;
      return addFiles(files);
    },
    [addFiles],
  );

  const removeImage = useCallback(
    (id: string) => {
      const found = mirror.current.find((image) => image.id === id);
      if (!found) return;
      URL.revokeObjectURL(found.url);
      update((current) => current.filter((image) => image.id !== id));
    },
    [update],
  );

  const clearPendingImages = useCallback(
    ({ revokeObjectUrls = true }: { revokeObjectUrls?: boolean } = {}) => {
      // With revokeObjectUrls false the list is emptied but the addresses stay valid; releasing
      // them is then up to the caller, as the unmount cleanup no longer knows them.
      if (revokeObjectUrls) for (const image of mirror.current) URL.revokeObjectURL(image.url);
      update(() => []);
    },
    [update],
  );

  /** Puts a picture back into the list, as it was, after its send failed. */
  const restoreImage = useCallback(
    (image: PendingChatImage) => {
      // A picture already in the list, or a full list, leaves everything unchanged, so a restore
      // can neither duplicate an entry nor exceed the cap. Otherwise it goes to the end with its
      // progress back at 0.
      update((current) => (current.some((m) => m.id === image.id) || current.length >= CHAT_IMAGE_MAX_COUNT ? current : [...current, { ...image, progress: 0 }]));
    },
    [update],
  );

  const { mutateAsync } = presign;
  const uploadImage = useCallback(
    async (image: PendingChatImage): Promise<{ presign: PresignedUpload; contentType: string }> => {
      // Two steps: the mutation returns an upload address, then the file is sent there. Width and
      // height are left out of the request when the probe gave none.
      const answer = await mutateAsync({
        kind: "image",
        filename: image.file.name || "chat-image.jpg",
        contentType: image.contentType,
        sizeBytes: image.file.size,
        ...(image.width !== undefined ? { width: image.width } : {}),
        ...(image.height !== undefined ? { height: image.height } : {}),
      });
      const { status } = await putChatUpload({
        uploadUrl: answer.uploadUrl,
        file: image.file,
        contentType: image.contentType,
        onProgress: (percent) => {
          const whole = Math.floor(percent);
          // Fractions are cut, so 42.7 shows as 42, and a report with the same whole number causes
          // no render. A picture removed meanwhile is not found and is skipped.
          if (mirror.current.some((m) => m.id === image.id && m.progress !== whole)) update((current) => current.map((m) => (m.id === image.id ? { ...m, progress: whole } : m)));
        },
      });
      // A refused upload arrives as a status, not as a rejection, so it is turned into an error
      // here. The picture itself stays in whatever list it was in.
      if (!isUploadOk(status)) throw new Error(`image upload failed (${status})`);
      return { presign: answer, contentType: image.contentType };
    },
    [mutateAsync, update],
  );

  return { pendingImages, onPickImages, addFiles, removeImage, clearPendingImages, restoreImage, uploadImage, isPending: presign.isPending };
}
