// The native sign-in code (the provider plugins and the gateway hand-off) is fetched when a user
// starts a provider sign-in or signs out, not with the sign-in and settings pages.
import { loadOnce } from "@/core/load-once";

export const loadNativeSignIn = loadOnce<typeof import("./native-sign-in")>(() => import("./native-sign-in"));
