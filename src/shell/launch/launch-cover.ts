// What the page's own markup needs to know about the launch splash before any script runs: the
// pre-paint script shows a static copy of the splash's first frame on the routes the splash covers,
// and the live splash takes over from it when it mounts. Plain module (no client marker), so the
// server-rendered head can read these values.

export const LAUNCH_SPLASH_SEEN_KEY = "quorvane.launch-splash.seen";

/** Set on the root by the pre-paint script while the static first frame stands in for the splash. */
export const LAUNCH_COVER_ATTRIBUTE = "data-launch-cover";

/** The class of the static first frame in the page body; globals.css draws it. */
export const LAUNCH_COVER_CLASS = "qv-launch-cover";

/** The feed and the watch page may open under the splash; every other route never shows it. */
export function isLaunchSplashRoute(pathname: string | null | undefined): boolean {
  if (!pathname) return false;
  return pathname === "/" || pathname === "/feed" || pathname.startsWith("/feed/") || pathname === "/watch" || pathname.startsWith("/watch/");
}

/** The live splash has decided (shown or not): the static first frame goes in the same commit. */
export function releaseLaunchCover(): void {
  if (typeof document === "undefined") return;
  document.documentElement.removeAttribute(LAUNCH_COVER_ATTRIBUTE);
}
