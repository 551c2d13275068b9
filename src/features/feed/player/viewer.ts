// The signed-in viewer as the player sees it: a uid while a session token is held, else none.
import { useAuthStore } from "@/core/session";

export function useViewerUid(): string | null {
  return useAuthStore((state) => (typeof state.token === "string" && state.token !== "" ? (state.user?.uid ?? null) : null));
}
