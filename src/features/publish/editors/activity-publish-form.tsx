"use client";
// The activity editor: a post with a start time, a place and a number of places, a group chat (a
// new one, or one of the user's groups bound to it) and activity tags kept by the service.
import type { KeyboardEvent } from "react";
import { type Control, type FieldErrors, type UseFormSetValue, useController, useForm, useWatch } from "react-hook-form";
import { useLocale, useTranslations } from "use-intl";
import { useContentTags } from "@/core/content-tags";
import { POST_CONTENT_MAX, POST_TITLE_MAX } from "@/core/query-keys";
import { Chip, FormField, Input, SegmentedControl, Textarea } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms/material-symbol";
import { activityFormValuesFromDraft, withDraftPreviewUrls } from "../drafts/draft-mappers";
import { useDraftSaver } from "../drafts/draft-saver";
import { ACTIVITY_FORM_DEFAULTS, type ActivityFormValues } from "../drafts/form-values";
import { useOnDemandResolver } from "../fields/on-demand-validation";
import { PublishEditorPage, PublishFormFooter, usePublishFieldMessage } from "../fields/editor-parts";
import { ImageGridField } from "../fields/image-grid-field";
import { TextCoverField } from "../fields/text-cover-field";
import { buildActivityDraftPayload, buildActivityPublishRequest } from "../requests/publish-bodies";
import { usePublishActivityMutation, usePublishGroupsQuery } from "../requests/publish-hooks";
import { loadActivityPublishResolver } from "../requests/publish-resolvers-loader";
import { usePostMedia, usePostPublished } from "./post-media";
import { useDraftRestore } from "./use-draft-restore";

type Values = ActivityFormValues;

function ActivityIntroCard() {
  const t = useTranslations("publish");
  return (
    <div className="flex items-center gap-3 rounded-(--shape-xl) bg-surface-container-low p-4">
      <span className="flex size-11 shrink-0 items-center justify-center rounded-full bg-primary-container text-on-primary-container">
        <MaterialSymbol name="auto_awesome" filled />
      </span>
      <span className="flex flex-col">
        <span className="text-title-md font-medium text-on-surface">{t("pickActivity")}</span>
        <span className="text-body-md text-on-surface-variant">{t("chooserActivityHint")}</span>
      </span>
    </div>
  );
}

/**
 * The rows are plain elements with no input behind them, so both fields are read with useWatch and
 * written through `setValue` instead of being registered. The groups query is called in both
 * modes, since a hook must not be conditional, but its result is drawn only in "bind" mode. There
 * the order of the branches matters: loading, then error, then empty list, then rows.
 */
