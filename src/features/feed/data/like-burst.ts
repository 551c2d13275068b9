// The like toggle's burst rule. Every tap shows its result at once and sends its own request; only the
// newest tap's answer is applied, and never sooner than 500 ms after that tap, so a quick series of
// taps settles once on the server's final word. A failing newest request restores the state from
// before the first tap of the burst.
import type { LikeResult } from "@/core/api/endpoints/feed";

export const LIKE_SETTLE_MS = 500;

export interface LikeTap {
  id: string;
  /** What the video shows now. */
  isLiked: boolean;
  likeCount: number;
}

interface PendingLike {
  seq: number;
  timer: ReturnType<typeof setTimeout> | null;
  baseLiked: boolean;
  baseCount: number;
}

export interface LikeBurstDeps {
  like: (id: string) => Promise<LikeResult>;
  unlike: (id: string) => Promise<LikeResult>;
  setLiked: (id: string, liked: boolean, count: number) => void;
  /** After the server's answer is applied. */
  onApplied?: (id: string) => void;
  now?: () => number;
  setTimer?: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clearTimer?: (timer: ReturnType<typeof setTimeout>) => void;
}

const monotonicNow = () => (typeof performance !== "undefined" ? performance.now() : Date.now());

export function createLikeBurst({
  like,
  unlike,
  setLiked,
  onApplied,
  now = monotonicNow,
  setTimer = (run, ms) => setTimeout(run, ms),
  clearTimer = (timer) => clearTimeout(timer),
}: LikeBurstDeps) {
  const pending = new Map<string, PendingLike>();

  const isLatest = (id: string, entry: PendingLike, seq: number) => pending.get(id) === entry && entry.seq === seq;

  function apply(id: string, entry: PendingLike, outcome: { ok: true; result: LikeResult; optimistic: [boolean, number] } | { ok: false }) {
    pending.delete(id);
    if (outcome.ok) {
      const [liked, count] = outcome.optimistic;
      const { result } = outcome;
      // A malformed answer keeps what the tap showed rather than writing holes into the mirrors.
      setLiked(id, typeof result?.liked === "boolean" ? result.liked : liked, Number.isFinite(result?.likeCount) ? result.likeCount : count);
      onApplied?.(id);
    } else {
      setLiked(id, entry.baseLiked, entry.baseCount);
    }
  }

  function toggle({ id, isLiked, likeCount }: LikeTap): void {
    if (!id) return;
    const liked = !isLiked;
    const count = Math.max(0, liked ? likeCount + 1 : likeCount - 1);
    setLiked(id, liked, count);

    let entry = pending.get(id);
    if (!entry) {
      entry = { seq: 0, timer: null, baseLiked: isLiked, baseCount: likeCount };
      pending.set(id, entry);
    }
    if (entry.timer !== null) {
      clearTimer(entry.timer);
      entry.timer = null;
    }
    entry.seq += 1;
    const seq = entry.seq;
    const tappedAt = now();
    const current = entry;

    const settle = (outcome: Parameters<typeof apply>[2]) => {
      if (!isLatest(id, current, seq)) return;
      const wait = LIKE_SETTLE_MS - (now() - tappedAt);
      if (wait <= 0) {
        apply(id, current, outcome);
        return;
      }
      current.timer = setTimer(() => {
        current.timer = null;
        if (isLatest(id, current, seq)) apply(id, current, outcome);
      }, wait);
    };

    (isLiked ? unlike(id) : like(id)).then(
      (result) => settle({ ok: true, result, optimistic: [liked, count] }),
      () => settle({ ok: false }),
    );
  }

  /** Drops every unresolved burst; what was shown stays. */
  function clear(): void {
    for (const entry of pending.values()) if (entry.timer !== null) clearTimer(entry.timer);
    pending.clear();
  }

  return { toggle, clear };
}
