// The shell's in-app browser, for outside links on native builds.
import { Browser } from "@capacitor/browser";
import { nativePlugin } from "./runtime";

interface BrowserPlugin {
  open(options: { url: string }): Promise<void>;
}

/** Opens the address in the in-app browser; false when there is no native browser to use. */
export async function openInAppBrowser(url: string): Promise<boolean> {
  const plugin = nativePlugin<BrowserPlugin>("Browser", () => Browser as unknown as BrowserPlugin);
  if (!plugin) return false;
  await plugin.open({ url });
  return true;
}
