"use client";

import { useTranslations } from "use-intl";
import { Button } from "./button";
import { useErrorTexts } from "./use-error-texts";
import { LoadMoreDots } from "./atoms/states";
import { MaterialSymbol } from "./atoms/material-symbol";
import type { IconName } from "./atoms/icon-names";

/** Shown in every UI language: lists that pass no text of their own get this fixed one. */
export const QUERY_EMPTY_TEXT = "这里什么都没有";

export interface QueryStateViewProps {
  isLoading?: boolean;
  isError?: boolean;
  isEmpty?: boolean;
  error?: unknown;
  emptyText?: string;
  /** A ligature name of the rounded symbol font. */
  emptyIcon?: IconName;
  onRetry?: () => void;
}

function useErrorMessage(error: unknown): string {
  const t = useTranslations();
  const texts = useErrorTexts(true);
  if (!texts) return "";
  const described = texts.describeApiError(error);
  if (described.kind === "business") return described.businessMessage ?? "";
  // An aborted call has no key; a key the catalogs lack would show as its own path.
  return described.i18nKey !== "" && t.has(described.i18nKey) ? t(described.i18nKey) : "";
}

function ErrorBlock({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  const t = useTranslations();
  const message = useErrorMessage(error);
  return (
    <div data-slot="query-state-error" className="flex flex-col items-center justify-center gap-3 px-6 py-16 text-center">
      <MaterialSymbol name="error_outline" size={48} className="text-on-surface-variant" />
      <p className="max-w-[20rem] text-body-md text-on-surface-variant">{message}</p>
      {onRetry ? (
        <Button variant="outlined" className="rounded-full" onClick={() => onRetry()}>
          {t("common.retry")}
        </Button>
      ) : null}
    </div>
  );
}

/** The block a list shows in place of its items while loading, after a failure, or when empty. */
export function QueryStateView({
  isLoading = false,
  isError = false,
  isEmpty = false,
  error,
  emptyText = QUERY_EMPTY_TEXT,
  emptyIcon = "inbox",
  onRetry,
}: QueryStateViewProps) {
  if (isError) return <ErrorBlock error={error} onRetry={onRetry} />;
  if (isLoading) return <LoadMoreDots className="py-16" />;
  if (isEmpty) {
    return (
      <div data-slot="query-state-empty" className="flex flex-col items-center justify-center gap-3 px-6 py-16 text-center">
        <MaterialSymbol name={emptyIcon} size={48} className="text-outline" />
        <p className="text-body-md text-on-surface-variant">{emptyText}</p>
      </div>
    );
  }
  return null;
}
