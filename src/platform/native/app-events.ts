// The shell's app lifecycle events: coming back to the foreground. The package is loaded on first
// use, so the web build never pulls it in.
import { loadNativePlugin } from "./runtime";

type Handle = { remove(): Promise<void> };

interface AppPluginLike {
  addListener(event: "resume", listener: () => void): Promise<Handle>;
  addListener(event: "appStateChange", listener: (state: { isActive: boolean }) => void): Promise<Handle>;
}

/**
 * Calls `listener` each time the app returns to the foreground (the shell's "resume", or its state
 * turning active). Off native nothing is listened to. The returned function stops listening.
 */
export function onAppForeground(listener: () => void): () => void {
  let stopped = false;
  const handles: Handle[] = [];
  const keep = (handle: Handle) => {
    if (stopped) void handle.remove().catch(() => {});
    else handles.push(handle);
  };
  void (async () => {
    const box = await loadNativePlugin<AppPluginLike>("App", async () => ({
      plugin: (await import("@capacitor/app")).App as unknown as AppPluginLike,
    }));
    if (!box || stopped) return;
    try {
      keep(await box.plugin.addListener("resume", () => listener()));
      keep(
        await box.plugin.addListener("appStateChange", ({ isActive }) => {
          if (isActive) listener();
        }),
      );
    } catch (error) {
      console.warn("[native-app] could not listen to app events:", error);
    }
  })();
  return () => {
    stopped = true;
    for (const handle of handles.splice(0)) void handle.remove().catch(() => {});
  };
}
