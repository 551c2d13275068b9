// The failure texts and their classification load with the first failure that is shown, not with
// the page: a start without failures never evaluates the code tables.
import { loadOnce } from "@/core/load-once";

export type ErrorTexts = typeof import("./classify");

export const loadErrorTexts = loadOnce<ErrorTexts>(() => import("./classify"));

/** Calls `run` with the texts: at once when they are in, else once they have loaded. */
export function withErrorTexts(run: (texts: ErrorTexts) => void): Promise<void> {
  const loaded = loadErrorTexts.loaded;
  if (loaded) {
    run(loaded);
    return Promise.resolve();
  }
  return loadErrorTexts().then(run);
}

/** The failure's text once the texts are in; `fallback` when they cannot be loaded. */
export async function errorMessageWhenLoaded(error: unknown, fallback: string): Promise<string> {
  try {
    return (await loadErrorTexts()).errorMessageOf(error, fallback);
  } catch {
    return fallback;
  }
}
