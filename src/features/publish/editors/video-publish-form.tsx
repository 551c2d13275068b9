"use client";
// The video editor. Picking a video starts its upload at once while the user fills in the details;
// an early frame becomes the cover unless the user picks one. Publishing waits for the asset id.
import { useRef, useState } from "react";
import { type UseFormReturn, useForm, useWatch } from "react-hook-form";
import { useTranslations } from "use-intl";
import { VIDEO_DESCRIPTION_MAX, VIDEO_TITLE_MAX } from "@/core/query-keys";
import type { ContentLanguage, VideoOrientation } from "@/core/records";
import { useRouter } from "@/platform/i18n/navigation";
import { buildWatchHref } from "@/shell/routes";
import { Chip, ErrorText, Input, Textarea, useToast } from "@/ui";
import { getDisclosureOptions, toggleDisclosure } from "../disclosure-labels";
import { readDraftPreviewUrls, videoDraftAssetUrls, videoFormValuesFromDraft, withDraftPreviewUrls } from "../drafts/draft-mappers";
import { useDraftSaver } from "../drafts/draft-saver";
import { VIDEO_FORM_DEFAULTS, type VideoFormValues } from "../drafts/form-values";
import { CategoriesField } from "../fields/categories-field";
import { CoverPickerField } from "../fields/cover-picker-field";
import { useOnDemandResolver } from "../fields/on-demand-validation";
import { PublishEditorPage, PublishFormFooter, usePublishFieldMessage } from "../fields/editor-parts";
import { LanguageField } from "../fields/language-field";
import { TagsField } from "../fields/tags-field";
import { type VideoUploadStatus, VideoUploaderField } from "../fields/video-uploader-field";
import { buildVideoDraftPayload, buildVideoPublishRequest, type VideoUploadState } from "../requests/publish-bodies";
import { usePresignMutation, usePublishVideoMutation } from "../requests/publish-hooks";
import { loadVideoPublishResolver } from "../requests/publish-resolvers-loader";
import { useDraftRestore } from "./use-draft-restore";

/**
 * Keyed by the content language chosen in the form, not the UI language, which is why these texts
 * do not come from the translations.
 */
const DISCLOSURE_TEXTS = {
  en: { heading: "Content disclosure", required: "Select at least one content disclosure" },
  zh: { heading: "内容标注", required: "请选择至少一个内容标注" },
} as const;

const AUTO_COVER_NAME = "auto-cover.jpg";

/** The early frame as the cover, unless the user has picked one: checked before and after the upload. */
export function useAutoCoverUpload(form: UseFormReturn<VideoFormValues>, setCoverPreview: (url: string) => void) {
  const { mutateAsync: presign } = usePresignMutation();
  // An empty cover never counts as picked, and an automatic one may be replaced. Only a non-empty
  // coverUrl with coverIsAuto false blocks the early frame.
  const userPicked = () => {
    const { coverUrl, coverIsAuto } = form.getValues();
    return coverUrl !== "" && !coverIsAuto;
  };
  // Failures of the presign, the import or the upload end in the catch below, so the caller can
  // drop the promise.
  return async (image: Blob) => {
    if (userPicked()) return;
    try {
      // Neither step needs the other, so they run side by side; if one fails, the cover is given
      // up before anything is uploaded.
      const [slot, { putUploadWithProgress }] = await Promise.all([
        presign({ kind: "content_image", filename: AUTO_COVER_NAME, contentType: "image/jpeg" }),
        import("@/core/api/presigned-upload"),
      ]);
      const file = new File([image], AUTO_COVER_NAME, { type: "image/jpeg" });
      const result = await putUploadWithProgress(slot.uploadUrl, file, "image/jpeg");
      // The user may have picked a cover while the frame was uploading, and that choice wins. A
      // failed upload also leaves the form as it was.
      if (!result.ok || userPicked()) return;
      // Written only after the upload succeeded, so the form does not take the address of a frame
      // that failed to arrive.
      form.setValue("coverUrl", slot.publicUrl, { shouldValidate: true });
      form.setValue("coverIsAuto", true);
      setCoverPreview(slot.viewUrl || slot.publicUrl);
    } catch {
      // Without an automatic cover the video goes out with an empty one.
    }
  };
}

/**
 * Reads a duration from an untyped draft payload, with 0 standing for unknown. "1500" and 1500
 * both give 1500, while a blank string, -5, NaN and Infinity give 0.
 */
const positiveNumber = (value: unknown): number => {
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof number === "number" && Number.isFinite(number) && number > 0 ? number : 0;
};

/**
 * State is split in two: what the user enters lives in the form, while the asset id, duration and
 * upload status live in component state. Form resets and validation do not touch the second group,
 * so picking a file and restoring a draft must set both.
 */
