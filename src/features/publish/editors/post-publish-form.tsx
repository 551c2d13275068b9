"use client";
// The post editor: title, text, a cover (picked or drawn from the title), up to nine images and
// free tags; publish, or keep it as a draft on the device and the server.
import { zodResolver } from "@hookform/resolvers/zod";
import { type ChangeEvent, useState } from "react";
import { type Resolver, useForm, useWatch } from "react-hook-form";
import { useTranslations } from "use-intl";
import { POST_CONTENT_MAX, POST_MAX_IMAGES, POST_TITLE_MAX } from "@/core/query-keys";
import { useRequireAuth } from "@/features/auth";
import { useRouter } from "@/platform/i18n/navigation";
import { postHref } from "@/shell/routes";
import { TopAppBar } from "@/shell/top-app-bar/top-app-bar";
import { Input, Textarea, useToast } from "@/ui";
import { mergeDraftPreviewUrls, postDraftAssetUrls, postFormValuesFromDraft, readDraftPreviewUrls, withDraftPreviewUrls } from "../drafts/draft-mappers";
import { useDraftSaver } from "../drafts/draft-saver";
import { POST_FORM_DEFAULTS, type PostFormValues } from "../drafts/form-values";
import { DraftsTopAction, PublishActionBar, PublishErrorLine, PublishFieldCard } from "../fields/editor-parts";
import { ImageGridField } from "../fields/image-grid-field";
import { TagsField } from "../fields/tag-input";
import { TextCoverField } from "../fields/text-cover-field";
import { buildPostPublishRequest } from "../requests/publish-bodies";
import { usePublishPostMutation } from "../requests/publish-hooks";
import { postPublishSchema } from "../requests/publish-schemas";
import { useImageUploader } from "../uploads/image-upload";
import { useDraftRestore } from "./use-draft-restore";

/** Cover preview and image previews, beside the form's public URLs. */
export function usePostPreviews() {
  const [coverPreview, setCoverPreview] = useState("");
  const [imagePreviews, setImagePreviews] = useState<Record<string, string>>({});
  return { coverPreview, setCoverPreview, imagePreviews, setImagePreviews };
}

export interface PostPublishFormProps {
  initialValues?: Partial<PostFormValues>;
  onPublished?: (id: string) => void;
}

