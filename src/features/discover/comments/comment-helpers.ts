// Plain helpers of the comments panel: where a linked comment goes, how old a comment reads, how many
// comments the header counts, and how a row is found by its id.
import type { Comment, CommentContext } from "@/core/records";
import { formatLocaleDate } from "@/platform/i18n/formatters";

const MINUTE_MS = 60_000;

/** The author's nickname, trimmed, else the author id. */
export function commentAuthorName(comment: Pick<Comment, "authorId"> & { author?: { nickname?: string | null } | null }): string {
  const nickname = comment.author?.nickname?.trim();
  return nickname ? nickname : comment.authorId;
}

/** "1m" … "59m", "1h" … "23h", "1d" … "6d", then the local date; the same in every UI language. */
export function formatCommentAge(createdAt: string, now: number = Date.now()): string {
  try {
    const at = new Date(createdAt).getTime();
    if (!Number.isFinite(at)) return "";
    const minutes = Math.max(1, Math.floor((now - at) / MINUTE_MS));
    if (minutes < 60) return `${minutes}m`;
    const hours = Math.floor(minutes / 60);
    if (hours < 24) return `${hours}h`;
    const days = Math.floor(hours / 24);
    if (days < 7) return `${days}d`;
    return formatLocaleDate(createdAt);
  } catch {
    return "";
  }
}

function containsComment(list: readonly Comment[], id: string): boolean {
  return list.some((comment) => comment.id === id || (Array.isArray(comment.repliesPreview) && containsComment(comment.repliesPreview, id)));
}

/**
 * The loaded comments with the linked one put where it can be seen first: a reply under its parent
 * (the parent brought to the head of the list when it is not loaded), a top-level comment at the head.
 */
export function mergeFocusedComment(loaded: readonly Comment[], context: CommentContext | null | undefined, focusId: string | null | undefined): Comment[] {
  const focused = context?.comment;
  if (!focusId || !focused || containsComment(loaded, focusId)) return loaded as Comment[];
  const parent = context.parentComment;
  if (parent && parent.id !== focused.id) {
    const index = loaded.findIndex((comment) => comment.id === parent.id);
    if (index >= 0) {
      const entry = loaded[index];
      const previews = [focused, ...(entry.repliesPreview ?? [])];
      const merged = { ...entry, repliesPreview: previews, replyCount: Math.max(entry.replyCount, previews.length) };
      return loaded.map((comment, i) => (i === index ? merged : comment));
    }
    const previews = [focused, ...(parent.repliesPreview ?? [])];
    return [{ ...parent, repliesPreview: previews, replyCount: Math.max(parent.replyCount, 1) }, ...loaded];
  }
  return [focused, ...loaded];
}

/**
 * The header's count: the server's total, never fewer than the threads on screen; before any page,
 * the count the opener knew.
 */
export function commentTotal({ total, shown, hasData, commentCount }: { total: unknown; shown: number; hasData: boolean; commentCount?: number }): number {
  if (typeof total === "number" && Number.isFinite(total)) return Math.max(total, shown);
  if (hasData) return shown;
  return commentCount ?? 0;
}

/** The attribute selector of a focused row; ids come from links, so quotes and backslashes are escaped. */
export function commentFocusSelector(id: string): string {
  return `[data-comment-focus="${id.replace(/\\/g, "\\\\").replace(/"/g, '\\"')}"]`;
}

type ScrollSpot = { restore: () => void };

function spotOf(target: Element | Window): ScrollSpot {
  if (target instanceof Window) {
    const { scrollX, scrollY } = target;
    return { restore: () => target.scrollTo(scrollX, scrollY) };
  }
  const { scrollLeft, scrollTop } = target;
  return {
    restore: () => {
      target.scrollLeft = scrollLeft;
      target.scrollTop = scrollTop;
    },
  };
}

/**
 * Focuses without letting the browser scroll anything: a focus that scrolls the sheet or the page
 * under the soft keyboard makes the composer jump. Offsets are written back now, next frame and 80 ms on.
 */
export function focusWithoutScroll(element: HTMLElement | null | undefined): void {
  if (!element) return;
  const seen = new Set<Element | Window>();
  const spots: ScrollSpot[] = [];
  const keep = (target: Element | Window | null | undefined) => {
    if (!target || seen.has(target)) return;
    seen.add(target);
    spots.push(spotOf(target));
  };
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (node.scrollHeight > node.clientHeight || node.scrollWidth > node.clientWidth) keep(node);
  }
  const doc = element.ownerDocument;
  keep(doc.scrollingElement);
  keep(doc.documentElement);
  keep(doc.body);
  if (doc.defaultView) keep(doc.defaultView);
  try {
    element.focus({ preventScroll: true });
  } catch {
    element.focus();
  }
  const restoreAll = () => spots.forEach((spot) => spot.restore());
  restoreAll();
  const win = doc.defaultView;
  win?.requestAnimationFrame?.(restoreAll);
  win?.setTimeout(restoreAll, 80);
}
