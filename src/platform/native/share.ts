// The system share sheet: the shell's own inside the app, the browser's share interface outside it.
import { Share } from "@capacitor/share";
import { nativePlugin } from "./runtime";

export interface SystemShareContent {
  title?: string;
  text?: string;
  url?: string;
  /** Title of the chooser, where the platform shows one. */
  dialogTitle?: string;
}

interface SharePlugin {
  share(options: SystemShareContent): Promise<unknown>;
}

/**
 * Opens the system share sheet. Resolves when the share went out; rejects when it was cancelled or
 * when there is no share sheet at all (an error named "ShareUnavailable").
 */
export async function openSystemShareSheet(content: SystemShareContent, nav: Pick<Navigator, "share"> | undefined = typeof navigator === "undefined" ? undefined : navigator): Promise<void> {
  const plugin = nativePlugin<SharePlugin>("Share", () => Share as unknown as SharePlugin);
  if (plugin) {
    await plugin.share(content);
    return;
  }
  if (nav && typeof nav.share === "function") {
    await nav.share({ title: content.title, text: content.text, url: content.url });
    return;
  }
  const error = new Error("no system share sheet");
  error.name = "ShareUnavailable";
  throw error;
}