export function PostPublishForm({ initialValues, onPublished }: PostPublishFormProps) {
  const t = useTranslations("publish");
  const { toast } = useToast();
  const router = useRouter();
  const start = { ...POST_FORM_DEFAULTS, ...initialValues };
  const form = useForm<PostFormValues>({ resolver: zodResolver(postPublishSchema) as Resolver<PostFormValues>, defaultValues: start });
  const { control, register, formState, getValues, setValue, reset, handleSubmit } = form;
  const { coverPreview, setCoverPreview, imagePreviews, setImagePreviews } = usePostPreviews();
  const title = useWatch({ control, name: "title" });
  const cover = useWatch({ control, name: "generatedCoverUrl" });
  const images = useWatch({ control, name: "images" });
  const uploader = useImageUploader(POST_MAX_IMAGES);
  const publish = usePublishPostMutation();
  const { saveDraft, isSaving } = useDraftSaver("post");

  const draftIdInUse = useDraftRestore("post", {
    apply: (payload) => {
      const values = { ...start, ...postFormValuesFromDraft(payload) };
      const preview = readDraftPreviewUrls(payload);
      reset(values);
      setCoverPreview(preview.generatedCoverViewUrl);
      setImagePreviews(preview.imagePreviewUrlByPublicUrl);
      return postDraftAssetUrls(values);
    },
    refreshed: (fresh) => {
      const merged = mergeDraftPreviewUrls({ generatedCoverViewUrl: coverPreview, imagePreviewUrlByPublicUrl: imagePreviews }, fresh, getValues());
      setCoverPreview(merged.generatedCoverViewUrl);
      setImagePreviews(merged.imagePreviewUrlByPublicUrl);
    },
  });

  const pickImages = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const files = input.files ? Array.from(input.files) : [];
    input.value = "";
    if (files.length === 0) return;
    const { uploaded, failed } = await uploader.uploadFiles(files, getValues("images"));
    if (uploaded.length > 0) {
      setValue("images", [...getValues("images"), ...uploaded.map((image) => image.publicUrl)], { shouldValidate: true });
      setImagePreviews((previews) => ({ ...previews, ...Object.fromEntries(uploaded.map((image) => [image.publicUrl, image.viewUrl])) }));
    }
    if (failed > 0) toast(t("uploadFailed"), { tone: "error" });
  };

  const removeImage = (index: number) => {
    const current = getValues("images");
    const removed = current[index];
    setValue(
      "images",
      current.filter((_, position) => position !== index),
      { shouldValidate: true },
    );
    setImagePreviews((previews) => {
      const next = { ...previews };
      delete next[removed];
      return next;
    });
  };

  const submit = handleSubmit(async (values) => {
    try {
      const result = await publish.mutateAsync(buildPostPublishRequest(values));
      if (result.status === "pending") {
        toast(t("reviewPending"), { tone: "success" });
        router.replace("/profile");
      } else if (onPublished) {
        onPublished(result.id);
      } else {
        router.replace(postHref(result.id, "/discover"));
      }
    } catch {
      // The error line under the fields shows it; the form stays as it is.
    }
  });

  const onSaveDraft = () => {
    const values = getValues();
    void saveDraft(
      draftIdInUse(),
      values.title || t("draftUntitled"),
      withDraftPreviewUrls(values, { generatedCoverViewUrl: coverPreview, imagePreviewUrlByPublicUrl: imagePreviews }) as unknown as Record<string, unknown>,
      buildPostPublishRequest(values) as unknown as Record<string, unknown>,
    );
  };

  const { errors } = formState;
  return (
    <form noValidate onSubmit={(event) => void submit(event)} className="flex flex-col gap-4 px-4 pt-2">
      <Input label={t("postTitleLabel")} maxLength={POST_TITLE_MAX} error={errors.title?.message} {...register("title")} />
      <PublishFieldCard>
        <Textarea label={t("postContentLabel")} maxLength={POST_CONTENT_MAX} counter rows={5} error={errors.content?.message} {...register("content")} />
      </PublishFieldCard>
      <TextCoverField
        title={title}
        value={cover}
        previewUrl={coverPreview || cover}
        error={errors.generatedCoverUrl ? t("coverRequired") : undefined}
        onChange={({ publicUrl, viewUrl }) => {
          setValue("generatedCoverUrl", publicUrl, { shouldValidate: true });
          setCoverPreview(viewUrl);
        }}
        onRemove={() => {
          setValue("generatedCoverUrl", "", { shouldValidate: formState.isSubmitted });
          setCoverPreview("");
        }}
      />
      <ImageGridField
        value={images}
        previewUrlByValue={imagePreviews}
        max={POST_MAX_IMAGES}
        error={errors.images?.message}
        inputRef={uploader.fileInputRef}
        onPick={(event) => void pickImages(event)}
        onRemove={removeImage}
      />
      <TagsField control={control} name="tags" />
      <PublishErrorLine error={publish.error} />
      <PublishActionBar
        saveDraftPending={isSaving}
        submitPending={formState.isSubmitting || publish.isPending}
        onSaveDraft={onSaveDraft}
        saveDraftLabel={t("saveDraft")}
        submitLabel={t("submit")}
      />
    </form>
  );
}

export function PublishPostRoutePage() {
  const t = useTranslations("publish");
  const allowed = useRequireAuth();
  if (!allowed) return null;
  return (
    <>
      <TopAppBar title={t("titlePost")} showBack trailing={<DraftsTopAction />} />
      <main>
        <PostPublishForm />
      </main>
    </>
  );
}
