// The shell's key-value preferences, for records that must outlive the web view's own storage.
// The package is loaded on first use, so the web build never pulls it in.
import { loadNativePlugin } from "./runtime";

export interface NativePreferences {
  /** The stored text, or null when nothing is stored under `key`. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

interface PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** The shell's preferences; null on the web. */
export async function loadNativePreferences(): Promise<NativePreferences | null> {
  const box = await loadNativePlugin<PreferencesPlugin>("Preferences", async () => ({
    plugin: (await import("@capacitor/preferences")).Preferences,
  }));
  if (!box) return null;
  const { plugin } = box;
  return {
    get: async (key) => {
      const { value } = await plugin.get({ key });
      return typeof value === "string" ? value : null;
    },
    set: (key, value) => plugin.set({ key, value }),
    remove: (key) => plugin.remove({ key }),
  };
}
