/*
 * Renders the composer from a full set of props and checks what it shows and which callbacks it
 * calls. `props` supplies idle defaults with fresh mocks, and a test overrides just the values it
 * is about. The composer keeps only the tray's open state itself, so these props decide nearly
 * every outcome. The emoji test wraps it in a stateful harness, because there the draft has to
 * change for real.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { createRef, useState } from "react";
import { renderWithIntl } from "@/platform/i18n/testing";
import { ChatComposer, type ChatComposerProps } from "./chat-composer";
import { chatMessage, sizedFile } from "./testing";
import type { PendingChatImage } from "./use-chat-image-attachments";

/**
 * `overrides` is spread last, so it wins over the defaults. The mocks are new on every call, so a
 * test that asserts on a callback has to hold on to the object it rendered with, as `given` does.
 */
function props(overrides: Partial<ChatComposerProps> = {}): ChatComposerProps {
  return {
    draft: "",
    onDraftChange: vi.fn(),
    onSend: vi.fn(),
    replyTarget: null,
    onCancelReply: vi.fn(),
    fileInputRef: createRef<HTMLInputElement>(),
    pendingImages: [],
    voiceDraft: null,
    recordingStartedAt: null,
    recordingElapsedMs: 0,
    recorderSupported: true,
    busy: false,
    canSend: false,
    composerError: null,
    keyboardOffset: 0,
    reduceMotion: true,
    onPickImages: vi.fn(),
    onRemoveImage: vi.fn(),
    onRemoveVoiceDraft: vi.fn(),
    onStartRecording: vi.fn(),
    onCancelRecording: vi.fn(),
    onSendRecordingNow: vi.fn(),
    ...overrides,
  };
}

/**
 * The id follows from the progress, so two pictures in one list need different values:
 * `pending(50)` has the id `p50`, and the strip uses it as its React key.
 */
const pending = (progress: number): PendingChatImage => ({ id: `p${progress}`, file: sizedFile("a.png", "image/png", 1), url: "blob:test/1", contentType: "image/png", progress });
const send = () => screen.getByTestId("chat-send-button") as HTMLButtonElement;
const record = () => screen.getByTestId("chat-record-button") as HTMLButtonElement;

describe("the chat composer", () => {
  it("Enter sends, also while busy; Shift+Enter does not", () => {
    const given = props({ draft: "hi", canSend: true, busy: true });
    renderWithIntl(<ChatComposer {...given} />);
    const field = screen.getByTestId("chat-text-input");
    // Shift+Enter goes first, so the zero count is checked before the one real send.
    fireEvent.keyDown(field, { key: "Enter", shiftKey: true });
    expect(given.onSend).not.toHaveBeenCalled();
    fireEvent.keyDown(field, { key: "Enter" });
    expect(given.onSend).toHaveBeenCalledTimes(1);
    // The key handler does not look at `busy`, while the button is disabled by it, so both results
    // hold at once.
    expect(send().disabled).toBe(true);
  });

  // The keys must match the row names in the table below, since the test looks its props up by
  // that name.
  const states: Record<string, () => Partial<ChatComposerProps>> = {
    "nothing to send": () => ({ canSend: false }),
    "a pending picture": () => ({ canSend: true, pendingImages: [pending(0)] }),
    "a presign running": () => ({ canSend: true, busy: true }),
    "no recorder on the platform": () => ({ canSend: true, recorderSupported: false }),
  };
  // Send is off when `canSend` is false or `busy` is true; record is off when there is no recorder
  // or `busy` is true. A queued picture by itself disables neither.
  it.each([
    ["nothing to send", true, false],
    ["a pending picture", false, false],
    ["a presign running", true, true],
    ["no recorder on the platform", false, true],
  ])("%s: send disabled %s, record disabled %s", (name, sendOff, recordOff) => {
    renderWithIntl(<ChatComposer {...props(states[name]())} />);
    expect(send().disabled).toBe(sendOff);
    expect(record().disabled).toBe(recordOff);
  });

  it("an emoji replaces the selected text, the caret lands after it and the field keeps the focus", async () => {
    // Feeds the new draft back in. With a mock callback the controlled field would keep showing
    // "hello world".
    function Harness() {
      const [draft, setDraft] = useState("hello world");
      return <ChatComposer {...props({ draft, onDraftChange: setDraft })} />;
    }
    renderWithIntl(<Harness />);
    const field = screen.getByTestId("chat-text-input") as HTMLTextAreaElement;
    field.focus();
    // Offsets 6 to 11 cover "world".
    field.setSelectionRange(6, 11);
    fireEvent.click(screen.getByTestId("chat-emoji-button"));
    // The tray's code loads with its first opening.
    const tray = await screen.findByTestId("emoji-sticker-picker");
    fireEvent.click(tray.querySelector("button[data-testid]")!);
    // The composer sets focus and caret in an animation frame. This frame is requested after that
    // one, so its callback runs later and the checks below see the final caret.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    const token = field.value.slice(6);
    expect(field.value.startsWith("hello ")).toBe(true);
    expect(token).not.toContain("world");
    expect(field.selectionStart).toBe(field.value.length);
    expect(document.activeElement).toBe(field);
    // The tray stays open for the next pick.
    expect(screen.getByTestId("emoji-sticker-picker")).toBeTruthy();
  });

  it("while recording, the recording bar takes the input row's place; the queued media stay above it", () => {
    // Any start time but null brings up the recording bar. The clocks come from the durations:
    // 5,200 ms reads 00:05 and 3,000 ms reads 00:03.
    const given = props({ recordingStartedAt: 1, recordingElapsedMs: 5_200, pendingImages: [pending(50)], voiceDraft: { file: sizedFile("v.webm", "audio/webm", 1), url: "blob:v", durationMs: 3_000, mimeType: "audio/webm" } });
    renderWithIntl(<ChatComposer {...given} />);
    expect(screen.queryByTestId("chat-text-input")).toBeNull();
    expect(screen.getByTestId("chat-recording-bar").textContent).toContain("Recording 00:05");
    expect(screen.getByTestId("chat-voice-draft").textContent).toContain("00:03");
    expect(screen.getByTestId("chat-pending-image-progress")).toBeTruthy();
    fireEvent.click(screen.getByTestId("chat-send-voice-button"));
    expect(given.onSendRecordingNow).toHaveBeenCalled();
  });

  // The bar is drawn strictly between the two ends, so 0 and 100 are the values just outside its
  // range.
  it.each([0, 100])("a picture at %s percent shows no progress bar", (progress) => {
    renderWithIntl(<ChatComposer {...props({ pendingImages: [pending(progress)] })} />);
    expect(screen.queryByTestId("chat-pending-image-progress")).toBeNull();
  });

  it.each([
    ["text", "Message unavailable"],
    ["image", "[Image]"],
    ["voice", "[Voice message]"],
  ] as const)("the reply bar of a revoked %s reads %s", (kind, line) => {
    // The content is left in on purpose of the check: the bar has to hide it because of `revoked`,
    // not because it is empty.
    const given = props({ replyTarget: chatMessage("m1", { kind, revoked: true, content: "still here" }) });
    renderWithIntl(<ChatComposer {...given} />);
    const bar = screen.getByTestId("chat-reply-bar");
    expect(bar.textContent).toContain("Replying to u_peer");
    expect(bar.textContent).toContain(line);
    expect(bar.textContent).not.toContain("still here");
  });
});
