/*
 * Checks the pure sizing and timing arithmetic of the video probe against worked values, with no
 * video element involved.
 */
import { frameSize, frameTime, orientationOf } from "./video-probe";

describe("video shape", () => {
  it.each([
    [1080, 1920, "portrait", { width: 405, height: 720 }],
    [1920, 1080, "landscape", { width: 720, height: 405 }],
    [500, 500, "portrait", { width: 500, height: 500 }],
    [0, 1080, null, null],
  ])("%i × %i is %s with a frame of %j", (width, height, orientation, frame) => {
    expect(orientationOf(width, height)).toBe(orientation);
    expect(frameSize(width, height)).toEqual(frame);
  });

  // A 0.1 s video is captured at half its length, 0.05 s; NaN and Infinity count as length zero.
  it.each([
    [10, 0.1],
    [0.1, 0.05],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("a %s s video is captured at %s s", (duration, at) => {
    expect(frameTime(duration)).toBeCloseTo(at);
  });
});