export function VideoPublishForm() {
  const t = useTranslations("publish");
  const { toast } = useToast();
  const router = useRouter();
  const validation = useOnDemandResolver(loadVideoPublishResolver);
  const form = useForm<VideoFormValues>({ resolver: validation.resolver, defaultValues: { ...VIDEO_FORM_DEFAULTS } });
  const { control, register, formState, getValues, setValue, reset, handleSubmit } = form;
  const [mediaAssetId, setMediaAssetId] = useState("");
  const [durationMs, setDurationMs] = useState(0);
  const [orientation, setOrientation] = useState<VideoOrientation | null>(null);
  const [status, setStatus] = useState<VideoUploadStatus>("idle");
  const [coverPreview, setCoverPreview] = useState("");
  // The preview URL saved with the restored draft, kept as a fallback for when the fresh URLs
  // arrive. It is a ref because changing it need not render anything.
  const storedCoverPreview = useRef("");
  const filename = useWatch({ control, name: "filename" });
  const coverUrl = useWatch({ control, name: "coverUrl" });
  const coverIsAuto = useWatch({ control, name: "coverIsAuto" });
  const language = useWatch({ control, name: "language" }) as ContentLanguage;
  const categories = useWatch({ control, name: "categories" });
  const labels = useWatch({ control, name: "contentDisclosureLabels" });
  const autoCover = useAutoCoverUpload(form, setCoverPreview);
  const publish = usePublishVideoMutation();
  const message = usePublishFieldMessage();
  const { saveDraft, isSaving } = useDraftSaver("video");
  // Empty state becomes null in the request and the draft: "" for the asset id and 0 for the
  // duration both mean not known yet.
  const uploadState = (): VideoUploadState => ({ mediaAssetId: mediaAssetId || null, videoDurationMs: durationMs || null, videoOrientation: orientation });

  const draftIdInUse = useDraftRestore("video", {
    apply: (payload) => {
      // The defaults lie underneath, so a field the draft mapper leaves out still gets a value.
      const values = { ...VIDEO_FORM_DEFAULTS, ...videoFormValuesFromDraft(payload) };
      const map = (payload ?? {}) as Record<string, unknown>;
      reset(values);
      // The payload is untyped, so anything but a string counts as no asset, and publishing then
      // asks for a video.
      setMediaAssetId(typeof map.mediaAssetId === "string" ? map.mediaAssetId : "");
      setDurationMs(positiveNumber(map.durationMs));
      setOrientation(values.orientation);
      // No upload runs for a restored draft. Publishing tests the asset id rather than this
      // status, so a draft with a stored id can go out without uploading again.
      setStatus("idle");
      storedCoverPreview.current = readDraftPreviewUrls(payload).generatedCoverViewUrl;
      // Shown until the refresh answers: the saved view URL if there is one, otherwise the public
      // URL.
      setCoverPreview(storedCoverPreview.current || values.coverUrl);
      return videoDraftAssetUrls(values);
    },
    refreshed: (fresh) => {
      const cover = getValues("coverUrl");
      // The fresh URLs are keyed by public URL. Without an entry for this cover, the saved preview
      // is used, then the public URL itself.
      setCoverPreview(fresh[cover] || storedCoverPreview.current || cover);
    },
  });

  const submit = handleSubmit(async (values) => {
    // The asset id is not a form value, so valid fields alone do not prove that the upload has
    // finished.
    if (!mediaAssetId) {
      // A running upload asks the user to wait; the other states, such as a failed upload, ask for
      // a video.
      toast(status === "uploading" ? t("videoUploadWait") : t("videoUploadRequired"), { tone: "error" });
      return;
    }
    try {
      const result = await publish.mutateAsync(buildVideoPublishRequest(values, uploadState()));
      if (result.status === "pending") {
        toast(t("videoPublishSubmitted"), { tone: "success" });
        // replace swaps the history entry, so going back does not reopen the form just submitted.
        // A pending video goes to the user's works, any other result straight to its watch page.
        router.replace("/profile?tab=works");
      } else {
        toast(t("videoPublishedNow"), { tone: "success" });
        router.replace(buildWatchHref(result.id, { returnTo: "/discover" }));
      }
    } catch {
      // The error line under the fields shows it.
    }
  });

  const onSaveDraft = () => {
    // getValues skips validation, so a half-filled form can be saved as a draft.
    const values = getValues();
    const payload = buildVideoDraftPayload(values, uploadState());
    // The id is looked up at the moment of saving and is null when the account holds no such video
    // draft. A title of only spaces gets the untitled label. The payload is passed twice, once
    // with the cover's preview URL added and once without.
    void saveDraft(
      draftIdInUse(),
      values.title.trim() || t("draftUntitled"),
      withDraftPreviewUrls(payload, { generatedCoverViewUrl: coverPreview || values.coverUrl, imagePreviewUrlByPublicUrl: {} }),
      payload,
    );
  };

  const { errors } = formState;
  // A validation message comes first. A failed upload shows only while a filename is set, and
  // without either there is no error.
  const fileError = errors.filename ? message(errors.filename.message) : filename && status === "failed" ? t("videoUploadRequired") : undefined;
  // Any content language other than "en" gets the Chinese texts.
  const disclosure = DISCLOSURE_TEXTS[language === "en" ? "en" : "zh"];
  return (
    <form noValidate {...validation.startProps} onSubmit={(event) => void submit(event)} className="flex flex-col gap-4 px-4 pt-2">
      <VideoUploaderField
        filename={filename}
        error={fileError}
        onPick={(file) => {
          setValue("filename", file.name, { shouldValidate: true });
          // The old cover belongs to the previous video, so it is cleared even if the user had
          // picked it. With an empty URL userPicked is false, which lets the new video's early
          // frame in.
          setValue("coverUrl", "", { shouldValidate: true });
          setValue("coverIsAuto", true);
          setCoverPreview("");
          // Dropping the old asset id blocks publishing until onUploaded delivers the new one;
          // otherwise the new filename could go out with the previous video.
          setMediaAssetId("");
          setDurationMs(0);
          setOrientation(null);
          setStatus("uploading");
        }}
        onMetadata={(metadata) => {
          // A duration of 0 carries no information, so it does not overwrite the current value.
          if (metadata.durationMs > 0) setDurationMs(metadata.durationMs);
          if (metadata.orientation) {
            setOrientation(metadata.orientation);
            // Orientation is held twice: uploadState reads the component state, and the form value
            // travels with the other fields.
            setValue("orientation", metadata.orientation);
          }
        }}
        onFirstFrame={(image) => void autoCover(image)}
        onUploaded={(upload) => setMediaAssetId(upload.mediaAssetId)}
        onUploadStatusChange={setStatus}
      />
      <CoverPickerField
        value={coverUrl}
        previewUrl={coverPreview || coverUrl}
        isAuto={coverIsAuto}
        onChange={({ publicUrl, viewUrl }) => {
          setValue("coverUrl", publicUrl, { shouldValidate: true });
          // Marks the cover as the user's, so an early frame still uploading is discarded when it
          // finishes.
          setValue("coverIsAuto", false);
          setCoverPreview(viewUrl);
        }}
      />
      <div className="flex flex-col gap-4 rounded-(--shape-xl) bg-surface-container-low p-4">
        <LanguageField control={control} name="language" label={t("publishLocationLabel")} zhLabel={t("publishLocationZh")} enLabel={t("publishLocationEn")} />
        <CategoriesField language={language} value={categories} error={message(errors.categories?.message)} onChange={(next) => setValue("categories", next, { shouldValidate: formState.isSubmitted })} />
        <div className="flex flex-col gap-1.5" lang={language}>
          <span className="text-label-lg font-medium text-on-surface">{disclosure.heading}</span>
          <div role="group" aria-label={disclosure.heading} className="flex flex-wrap gap-2">
            {getDisclosureOptions(language === "en" ? "en" : "zh").map((option) => (
              <Chip
                key={option.value}
                type="button"
                variant="filter"
                label={option.label}
                selected={labels.includes(option.value)}
                aria-pressed={labels.includes(option.value)}
                onClick={() => setValue("contentDisclosureLabels", toggleDisclosure(labels, option.value), { shouldValidate: true })}
              />
            ))}
          </div>
          {errors.contentDisclosureLabels ? <ErrorText>{disclosure.required}</ErrorText> : null}
        </div>
        <Input label={t("videoTitleLabel")} required maxLength={VIDEO_TITLE_MAX} error={message(errors.title?.message)} {...register("title")} />
        <Textarea label={t("caption")} maxLength={VIDEO_DESCRIPTION_MAX} counter rows={3} error={message(errors.caption?.message)} {...register("caption")} />
        <TagsField control={control} name="tags" />
      </div>
      <PublishFormFooter error={publish.error} saving={isSaving} submitting={formState.isSubmitting || publish.isPending} onSaveDraft={onSaveDraft} validation={validation} />
    </form>
  );
}

/**
 * The form is a child of the sign-in gate, so it mounts, and restores a draft, only once the user
 * is allowed in.
 */
export function PublishVideoRoutePage() {
  const t = useTranslations("publish");
  return (
    <PublishEditorPage title={t("titleVideo")}>
      <VideoPublishForm />
    </PublishEditorPage>
  );
}
