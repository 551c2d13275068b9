import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { QueryClientProvider } from "@tanstack/react-query";
import { AppRouterContext, type AppRouterInstance } from "next/dist/shared/lib/app-router-context.shared-runtime";
import type { ReactNode } from "react";
import type { ScriptedAnswer, ScriptedCall } from "@/core/api/testing";
import type { ChatMessage } from "@/core/records";
import { renderWithIntl } from "@/platform/i18n/testing";
import { ChatApiProvider } from "./chat-api";
import { createOptimisticMessage } from "./chat-log";
import { MessageBubble, PENDING_SPINNER_DELAY_MS, quoteText } from "./message-bubble";
import { messageFlags } from "./message-bubble-actions";
import { voiceSecondsLabel } from "./message-voice-bubble";
import { chatMessage, chatTestbed, chatUser } from "./testing";

const toast = vi.hoisted(() => vi.fn());
vi.mock("@/ui", async (original) => ({ ...(await original<typeof import("@/ui")>()), useToast: () => ({ toast, dismiss: vi.fn() }) }));
const copyText = vi.hoisted(() => vi.fn(async () => true));
vi.mock("@/shell/widgets/copy-text", () => ({ copyText }));

const mine = (fields: Partial<ChatMessage> = {}) => chatMessage("m_mine", { senderId: "u_me", ...fields });
const local = createOptimisticMessage({ threadId: "t1", kind: "text", content: "sending", self: chatUser("u_me") });

describe("what a bubble may do", () => {
  it.each<[string, ChatMessage, boolean, Partial<ReturnType<typeof messageFlags>>]>([
    ["someone else's text", chatMessage("m1"), false, { canReply: true, canCopy: true, canTranslate: true, canRevoke: false }],
    ["the own text", mine(), true, { canReply: true, canCopy: true, canTranslate: true, canRevoke: true }],
    ["a revoked own text", mine({ revoked: true }), true, { revoked: true, canReply: false, canCopy: false, canTranslate: false, canRevoke: false }],
    ["revoked by time only", mine({ revokedAt: "2026-03-07T10:00:00Z" }), true, { revoked: true, canRevoke: false }],
    ["a hidden message", chatMessage("m1", { hiddenAt: "2026-03-07T10:00:00Z" }), false, { hidden: true, canReply: false }],
    ["a text of only spaces", chatMessage("m1", { content: "   " }), false, { canCopy: true, canTranslate: false }],
    ["a picture", chatMessage("m1", { kind: "image", content: "" }), false, { canReply: true, canCopy: false, canTranslate: false }],
    ["a local copy", local, true, { local: true, canReply: false, canRevoke: false, canCopy: false }],
    ["favourited by the old field", chatMessage("m1", { favorite: true }), false, { favorited: true }],
  ])("%s", (_name, message, isSelf, expected) => {
    expect(messageFlags(message, isSelf)).toMatchObject(expected);
  });

  it.each([
    [{ content: "  hi " }, "hi"],
    [{ content: "", kind: "image" }, "[Image]"],
    [{ content: null, kind: "voice" }, "[Voice message]"],
    [{ content: "" }, "Message unavailable"],
  ])("quotes %j as %s", (quote, text) => {
    const labels = { imageMessage: "[Image]", voiceMessage: "[Voice message]", messageUnavailable: "Message unavailable" } as const;
    expect(quoteText(quote, (key) => labels[key])).toBe(text);
  });

  it.each([
    [400, "1s"],
    [1_600, "2s"],
    [null, "1s"],
  ])("a voice note of %s ms reads %s", (ms, label) => expect(voiceSecondsLabel(ms)).toBe(label));
});

function renderBubble(message: ChatMessage, { isSelf = false, answer = (_call: ScriptedCall): ScriptedAnswer | Promise<ScriptedAnswer> => ({ data: null }) } = {}) {
  const bed = chatTestbed(answer);
  const ops = { onReply: vi.fn(), onHideLocal: vi.fn(), onPatchLocal: vi.fn(), onOpenImage: vi.fn() };
  const router = { push: vi.fn(), back: vi.fn() } as unknown as AppRouterInstance;
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={bed.queryClient}>
      <ChatApiProvider social={bed.api.social}>
        <AppRouterContext.Provider value={router}>{children}</AppRouterContext.Provider>
      </ChatApiProvider>
    </QueryClientProvider>
  );
  const view = renderWithIntl(
    <Wrapper>
      <MessageBubble threadId="t1" message={message} isSelf={isSelf} {...ops} />
    </Wrapper>,
  );
  return { ...view, ops, bed };
}

const bubble = () => document.querySelector<HTMLElement>('[data-slot="message-bubble"]')!;
const openMenu = () => {
  fireEvent.keyDown(bubble(), { key: "ContextMenu" });
  return screen.getByTestId("message-context-menu");
};
const row = (key: string) => screen.queryByTestId(`message-menu-${key}`) as HTMLButtonElement | null;

