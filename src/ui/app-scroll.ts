// Where the page's vertical scroll position is read. Until the app frame registers its own scroller,
// the document scrolls, and older web views keep that position on the body instead of the root.

/** The vertical scroll position of the document in px, 0 when neither root nor body is scrolled. */
export function getAppScrollTop(): number {
  if (typeof document === "undefined") return 0;
  const root = document.documentElement?.scrollTop ?? 0;
  if (root !== 0) return root;
  return document.body?.scrollTop ?? 0;
}
