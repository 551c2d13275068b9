/*
 * Pins down the edge cases of the chat's small helpers, mostly as tables of input and expected
 * result. Many rows cover missing or odd input, where a helper has to fall back instead of
 * failing. Calls that depend on the clock, on chance or on the platform's recorder get fixed
 * values or a stub, next to a check of their defaults.
 */
import {
  audioFileExtension,
  chatDayKey,
  createClientId,
  formatChatDateLabel,
  formatDurationClock,
  getMessagePreviewText,
  getSenderDisplayName,
  normalizeMimeType,
  pickRecorderMimeType,
  resolveChatImageMimeType,
} from "./chat-utils";
import { chatMessage, chatUser } from "./testing";

describe("chat helpers", () => {
  // Part seconds are cut off, not rounded, so 59,999 ms is still 00:59. An hour reads 60:00
  // because there is no hours field.
  it.each([
    [0, "00:00"],
    [-5000, "00:00"],
    [59_999, "00:59"],
    [60_000, "01:00"],
    [3_600_000, "60:00"],
    [Number.NaN, "00:00"],
  ])("formatDurationClock(%s) is %s", (ms, expected) => {
    expect(formatDurationClock(ms)).toBe(expected);
  });

  // In the last row only a parameter is given: the part before the semicolon trims to nothing, so
  // the fallback is used.
  it.each([
    ["AUDIO/MP4; codecs=mp4a.40.2", "audio/webm", "audio/mp4"],
    ["AUDIO/MP4; codecs=mp4a.40.2", "", "audio/mp4"],
    ["", "audio/webm", "audio/webm"],
    [" ; x=1", "audio/ogg", "audio/ogg"],
  ])("normalizeMimeType(%j, %j) is %j", (value, fallback, expected) => {
    expect(normalizeMimeType(value, fallback)).toBe(expected);
  });

  // An unsupported declared type does not end the search; the extension is tried next. A name
  // without a dot counts as its own extension, so "photo" finds nothing.
  it.each([
    ["image/jpg", "a.bin", "image/jpeg"],
    ["", "IMG_0001.HEIC", "image/heic"],
    ["application/octet-stream", "shot.png", "image/png"],
    ["image/bmp", "old.bmp", undefined],
    ["", "photo", undefined],
    ["image/webp; q=1", "x", "image/webp"],
  ])("resolveChatImageMimeType(%j, %j) is %j", (type, name, expected) => {
    expect(resolveChatImageMimeType({ type, name })).toBe(expected);
  });

  // Both the empty type and one the table lacks end up as webm.
  it.each([
    ["audio/webm;codecs=opus", "webm"],
    ["audio/mp4", "m4a"],
    ["audio/mpeg", "mp3"],
    ["audio/wav", "wav"],
    ["", "webm"],
    ["audio/flac", "webm"],
  ])("audioFileExtension(%j) is %s", (mime, expected) => {
    expect(audioFileExtension(mime)).toBe(expected);
  });

  // The two times are only 40 seconds apart and made from local parts, so they straddle midnight
  // in any time zone.
  it("keys and labels days by the local calendar, so a minute across midnight is two days", () => {
    const before = new Date(2024, 2, 7, 23, 59, 30).toISOString();
    const after = new Date(2024, 2, 8, 0, 0, 10).toISOString();
    expect([chatDayKey(before), chatDayKey(after)]).toEqual(["2024-3-7", "2024-3-8"]);
    expect(formatChatDateLabel(before)).toBe("2024/3/7");
    expect(chatDayKey("not a time")).toBe("");
  });

  it.each([
    ["the nickname", chatUser("u1", "Lin"), "Lin"],
    ["the user id for an empty nickname", { ...chatUser("u1", ""), userId: "lin01" }, "lin01"],
    ["the uid when both are empty", { ...chatUser("u1", ""), userId: "" }, "u1"],
  ])("the sender's name is %s", (_name, sender, expected) => {
    expect(getSenderDisplayName(chatMessage("m1", { sender }))).toBe(expected);
  });

  it.each([
    ["a message", {}, "hello"],
    ["a revoked message with content left", { revoked: true }, ""],
    ["a message with only revokedAt", { revokedAt: "2026-01-01T00:00:00.000Z" }, ""],
  ])("the preview of %s", (_name, fields, expected) => {
    expect(getMessagePreviewText(chatMessage("m1", { content: "  hello ", ...fields }))).toBe(expected);
  });

  it("makes client ids of the time and random base-36 digits", () => {
    // One half in base 36 is "0.i", since i is the digit 18, and dropping the first two characters
    // leaves "i".
    expect(createClientId(1_700_000_000_000, 0.5)).toBe("1700000000000-i");
    expect(createClientId()).toMatch(/^\d{13}-[0-9a-z]+$/);
  });

  it("picks the first recording type the platform supports, and none without a recorder", () => {
    expect(pickRecorderMimeType()).toBeUndefined();
    // The stub compares whole strings, so the mp4 entry with a codec is refused and the bare one
    // after it wins. The wav type is supported too but comes later in the list.
    vi.stubGlobal("MediaRecorder", { isTypeSupported: (type: string) => type === "audio/mp4" || type === "audio/wav" });
    try {
      expect(pickRecorderMimeType()).toBe("audio/mp4");
    } finally {
      // In finally, so that a failed expectation does not leave the stub in place for other tests.
      vi.unstubAllGlobals();
    }
  });
});