export function GroupChatBindField({ control, errors, setValue }: { control: Control<Values>; errors: FieldErrors<Values>; setValue: UseFormSetValue<Values> }) {
  const t = useTranslations("publish");
  const common = useTranslations("common");
  const mode = useWatch({ control, name: "groupChatMode" });
  const chosen = useWatch({ control, name: "groupChatId" });
  const groups = usePublishGroupsQuery();
  const message = usePublishFieldMessage();
  const label = t("groupChatLabel");
  // Validates on every pick, so an error left on the group field is judged again at once and does
  // not wait for the next submit.
  const choose = (id: string) => setValue("groupChatId", id, { shouldValidate: true });
  // An empty list also stands for "no data yet" and "failed", which is why the empty text may only
  // be reached after the loading and error branches.
  const items = groups.data?.items ?? [];
  return (
    <FormField label={label} error={message(errors.groupChatId?.message)}>
      <SegmentedControl
        fullWidth
        aria-label={label}
        value={mode}
        options={[
          { value: "new", label: t("groupChatNew") },
          { value: "bind", label: t("groupChatBind") },
        ]}
        onChange={(next) => {
          // Switching validates only when the group field already shows an error. A first switch
          // to "bind", with `groupChatId` still null and no error, therefore does not complain
          // before the user could choose; with an error on show, the switch checks it again.
          setValue("groupChatMode", next === "bind" ? "bind" : "new", { shouldValidate: errors.groupChatId !== undefined });
          // A group picked earlier must not stay in the values of a new chat. Picking group "g1"
          // under "bind" and going to "new" leaves null, so returning to "bind" starts with no row
          // checked. The mode is written first, so this second validation sees both new values.
          if (next === "new") setValue("groupChatId", null, { shouldValidate: errors.groupChatId !== undefined });
        }}
      />
      {mode === "bind" ? (
        <div role="radiogroup" aria-label={t("groupChatBind")} className="max-h-60 overflow-y-auto rounded-(--shape-md) border border-outline-variant">
          {groups.isLoading ? (
            <p className="p-3 text-body-md text-on-surface-variant">{common("loading")}</p>
          ) : groups.isError ? (
            <p className="p-3 text-body-md text-error">{common("error")}</p>
          ) : items.length === 0 ? (
            <p className="p-3 text-body-md text-on-surface-variant">{t("groupChatEmpty")}</p>
          ) : (
            items.map((group) => {
              // Compared with the watched form value, not with local state, so a group set by a
              // form reset is marked as well. Null, or an id that is not in the list, marks no
              // row.
              const checked = group.id === chosen;
              // A div gets no click from the keyboard by itself, so Enter and Space have to choose
              // the row here.
              const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
                if (event.key === "Enter" || event.key === " ") {
                  // Without this, Space would also scroll the list or the page.
                  event.preventDefault();
                  choose(group.id);
                }
              };
              return (
                <div
                  key={group.id}
                  role="radio"
                  aria-checked={checked}
                  tabIndex={0}
                  onClick={() => choose(group.id)}
                  onKeyDown={onKeyDown}
                  className="flex cursor-pointer items-center gap-3 px-3 py-2 outline-none focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-primary"
                >
                  <span className="flex size-10 items-center justify-center rounded-full bg-secondary-container text-on-secondary-container">
                    <MaterialSymbol name="groups" filled={checked} />
                  </span>
                  <span className="flex min-w-0 flex-1 flex-col">
                    <span className="truncate text-body-lg text-on-surface">{group.title || group.id}</span>
                    <span className="text-body-sm text-on-surface-variant">{t("groupMembers", { count: group.membersCount ?? 0 })}</span>
                  </span>
                  {checked ? (
                    <span className="flex size-6 items-center justify-center rounded-full bg-primary text-on-primary">
                      <MaterialSymbol name="check" size={16} />
                    </span>
                  ) : null}
                </div>
              );
            })
          )}
        </div>
      ) : null}
    </FormField>
  );
}

/**
 * The form keeps tag names, while the chips show the service's display names for the current
 * locale. A failed query and an empty answer end in the same text, and neither touches the tags
 * already in the form.
 */
export function ActivityTagsField({ control, label, hint }: { control: Control<Values>; label?: string; hint?: string }) {
  const t = useTranslations("publish");
  const locale = useLocale();
  // Chips have no native value to register, so the array is held through a controller and each
  // click hands it a whole new array.
  const { field } = useController({ control, name: "tags" });
  const tags = useContentTags({ type: "activity", locale });
  const items = tags.data?.items ?? [];
  const value = field.value;
  return (
    <FormField label={label ?? t("activityTagsLabel")} hint={hint ?? t("activityTagsHint")}>
      {tags.isLoading ? (
        <div className="flex flex-wrap gap-2" aria-hidden="true">
          {Array.from({ length: 6 }, (_, index) => (
            <span key={index} className="h-8 w-16 animate-pulse rounded-full bg-surface-container-high" />
          ))}
        </div>
      ) : items.length > 0 && !tags.isError ? (
        <div role="group" aria-label={label ?? t("activityTagsLabel")} className="flex flex-wrap gap-2">
          {items.map((tag) => {
            // Membership goes by `name`. With ["run"] in the form, clicking "run" gives [] and
            // clicking "swim" gives ["run", "swim"]. A stored name without a chip in the list
            // stays in the value when other chips are toggled.
            const selected = value.includes(tag.name);
            return (
              <Chip
                key={tag.name}
                type="button"
                variant="filter"
                label={tag.displayName}
                selected={selected}
                aria-pressed={selected}
                onClick={() => field.onChange(selected ? value.filter((name) => name !== tag.name) : [...value, tag.name])}
              />
            );
          })}
        </div>
      ) : (
        <p className="text-body-md text-on-surface-variant">{t("activityTagsEmpty")}</p>
      )}
    </FormField>
  );
}

/**
 * The form object owns the values; `usePostMedia` reads and changes the cover and images through
 * the callbacks given here and keeps the preview URLs itself. A restored draft comes in through
 * `media.restore`, which ends in the `reset` callback below. Publishing goes through validation,
 * saving a draft does not.
 */
