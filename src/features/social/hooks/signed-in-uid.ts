import { useAuthStore } from "@/core/session";

/** The uid whose rows a live channel asks for: the active account while it holds a token, else null. */
export function useSignedInUid(): string | null {
  return useAuthStore((state) => (state.token ? state.activeUid : null));
}
