// The shell's app lifecycle events: coming back to the foreground.
import { App } from "@capacitor/app";
import { nativePlugin } from "./runtime";

interface AppPluginLike {
  addListener(event: "resume", listener: () => void): Promise<{ remove(): Promise<void> }>;
  addListener(event: "appStateChange", listener: (state: { isActive: boolean }) => void): Promise<{ remove(): Promise<void> }>;
}

/**
 * Calls `listener` each time the app returns to the foreground (the shell's "resume", or its state
 * turning active). Off native nothing is listened to. The returned function stops listening.
 */
export function onAppForeground(listener: () => void): () => void {
  const app = nativePlugin<AppPluginLike>("App", () => App as unknown as AppPluginLike);
  if (!app) return () => {};
  let stopped = false;
  const handles: Array<{ remove(): Promise<void> }> = [];
  const keep = (pending: Promise<{ remove(): Promise<void> }>) => {
    pending.then(
      (handle) => {
        if (stopped) void handle.remove().catch(() => {});
        else handles.push(handle);
      },
      (error) => console.warn("[native-app] could not listen to app events:", error),
    );
  };
  keep(app.addListener("resume", () => listener()));
  keep(app.addListener("appStateChange", ({ isActive }) => {
    if (isActive) listener();
  }));
  return () => {
    stopped = true;
    for (const handle of handles.splice(0)) void handle.remove().catch(() => {});
  };
}
