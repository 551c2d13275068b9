// What a picked video says about itself before it is uploaded: its length and shape, and an early
// frame for the automatic cover. Both preload only metadata and release the element when done.
import type { VideoOrientation } from "@/core/records";
import type { VideoMetadata } from "./video-metadata";

const PROBE_TIMEOUT_MS = 5_000;
const FRAME_TIMEOUT_MS = 10_000;
const FRAME_LONG_SIDE_MAX = 720;
const FRAME_QUALITY = 0.85;

export function orientationOf(width: number, height: number): VideoOrientation | null {
  if (!width || !height) return null;
  return height >= width ? "portrait" : "landscape";
}

/** At most 720 px on the longer side, each side whole and at least 1; null without a usable size. */
export function frameSize(width: number, height: number): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0)) return null;
  const scale = Math.max(width, height) > FRAME_LONG_SIDE_MAX ? FRAME_LONG_SIDE_MAX / Math.max(width, height) : 1;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The moment to capture: 0.1 s in, or halfway through a shorter video; 0 captures at once. */
export function frameTime(durationSeconds: number): number {
  const duration = Number.isFinite(durationSeconds) ? durationSeconds : 0;
  const at = Math.min(0.1, duration / 2);
  return Number.isFinite(at) && at > 0 ? at : 0;
}

/** A detached video element on an object URL of the file, released exactly once. */
function withVideo<T>(file: Blob, timeoutMs: number, prepare: (video: HTMLVideoElement) => void, run: (video: HTMLVideoElement, finish: (value: T | null) => void) => void): Promise<T | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement("video");
    let done = false;
    const finish = (value: T | null) => {
      if (done) return;
      done = true;
      window.clearTimeout(timer);
      video.onloadedmetadata = null;
      video.onseeked = null;
      video.onerror = null;
      video.pause();
      video.removeAttribute("src");
      video.load();
      URL.revokeObjectURL(url);
      resolve(value);
    };
    const timer = window.setTimeout(() => finish(null), timeoutMs);
    video.preload = "metadata";
    prepare(video);
    video.onerror = () => finish(null);
    run(video, finish);
    video.src = url;
  });
}

export function probeVideoMetadata(file: Blob): Promise<VideoMetadata | null> {
  return withVideo<VideoMetadata>(
    file,
    PROBE_TIMEOUT_MS,
    () => undefined,
    (video, finish) => {
      video.onloadedmetadata = () => {
        const width = video.videoWidth || 0;
        const height = video.videoHeight || 0;
        const durationMs = Number.isFinite(video.duration) ? 1000 * Math.round(video.duration) : 0;
        finish({ durationMs, width, height, orientation: orientationOf(width, height) });
      };
    },
  );
}

export function captureFirstFrame(file: Blob): Promise<Blob | null> {
  return withVideo<Blob>(
    file,
    FRAME_TIMEOUT_MS,
    (video) => {
      video.muted = true;
      video.playsInline = true;
    },
    (video, finish) => {
      const capture = () => {
        const size = frameSize(video.videoWidth, video.videoHeight);
        if (!size) return finish(null);
        try {
          const canvas = document.createElement("canvas");
          canvas.width = size.width;
          canvas.height = size.height;
          const context = canvas.getContext("2d");
          if (!context) return finish(null);
          context.drawImage(video, 0, 0, size.width, size.height);
          canvas.toBlob((blob) => finish(blob), "image/jpeg", FRAME_QUALITY);
        } catch {
          finish(null);
        }
      };
      video.onloadedmetadata = () => {
        const at = frameTime(video.duration);
        if (at === 0) return capture();
        video.onseeked = capture;
        try {
          video.currentTime = at;
        } catch {
          capture();
        }
      };
    },
  );
}
