"use client";
// The edit page of an own post: its cover, images, title, text and tags.
import { type ChangeEvent, useState } from "react";
import { useTranslations } from "use-intl";
import { POST_CONTENT_MAX, POST_MAX_IMAGES, POST_TITLE_MAX } from "@/core/query-keys";
import { CoverPickerField, ImageGridField, TagInput, useImageUploader } from "@/features/publish";
import { Input, Textarea, useToast } from "@/ui";
import { ManuscriptEditorFrame, ManuscriptGate, useManuscriptActions, useManuscriptForm, useViewUrls } from "./manuscript-editors";
import { findCategoryTag, type PostManuscriptForm, postManuscriptToForm, withCategoryTag, withoutCategoryTags } from "./manuscript-forms";
import { useManuscriptRouteId } from "./manuscript-route-id";

/**
 * The title is blank here, so while the form holds this value `canRepublish` is false and the
 * frame is told that nothing can be republished.
 */
const EMPTY_POST: PostManuscriptForm = { title: "", content: "", coverUrl: "", coverPreviewUrl: "", images: [], tags: [] };

/**
 * Every picture has two addresses: the public one, kept in `coverUrl` and `images` as the form's
 * value, and the view one, kept in `coverPreviewUrl` and `previews` for display. `previews` is
 * keyed by public address, so an entry left behind by a removed image does no harm.
 */
export function PostManuscriptEditClient({ id: rawId }: { id: string }) {
  const t = useTranslations("manuscripts");
  const publish = useTranslations("publish");
  const { toast } = useToast();
  const id = useManuscriptRouteId(rawId);
  const actions = useManuscriptActions(id, "post");
  const manuscript = actions.manuscript;
  const [previews, setPreviews] = useState<Record<string, string>>({});
  const viewUrls = useViewUrls();
  const uploader = useImageUploader(POST_MAX_IMAGES);
  // The callback gets the loaded manuscript and the form built from it. It drops the old previews
  // first, then asks for view addresses of the cover and the images in one request.
  const { form, edit, setForm } = useManuscriptForm(manuscript, postManuscriptToForm, EMPTY_POST, (loaded, built) => {
    setPreviews({});
    viewUrls([built.coverUrl, ...built.images], (fresh) => {
      // The addresses can arrive after another cover was picked. The form is then left alone, or
      // the new cover would show the old picture. A cover without a fresh address falls back to
      // its public one.
      setForm((current) => (current.coverUrl === (loaded.coverUrl ?? "") ? { ...current, coverPreviewUrl: fresh[current.coverUrl] || current.coverUrl } : current));
      // `current` is spread last, so the view address of an image uploaded in the meantime wins
      // over a fetched one for the same key.
      setPreviews((current) => ({ ...fresh, ...current }));
    });
  });

  const pickImages = async (event: ChangeEvent<HTMLInputElement>) => {
    // Kept in a variable because React clears `currentTarget` once the handler has returned. The
    // files are copied before the value is reset, since the reset empties the input's list;
    // without it, picking the same file again would fire no change event.
    const input = event.currentTarget;
    const files = input.files ? Array.from(input.files) : [];
    input.value = "";
    if (files.length === 0) return;
    // A batch may succeed in part: of three files with one failing, the toast appears and the
    // other two are still added.
    const { uploaded, failed } = await uploader.uploadFiles(files, form.images);
    if (failed > 0) toast(publish("uploadFailed"), { tone: "error" });
    if (uploaded.length === 0) return;
    setPreviews((current) => ({ ...current, ...Object.fromEntries(uploaded.map((image) => [image.publicUrl, image.viewUrl])) }));
    // Appends to the `current` images, not to `form.images` as it stood before the upload, so an
    // image removed while waiting stays removed.
    edit((current) => ({ ...current, images: [...current.images, ...uploaded.map((image) => image.publicUrl)] }));
  };

  // Both callbacks compare the form with the loaded manuscript, hence the early return without
  // one: the first tells whether anything changed, the second builds the update.
  const republish = () => {
    if (!manuscript) return;
    void actions.republish(
      (checks) => checks.isPostManuscriptChanged(form, manuscript),
      (checks) => checks.buildPostManuscriptUpdate(form, manuscript),
    );
  };

  // Category tags are hidden from the tag field, so each change puts the one found in the current
  // tags back; otherwise editing a tag would lose the category. The text fields read their value
  // before calling `edit`, because the updater may run after `currentTarget` is cleared.
  return (
    <ManuscriptEditorFrame id={id} title={t("editPostTitle")} actions={actions} canRepublish={form.title.trim() !== ""} onRepublish={republish}>
      <CoverPickerField value={form.coverUrl} previewUrl={form.coverPreviewUrl} onChange={({ publicUrl, viewUrl }) => edit((current) => ({ ...current, coverUrl: publicUrl, coverPreviewUrl: viewUrl }))} />
      <ImageGridField
        value={form.images}
        previewUrlByValue={previews}
        max={POST_MAX_IMAGES}
        inputRef={uploader.fileInputRef}
        onPick={(event) => void pickImages(event)}
        onRemove={(index) => edit((current) => ({ ...current, images: current.images.filter((_, position) => position !== index) }))}
      />
      <Input label={t("titleLabel")} maxLength={POST_TITLE_MAX} value={form.title} onChange={(event) => { const title = event.currentTarget.value; edit((current) => ({ ...current, title })); }} />
      <Textarea label={t("contentLabel")} maxLength={POST_CONTENT_MAX} counter rows={5} value={form.content} onChange={(event) => { const content = event.currentTarget.value; edit((current) => ({ ...current, content })); }} />
      <TagInput
        value={withoutCategoryTags(form.tags)}
        placeholder="#tag"
        aria-label={publish("tagsLabel")}
        onChange={(shown) => edit((current) => ({ ...current, tags: withCategoryTag(shown, findCategoryTag(current.tags)) }))}
      />
    </ManuscriptEditorFrame>
  );
}

/**
 * The editor is a child of the gate, so its hooks run only when the gate renders its children.
 */
export function PostManuscriptEditRoutePage({ segment }: { segment: string }) {
  return (
    <ManuscriptGate>
      <PostManuscriptEditClient id={segment} />
    </ManuscriptGate>
  );
}
