"use client";
// Editing one of the user's published works: change it and send it through review again, or move
// it back to the drafts. A refetch does not throw away edits the user has not sent.
import { type ChangeEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { useTranslations } from "use-intl";
import { POST_CONTENT_MAX, POST_MAX_IMAGES, POST_TITLE_MAX, VIDEO_DESCRIPTION_MAX, VIDEO_TITLE_MAX } from "@/core/query-keys";
import { withErrorTexts } from "@/core/errors/error-texts-loader";
import type { ContentType, ManuscriptUpdate, PostManuscript, VideoManuscript } from "@/core/records";
import { useRequireAuth } from "@/features/auth";
import {
  CategoriesField,
  CoverPickerField,
  type FinishedVideoUpload,
  ImageGridField,
  TagInput,
  useAssetViewUrlsMutation,
  useImageUploader,
  useOnDemandValidation,
  ValidationLoadError,
  VideoUploaderField,
  type VideoMetadata,
} from "@/features/publish";
import { useRouter } from "@/platform/i18n/navigation";
import { TopAppBar } from "@/shell/top-app-bar/top-app-bar";
import { Button, Input, Textarea, useToast } from "@/ui";
import { ContentTransition } from "@/ui/content-transition";
import { ErrorState, LoadingState } from "@/ui/atoms/states";
import { DialogOnDemand } from "@/ui/dialog-on-demand";
import { useManuscriptDetailQuery, useMoveManuscriptToDraftMutation, useUpdateManuscriptMutation } from "./manuscript-data";
import { loadManuscriptChecks } from "./manuscript-checks-loader";
import {
  findCategoryTag,
  type PostManuscriptForm,
  postManuscriptToForm,
  type VideoManuscriptForm,
  videoManuscriptToForm,
  withCategoryTag,
  withoutCategoryTags,
} from "./manuscript-forms";
import { useManuscriptRouteId } from "./manuscript-route-id";

const WORKS_PATH = "/profile/manuscripts";
const DRAFTS_PATH = "/profile/drafts";

type Of<T extends ContentType> = T extends "post" ? PostManuscript : VideoManuscript;
type ManuscriptChecks = typeof import("./manuscript-checks");

/**
 * The form of a loaded work: rebuilt when another work arrives, or when this one changes while the
 * user has not touched the form, so a background refetch keeps unsent edits.
 */
export function useManuscriptForm<M extends { id: string }, F>(manuscript: M | undefined, toForm: (manuscript: M) => F, empty: F, onRebuilt: (manuscript: M, form: F) => void) {
  const [form, setForm] = useState<F>(empty);
  const touched = useRef(false);
  const builtFor = useRef<string | null>(null);
  const rebuilt = useRef(onRebuilt);
  rebuilt.current = onRebuilt;
  useEffect(() => {
    if (!manuscript) return;
    if (builtFor.current === manuscript.id && touched.current) return;
    builtFor.current = manuscript.id;
    touched.current = false;
    const next = toForm(manuscript);
    setForm(next);
    rebuilt.current(manuscript, next);
  }, [manuscript, toForm]);
  const edit = (change: (form: F) => F) => {
    touched.current = true;
    setForm(change);
  };
  return { form, edit, setForm };
}

function useManuscriptActions<T extends ContentType>(id: string, type: T) {
  const t = useTranslations("manuscripts");
  const common = useTranslations("common");
  const { toast } = useToast();
  const router = useRouter();
  const detail = useManuscriptDetailQuery(id);
  const update = useUpdateManuscriptMutation(id);
  const move = useMoveManuscriptToDraftMutation(id);
  const [confirming, setConfirming] = useState(false);
  const checks = useOnDemandValidation(loadManuscriptChecks);
  const manuscript = detail.data?.contentType === type ? (detail.data as Of<T>) : undefined;
  const fail = (error: unknown) => {
    const fallback = common("error");
    withErrorTexts((texts) => toast(texts.errorMessageOf(error, fallback), { tone: "error" })).catch(() => toast(fallback, { tone: "error" }));
  };

  /** Sends the edit once the checks are in; a failed fetch of them shows with its retry instead. */
  const republish = async (changed: (checks: ManuscriptChecks) => boolean, build: (checks: ManuscriptChecks) => ManuscriptUpdate) => {
    if (!manuscript) return;
    const loaded = await checks.get();
    if (!loaded) return;
    if (!changed(loaded)) {
      toast(t("noChanges"), { tone: "warning" });
      return;
    }
    try {
      await update.mutateAsync(build(loaded));
      toast(t("republishSuccess"), { tone: "success" });
      router.push(WORKS_PATH);
    } catch (error) {
      fail(error);
    }
  };

  const moveToDrafts = async () => {
    try {
      await move.mutateAsync({ contentType: type });
      setConfirming(false);
      toast(t("draftSuccess"), { tone: "success" });
      router.push(DRAFTS_PATH);
    } catch (error) {
      fail(error);
    }
  };

  return { detail, manuscript, update, move, confirming, setConfirming, checks, republish, moveToDrafts };
}

interface FrameProps {
  id: string;
  title: string;
  actions: ReturnType<typeof useManuscriptActions>;
  canRepublish: boolean;
  onRepublish: () => void;
  children: ReactNode;
}

function ManuscriptEditorFrame({ id, title, actions, canRepublish, onRepublish, children }: FrameProps) {
  const t = useTranslations("manuscripts");
  const common = useTranslations("common");
  const { detail, manuscript, update, move, confirming, setConfirming, checks, moveToDrafts } = actions;
  const loading = id === "" || detail.isLoading;
  const switchKey = loading ? "loading" : manuscript ? manuscript.id : "empty";
  return (
    <>
      <TopAppBar title={title} centered showBack />
      <main className="pb-28">
        <ContentTransition switchKey={switchKey} mode="presence" fast>
          {loading ? (
            <LoadingState label={common("loading")} />
          ) : !manuscript ? (
            <ErrorState title={common("error")} error={detail.error} retryLabel={common("retry")} onRetry={() => void detail.refetch()} />
          ) : (
            <div className="flex flex-col gap-4 px-4 pt-2" {...checks.startProps}>
              {children}
            </div>
          )}
        </ContentTransition>
      </main>
      {manuscript ? (
        <div className="fixed inset-x-0 bottom-0 z-10 flex flex-col gap-2 border-t border-outline-variant bg-surface px-4 pt-3 pb-[calc(0.75rem+env(safe-area-inset-bottom))]">
          <ValidationLoadError validation={checks} />
          <div className="flex gap-3">
            <Button type="button" variant="outlined" fullWidth loading={move.isPending} disabled={update.isPending} onClick={() => setConfirming(true)}>
              {t("moveToDraft")}
            </Button>
            <Button type="button" variant="filled" fullWidth loading={update.isPending || checks.loading} disabled={!canRepublish || move.isPending} onClick={onRepublish}>
              {t("republish")}
            </Button>
          </div>
        </div>
      ) : null}
      <DialogOnDemand
        open={confirming}
        onOpenChange={setConfirming}
        title={t("draftConfirmTitle")}
        description={t("draftConfirmBody")}
        actions={
          <>
            <Button type="button" variant="text" onClick={() => setConfirming(false)}>
              {common("cancel")}
            </Button>
            <Button type="button" variant="filled" loading={move.isPending} onClick={() => void moveToDrafts()}>
              {common("confirm")}
            </Button>
          </>
        }
      />
    </>
  );
}

/** Resolves view URLs of a work's stored images once per rebuild; a failure leaves the stored URLs. */
function useViewUrls() {
  const { mutateAsync } = useAssetViewUrlsMutation();
  return (urls: string[], apply: (fresh: Record<string, string>) => void) => {
    const wanted = urls.filter((url) => url !== "");
    if (wanted.length === 0) return;
    mutateAsync(wanted).then(apply, () => undefined);
  };
}

const EMPTY_POST: PostManuscriptForm = { title: "", content: "", coverUrl: "", coverPreviewUrl: "", images: [], tags: [] };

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
  const { form, edit, setForm } = useManuscriptForm(manuscript, postManuscriptToForm, EMPTY_POST, (loaded, built) => {
    setPreviews({});
    viewUrls([built.coverUrl, ...built.images], (fresh) => {
      setForm((current) => (current.coverUrl === (loaded.coverUrl ?? "") ? { ...current, coverPreviewUrl: fresh[current.coverUrl] || current.coverUrl } : current));
      setPreviews((current) => ({ ...fresh, ...current }));
    });
  });

  const pickImages = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const files = input.files ? Array.from(input.files) : [];
    input.value = "";
    if (files.length === 0) return;
    const { uploaded, failed } = await uploader.uploadFiles(files, form.images);
    if (failed > 0) toast(publish("uploadFailed"), { tone: "error" });
    if (uploaded.length === 0) return;
    setPreviews((current) => ({ ...current, ...Object.fromEntries(uploaded.map((image) => [image.publicUrl, image.viewUrl])) }));
    edit((current) => ({ ...current, images: [...current.images, ...uploaded.map((image) => image.publicUrl)] }));
  };

  const republish = () => {
    if (!manuscript) return;
    void actions.republish(
      (checks) => checks.isPostManuscriptChanged(form, manuscript),
      (checks) => checks.buildPostManuscriptUpdate(form, manuscript),
    );
  };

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

