// The record schemas (and the readers built on them) that groups check answers with. They are built
// when a group first checks an answer, not when the API object is made: building every record's
// schema at start costs each page more than any one screen needs. Each module loads once; an
// operation starts the load with its request, so the two overlap. A failed chunk fetch is tried
// again on the next call.
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (!pending) {
      const attempt = load();
      // Handled here too: an operation whose request failed first never awaits its schemas.
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
      pending = attempt;
    }
    return pending;
  };
}

export const contentRecords = once(() => import("@/core/records/content"));
export const socialRecords = once(() => import("@/core/records/social"));
export const appealRecords = once(() => import("@/core/records/appeal"));
