// The shell's app lifecycle: hardware back presses, resume and active-state changes, leaving the
// app, and the addresses that open it. Off native every function reports that there is nothing to listen to.
import { App } from "@capacitor/app";
import { nativePlugin } from "./runtime";

export interface NativeListenerHandle {
  remove(): Promise<void> | void;
}

interface AppPlugin {
  addListener(event: "backButton", listener: (event: { canGoBack: boolean }) => void): Promise<NativeListenerHandle>;
  addListener(event: "resume", listener: () => void): Promise<NativeListenerHandle>;
  addListener(event: "appStateChange", listener: (state: { isActive: boolean }) => void): Promise<NativeListenerHandle>;
  addListener(event: "appUrlOpen", listener: (event: { url?: string }) => void): Promise<NativeListenerHandle>;
  getLaunchUrl(): Promise<{ url?: string } | undefined>;
  exitApp(): Promise<void>;
  getState(): Promise<{ isActive: boolean }>;
}

function appPlugin(): AppPlugin | undefined {
  return nativePlugin<AppPlugin>("App", () => App as unknown as AppPlugin);
}

/** Listens to the hardware back button; null off native. Listening also stops the shell's own back. */
export async function addNativeBackButtonListener(listener: () => void): Promise<NativeListenerHandle | null> {
  const plugin = appPlugin();
  if (!plugin) return null;
  return plugin.addListener("backButton", () => listener());
}

export async function addNativeResumeListener(listener: () => void): Promise<NativeListenerHandle | null> {
  const plugin = appPlugin();
  if (!plugin) return null;
  return plugin.addListener("resume", () => listener());
}

export async function addNativeAppStateListener(listener: (isActive: boolean) => void): Promise<NativeListenerHandle | null> {
  const plugin = appPlugin();
  if (!plugin) return null;
  return plugin.addListener("appStateChange", (state) => listener(state?.isActive === true));
}

/** Asks the shell to close the app; false off native. */
export async function exitNativeApp(): Promise<boolean> {
  const plugin = appPlugin();
  if (!plugin) return false;
  await plugin.exitApp();
  return true;
}

/** Whether the app is in the foreground; null off native. Rejects when the shell cannot say. */
export async function isNativeAppActive(): Promise<boolean | null> {
  const plugin = appPlugin();
  if (!plugin) return null;
  const state = await plugin.getState();
  return state?.isActive === true;
}

/** The address the shell was opened with, if any; null off native. Rejects when the shell cannot say. */
export async function getNativeLaunchUrl(): Promise<string | null> {
  const plugin = appPlugin();
  if (!plugin) return null;
  const launch = await plugin.getLaunchUrl();
  return typeof launch?.url === "string" && launch.url !== "" ? launch.url : null;
}

/** Listens to addresses opened while the app runs; null off native. */
export async function addNativeUrlOpenListener(listener: (url: string) => void): Promise<NativeListenerHandle | null> {
  const plugin = appPlugin();
  if (!plugin) return null;
  return plugin.addListener("appUrlOpen", (event) => {
    if (typeof event?.url === "string" && event.url !== "") listener(event.url);
  });
}