const EMPTY_VIDEO: VideoManuscriptForm = { title: "", description: "", coverUrl: "", coverPreviewUrl: "", coverIsAuto: false, category: "Daily", filename: "" };

export function VideoManuscriptEditClient({ id: rawId }: { id: string }) {
  const t = useTranslations("manuscripts");
  const id = useManuscriptRouteId(rawId);
  const actions = useManuscriptActions(id, "video");
  const manuscript = actions.manuscript;
  const [replacement, setReplacement] = useState<FinishedVideoUpload | null>(null);
  const [metadata, setMetadata] = useState<VideoMetadata | null>(null);
  const viewUrls = useViewUrls();
  const { form, edit, setForm } = useManuscriptForm(manuscript, videoManuscriptToForm, EMPTY_VIDEO, (loaded, built) => {
    setReplacement(null);
    setMetadata(null);
    viewUrls([built.coverUrl], (fresh) => {
      setForm((current) => (current.coverUrl === loaded.coverUrl ? { ...current, coverPreviewUrl: fresh[current.coverUrl] || current.coverUrl } : current));
    });
  });

  const republish = () => {
    if (!manuscript) return;
    void actions.republish(
      (checks) => checks.isVideoManuscriptChanged(form, manuscript, replacement),
      (checks) => checks.buildVideoManuscriptUpdate(form, manuscript, replacement, metadata),
    );
  };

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
            const category = next[0] ?? "";
            if (category !== form.category) edit((current) => ({ ...current, category }));
          }}
        />
      ) : null}
    </ManuscriptEditorFrame>
  );
}

function Gate({ children }: { children: ReactNode }) {
  return useRequireAuth() ? <>{children}</> : null;
}

export function PostManuscriptEditRoutePage({ segment }: { segment: string }) {
  return (
    <Gate>
      <PostManuscriptEditClient id={segment} />
    </Gate>
  );
}

export function VideoManuscriptEditRoutePage({ segment }: { segment: string }) {
  return (
    <Gate>
      <VideoManuscriptEditClient id={segment} />
    </Gate>
  );
}
