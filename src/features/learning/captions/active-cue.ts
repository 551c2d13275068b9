// The cue under the playback position. The captions ask every frame, so a cue list is indexed once
// (start times and the running maximum of end times) and each question is two binary searches
// instead of a walk over the list.
import type { Cue } from "@/core/records";

type TimedCue = Pick<Cue, "startMs" | "endMs">;

interface CueIndex {
  length: number;
  /** False when the starts do not rise: the answer then comes from the plain walk. */
  ordered: boolean;
  starts: Float64Array;
  /** Largest end among the cues up to each index; it never falls, so it can be searched. */
  maxEnds: Float64Array;
}

const indexes = new WeakMap<readonly TimedCue[], CueIndex>();

function buildIndex(cues: readonly TimedCue[]): CueIndex {
  const n = cues.length;
  const starts = new Float64Array(n);
  const maxEnds = new Float64Array(n);
  let ordered = true;
  let maxEnd = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < n; i += 1) {
    const cue = cues[i];
    const start = cue?.startMs;
    const end = cue?.endMs;
    if (typeof start !== "number" || typeof end !== "number" || Number.isNaN(start) || Number.isNaN(end) || (i > 0 && start < starts[i - 1])) {
      ordered = false;
      break;
    }
    starts[i] = start;
    if (end > maxEnd) maxEnd = end;
    maxEnds[i] = maxEnd;
  }
  return { length: n, ordered, starts, maxEnds };
}

function indexOf(cues: readonly TimedCue[]): CueIndex {
  let index = indexes.get(cues);
  // A list is not expected to change in place; a changed length is cheap to notice all the same.
  if (!index || index.length !== cues.length) {
    index = buildIndex(cues);
    indexes.set(cues, index);
  }
  return index;
}

/**
 * The walk the lookup must agree with: the first cue holding the position; with the gap rule, the
 * cue before the first one that starts later (the first cue itself when that is the first), or the
 * last cue after the end. Used for lists whose starts do not rise.
 */
export function walkCueIndex(cues: readonly TimedCue[], currentMs: number, keepVisibleInGaps: boolean): number {
  const n = cues.length;
  for (let i = 0; i < n; i += 1) {
    const cue = cues[i];
    if (!cue) continue;
    if (cue.startMs <= currentMs && currentMs < cue.endMs) return i;
    if (keepVisibleInGaps && cue.startMs > currentMs) return i > 0 ? i - 1 : 0;
  }
  return keepVisibleInGaps && n > 0 ? n - 1 : -1;
}

function lookup(cues: readonly TimedCue[], currentMs: number, keepVisibleInGaps: boolean): number {
  const n = cues.length;
  if (n === 0) return -1;
  const index = indexOf(cues);
  if (!index.ordered || Number.isNaN(currentMs)) return walkCueIndex(cues, currentMs, keepVisibleInGaps);
  const { starts, maxEnds } = index;

  // First cue that starts after the position.
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (starts[mid] > currentMs) hi = mid;
    else lo = mid + 1;
  }
  const later = lo;

  // Among the cues started by then, the first whose end lies beyond the position holds it.
  lo = 0;
  hi = later;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (maxEnds[mid] > currentMs) hi = mid;
    else lo = mid + 1;
  }
  if (lo < later) return lo;

  if (!keepVisibleInGaps) return -1;
  if (later === n) return n - 1;
  return later > 0 ? later - 1 : 0;
}

/** Index of the cue the learning window marks active: the gap rule always on; −1 only for no cues. */
export function findActiveCueIndex(cues: readonly TimedCue[], currentMs: number): number {
  return lookup(cues, currentMs, true);
}

/** The cue to show at a position, or null; `keepVisibleInGaps` holds the last line between cues. */
export function findCaptionCue<T extends TimedCue>(cues: readonly T[], currentMs: number, keepVisibleInGaps: boolean): T | null {
  const i = lookup(cues, currentMs, keepVisibleInGaps);
  return i >= 0 ? (cues[i] ?? null) : null;
}
