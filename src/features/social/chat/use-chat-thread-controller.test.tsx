import { act, renderHook, waitFor } from "@testing-library/react";
import type { ChangeEvent, ReactNode } from "react";
import type { ScriptedAnswer, ScriptedCall } from "@/core/api/testing";
import type { ChatMessage } from "@/core/records";
import { wireProfile } from "@/core/records/testing";
import { useAuthStore } from "@/core/session";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { useChatDraftStore } from "./chat-draft-store";
import { chatMessage, chatPage, chatTestbed, deferred, FakeRecorder, sizedFile, stubObjectUrls } from "./testing";
import { useChatThreadController } from "./use-chat-thread-controller";

vi.mock("./chat-utils", async (original) => ({ ...(await original<typeof import("./chat-utils")>()), probeImageSize: async () => ({}) }));
vi.mock("./chat-upload", async (original) => ({ ...(await original<typeof import("./chat-upload")>()), putChatUpload: async () => ({ status: 200 }) }));

const me = wireProfile({ uid: "u_me", nickname: "Me" });
const target = chatMessage("m_target", { content: "quoted", createdAt: "2026-03-07T09:00:00.000Z" });

beforeEach(() => {
  useAuthStore.setState({ user: me });
  useChatDraftStore.setState({ drafts: {} });
  vi.stubGlobal("MediaRecorder", FakeRecorder);
  Object.defineProperty(navigator, "mediaDevices", { configurable: true, value: { getUserMedia: async () => ({ getTracks: () => [] }) } });
});
afterEach(() => {
  useAuthStore.setState({ user: null });
  Reflect.deleteProperty(navigator, "mediaDevices");
});

function pick(files: File[]) {
  const input = document.createElement("input");
  Object.defineProperty(input, "files", { value: files });
  return { currentTarget: input } as unknown as ChangeEvent<HTMLInputElement>;
}

const isCreate = (call: ScriptedCall) => call.method === "POST" && call.path.includes("messaging/message/information/");
const isPresign = (call: ScriptedCall) => call.path.includes("message/media/create");
const isReceipt = (call: ScriptedCall) => call.path.includes("thread/read");

function setup(answer: (call: ScriptedCall) => ScriptedAnswer | Promise<ScriptedAnswer>) {
  stubObjectUrls();
  const bed = chatTestbed(answer);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <IntlTestProvider>
      <bed.wrapper>{children}</bed.wrapper>
    </IntlTestProvider>
  );
  const hook = renderHook(({ threadId }) => useChatThreadController(threadId, { onOpenImage: () => {} }), { wrapper, initialProps: { threadId: "t1" } });
  return { ...hook, bed };
}

