// One share attempt at a time per row. The counter only grows, so the finish of an older attempt
// (a late answer after a resume ended it) can never clear a newer one.
import type { ShareChannel, ShareChannelEnv, ShareChannelKey, ShareTarget } from "./share-channels";

export interface ShareAttemptState {
  runningKey: ShareChannelKey | null;
  runningAttempt: number | null;
}

export interface ShareAttemptHooks {
  onChange: (state: ShareAttemptState) => void;
  /** End of every attempt, whatever its outcome. */
  onFinished: () => void;
  /** After a share that went out; its failures are the caller's to swallow. */
  report: (key: ShareChannelKey, target: ShareTarget) => void;
}

export function createShareAttempts(hooks: ShareAttemptHooks) {
  let counter = 0;
  let state: ShareAttemptState = { runningKey: null, runningAttempt: null };

  const set = (next: ShareAttemptState) => {
    state = next;
    hooks.onChange(state);
  };

  const finish = (attempt: number | null) => {
    if (state.runningAttempt === null) return;
    if (attempt !== null && state.runningAttempt !== attempt) return;
    set({ runningKey: null, runningAttempt: null });
    hooks.onFinished();
  };

  return {
    state: () => state,
    /** Starts an attempt unless one runs; resolves when its action has answered. */
    async run(channel: ShareChannel, target: ShareTarget, env: ShareChannelEnv): Promise<void> {
      if (state.runningAttempt !== null) return;
      counter += 1;
      const attempt = counter;
      set({ runningKey: channel.key, runningAttempt: attempt });
      let sent = false;
      try {
        sent = await channel.action(target, env);
      } catch {
        sent = false;
      }
      finish(attempt);
      if (sent === true) hooks.report(channel.key, target);
    },
    /** The app came back: a system share sheet left open no longer holds the row. */
    resume(): void {
      if (state.runningKey === "native") finish(null);
    },
  };
}
