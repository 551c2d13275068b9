// The shell's secure storage for the session's tokens (the app's own plugin), and the preferences
// key where older shells kept the same snapshot, which the client only reads and clears.
import { registerPlugin } from "@capacitor/core";
import { Preferences, type PreferencesPlugin } from "@capacitor/preferences";
import { nativePlugin } from "./runtime";

export const SECURE_AUTH_STORAGE_PLUGIN = "QuorvaneSecureAuthStorage";
export const NATIVE_AUTH_SESSION_KEY = "quorvane.native.auth.session";

export interface QuorvaneSecureAuthStoragePlugin {
  /** Stores the snapshot's JSON text; rejects when it could not be stored. */
  setSession(options: { value: string }): Promise<void>;
  /** The stored JSON text, or nothing when none is stored. */
  readSession(): Promise<{ value?: string | null } | null | undefined | void>;
  clearSession(): Promise<void>;
}

let registered: QuorvaneSecureAuthStoragePlugin | undefined;

function realSecureAuthStorage(): QuorvaneSecureAuthStoragePlugin {
  registered ??= registerPlugin<QuorvaneSecureAuthStoragePlugin>(SECURE_AUTH_STORAGE_PLUGIN);
  return registered;
}

/** The plugin inside the native shell; null on the web or when it cannot be registered. */
export function secureAuthStorage(): QuorvaneSecureAuthStoragePlugin | null {
  return nativePlugin(SECURE_AUTH_STORAGE_PLUGIN, realSecureAuthStorage) ?? null;
}

function preferences(): PreferencesPlugin | undefined {
  return nativePlugin<PreferencesPlugin>("Preferences", () => Preferences);
}

/** The snapshot text under the preferences key; null off native or when nothing is stored. */
export async function readNativeAuthPreference(): Promise<string | null> {
  const prefs = preferences();
  if (!prefs) return null;
  const { value } = await prefs.get({ key: NATIVE_AUTH_SESSION_KEY });
  return typeof value === "string" ? value : null;
}

export async function removeNativeAuthPreference(): Promise<void> {
  await preferences()?.remove({ key: NATIVE_AUTH_SESSION_KEY });
}
