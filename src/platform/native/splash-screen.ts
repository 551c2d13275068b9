// The shell's own splash screen, shown from launch until the web content asks it to go.
import { loadNativePlugin } from "./runtime";

interface SplashScreenPlugin {
  hide(options?: { fadeOutDuration?: number }): Promise<void>;
}

/** Hides the shell's splash screen; false when there is none (the web). Rejects when the shell refuses. */
export async function hideNativeSplashScreen(fadeOutDuration: number): Promise<boolean> {
  const box = await loadNativePlugin<SplashScreenPlugin>("SplashScreen", async () => ({
    plugin: (await import("@capacitor/splash-screen")).SplashScreen,
  }));
  if (!box) return false;
  await box.plugin.hide({ fadeOutDuration });
  return true;
}
