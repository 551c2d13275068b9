// The last verification this device started, kept for its account only: another account never sees
// it, and a sign-out drops it.
import { browserLocalStorage, type StringStorage } from "@/platform/safe-storage";

export const IDENTITY_CERTIFY_ID_KEY = "quorvane.identity.certifyId";

export function readCertifyId(uid: string | null | undefined, storage: StringStorage | undefined = browserLocalStorage()): string {
  if (!uid) return "";
  try {
    const raw = storage?.getItem(IDENTITY_CERTIFY_ID_KEY);
    if (!raw) return "";
    const parsed = JSON.parse(raw) as { uid?: unknown; certifyId?: unknown };
    if (parsed.uid === uid && typeof parsed.certifyId === "string") return parsed.certifyId;
    // Another account's record, or one of an older form: it is of no use to anyone now.
    storage?.removeItem(IDENTITY_CERTIFY_ID_KEY);
    return "";
  } catch {
    try {
      storage?.removeItem(IDENTITY_CERTIFY_ID_KEY);
    } catch {
      // Storage blocked: nothing is kept either.
    }
    return "";
  }
}

export function writeCertifyId(uid: string, certifyId: string, storage: StringStorage | undefined = browserLocalStorage()): void {
  try {
    storage?.setItem(IDENTITY_CERTIFY_ID_KEY, JSON.stringify({ uid, certifyId }));
  } catch {
    // Without storage the id lives only while the page is open.
  }
}

export function forgetCertifyId(storage: StringStorage | undefined = browserLocalStorage()): void {
  try {
    storage?.removeItem(IDENTITY_CERTIFY_ID_KEY);
  } catch {
    // Nothing was stored.
  }
}
