"use client";
// The avatar goes to storage through a presigned slot before Save: the slot's address must pass the
// uploads' https check, and the PUT carries only "Content-Type".
import { useMutation } from "@tanstack/react-query";
import { api } from "@/core/api";
import { putUploadWithProgress } from "@/core/api/presigned-upload";

export interface AvatarUploadResult {
  /** The reference stored in the profile. */
  publicUrl: string;
  /** What to show; the public URL when the service gives none. */
  viewUrl: string;
}

export const AVATAR_UPLOAD_FAILED = "avatar_upload_failed";

export async function uploadAvatar(file: File, presign = api.profile.presignAvatar): Promise<AvatarUploadResult> {
  const slot = await presign(file.name, file.type);
  const answer = await putUploadWithProgress(slot.uploadUrl, file, file.type);
  if (!answer.ok) throw new Error(AVATAR_UPLOAD_FAILED);
  return { publicUrl: slot.publicUrl, viewUrl: slot.viewUrl || slot.publicUrl };
}

export function useAvatarUploadMutation() {
  return useMutation({ mutationKey: ["profile", "avatar-upload"], mutationFn: (file: File) => uploadAvatar(file) });
}
