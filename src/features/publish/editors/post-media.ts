"use client";
// The cover and images of a post or an activity: the form keeps public URLs, the previews beside it
// show view URLs. Shared by both editors, which also restore drafts the same way.
import { type ChangeEvent, useState } from "react";
import { useTranslations } from "use-intl";
import { POST_MAX_IMAGES } from "@/core/query-keys";
import { useRouter } from "@/platform/i18n/navigation";
import { postHref } from "@/shell/routes";
import { useToast } from "@/ui";
import { mergeDraftPreviewUrls, postDraftAssetUrls, readDraftPreviewUrls, type DraftPreviewUrls } from "../drafts/draft-mappers";
import type { PostFormValues } from "../drafts/form-values";
import type { PublishResult } from "../requests/publish-bodies";
import type { DraftRestore } from "./use-draft-restore";
import { useImageUploader } from "../uploads/use-image-uploader";

/**
 * The hook's only access to the form. Both editors pass these callbacks, so nothing here depends
 * on fields that just one of them has.
 */
export interface PostMediaForm {
  values: () => Pick<PostFormValues, "generatedCoverUrl" | "images">;
  setImages: (images: string[]) => void;
  setCover: (url: string) => void;
  /** Resets the whole form to these values. */
  reset: (payload: unknown) => Pick<PostFormValues, "generatedCoverUrl" | "images">;
}

export function usePostMedia(form: PostMediaForm) {
  const t = useTranslations("publish");
  const { toast } = useToast();
  const [coverPreview, setCoverPreview] = useState("");
  const [imagePreviews, setImagePreviews] = useState<Record<string, string>>({});
  const uploader = useImageUploader(POST_MAX_IMAGES);

  const pickImages = async (event: ChangeEvent<HTMLInputElement>) => {
    // `currentTarget` is valid only while the event is dispatched, so the input is taken before
    // any await.
    const input = event.currentTarget;
    const files = input.files ? Array.from(input.files) : [];
    // Clearing lets the same file be picked again, as an unchanged value fires no change event.
    // The files were copied first because clearing also empties the input's list.
    input.value = "";
    if (files.length === 0) return;
    const { uploaded, failed } = await uploader.uploadFiles(files, form.values().images);
    if (uploaded.length > 0) {
      // The list is read again after the upload. If it was ["a"] at the start and "a" was removed
      // meanwhile, uploading "b" gives ["b"]; the earlier list would bring "a" back.
      form.setImages([...form.values().images, ...uploaded.map((image) => image.publicUrl)]);
      setImagePreviews((previews) => ({ ...previews, ...Object.fromEntries(uploaded.map((image) => [image.publicUrl, image.viewUrl])) }));
    }
    // Files that succeeded are kept even when others failed; one message covers all failures.
    if (failed > 0) toast(t("uploadFailed"), { tone: "error" });
  };

  const removeImage = (index: number) => {
    const current = form.values().images;
    // The removed URL is also the key of its preview. Index 0 of ["a", "b"] leaves ["b"] and drops
    // the preview of "a".
    const removed = current[index];
    form.setImages(current.filter((_, position) => position !== index));
    setImagePreviews((previews) => {
      const next = { ...previews };
      delete next[removed];
      return next;
    });
  };

  const preview: DraftPreviewUrls = { generatedCoverViewUrl: coverPreview, imagePreviewUrlByPublicUrl: imagePreviews };

  const restore: DraftRestore = {
    apply: (payload) => {
      // `reset` returns the values it set, so the asset URLs below come from the restored form and
      // not from an older render.
      const values = form.reset(payload);
      const stored = readDraftPreviewUrls(payload);
      setCoverPreview(stored.generatedCoverViewUrl);
      setImagePreviews(stored.imagePreviewUrlByPublicUrl);
      return postDraftAssetUrls(values);
    },
    refreshed: (fresh) => {
      // Merged against the form's present values, since the images may have changed after the
      // draft was applied.
      const merged = mergeDraftPreviewUrls(preview, fresh, form.values());
      setCoverPreview(merged.generatedCoverViewUrl);
      setImagePreviews(merged.imagePreviewUrlByPublicUrl);
    },
  };

  // Without a view URL the preview falls back to the cover value itself. Any cover error is shown
  // as the one "required" message.
  const coverField = (title: string, cover: string, invalid: boolean) => ({
    title,
    value: cover,
    previewUrl: coverPreview || cover,
    error: invalid ? t("coverRequired") : undefined,
    onChange: ({ publicUrl, viewUrl }: { publicUrl: string; viewUrl: string }) => {
      form.setCover(publicUrl);
      setCoverPreview(viewUrl);
    },
    onRemove: () => {
      form.setCover("");
      setCoverPreview("");
    },
  });

  const imageField = (images: string[], error: string | undefined) => ({
    value: images,
    previewUrlByValue: imagePreviews,
    max: POST_MAX_IMAGES,
    error,
    inputRef: uploader.fileInputRef,
    onPick: (event: ChangeEvent<HTMLInputElement>) => void pickImages(event),
    onRemove: removeImage,
  });

  return { preview, restore, coverField, imageField };
}

/** After a post or an activity is created: review first goes to the profile, else to the new post. */
export function usePostPublished(onPublished?: (id: string) => void) {
  const t = useTranslations("publish");
  const { toast } = useToast();
  const router = useRouter();
  return (result: PublishResult) => {
    // Checked before the callback, so a result under review goes to the profile even when
    // `onPublished` was given.
    if (result.status === "pending") {
      toast(t("reviewPending"), { tone: "success" });
      router.replace("/profile");
    } else if (onPublished) {
      onPublished(result.id);
    } else {
      // Replaces the history entry, so Back does not lead to the form just published.
      router.replace(postHref(result.id, "/discover"));
    }
  };
}
