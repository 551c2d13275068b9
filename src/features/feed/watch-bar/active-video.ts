// Which video the watch page shows, read from the page's own markers, so the learning window always
// opens on the video under the viewer's eyes.

function trimmedId(element: Element | null): string | null {
  const id = element?.getAttribute("data-video-id")?.trim() ?? "";
  return id === "" ? null : id;
}

export function readActiveVideoId(root: ParentNode | null = typeof document === "undefined" ? null : document): string | null {
  if (!root) return null;
  const card = trimmedId(root.querySelector('[data-video-card][data-active="true"][data-video-id]'));
  if (card) return card;
  return trimmedId(root.querySelector("[data-watch-page][data-video-id]"));
}

/** The route's video: a route parameter (text or the first of a list), else the "videoId" query parameter. */
export function routeVideoIdOf(param: string | string[] | undefined, query: string | null | undefined): string | null {
  const fromParam = Array.isArray(param) ? param[0] : param;
  const id = (fromParam ?? query ?? "").trim();
  return id === "" ? null : id;
}

/** A press counts as one on the watch bar when it lands in the bar or in anything marked as part of it. */
export function isWatchNavPress(event: Event, root: Element | null): boolean {
  const target = event.target;
  if (target instanceof Node && root?.contains(target)) return true;
  if (target instanceof Element && target.closest("[data-watch-nav-interactive]")) return true;
  const path = typeof event.composedPath === "function" ? event.composedPath() : [];
  return path.some((node) => node === root || (node instanceof Element && node.hasAttribute("data-watch-nav-interactive")));
}

export function isFloatingSubtitlePress(event: Event): boolean {
  const target = event.target;
  if (target instanceof Element && target.closest("[data-floating-subtitle]")) return true;
  const path = typeof event.composedPath === "function" ? event.composedPath() : [];
  return path.some((node) => node instanceof Element && node.hasAttribute("data-floating-subtitle"));
}
