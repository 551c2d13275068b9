// The record schemas (and the readers built on them) that groups check answers with. They are built
// when a group first checks an answer, not when the API object is made: building every record's
// schema at start costs each page more than any one screen needs. Each module loads once; a failed
// chunk fetch is tried again on the next call.
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    }));
}

export const contentRecords = once(() => import("@/core/records/content"));
export const socialRecords = once(() => import("@/core/records/social"));
export const appealRecords = once(() => import("@/core/records/appeal"));
