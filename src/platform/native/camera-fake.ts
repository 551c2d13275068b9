// In-memory stand-in for the camera plugin, for unit tests only. App code never imports this file.
import type { CameraPluginLike, NativePhoto, NativePhotoOptions } from "./camera";

export type FakePhotoAnswer = NativePhoto | { fail: string };

export function fakeCamera(answer: FakePhotoAnswer = { webPath: "https://localhost/_capacitor_file_/photo.jpg", format: "jpeg" }) {
  const calls: NativePhotoOptions[] = [];
  const plugin: Required<CameraPluginLike> & { calls: NativePhotoOptions[] } = {
    calls,
    getPhoto: (options) => {
      calls.push(options);
      return "fail" in answer ? Promise.reject(new Error(answer.fail)) : Promise.resolve(answer);
    },
  };
  return plugin;
}
