// The one door to the native shell. Every binding in this folder asks `nativePlugin` for its plugin,
// so off native it gets nothing and falls back to the web behaviour, and tests can put an in-memory
// fake in place of the whole shell (see ./testing.ts).
import { Capacitor } from "@capacitor/core";

export type NativePlatform = "android" | "ios" | "web";

export interface NativeRuntime {
  getPlatform(): NativePlatform;
  isNativePlatform(): boolean;
  /** The plugin registered under `name`, or undefined when the runtime has none. */
  plugin<T>(name: string): T | undefined;
  /** The address under which the web view loads a native file URI; the URI itself when absent. */
  convertFileSrc?(fileUri: string): string;
  /** Whether the shell has the plugin; absent where the runtime cannot tell. */
  isPluginAvailable?(name: string): boolean;
}

function normalizePlatform(value: string | undefined): NativePlatform {
  return value === "android" || value === "ios" ? value : "web";
}

const capacitorRuntime: NativeRuntime = {
  getPlatform: () => normalizePlatform(Capacitor.getPlatform()),
  isNativePlatform: () => Capacitor.isNativePlatform(),
  // Real plugins are reached through the binding modules' own imports (see `nativePlugin`).
  plugin: () => undefined,
  convertFileSrc: (fileUri) => Capacitor.convertFileSrc(fileUri),
  isPluginAvailable: (name) => Capacitor.isPluginAvailable(name),
};

let override: NativeRuntime | null = null;

/** Replaces the shell for tests; `null` restores the real one. Never called by app code. */
export function setNativeRuntimeForTests(runtime: NativeRuntime | null): void {
  override = runtime;
}

export function nativeRuntime(): NativeRuntime {
  return override ?? capacitorRuntime;
}

/**
 * The plugin a binding needs, only when running inside the native shell: `real` is the binding's
 * own import of the plugin (e.g. `() => Haptics`), used unless a test runtime is installed.
 */
export function nativePlugin<T>(name: string, real: () => T): T | undefined {
  if (override) return override.isNativePlatform() ? override.plugin<T>(name) : undefined;
  if (!capacitorRuntime.isNativePlatform()) return undefined;
  try {
    return real();
  } catch {
    return undefined;
  }
}

/**
 * Like `nativePlugin`, for plugins whose package is loaded only when first needed. The plugin travels
 * in a box both ways: a plugin proxy answers every property, `then` included, so a promise resolved
 * with the proxy itself would take it for a promise and call into the shell.
 */
export async function loadNativePlugin<T>(name: string, load: () => Promise<{ plugin: T }>): Promise<{ plugin: T } | undefined> {
  if (override) {
    const plugin = override.isNativePlatform() ? override.plugin<T>(name) : undefined;
    return plugin === undefined ? undefined : { plugin };
  }
  if (!capacitorRuntime.isNativePlatform()) return undefined;
  try {
    return await load();
  } catch {
    return undefined;
  }
}

/** The web-view address of a native file URI. */
export function webViewFileSrc(fileUri: string): string {
  const runtime = nativeRuntime();
  return runtime.convertFileSrc ? runtime.convertFileSrc(fileUri) : fileUri;
}
