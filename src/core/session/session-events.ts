// Two small buses: "the session was cleared" and "another account became active". A listener that
// throws is logged and the others still run, so one broken screen cannot keep the rest stale.
import type { UserProfile } from "@/core/records";

export interface SessionEvents {
  onSessionCleared(callback: () => void): () => void;
  notifySessionCleared(): void;
  onAccountChange(listener: (user: UserProfile) => void): () => void;
  emitAccountChange(user: UserProfile): void;
}

export function createSessionEvents(): SessionEvents {
  const cleared = new Set<() => void>();
  const accountChange = new Set<(user: UserProfile) => void>();
  return {
    onSessionCleared(callback) {
      cleared.add(callback);
      return () => void cleared.delete(callback);
    },
    notifySessionCleared() {
      for (const callback of [...cleared]) {
        try {
          callback();
        } catch (error) {
          console.warn("[auth] session-cleared listener failed", error);
        }
      }
    },
    onAccountChange(listener) {
      accountChange.add(listener);
      return () => void accountChange.delete(listener);
    },
    emitAccountChange(user) {
      for (const listener of [...accountChange]) {
        try {
          listener(user);
        } catch (error) {
          console.warn("[auth] account-change listener failed", error);
        }
      }
    },
  };
}
