// The stored form of the device settings. Several readers parse it raw, without loading the store
// (the pre-paint theme script, the API client's kids-mode and history headers), so it lives apart.

export type ThemeMode = "light" | "dark" | "system";

export const SETTINGS_STORE_NAME = "quorvane.settings";
export const SETTINGS_STORE_VERSION = 1;

export interface SettingsFields {
  theme: ThemeMode;
  fontScale: number;
  kidsMode: boolean;
  browseHistoryEnabled: boolean;
}

/** The local-storage value under "quorvane.settings". */
export interface PersistedSettings {
  state: SettingsFields;
  version: number;
}

type StorageReader = Pick<Storage, "getItem">;

function defaultStorage(): StorageReader | undefined {
  try {
    return typeof window === "undefined" ? undefined : window.localStorage;
  } catch {
    return undefined;
  }
}

/** The `state` member of the stored record, or undefined when it is missing or unreadable. */
function readStoredState(storage: StorageReader | undefined): Record<string, unknown> | undefined {
  try {
    const raw = storage?.getItem(SETTINGS_STORE_NAME);
    if (!raw) return undefined;
    const parsed: unknown = JSON.parse(raw);
    if (!parsed || typeof parsed !== "object") return undefined;
    const state = (parsed as { state?: unknown }).state;
    return state && typeof state === "object" ? (state as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** Kids mode is on only when the stored flag is truthy; a missing or corrupt record means off. */
export function readStoredKidsMode(storage: StorageReader | undefined = defaultStorage()): boolean {
  return Boolean(readStoredState(storage)?.kidsMode);
}

/** History is recorded unless the stored flag is exactly false; a missing or corrupt record means on. */
export function readStoredBrowseHistoryEnabled(storage: StorageReader | undefined = defaultStorage()): boolean {
  return readStoredState(storage)?.browseHistoryEnabled !== false;
}
