// The one server-state cache of the app: its defaults, the error hooks every query and mutation
// passes through, and what a return from the background does to it.
import { MutationCache, QueryCache, QueryClient } from "@tanstack/react-query";
import { reportFrontendError } from "@/core/reporting/frontend-error-reporting";
import { notifyQueryError } from "./query-notifier";
import "./query-meta";

export const REPORTING_APP = "mobile-client";
export const QUERY_CACHE_SOURCE = "query-cache";
export const MUTATION_CACHE_SOURCE = "mutation-cache";
export const QUERY_STALE_TIME_MS = 60_000;
/** Hidden at least this long counts as a long absence: everything cached may be out of date. */
export const LONG_ABSENCE_MS = 300_000;

function onCacheError(error: unknown, source: string, meta: { silentToast?: boolean } | undefined): void {
  reportFrontendError(error, { app: REPORTING_APP, source });
  if (meta?.silentToast !== true) notifyQueryError(error);
}

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({
      onError: (error, query) => onCacheError(error, QUERY_CACHE_SOURCE, query.meta),
    }),
    mutationCache: new MutationCache({
      onError: (error, _variables, _context, mutation) => onCacheError(error, MUTATION_CACHE_SOURCE, mutation.meta),
    }),
    defaultOptions: {
      queries: { staleTime: QUERY_STALE_TIME_MS, refetchOnWindowFocus: false, retry: 1 },
    },
  });
}

let pageClient: QueryClient | undefined;

/**
 * The page's one cache. In the browser every caller gets the same client, so a request started
 * before the tree renders lands in the entry the screen then reads; on the server each call gets its
 * own, so nothing cached outlives one render.
 */
export function getAppQueryClient(): QueryClient {
  if (typeof window === "undefined") return createAppQueryClient();
  pageClient ??= createAppQueryClient();
  return pageClient;
}

/** Forgets the page's cache so the next caller starts a fresh one; tests only. */
export function resetAppQueryClientForTests(): void {
  pageClient?.clear();
  pageClient = undefined;
}

/**
 * At every return to the foreground paused mutations go on; after a long absence every query is
 * marked stale, and those a mounted screen observes refetch at once.
 */
export async function resumeServerState(client: QueryClient, { longAbsence }: { longAbsence: boolean }): Promise<void> {
  const resumed = client.resumePausedMutations();
  if (longAbsence) await Promise.all([resumed, client.invalidateQueries()]);
  else await resumed;
}