describe("the chat controller's send", () => {
  it("three pictures, a voice draft, a text and a reply give five local copies in that order and five creates with the reply id", async () => {
    const sent = deferred<ScriptedAnswer>();
    const { result, bed } = setup((call) => {
      if (isPresign(call)) return { data: { uploadUrl: "https://store.test/p", publicUrl: "k", viewUrl: "", objectKey: "k", mediaAssetId: `a_${(call.body as { filename: string }).filename}`, expiresAt: "2030-01-01T00:00:00Z" } };
      if (isCreate(call)) return sent.promise;
      if (call.path.includes("thread/information")) return { data: null };
      return { data: chatPage([target]) };
    });
    await waitFor(() => expect(result.current.messageList.messages).toHaveLength(1));
    await act(() => result.current.composer.onPickImages(pick(["1", "2", "3"].map((n) => sizedFile(`p${n}.png`, "image/png", 10)))));
    await waitFor(() => expect(result.current.composer.pendingImages).toHaveLength(3));
    await act(async () => result.current.composer.onStartRecording());
    await waitFor(() => expect(result.current.composer.recordingStartedAt).not.toBeNull());
    act(() => FakeRecorder.last!.stop());
    expect(result.current.composer.voiceDraft).not.toBeNull();
    act(() => {
      result.current.messageList.onReply(target);
      result.current.composer.onDraftChange("  hello  ");
    });
    expect(result.current.composer.canSend).toBe(true);

    act(() => result.current.composer.onSend());
    const local = result.current.messageList.messages.slice(1);
    expect(local.map((m) => m.kind)).toEqual(["image", "image", "image", "voice", "text"]);
    expect(local.every((m) => m.id.startsWith("client-") && m.replyPreview?.id === "m_target")).toBe(true);
    expect(local[4].content).toBe("hello");
    // The composer empties at once.
    expect(result.current.composer).toMatchObject({ draft: "", pendingImages: [], voiceDraft: null, replyTarget: null });
    await waitFor(() => expect(bed.calls.filter(isCreate)).toHaveLength(5));
    expect(bed.calls.filter(isCreate).every((call) => call.path.includes("m_target") || (call.body as { replyToMessageId?: string }).replyToMessageId === "m_target")).toBe(true);
    expect(bed.calls.filter(isCreate).map((call) => (call.body as { kind: string }).kind).sort()).toEqual(["image", "image", "image", "text", "voice"]);
  });

  it("a failed text comes back into the empty field and shows the error; text typed meanwhile stays", async () => {
    const first = deferred<ScriptedAnswer>();
    const second = deferred<ScriptedAnswer>();
    let creates = 0;
    const { result } = setup((call) => (isCreate(call) ? (++creates === 1 ? first.promise : second.promise) : { data: chatPage([]) }));
    act(() => result.current.composer.onDraftChange("first try"));
    act(() => result.current.composer.onSend());
    await act(async () => first.resolve({ code: 50000, message: "boom" }));
    await waitFor(() => expect(result.current.composer.draft).toBe("first try"));
    expect(result.current.composer.composerError).toBeTruthy();
    expect(result.current.messageList.messages.at(-1)).toMatchObject({ clientSendStatus: "failed", content: "first try" });

    act(() => result.current.composer.onDraftChange("second"));
    act(() => result.current.composer.onSend());
    act(() => result.current.composer.onDraftChange("typed meanwhile"));
    await act(async () => second.resolve({ code: 50000, message: "boom" }));
    await waitFor(() => expect(result.current.messageList.messages.filter((m) => "clientSendStatus" in m && m.clientSendStatus === "failed")).toHaveLength(2));
    expect(result.current.composer.draft).toBe("typed meanwhile");
  });

  it("a failed picture send returns the picture to the composer beside its failed copy", async () => {
    const { result } = setup((call) => (isPresign(call) ? { code: 50000, message: "no slot" } : { data: chatPage([]) }));
    await act(() => result.current.composer.onPickImages(pick([sizedFile("a.png", "image/png", 10)])));
    const url = result.current.composer.pendingImages[0].url;
    act(() => result.current.composer.onSend());
    expect(result.current.composer.pendingImages).toEqual([]);
    await waitFor(() => expect(result.current.composer.pendingImages.map((image) => image.url)).toEqual([url]));
    expect(result.current.messageList.messages.at(-1)).toMatchObject({ kind: "image", clientSendStatus: "failed", media: { url } });
  });

  it("a failed voice-draft send returns the draft, recording kept, beside its failed copy", async () => {
    const { result } = setup((call) => (isPresign(call) ? { code: 50000, message: "no slot" } : { data: chatPage([]) }));
    await act(async () => result.current.composer.onStartRecording());
    await waitFor(() => expect(result.current.composer.recordingStartedAt).not.toBeNull());
    act(() => FakeRecorder.last!.stop());
    const draft = result.current.composer.voiceDraft!;
    act(() => result.current.composer.onSend());
    expect(result.current.composer.voiceDraft).toBeNull();
    await waitFor(() => expect(result.current.composer.voiceDraft?.url).toBe(draft.url));
    expect(result.current.messageList.messages.at(-1)).toMatchObject({ kind: "voice", clientSendStatus: "failed", media: { url: draft.url } });
    expect(result.current.composer.composerError).toBeTruthy();
  });

  it("sends nothing without a signed-in user, and leaves the draft", async () => {
    const { result, bed } = setup(() => ({ data: chatPage([]) }));
    act(() => result.current.composer.onDraftChange("hi"));
    useAuthStore.setState({ user: null });
    act(() => result.current.composer.onSend());
    expect(result.current.composer.draft).toBe("hi");
    expect(bed.calls.filter(isCreate)).toHaveLength(0);
  });
});

describe("read receipts", () => {
  it("none for a local copy at the end, one for the new newest server message, none again for the same one", async () => {
    const created = chatMessage("m_new", { senderId: "u_me", content: "yo", createdAt: "2030-01-01T00:00:00.000Z" });
    const reply = deferred<ScriptedAnswer>();
    let page: ChatMessage[] = [target];
    const { result, bed } = setup((call) => (isCreate(call) ? reply.promise : isReceipt(call) ? { data: null } : { data: chatPage(page) }));
    await waitFor(() => expect(bed.calls.filter(isReceipt)).toHaveLength(1));
    expect(bed.calls.filter(isReceipt)[0].body).toMatchObject({ messageId: "m_target" });

    act(() => result.current.composer.onDraftChange("yo"));
    act(() => result.current.composer.onSend());
    expect(result.current.messageList.messages.at(-1)?.id).toMatch(/^client-/);
    expect(bed.calls.filter(isReceipt)).toHaveLength(1);

    page = [target, created];
    await act(async () => reply.resolve({ data: created }));
    await waitFor(() => expect(bed.calls.filter(isReceipt)).toHaveLength(2));
    expect(bed.calls.filter(isReceipt)[1].body).toMatchObject({ messageId: "m_new" });
    await act(() => result.current.messageList.onRetry());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bed.calls.filter(isReceipt)).toHaveLength(2);
  });

  it("hiding the reply target clears the reply bar; a patch reaches the reply target", async () => {
    const { result } = setup(() => ({ data: chatPage([target]) }));
    await waitFor(() => expect(result.current.messageList.messages).toHaveLength(1));
    act(() => result.current.messageList.onReply(target));
    act(() => result.current.messageList.onPatchLocal("m_target", { favorited: true }));
    expect(result.current.composer.replyTarget?.favorited).toBe(true);
    expect(result.current.messageList.messages[0].favorited).toBe(true);
    act(() => result.current.messageList.onHideLocal("m_target"));
    expect(result.current.composer.replyTarget).toBeNull();
    expect(result.current.messageList.messages).toEqual([]);
  });
});
