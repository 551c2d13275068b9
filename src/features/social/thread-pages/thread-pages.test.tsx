/*
 * Renders the three thread pages through renderSocial while spies on api.social decide what the
 * server answers. The blank-id table runs one case over all three pages. The settings tests follow
 * a thread, and for a DM the relation to its peer, into the sections on screen, then drive a clear
 * through failure and success. The search tests go from the typed term to the request, its pages
 * and the time shown. Each test starts with a token in the shared session store and ends with its
 * spies restored.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { api } from "@/core/api";
import type { ChatMessage, CursorPage } from "@/core/records";
import { useAuthStore } from "@/core/session";
import { testThread } from "../hooks/testing";
import { renderSocial } from "../screens-testing";
import { MessageSearchRoutePage, searchResultTime } from "./message-search-page";
import { MessageSettingsRoutePage } from "./message-settings-page";
import { MessagesQueryRoutePage } from "./messages-route-page";

/**
 * Only isFriend varies between cases; the other relation fields stay fixed so that they cannot
 * account for a difference.
 */
const relation = (isFriend: boolean) => ({ uid: "u_peer", isFriend, isBlocked: false, pendingOutgoing: false, pendingIncomingId: null });
/**
 * The extra fields are spread last, so a test can override a default such as the sender. The cast
 * lets the fixture leave out the message fields these tests do not need.
 */
const result = (id: string, extra: Partial<ChatMessage> = {}) => ({ id, senderId: "u_mei", sender: { nickname: "Mei" }, content: `found ${id}`, createdAt: "2026-01-01T08:00:00Z", ...extra }) as ChatMessage;

// The session store is shared by the whole module, so the token is set again before each test; the
// pages put their content behind the sign-in gate.
beforeEach(() => useAuthStore.setState({ token: "token" } as never));
afterEach(() => vi.restoreAllMocks());

describe("blank thread ids", () => {
  it.each([
    ["chat", <MessagesQueryRoutePage key="chat" />],
    ["search", <MessageSearchRoutePage key="search" />],
    ["settings", <MessageSettingsRoutePage key="settings" />],
  ])("the %s page given blanks goes to /social and shows nothing", async (_name, page) => {
    // The query decodes to two spaces, which the hook trims to "". This proves that blanks count
    // as a missing id, not just an absent parameter.
    const { router, container } = renderSocial(page, { path: "/social/messages", search: "threadId=%20%20" });
    // The redirect runs in an effect after rendering, so it is awaited.
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith("/social"));
    expect(container.textContent).toBe("");
  });
});

