// What the player element reports and offers to its card.

/** A failure of the playback library or of the element itself; an aborted load is never one. */
export type FeedPlayerError = { kind: "hls"; data: unknown } | { kind: "native"; code: number; message: string };

export interface FeedVideoPlayerHandle {
  /** Resolves once playing; a start cut short by a pause or a new source resolves quietly. */
  play(): Promise<void>;
  pause(): void;
  seek(ms: number): void;
  getCurrentTimeMs(): number;
  getDurationMs(): number;
  setRate(rate: number): void;
  setMuted(muted: boolean): void;
}

/** Forward buffer of the card on screen and of its mounted neighbours. */
export const ACTIVE_BUFFER_S = 20;
export const STANDBY_BUFFER_S = 6;

export const MEDIA_ERR_ABORTED = 1;

export function isAbortError(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === "AbortError";
}
