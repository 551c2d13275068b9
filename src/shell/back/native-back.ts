// Hardware back, leaving the app and the app-resume signal. All of it acts only inside the native
// shell; on the web each call completes at once and nothing is ever reported.
import {
  addNativeAppStateListener,
  addNativeBackButtonListener,
  addNativeResumeListener,
  exitNativeApp,
  type NativeListenerHandle,
} from "@/platform/native/app";

export interface NativeBackButtonOptions {
  /** Closes the newest overlay; true ends the press. */
  onPop: () => boolean;
  canGoBack: () => boolean;
  onPageBack: () => void;
  /** What back does when nothing else can; without it the app is left. */
  onExitApp?: () => void;
}

/** Resume and active-state reports this close together count as one return to the app. */
export const APP_RESUME_DEDUPE_MS = 750;

function removeQuietly(handle: NativeListenerHandle | null | undefined): void {
  if (!handle) return;
  try {
    const result = handle.remove();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // The shell may have dropped the listener already.
  }
}

/** Asks the shell to close the app; nothing on the web. */
export function exitApp(): void {
  exitNativeApp().catch((error: unknown) => console.warn("[back] could not leave the app", error));
}

/** Decides every hardware back press: overlay first, then the page, then leaving. */
export async function attachNativeBackButton({ onPop, canGoBack, onPageBack, onExitApp }: NativeBackButtonOptions): Promise<() => void> {
  let handle: NativeListenerHandle | null = null;
  try {
    handle = await addNativeBackButtonListener(() => {
      if (onPop()) return;
      if (canGoBack()) {
        onPageBack();
        return;
      }
      if (onExitApp) onExitApp();
      else exitApp();
    });
  } catch (error) {
    console.warn("[back] could not listen to the back button", error);
  }
  return () => removeQuietly(handle);
}

/**
 * Calls `callback` whenever the app comes back to the foreground. The shell reports one return as a
 * resume and an active-state change; a report within 750 ms of the last accepted one is the same return.
 */
export function onAppResume(callback: () => void, clock: () => number = Date.now): () => void {
  let lastAcceptedAt = 0;
  let unsubscribed = false;
  const handles: (NativeListenerHandle | null)[] = [];
  const report = () => {
    if (unsubscribed) return;
    const at = clock();
    if (lastAcceptedAt !== 0 && at - lastAcceptedAt < APP_RESUME_DEDUPE_MS) return;
    lastAcceptedAt = at;
    callback();
  };
  const keep = (handle: NativeListenerHandle | null) => {
    // A listener that arrives after unsubscribing is removed at once.
    if (unsubscribed) removeQuietly(handle);
    else handles.push(handle);
  };
  const fail = (error: unknown) => console.warn("[back] could not listen to app resume", error);
  addNativeResumeListener(report).then(keep, fail);
  addNativeAppStateListener((isActive) => {
    if (isActive) report();
  }).then(keep, fail);
  return () => {
    unsubscribed = true;
    for (const handle of handles.splice(0)) removeQuietly(handle);
  };
}