export function ActivityPublishForm() {
  const t = useTranslations("publish");
  const validation = useOnDemandResolver(loadActivityPublishResolver);
  const form = useForm<Values>({ resolver: validation.resolver, defaultValues: { ...ACTIVITY_FORM_DEFAULTS } });
  const { control, register, formState, getValues, setValue, reset, handleSubmit } = form;
  // These four fields are drawn from their values, so they need a subscription that renders again
  // on change; `getValues` alone would give none.
  const title = useWatch({ control, name: "title" });
  const cover = useWatch({ control, name: "generatedCoverUrl" });
  const images = useWatch({ control, name: "images" });
  const capacity = useWatch({ control, name: "capacity" });
  const publish = usePublishActivityMutation();
  const { saveDraft, isSaving } = useDraftSaver("activity");
  const media = usePostMedia({
    // Read at call time, so code that resumes after an upload sees the form as it is then, not as
    // it was at the last render.
    values: () => getValues(),
    setImages: (list) => setValue("images", list, { shouldValidate: true }),
    // Setting a cover always validates, which clears a "required" error. Removing it validates
    // only after a submit, so the error does not appear while the user is still filling in the
    // form.
    setCover: (url) => setValue("generatedCoverUrl", url, { shouldValidate: url !== "" || formState.isSubmitted }),
    reset: (payload) => {
      // The draft's fields lie over the defaults, so a field the mapper leaves out falls back to
      // its default and not to what was typed before. The merged values are returned so that the
      // caller can use them without waiting for a render.
      const values = { ...ACTIVITY_FORM_DEFAULTS, ...activityFormValuesFromDraft(payload) };
      reset(values);
      return values;
    },
  });
  const draftIdInUse = useDraftRestore("activity", media.restore);
  const published = usePostPublished();
  const message = usePublishFieldMessage();

  // The callback runs only with values the resolver accepted. Awaiting `mutateAsync` keeps
  // `isSubmitting` true until the request ends and skips `published` when it fails, because the
  // rejection jumps to the catch.
  const submit = handleSubmit(async (values) => {
    try {
      published(await publish.mutateAsync(buildActivityPublishRequest(values)));
    } catch {
      // The error line under the fields shows it.
    }
  });

  // Takes the raw values without validation, so an incomplete activity can be kept. The preview
  // URLs are added only to the third argument; the fourth is built from the form values alone. An
  // empty title is saved under the translated placeholder.
  const onSaveDraft = () => {
    const values = getValues();
    void saveDraft(
      draftIdInUse(),
      values.title || t("draftUntitled"),
      withDraftPreviewUrls(values, media.preview) as unknown as Record<string, unknown>,
      buildActivityDraftPayload(values),
    );
  };

  const { errors } = formState;
  // `valueAsNumber` turns the typed "12" into 12 and an emptied input into NaN. The `value` prop
  // given after the spread shows NaN as an empty string, since React warns about NaN as a value.
  const capacityField = register("capacity", { valueAsNumber: true });
  return (
    <form noValidate {...validation.startProps} onSubmit={(event) => void submit(event)} className="flex flex-col gap-4 px-4 pt-2">
      <ActivityIntroCard />
      <Input label={t("postTitleLabel")} maxLength={POST_TITLE_MAX} error={message(errors.title?.message)} {...register("title")} />
      <Textarea label={t("postContentLabel")} maxLength={POST_CONTENT_MAX} counter rows={4} error={message(errors.content?.message)} {...register("content")} />
      <TextCoverField {...media.coverField(title, cover, Boolean(errors.generatedCoverUrl))} />
      <ImageGridField {...media.imageField(images, message(errors.images?.message))} />
      <Input type="datetime-local" label={t("activityStartAt")} placeholder=" " error={message(errors.startAt?.message)} {...register("startAt")} />
      <Input label={t("activityLocation")} error={message(errors.location?.message)} {...register("location")} />
      <Input
        type="number"
        inputMode="numeric"
        min={1}
        label={t("activityCapacity")}
        error={message(errors.capacity?.message)}
        {...capacityField}
        value={typeof capacity === "number" && Number.isFinite(capacity) ? capacity : ""}
      />
      <GroupChatBindField control={control} errors={errors} setValue={setValue} />
      <ActivityTagsField control={control} />
      <PublishFormFooter error={publish.error} saving={isSaving} submitting={formState.isSubmitting || publish.isPending} onSaveDraft={onSaveDraft} validation={validation} />
    </form>
  );
}

/**
 * Passes nothing to the form, so it starts from the activity defaults unless a draft is restored
 * into it.
 */
export function PublishActivityRoutePage() {
  const t = useTranslations("publish");
  return (
    <PublishEditorPage title={t("titleActivity")}>
      <ActivityPublishForm />
    </PublishEditorPage>
  );
}
