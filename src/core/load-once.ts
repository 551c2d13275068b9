// Code fetched on demand (a chunk behind a dynamic import) is fetched once and shared; a failed fetch
// is forgotten, so the next call tries again (a web view that was offline may be online by then).
export interface LoadOnce<T> {
  (): Promise<T>;
  /** The loaded value, once a load has succeeded: lets a later render use it without waiting. */
  readonly loaded: T | undefined;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let pending: Promise<T> | null = null;
  let loaded: T | undefined;
  const get = () => {
    if (!pending) {
      const attempt = load().then((value) => (loaded = value));
      // Handled here too: a caller that stopped waiting (a request that failed first) never awaits it.
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
      pending = attempt;
    }
    return pending;
  };
  return Object.defineProperty(get, "loaded", { get: () => loaded }) as LoadOnce<T>;
}
