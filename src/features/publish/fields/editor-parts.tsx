"use client";
// The small pieces every publishing editor shares: the card around a field, the bottom action bar,
// the error line of a failed publish and the top bar's way to the drafts.
import type { ReactNode } from "react";
import { useTranslations } from "use-intl";
import { useRequireAuth } from "@/features/auth";
import { useRouter } from "@/platform/i18n/navigation";
import { TopAppBar } from "@/shell/top-app-bar/top-app-bar";
import { Button, ButtonGroup, ErrorText } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms/material-symbol";
import { useErrorTexts } from "@/ui/use-error-texts";
import { DRAFTS_PAGE_PATH } from "../drafts/draft-saver";
import { isPublishFieldMessage, PUBLISH_FIELD_FALLBACK, PUBLISH_FIELD_MESSAGES } from "../requests/publish-limits";
import { type OnDemandValidation, ValidationLoadError } from "./on-demand-validation";

export function PublishFieldCard({ children }: { children: ReactNode }) {
  return <div className="rounded-(--shape-xl) bg-surface-container-lowest p-4">{children}</div>;
}

export interface PublishActionBarProps {
  saveDraftPending: boolean;
  submitPending: boolean;
  onSaveDraft: () => void;
  saveDraftLabel: string;
  submitLabel: string;
}

export function PublishActionBar({ saveDraftPending, submitPending, onSaveDraft, saveDraftLabel, submitLabel }: PublishActionBarProps) {
  return (
    <div className="sticky bottom-0 z-10 -mx-4 flex justify-end border-t border-outline-variant bg-surface px-4 pt-3 pb-[calc(0.75rem+env(safe-area-inset-bottom))]">
      <ButtonGroup>
        <Button type="button" variant="tonal" disabled={saveDraftPending} onClick={onSaveDraft}>
          {saveDraftLabel}
        </Button>
        <Button type="submit" variant="filled" loading={submitPending}>
          {submitLabel}
        </Button>
      </ButtonGroup>
    </div>
  );
}

/** A field's validation message in the UI language; nothing without one. */
export function usePublishFieldMessage() {
  const t = useTranslations("publish");
  return (message: string | undefined): string | undefined => {
    if (message === undefined) return undefined;
    return isPublishFieldMessage(message) ? t(message, PUBLISH_FIELD_MESSAGES[message] as Record<string, number>) : t(PUBLISH_FIELD_FALLBACK);
  };
}

/** The text of a failed publish, or the editors' own fallback (also while the failure texts load). */
export function PublishErrorLine({ error }: { error: unknown }) {
  const t = useTranslations("publish");
  const texts = useErrorTexts(Boolean(error));
  if (!error) return null;
  const fallback = t("submitFailed");
  return <ErrorText>{texts ? texts.errorMessageOf(error, fallback) : fallback}</ErrorText>;
}

export function DraftsTopAction() {
  const profile = useTranslations("profile");
  const router = useRouter();
  const label = profile("draftManagement");
  return (
    <button
      type="button"
      title={label}
      onClick={() => router.push(DRAFTS_PAGE_PATH)}
      className="pressable flex h-9 items-center gap-1 rounded-full bg-surface-container-high px-3 text-label-lg text-on-surface outline-none focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-primary"
    >
      <MaterialSymbol name="draft" size={18} />
      {label}
    </button>
  );
}

interface PublishFormFooterProps {
  error: unknown;
  saving: boolean;
  submitting: boolean;
  onSaveDraft: () => void;
  validation: Pick<OnDemandValidation<unknown>, "failed" | "retry">;
}

/** The end of an editor's form: a failed fetch of its checks, the publish error, then saving as a draft and publishing. */
export function PublishFormFooter({ error, saving, submitting, onSaveDraft, validation }: PublishFormFooterProps) {
  const t = useTranslations("publish");
  return (
    <>
      <ValidationLoadError validation={validation} />
      <PublishErrorLine error={error} />
      <PublishActionBar saveDraftPending={saving} submitPending={submitting} onSaveDraft={onSaveDraft} saveDraftLabel={t("saveDraft")} submitLabel={t("submit")} />
    </>
  );
}

/** An editor's page: shown only to a signed-in user, under a bar with back and the drafts link. */
export function PublishEditorPage({ title, children }: { title: string; children: ReactNode }) {
  const allowed = useRequireAuth();
  if (!allowed) return null;
  return (
    <>
      <TopAppBar title={title} showBack trailing={<DraftsTopAction />} />
      <main>{children}</main>
    </>
  );
}
