"use client";
// The edit page of an own video: its cover, a replacement video, title, description and category.
import { useState } from "react";
import { useTranslations } from "use-intl";
import { VIDEO_DESCRIPTION_MAX, VIDEO_TITLE_MAX } from "@/core/query-keys";
import { CategoriesField, CoverPickerField, type FinishedVideoUpload, type VideoMetadata, VideoUploaderField } from "@/features/publish";
import { Input, Textarea } from "@/ui";
import { ManuscriptEditorFrame, ManuscriptGate, useManuscriptActions, useManuscriptForm, useViewUrls } from "./manuscript-editors";
import { type VideoManuscriptForm, videoManuscriptToForm } from "./manuscript-forms";
import { useManuscriptRouteId } from "./manuscript-route-id";

/**
 * The category starts as "Daily" rather than empty, while the blank title keeps `canRepublish`
 * false.
 */
const EMPTY_VIDEO: VideoManuscriptForm = { title: "", description: "", coverUrl: "", coverPreviewUrl: "", coverIsAuto: false, category: "Daily", filename: "" };

/**
 * The edit is held in two places: the form has the text, cover, category and shown file name,
 * while the uploaded video and its metadata have their own state. Republishing has to pass both
 * on.
 */
export function VideoManuscriptEditClient({ id: rawId }: { id: string }) {
  const t = useTranslations("manuscripts");
  const id = useManuscriptRouteId(rawId);
  const actions = useManuscriptActions(id, "video");
  const manuscript = actions.manuscript;
  // Null means that no new video has finished uploading. Only `onUploaded` fills it; picking a
  // file changes just the file name in the form.
  const [replacement, setReplacement] = useState<FinishedVideoUpload | null>(null);
  const [metadata, setMetadata] = useState<VideoMetadata | null>(null);
  const viewUrls = useViewUrls();
  // Clearing both states with each loaded manuscript keeps an upload made for the earlier one from
  // being sent with the next.
  const { form, edit, setForm } = useManuscriptForm(manuscript, videoManuscriptToForm, EMPTY_VIDEO, (loaded, built) => {
    setReplacement(null);
    setMetadata(null);
    viewUrls([built.coverUrl], (fresh) => {
      // Applies the fetched address only while the loaded cover is still in the form. If cover A
      // was loaded and B picked before the answer came, B differs from A and the form stays as it
      // is.
      setForm((current) => (current.coverUrl === loaded.coverUrl ? { ...current, coverPreviewUrl: fresh[current.coverUrl] || current.coverUrl } : current));
    });
  });

  // The replacement goes to both steps because the form does not contain it. The metadata goes
  // only to the step that builds the update, so it plays no part in deciding whether something
  // changed.
  const republish = () => {
    if (!manuscript) return;
    void actions.republish(
      (checks) => checks.isVideoManuscriptChanged(form, manuscript, replacement),
      (checks) => checks.buildVideoManuscriptUpdate(form, manuscript, replacement, metadata),
    );
  };

  // Picking a cover by hand also sets `coverIsAuto` to false, so the picker stops treating it as
  // an automatic one. The category field waits for the manuscript because it needs that
  // manuscript's language.
  return (
    <ManuscriptEditorFrame id={id} title={t("editVideoTitle")} actions={actions} canRepublish={form.title.trim() !== ""} onRepublish={republish}>
      <CoverPickerField
        value={form.coverUrl}
        previewUrl={form.coverPreviewUrl}
        isAuto={form.coverIsAuto}
        onChange={({ publicUrl, viewUrl }) => edit((current) => ({ ...current, coverUrl: publicUrl, coverPreviewUrl: viewUrl, coverIsAuto: false }))}
      />
      <VideoUploaderField
        filename={form.filename}
        onPick={(file) => edit((current) => ({ ...current, filename: file.name }))}
        onMetadata={setMetadata}
        onUploaded={setReplacement}
      />
      <Input label={t("titleLabel")} maxLength={VIDEO_TITLE_MAX} value={form.title} onChange={(event) => { const title = event.currentTarget.value; edit((current) => ({ ...current, title })); }} />
      <Textarea label={t("descriptionLabel")} maxLength={VIDEO_DESCRIPTION_MAX} counter rows={4} value={form.description} onChange={(event) => { const description = event.currentTarget.value; edit((current) => ({ ...current, description })); }} />
      {manuscript ? (
        <CategoriesField
          language={manuscript.language}
          value={form.category ? [form.category] : []}
          preserveUnknownValue
          onChange={(next) => {
            // The field works with a list but the form keeps one category: the first entry counts,
            // and an empty list becomes an empty text.
            const category = next[0] ?? "";
            // A report of the category already held makes no edit.
            if (category !== form.category) edit((current) => ({ ...current, category }));
          }}
        />
      ) : null}
    </ManuscriptEditorFrame>
  );
}

/**
 * Passes the raw route segment on; the editor itself turns it into the manuscript id.
 */
export function VideoManuscriptEditRoutePage({ segment }: { segment: string }) {
  return (
    <ManuscriptGate>
      <VideoManuscriptEditClient id={segment} />
    </ManuscriptGate>
  );
}
