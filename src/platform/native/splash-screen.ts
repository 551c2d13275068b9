// The shell's own splash screen, shown from launch until the web content asks it to go.
import { nativePluginOnDemand } from "./runtime";

interface SplashScreenPlugin {
  hide(options?: { fadeOutDuration?: number }): Promise<void>;
}

/** Hides the shell's splash screen; false when there is none (the web). Rejects when the shell refuses. */
export async function hideNativeSplashScreen(fadeOutDuration: number): Promise<boolean> {
  const plugin = await nativePluginOnDemand<SplashScreenPlugin>("SplashScreen", async () => (await import("@capacitor/splash-screen")).SplashScreen);
  if (!plugin) return false;
  await plugin.hide({ fadeOutDuration });
  return true;
}
