import { act, renderHook } from "@testing-library/react";
import type { ChatMessage } from "@/core/records";
import { chatTestbed, FakeRecorder, stubObjectUrls } from "./testing";
import { useVoiceRecorder, VOICE_MAX_MS } from "./use-voice-recorder";

const put = vi.hoisted(() => vi.fn(async () => ({ status: 200 })));
vi.mock("./chat-upload", async (original) => ({ ...(await original<typeof import("./chat-upload")>()), putChatUpload: put }));

const DENIED = "Microphone permission is needed";
const FAILED = "Couldn't send. Try again.";

function setup({ denied = false, send = vi.fn(async () => ({ id: "m_sent" }) as ChatMessage) } = {}) {
  vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout", "Date"] });
  const urls = stubObjectUrls();
  const track = { stop: vi.fn() };
  vi.stubGlobal("MediaRecorder", FakeRecorder);
  Object.defineProperty(navigator, "mediaDevices", {
    configurable: true,
    value: { getUserMedia: vi.fn(async () => (denied ? Promise.reject(new DOMException("no", "NotAllowedError")) : { getTracks: () => [track] })) },
  });
  const onError = vi.fn();
  const started = vi.fn();
  const bed = chatTestbed(() => ({ data: { uploadUrl: "https://store.test/put/v", publicUrl: "k", viewUrl: "", objectKey: "k", mediaAssetId: "asset_v", expiresAt: "2026-01-01T00:00:00Z" } }));
  const hook = renderHook(() => useVoiceRecorder({ onError, onRecordingStarted: started, permissionDeniedMessage: DENIED, sendFailedMessage: FAILED, sendVoiceMessage: send }), { wrapper: bed.wrapper });
  return { ...hook, onError, started, urls, track, send, bed };
}

afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, "mediaDevices");
});

describe("the voice recorder", () => {
  it("a recording left running stops at 60 s as a draft of exactly 60 000 ms named voice-<ms>.webm, and releases the microphone", async () => {
    const { result, started, track } = setup();
    expect(result.current.recorderSupported).toBe(true);
    await act(() => result.current.startRecording());
    expect(started).toHaveBeenCalledTimes(1);
    expect(result.current.recordingStartedAt).toBe(1_700_000_000_000);
    act(() => vi.advanceTimersByTime(30_000));
    expect(result.current.recordingElapsedMs).toBe(30_000);
    act(() => vi.advanceTimersByTime(30_000));
    expect(result.current.recordingStartedAt).toBeNull();
    expect(result.current.recordingElapsedMs).toBe(0);
    const draft = result.current.voiceDraft!;
    expect(draft.durationMs).toBe(VOICE_MAX_MS);
    expect(draft.file.name).toBe(`voice-${1_700_000_060_000}.webm`);
    expect(draft.mimeType).toBe("audio/webm");
    expect(track.stop).toHaveBeenCalled();
  });

  it("cancel keeps nothing and shows nothing; a second recording replaces the first and releases it", async () => {
    const { result, onError, urls } = setup();
    await act(() => result.current.startRecording());
    act(() => result.current.cancelRecording());
    expect(result.current.voiceDraft).toBeNull();
    expect(result.current.recordingStartedAt).toBeNull();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith("");

    await act(() => result.current.startRecording());
    act(() => FakeRecorder.last!.stop());
    const first = result.current.voiceDraft!;
    await act(() => result.current.startRecording());
    act(() => FakeRecorder.last!.stop());
    expect(result.current.voiceDraft!.url).not.toBe(first.url);
    expect(urls.revoked).toContain(first.url);
    act(() => result.current.removeVoiceDraft());
    expect(result.current.voiceDraft).toBeNull();
  });

  it("a refused microphone shows the permission text and leaves the recorder idle", async () => {
    const { result, onError } = setup({ denied: true });
    await act(() => result.current.startRecording());
    expect(onError).toHaveBeenLastCalledWith(DENIED);
    expect(result.current.recordingStartedAt).toBeNull();
  });

  it("send now uploads and sends without a draft ever appearing", async () => {
    const { result, send, bed } = setup();
    await act(() => result.current.startRecording());
    act(() => vi.advanceTimersByTime(1_500));
    await act(async () => {
      result.current.sendRecordingNow();
      await Promise.resolve();
    });
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(result.current.voiceDraft).toBeNull();
    expect(bed.calls[0].body).toMatchObject({ kind: "voice", contentType: "audio/webm", durationMs: 1_500 });
    expect(send).toHaveBeenCalledWith({ kind: "voice", content: "", mediaAssetId: "asset_v", mediaMimeType: "audio/webm", mediaSizeBytes: 5, mediaDurationMs: 1_500 });
  });

  it("a send now that fails keeps the recording as a voice draft and shows the failure", async () => {
    const send = vi.fn(async () => Promise.reject(new Error("offline")));
    const { result, onError } = setup({ send });
    await act(() => result.current.startRecording());
    act(() => vi.advanceTimersByTime(2_000));
    await act(async () => {
      result.current.sendRecordingNow();
    });
    await vi.waitFor(() => expect(result.current.voiceDraft).not.toBeNull());
    expect(result.current.voiceDraft).toMatchObject({ durationMs: 2_000, url: expect.stringMatching(/^blob:/) });
    expect(onError).toHaveBeenLastCalledWith(expect.any(String));
    expect(onError.mock.lastCall?.[0]).not.toBe("");
  });

  it("a refused upload fails with its status", async () => {
    const { result } = setup();
    await act(() => result.current.startRecording());
    act(() => FakeRecorder.last!.stop());
    put.mockResolvedValueOnce({ status: 500 });
    await expect(act(() => result.current.sendVoiceFile(result.current.voiceDraft!))).rejects.toThrow("voice upload failed (500)");
  });
});
