// The camera plugin of the native shell, loaded with its package the first time a photo is asked
// for. Typed from what the avatar pick relies on: one photo, returned as a file reference.
import { loadNativePlugin, nativeRuntime } from "./runtime";

export const CAMERA_PLUGIN = "Camera";

export type NativePhotoSource = "camera" | "photos";

export interface NativePhotoOptions {
  source: "CAMERA" | "PHOTOS";
  resultType: "uri";
  direction?: "FRONT" | "REAR";
  quality: number;
  width: number;
  allowEditing: boolean;
  correctOrientation: boolean;
  saveToGallery: boolean;
}

export interface NativePhoto {
  /** The address the web view loads the photo from. */
  webPath?: string | null;
  /** The photo's file path on the device. */
  path?: string | null;
  /** "jpeg", "png", … as the plugin names it. */
  format?: string | null;
}

export interface CameraPluginLike {
  getPhoto?: (options: NativePhotoOptions) => Promise<NativePhoto>;
}

/** The plugin's photo request, or null where the shell cannot take one (the web, no plugin, an old plugin). */
export async function loadNativeCamera(): Promise<Required<CameraPluginLike> | null> {
  let box: { plugin: CameraPluginLike } | undefined;
  try {
    box = await loadNativePlugin<CameraPluginLike>(CAMERA_PLUGIN, async () => ({
      plugin: (await import("@capacitor/camera")).Camera as unknown as CameraPluginLike,
    }));
  } catch {
    return null;
  }
  const runtime = nativeRuntime();
  if (!box || !runtime.isNativePlatform()) return null;
  if (runtime.isPluginAvailable?.(CAMERA_PLUGIN) === false) return null;
  const { plugin } = box;
  if (typeof plugin.getPhoto !== "function") return null;
  return { getPhoto: (options) => plugin.getPhoto!(options) };
}
