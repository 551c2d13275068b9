// In-memory stand-in for the native shell, for unit tests only. App code never imports this file.
import { type NativePlatform, type NativeRuntime, setNativeRuntimeForTests } from "./runtime";

export interface NativeFakeOptions {
  platform?: NativePlatform;
  /** Plugin objects by name, e.g. { Haptics: { impact: vi.fn() } }. */
  plugins?: Record<string, unknown>;
}

export interface NativeFake extends NativeRuntime {
  platform: NativePlatform;
  plugins: Record<string, unknown>;
}

export function createNativeFake(options: NativeFakeOptions = {}): NativeFake {
  const fake: NativeFake = {
    platform: options.platform ?? "android",
    plugins: { ...options.plugins },
    getPlatform: () => fake.platform,
    isNativePlatform: () => fake.platform !== "web",
    plugin: <T>(name: string) => fake.plugins[name] as T | undefined,
  };
  return fake;
}

/** Installs a fake shell and returns the function that removes it again. */
export function installNativeFake(options: NativeFakeOptions = {}): NativeFake & { restore: () => void } {
  const fake = createNativeFake(options);
  setNativeRuntimeForTests(fake);
  return Object.assign(fake, { restore: () => setNativeRuntimeForTests(null) });
}
