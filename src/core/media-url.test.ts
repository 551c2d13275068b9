/*
 * Runs safeMediaUrl over accepted, malformed and refused addresses, including blob: with and
 * without the option. An accepted address comes back trimmed but otherwise as given, and
 * everything else becomes an empty string, never an exception.
 */
import { safeMediaUrl } from "./media-url";

describe("safeMediaUrl", () => {
  it.each([
    ["https://cdn.example.com/v/1.m3u8?auth_key=1-2-3", {}, "https://cdn.example.com/v/1.m3u8?auth_key=1-2-3"],
    ["  http://127.0.0.1:8000/media/a.jpg ", {}, "http://127.0.0.1:8000/media/a.jpg"],
    ["javascript:alert(1)", {}, ""],
    ["data:image/png;base64,AAAA", {}, ""],
    ["/media/videos/v_1/index.m3u8", {}, ""],
    ["//cdn.example.com/a.mp4", {}, ""],
    ["https://", {}, ""],
    ["blob:http://app.test/4f1c", {}, ""],
    ["blob:http://app.test/4f1c", { allowBlob: true }, "blob:http://app.test/4f1c"],
    [null, {}, ""],
    [42, {}, ""],
  ])("%j %o gives %j", (value, options, expected) => {
    expect(safeMediaUrl(value, options)).toBe(expected);
  });
});
