/*
 * Builds settings stores over a map-backed storage, seeded with a raw record or left empty, and
 * checks the state they start with and the JSON they leave behind. The map answers synchronously,
 * so loading, migration and merging are finished when `createSettingsStore` returns and the cases
 * need no waiting.
 */
import { createSettingsStore, migrateSettingsStore, SETTINGS_STORE_NAME } from "./settings-store";
import { readStoredBrowseHistoryEnabled, readStoredKidsMode } from "./settings-record";

/**
 * With no argument the map stays empty, like a fresh install; any string, even broken JSON, goes
 * in as it is.
 */
function storageWith(value?: string) {
  const data = new Map<string, string>(value === undefined ? [] : [[SETTINGS_STORE_NAME, value]]);
  return {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
    data,
  };
}

const stored = (state: object, version: number) => JSON.stringify({ state, version });

describe("device settings store", () => {
  it("starts a fresh install with the defaults", () => {
    const store = createSettingsStore(() => storageWith());
    expect(store.getState()).toMatchObject({ theme: "light", fontScale: 0.9375, kidsMode: false, browseHistoryEnabled: true });
  });

  // A scale of 1 under version 0 is the old default and becomes 0.9375, while 1.125 differs from
  // it and stays. Under version 1 the versions match, so no migration runs and 1 stands.
  it.each([
    ["version 0 with scale 1", stored({ fontScale: 1 }, 0), 0.9375],
    ["version 0 with scale 1.125", stored({ fontScale: 1.125 }, 0), 1.125],
    ["version 1 with scale 1", stored({ fontScale: 1 }, 1), 1],
  ])("loads %s", (_name, value, fontScale) => {
    const store = createSettingsStore(() => storageWith(value));
    expect(store.getState().fontScale).toBe(fontScale);
  });

  // The store fills the gap in `merge`, which lays only the keys present in the record over the
  // defaults; the raw reader takes everything but an exact false as on.
  it("keeps the default of a field missing from an older value, for the store and the raw reader alike", () => {
    const storage = storageWith(stored({ theme: "dark", kidsMode: true }, 1));
    const store = createSettingsStore(() => storage);
    expect(store.getState()).toMatchObject({ theme: "dark", kidsMode: true, browseHistoryEnabled: true, fontScale: 0.9375 });
    expect(readStoredBrowseHistoryEnabled(storage)).toBe(true);
  });

  it("leaves the defaults for unreadable JSON", () => {
    const store = createSettingsStore(() => storageWith("{not json"));
    expect(store.getState().theme).toBe("light");
  });

  it("writes every change at once as version 1 with only the four fields", () => {
    const storage = storageWith();
    const store = createSettingsStore(() => storage);
    store.getState().setTheme("system");
    expect(JSON.parse(storage.data.get(SETTINGS_STORE_NAME)!)).toEqual({
      state: { theme: "system", fontScale: 0.9375, kidsMode: false, browseHistoryEnabled: true },
      version: 1,
    });
    store.getState().setKidsMode(true);
    // The API client reads the raw record before every request, so the very next one sees it.
    expect(readStoredKidsMode(storage)).toBe(true);
  });

  it("writes the migrated value back", () => {
    const storage = storageWith(stored({ fontScale: 1, theme: "dark" }, 0));
    // No setter runs: loading alone must store the result, because the raw readers parse the
    // record without migrating it.
    createSettingsStore(() => storage);
    expect(JSON.parse(storage.data.get(SETTINGS_STORE_NAME)!)).toMatchObject({ version: 1, state: { fontScale: 0.9375, theme: "dark" } });
  });

  it("migrates only version 0 with a scale of exactly 1", () => {
    expect(migrateSettingsStore({ fontScale: 1 }, 0)).toEqual({ fontScale: 0.9375 });
    expect(migrateSettingsStore({ fontScale: 1 }, 2)).toEqual({ fontScale: 1 });
    // Null passes through unchanged; `pickFields` then reads it as no fields.
    expect(migrateSettingsStore(null, 0)).toBeNull();
  });
});
