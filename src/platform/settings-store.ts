// Preferences of the device rather than the account. Persisted under "quorvane.settings" so the
// raw readers of ./settings-record see every change at once.
import { create } from "zustand";
import { createJSONStorage, devtools, persist, type StateStorage } from "zustand/middleware";
import { SETTINGS_STORE_NAME, SETTINGS_STORE_VERSION, type SettingsFields, type ThemeMode } from "./settings-record";

export type { PersistedSettings, ThemeMode } from "./settings-record";
export { SETTINGS_STORE_NAME, SETTINGS_STORE_VERSION } from "./settings-record";

export interface SettingsState extends SettingsFields {
  setTheme: (theme: ThemeMode) => void;
  setFontScale: (fontScale: number) => void;
  setKidsMode: (kidsMode: boolean) => void;
  setBrowseHistoryEnabled: (enabled: boolean) => void;
}

export const DEFAULT_SETTINGS: SettingsFields = {
  theme: "light",
  // 15 px on a 16 px base.
  fontScale: 0.9375,
  kidsMode: false,
  browseHistoryEnabled: true,
};

const FIELDS = Object.keys(DEFAULT_SETTINGS) as (keyof SettingsFields)[];

/** Version 0 stored the old default scale 1; it moved to 15 px with version 1. */
export function migrateSettingsStore(persistedState: unknown, version: number): unknown {
  if (version === 0 && persistedState && typeof persistedState === "object" && (persistedState as { fontScale?: unknown }).fontScale === 1) {
    return { ...(persistedState as object), fontScale: 0.9375 };
  }
  return persistedState;
}

function pickFields(value: unknown): Partial<SettingsFields> {
  if (!value || typeof value !== "object") return {};
  const source = value as Record<string, unknown>;
  const picked: Record<string, unknown> = {};
  for (const key of FIELDS) if (key in source) picked[key] = source[key];
  return picked as Partial<SettingsFields>;
}

export function createSettingsStore(getStorage: () => StateStorage = () => window.localStorage) {
  return create<SettingsState>()(
    devtools(
      persist(
        (set) => ({
          ...DEFAULT_SETTINGS,
          setTheme: (theme) => set({ theme }),
          setFontScale: (fontScale) => set({ fontScale }),
          setKidsMode: (kidsMode) => set({ kidsMode }),
          setBrowseHistoryEnabled: (browseHistoryEnabled) => set({ browseHistoryEnabled }),
        }),
        {
          name: SETTINGS_STORE_NAME,
          version: SETTINGS_STORE_VERSION,
          storage: createJSONStorage(getStorage),
          partialize: (state): SettingsFields => ({
            theme: state.theme,
            fontScale: state.fontScale,
            kidsMode: state.kidsMode,
            browseHistoryEnabled: state.browseHistoryEnabled,
          }),
          migrate: (persistedState, version) => migrateSettingsStore(persistedState, version) as SettingsState,
          merge: (persistedState, currentState) => ({ ...currentState, ...pickFields(persistedState) }),
        },
      ),
      { name: SETTINGS_STORE_NAME, enabled: false },
    ),
  );
}

export type SettingsStore = ReturnType<typeof createSettingsStore>;

export const useSettingsStore = createSettingsStore();

/**
 * Takes in the stored record again, after another page wrote it. Without this, the next change made
 * here would write this page's stale copy of every other field back over the other page's choice.
 */
export function rereadStoredSettings(store: SettingsStore = useSettingsStore): void {
  // Local storage answers at once, so the store holds the stored record when this returns.
  store.persist.rehydrate().catch((error: unknown) => console.warn("[settings] could not re-read the stored settings", error));
}
