// The shell's status bar: its height and visibility for the page's top inset, and its style.
// Off native there is no status bar to ask and every function says so.
import { StatusBar } from "@capacitor/status-bar";
import type { NativeListenerHandle } from "./app";
import { nativePlugin } from "./runtime";

export interface NativeStatusBarInfo {
  visible?: boolean;
  overlays?: boolean;
  /** CSS pixels; absent or not a number on shells that do not report it. */
  height?: number;
}

/** "DARK" is light text for dark pages, "LIGHT" dark text for light pages. */
export type NativeStatusBarStyle = "DARK" | "LIGHT";

interface StatusBarPlugin {
  getInfo(): Promise<NativeStatusBarInfo>;
  show(): Promise<void>;
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  setStyle(options: { style: NativeStatusBarStyle }): Promise<void>;
  addListener(event: "statusBarVisibilityChanged" | "statusBarOverlayChanged", listener: (info: NativeStatusBarInfo) => void): Promise<NativeListenerHandle>;
}

export interface NativeStatusBar {
  getInfo(): Promise<NativeStatusBarInfo>;
  /** Shows the bar over the page, in the given style; a step the shell refuses is skipped. */
  apply(style: NativeStatusBarStyle): Promise<void>;
  /** Listens to the shell's overlay and visibility changes; the result removes both listeners. */
  onChange(listener: (info: NativeStatusBarInfo) => void): Promise<() => void>;
}

function removeQuietly(handle: NativeListenerHandle): void {
  try {
    const result = handle.remove();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // Already gone.
  }
}

/** The shell's status bar, or undefined off native. */
export function nativeStatusBar(): NativeStatusBar | undefined {
  const plugin = nativePlugin<StatusBarPlugin>("StatusBar", () => StatusBar as unknown as StatusBarPlugin);
  if (!plugin) return undefined;
  return {
    getInfo: () => plugin.getInfo(),
    apply: async (style) => {
      // Each step on its own: a shell that refuses the overlay should still get the style.
      const steps = [() => plugin.show(), () => plugin.setOverlaysWebView({ overlay: true }), () => plugin.setStyle({ style })];
      for (const step of steps) await step().catch(() => {});
    },
    onChange: async (listener) => {
      const handles = await Promise.all(
        (["statusBarOverlayChanged", "statusBarVisibilityChanged"] as const).map((event) =>
          plugin.addListener(event, listener).catch(() => null),
        ),
      );
      return () => {
        for (const handle of handles) if (handle) removeQuietly(handle);
      };
    },
  };
}
