"use client";
// The pages that stand in for a segment whose rendering failed. Each reports what it caught, once per
// distinct error and under its own tag, and offers a retry that renders the segment again.
import { useEffect } from "react";
import { useTranslations } from "use-intl";
import { reportFrontendError } from "@/core/reporting";
import { ErrorState } from "@/ui/atoms/states";
import { REPORTING_APP } from "@/shell/query/query-client";

export const ROUTE_ERROR_SOURCES = {
  root: "route-error:root",
  app: "route-error:app",
  auth: "route-error:auth",
  publish: "route-error:publish",
} as const;

export type RouteErrorSource = (typeof ROUTE_ERROR_SOURCES)[keyof typeof ROUTE_ERROR_SOURCES];

export interface RouteErrorPageProps {
  error: unknown;
  /** Renders the failed segment again. */
  reset: () => void;
}

// Per tag, the error objects already reported: a page mounted again for the same failure stays quiet.
const reportedBySource = new Map<string, WeakSet<object>>();

function alreadyReported(source: string, error: unknown): boolean {
  if ((typeof error !== "object" && typeof error !== "function") || error === null) return false;
  let reported = reportedBySource.get(source);
  if (!reported) reportedBySource.set(source, (reported = new WeakSet()));
  if (reported.has(error)) return true;
  reported.add(error);
  return false;
}

function useReportOnce(error: unknown, source: RouteErrorSource, logToConsole: boolean): void {
  useEffect(() => {
    if (alreadyReported(source, error)) return;
    if (logToConsole) console.error(error);
    reportFrontendError(error, { app: REPORTING_APP, source });
  }, [error, source, logToConsole]);
}

function GroupErrorPage({ error, reset, source }: RouteErrorPageProps & { source: RouteErrorSource }) {
  useReportOnce(error, source, false);
  return (
    <main data-route-error={source} className="flex min-h-dvh items-center justify-center">
      <ErrorState error={error} onRetry={reset} className="mx-4" />
    </main>
  );
}

export function RootErrorPage({ error, reset }: RouteErrorPageProps) {
  const t = useTranslations("errors");
  useReportOnce(error, ROUTE_ERROR_SOURCES.root, true);
  return (
    <main data-route-error={ROUTE_ERROR_SOURCES.root} className="flex min-h-dvh items-center justify-center">
      <ErrorState title={t("title")} error={error} onRetry={reset} />
    </main>
  );
}

export function AppErrorPage(props: RouteErrorPageProps) {
  return <GroupErrorPage {...props} source={ROUTE_ERROR_SOURCES.app} />;
}

export function AuthErrorPage(props: RouteErrorPageProps) {
  return <GroupErrorPage {...props} source={ROUTE_ERROR_SOURCES.auth} />;
}

export function PublishErrorPage(props: RouteErrorPageProps) {
  return <GroupErrorPage {...props} source={ROUTE_ERROR_SOURCES.publish} />;
}
