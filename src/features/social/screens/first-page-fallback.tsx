"use client";
// What a social list shows before its first page is in: the row placeholder, or the failure with a retry.
import { useTranslations } from "use-intl";
import { ErrorState } from "@/ui/atoms";
import { SocialRowsPlaceholder } from "../frame/social-pages";

export interface FirstPageQuery {
  isPending: boolean;
  isError: boolean;
  error: unknown;
  refetch: () => unknown;
}

export function FirstPageFallback({ query }: { query: FirstPageQuery }) {
  const common = useTranslations("common");
  if (query.isPending) return <SocialRowsPlaceholder />;
  return <ErrorState title={common("error")} error={query.error} onRetry={() => void query.refetch()} retryLabel={common("retry")} />;
}