describe("the bubble's menu", () => {
  beforeEach(() => {
    toast.mockClear();
    copyText.mockReset();
    copyText.mockResolvedValue(true);
  });

  it("a revoked message offers favourite, delete and report, with copy and reply disabled and no revoke", () => {
    renderBubble(mine({ revoked: true }), { isSelf: true });
    expect(screen.getByText("This message was revoked")).toBeTruthy();
    openMenu();
    expect(row("copy")!.disabled).toBe(true);
    expect(row("reply")!.disabled).toBe(true);
    expect(row("revoke")).toBeNull();
    expect([row("favorite"), row("hide"), row("report")].every((button) => button && !button.disabled)).toBe(true);
    expect(screen.queryByTestId("message-translate-button")).toBeNull();
  });

  it("another user's message never offers revoke; the own one does", () => {
    const other = renderBubble(chatMessage("m1"));
    openMenu();
    expect(row("revoke")).toBeNull();
    other.unmount();
    renderBubble(mine(), { isSelf: true });
    openMenu();
    expect(row("revoke")).not.toBeNull();
  });

  it("a local copy has no menu and shows its spinner only after 450 ms", () => {
    vi.useFakeTimers();
    try {
      renderBubble(local, { isSelf: true });
      fireEvent.keyDown(bubble(), { key: "ContextMenu" });
      expect(screen.queryByTestId("message-context-menu")).toBeNull();
      expect(screen.queryByTestId("message-pending-spinner")).toBeNull();
      act(() => vi.advanceTimersByTime(PENDING_SPINNER_DELAY_MS - 1));
      expect(screen.queryByTestId("message-pending-spinner")).toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByTestId("message-pending-spinner")).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  it("copy says Copied only when the clipboard took the text; a refused write says the action failed", async () => {
    renderBubble(chatMessage("m1", { content: "exact text" }));
    openMenu();
    fireEvent.click(row("copy")!);
    await waitFor(() => expect(toast).toHaveBeenCalledWith("Copied", { tone: "success" }));
    expect(copyText).toHaveBeenCalledWith("exact text");
    toast.mockClear();
    copyText.mockResolvedValueOnce(false);
    openMenu();
    fireEvent.click(row("copy")!);
    await waitFor(() => expect(toast).toHaveBeenCalledWith("Action failed. Try again.", { tone: "error" }));
    expect(toast).not.toHaveBeenCalledWith("Copied", expect.anything());
  });

  it("a favourite shows at once and is undone when the request fails", async () => {
    const { ops } = renderBubble(chatMessage("m1"), { answer: () => ({ code: 50000, message: "down" }) });
    openMenu();
    fireEvent.click(row("favorite")!);
    expect(ops.onPatchLocal).toHaveBeenNthCalledWith(1, "m1", { favorited: true, favorite: true });
    await waitFor(() => expect(ops.onPatchLocal).toHaveBeenNthCalledWith(2, "m1", { favorited: false, favorite: false }));
    expect(toast).toHaveBeenCalledWith("Action failed. Try again.", { tone: "error" });
  });

  it("revoke patches the message with the answer, or as revoked now", async () => {
    const { ops, bed } = renderBubble(mine(), { isSelf: true, answer: () => ({ data: { message: { id: "m_mine", revoked: true, content: "", revokedAt: "2026-03-07T11:00:00Z" } } }) });
    openMenu();
    fireEvent.click(row("revoke")!);
    await waitFor(() => expect(ops.onPatchLocal).toHaveBeenCalledWith("m_mine", expect.objectContaining({ revoked: true, content: "" })));
    expect(toast).toHaveBeenCalledWith("Message revoked", { tone: "success" });
    expect(bed.calls).toHaveLength(1);
  });

  it("delete hides the message at once and keeps it hidden when the request fails", async () => {
    const { ops } = renderBubble(chatMessage("m1"), { answer: () => ({ code: 50000, message: "down" }) });
    openMenu();
    fireEvent.click(row("hide")!);
    expect(ops.onHideLocal).toHaveBeenCalledWith("m1");
    expect(screen.queryByTestId("message-context-menu")).toBeNull();
    await waitFor(() => expect(toast).toHaveBeenCalledWith("Action failed. Try again.", { tone: "error" }));
  });

  it("report sends the reason 'other' without asking; reply hands the message to the screen", async () => {
    const message = chatMessage("m1");
    const { ops, bed } = renderBubble(message);
    openMenu();
    fireEvent.click(row("report")!);
    await waitFor(() => expect(toast).toHaveBeenCalledWith("Report submitted", { tone: "success" }));
    expect(bed.calls[0].body).toMatchObject({ reasonCode: "other", reasonDetail: null });
    openMenu();
    fireEvent.click(row("reply")!);
    expect(ops.onReply).toHaveBeenCalledWith(message);
  });

  it("Escape closes the menu and gives the focus back to the bubble", () => {
    renderBubble(chatMessage("m1"));
    bubble().focus();
    openMenu();
    expect(document.activeElement).toBe(row("copy"));
    fireEvent.keyDown(screen.getByTestId("message-context-menu"), { key: "Escape" });
    expect(screen.queryByTestId("message-context-menu")).toBeNull();
    expect(document.activeElement).toBe(bubble());
  });

  it("a message shows its text as text, never as markup", () => {
    renderBubble(chatMessage("m1", { content: "<img src=x onerror=alert(1)>" }));
    expect(bubble().querySelector("img")).toBeNull();
    expect(bubble().textContent).toContain("<img");
  });

  it("a picture with a non-web address shows as unavailable", () => {
    renderBubble(chatMessage("m1", { kind: "image", content: "", media: { objectKey: "k", url: "javascript:alert(1)", mimeType: "image/png", sizeBytes: 1 } }));
    expect(screen.getByText("Image unavailable")).toBeTruthy();
  });
});