describe("MessageSettingsRoutePage", () => {
  // The columns are the case name, the thread, the isFriend answer, the expected headings in
  // order, and whether "Remove partner" is offered. A null isFriend marks the group, for which no
  // relation may be requested.
  it.each([
    ["a group", testThread("g", { kind: "group" }), null, ["Chat settings", "Chat preferences"], false],
    ["a DM with a non-partner", testThread("d", { kind: "dm", peerUid: "u_peer" }), false, ["Chat settings", "Chat preferences", "User actions"], false],
    ["a DM with a partner", testThread("d", { kind: "dm", peerUid: "u_peer" }), true, ["Chat settings", "Chat preferences", "User actions"], true],
  ] as const)("for %s shows its sections", async (_name, thread, isFriend, sections, removable) => {
    vi.spyOn(api.social, "getThread").mockResolvedValue(thread);
    const getRelation = vi.spyOn(api.social, "getRelation").mockResolvedValue(relation(isFriend ?? false));
    renderSocial(<MessageSettingsRoutePage />, { path: "/social/messages/settings", search: `threadId=${thread.id}` });
    // Waiting for the enabled switch comes first, because the "not called" check below would pass
    // trivially on a page that has not loaded its thread yet.
    await waitFor(() => expect(screen.getByRole("switch", { name: "Pin chat" })).toBeEnabled());
    if (isFriend !== null) await waitFor(() => expect(getRelation).toHaveBeenCalledWith("u_peer"));
    else expect(getRelation).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent)).toEqual(sections));
    // The user actions must be on screen before "Remove partner" is looked for, since an absence
    // check succeeds at once on a page still loading.
    if (isFriend !== null) await screen.findByText("Report user");
    expect(screen.queryByText("Remove partner") !== null).toBe(removable);
  });

  it("a failed clear says so and leaves the confirmation open; a successful one says done and closes it", async () => {
    vi.spyOn(api.social, "getThread").mockResolvedValue(testThread("g", { kind: "group" }));
    // The queued rejection answers the first call and the lasting null answers the later ones, so
    // one spy covers both the failure and the second try.
    const clear = vi.spyOn(api.social, "clearThread").mockRejectedValueOnce(new Error("refused")).mockResolvedValue(null as never);
    renderSocial(<MessageSettingsRoutePage />, { path: "/social/messages/settings", search: "threadId=g" });
    fireEvent.click(await screen.findByText("Delete chat records"));
    const dialog = await screen.findByRole("dialog", { name: "Delete chat records?" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Confirm" }));
    expect(await screen.findByText("Something went wrong")).toBeInTheDocument();
    expect(screen.getByRole("dialog", { name: "Delete chat records?" })).toBeInTheDocument();
    // Uses the dialog element found before the failure, so it also relies on that dialog having
    // stayed mounted.
    fireEvent.click(within(dialog).getByRole("button", { name: "Confirm" }));
    expect(await screen.findByText("Done")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(clear).toHaveBeenCalledTimes(2);
  });
});

describe("MessageSearchRoutePage", () => {
  it("a term of blanks shows the empty state and sends nothing", async () => {
    const search = vi.spyOn(api.social, "searchMessages");
    renderSocial(<MessageSearchRoutePage />, { path: "/social/messages/search", search: "threadId=t1" });
    const field = await screen.findByTestId("chat-history-search-input");
    await waitFor(() => expect(field).toHaveFocus());
    fireEvent.change(field, { target: { value: "   " } });
    expect(screen.getByText("Enter a keyword to search this conversation.")).toBeInTheDocument();
    expect(search).not.toHaveBeenCalled();
  });

  it("reads Load earlier while more pages exist, Loading… while one loads, and drops the button after the last", async () => {
    // Holds the resolver of the second page's promise, so the test decides when that page arrives
    // and can look at the loading state in between.
    let finish: (page: CursorPage<ChatMessage>) => void = () => {};
    const search = vi
      .spyOn(api.social, "searchMessages")
      .mockResolvedValueOnce({ items: [result("a", { sender: { nickname: "" } as never })], nextCursor: "c1" })
      .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    renderSocial(<MessageSearchRoutePage />, { path: "/social/messages/search", search: "threadId=t1" });
    fireEvent.change(await screen.findByTestId("chat-history-search-input"), { target: { value: " hi " } });
    const more = await screen.findByRole("button", { name: "Load earlier" });
    // The padded " hi " is sent as "hi".
    expect(search).toHaveBeenCalledWith("t1", "hi", null, 30);
    // An empty nickname gives way to the sender id.
    expect(screen.getByText("u_mei")).toBeInTheDocument();
    fireEvent.click(more);
    expect(await screen.findByRole("button", { name: "Loading…" })).toBeDisabled();
    // A null nextCursor marks the last page, which is what takes the button away.
    finish({ items: [result("b")], nextCursor: null });
    expect(await screen.findByText("found b")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("button", { name: /Load earlier|Loading/ })).toBeNull());
  });

  it("shows a time that is no date as it came", () => {
    expect(searchResultTime("yesterday-ish")).toBe("yesterday-ish");
    // Only the year is matched, leaving the format of the rest open.
    expect(searchResultTime("2026-01-01T08:00:00Z")).toMatch(/2026/);
  });
});
