// The app's own gallery plugin of the native shell: stores a picture (a remote address or a data
// URL) in the phone's gallery.
import { registerPlugin } from "@capacitor/core";
import { nativePlugin } from "./runtime";

export const IMAGE_SAVER_PLUGIN = "ImageSaver";

export interface ImageSaverPlugin {
  /** Resolves once the picture is in the gallery; rejects when it was not saved. */
  saveToGallery(options: { url: string; fileName: string }): Promise<void>;
}

let registered: ImageSaverPlugin | undefined;

function realImageSaver(): ImageSaverPlugin {
  registered ??= registerPlugin<ImageSaverPlugin>(IMAGE_SAVER_PLUGIN);
  return registered;
}

/** The plugin inside the native shell; none on the web, where pictures are saved as downloads. */
export function nativeImageSaver(): ImageSaverPlugin | undefined {
  return nativePlugin(IMAGE_SAVER_PLUGIN, realImageSaver);
}

/** Each call goes to the shell's plugin; outside the shell it fails at once with a clear message. */
export const ImageSaver: ImageSaverPlugin = {
  saveToGallery: (options) => {
    const plugin = nativeImageSaver();
    return plugin ? plugin.saveToGallery(options) : Promise.reject(new Error("[image-saver] saveToGallery is only supported on native platforms"));
  },
};
