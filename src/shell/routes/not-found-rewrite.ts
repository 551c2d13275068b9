// A link the app itself builds can land on a path without an exported page: a share link ("/share/v/
// <id>") where the share site is the app's own origin, or an id written as a path segment. The
// not-found page sends such an address on to the in-app page it names.
import { rewriteLegacyPath } from "./legacy-path";
import { toSafeInAppPath } from "./safe-in-app-path";

/** The in-app page that `address` (path, query and fragment) stands for, or null when it names none. */
export function inAppRewriteOf(address: string, origin?: string): string | null {
  const rewritten = rewriteLegacyPath(address);
  if (rewritten === address) return null;
  return toSafeInAppPath(rewritten, origin);
}
