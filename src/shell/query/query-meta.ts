// What a query or mutation may say about itself in its `meta`, for the cache-wide error hooks.
export interface AppQueryMeta extends Record<string, unknown> {
  /** Keeps the error toast away from this call's failures; they are still reported. */
  silentToast?: boolean;
}

declare module "@tanstack/react-query" {
  interface Register {
    queryMeta: AppQueryMeta;
    mutationMeta: AppQueryMeta;
  }
}
