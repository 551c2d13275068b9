"use client";
// The post editor: title, text, a cover (picked or drawn from the title), up to nine images and
// free tags; publish, or keep it as a draft on the device and the server.
import { useForm, useWatch } from "react-hook-form";
import { useTranslations } from "use-intl";
import { POST_CONTENT_MAX, POST_TITLE_MAX } from "@/core/query-keys";
import { Input, Textarea } from "@/ui";
import { postFormValuesFromDraft, withDraftPreviewUrls } from "../drafts/draft-mappers";
import { useDraftSaver } from "../drafts/draft-saver";
import { POST_FORM_DEFAULTS, type PostFormValues } from "../drafts/form-values";
import { useOnDemandResolver } from "../fields/on-demand-validation";
import { PublishEditorPage, PublishFieldCard, PublishFormFooter, usePublishFieldMessage } from "../fields/editor-parts";
import { ImageGridField } from "../fields/image-grid-field";
import { TagsField } from "../fields/tags-field";
import { TextCoverField } from "../fields/text-cover-field";
import { buildPostPublishRequest } from "../requests/publish-bodies";
import { usePublishPostMutation } from "../requests/publish-hooks";
import { loadPostPublishResolver } from "../requests/publish-resolvers-loader";
import { usePostMedia, usePostPublished } from "./post-media";
import { useDraftRestore } from "./use-draft-restore";

/**
 * Both are optional: without them the form starts from the defaults, and a published post is
 * opened by navigation.
 */
export interface PostPublishFormProps {
  initialValues?: Partial<PostFormValues>;
  onPublished?: (id: string) => void;
}

export function PostPublishForm({ initialValues, onPublished }: PostPublishFormProps) {
  const t = useTranslations("publish");
  // Computed on each render, but `useForm` takes its defaults from the first one, so a later
  // change of `initialValues` does not alter the fields by itself.
  const start = { ...POST_FORM_DEFAULTS, ...initialValues };
  const validation = useOnDemandResolver(loadPostPublishResolver);
  const form = useForm<PostFormValues>({ resolver: validation.resolver, defaultValues: start });
  const { control, register, formState, getValues, setValue, reset, handleSubmit } = form;
  const title = useWatch({ control, name: "title" });
  const cover = useWatch({ control, name: "generatedCoverUrl" });
  const images = useWatch({ control, name: "images" });
  const publish = usePublishPostMutation();
  const { saveDraft, isSaving } = useDraftSaver("post");
  // The helper changes the form only through these callbacks. Adding or removing an image
  // validates the list at once, so a message about it follows the change.
  const media = usePostMedia({
    values: () => getValues(),
    setImages: (list) => setValue("images", list, { shouldValidate: true }),
    // An emptied cover is validated only once the form has been submitted; a new one always is, so
    // its error goes away.
    setCover: (url) => setValue("generatedCoverUrl", url, { shouldValidate: url !== "" || formState.isSubmitted }),
    reset: (payload) => {
      // Three layers, the later winning: defaults, `initialValues`, draft. A field the draft
      // mapper leaves out thus keeps the value the editor was opened with.
      const values = { ...start, ...postFormValuesFromDraft(payload) };
      reset(values);
      return values;
    },
  });
  const draftIdInUse = useDraftRestore("post", media.restore);
  const published = usePostPublished(onPublished);
  const message = usePublishFieldMessage();

  // Runs only after validation passes. A failed request throws past `published`, so there is no
  // navigation and the text is not lost.
  const submit = handleSubmit(async (values) => {
    try {
      published(await publish.mutateAsync(buildPostPublishRequest(values)));
    } catch {
      // The error line under the fields shows it; the form stays as it is.
    }
  });

  // Uses the same body builder as publishing, but on unvalidated values, so that builder must also
  // cope with an empty title, text or cover. Preview URLs go only into the third argument and
  // never into the request body.
  const onSaveDraft = () => {
    const values = getValues();
    void saveDraft(
      draftIdInUse(),
      values.title || t("draftUntitled"),
      withDraftPreviewUrls(values, media.preview) as unknown as Record<string, unknown>,
      buildPostPublishRequest(values) as unknown as Record<string, unknown>,
    );
  };

  // Reading `errors` during render is what subscribes this component to it; the form state is a
  // proxy that reports only the parts that were read.
  const { errors } = formState;
  return (
    <form noValidate {...validation.startProps} onSubmit={(event) => void submit(event)} className="flex flex-col gap-4 px-4 pt-2">
      <Input label={t("postTitleLabel")} maxLength={POST_TITLE_MAX} error={message(errors.title?.message)} {...register("title")} />
      <PublishFieldCard>
        <Textarea label={t("postContentLabel")} maxLength={POST_CONTENT_MAX} counter rows={5} error={message(errors.content?.message)} {...register("content")} />
      </PublishFieldCard>
      <TextCoverField {...media.coverField(title, cover, Boolean(errors.generatedCoverUrl))} />
      <ImageGridField {...media.imageField(images, message(errors.images?.message))} />
      <TagsField control={control} name="tags" />
      <PublishFormFooter error={publish.error} saving={isSaving} submitting={formState.isSubmitting || publish.isPending} onSaveDraft={onSaveDraft} validation={validation} />
    </form>
  );
}

/**
 * Gives the form no props, so publishing from this page ends in the hook's own navigation.
 */
export function PublishPostRoutePage() {
  const t = useTranslations("publish");
  return (
    <PublishEditorPage title={t("titlePost")}>
      <PostPublishForm />
    </PublishEditorPage>
  );
}
