/*
 * Covers the messages tab and the conversation list from their pure functions up to the rendered
 * screens. summarizeHub and filterThreads are called directly with hand-made threads whose minutes
 * fix the expected order. The screens run against spies on api.social, and navigation is read from
 * the router that renderSocial returns. Dialog tests open the actions by writing to the shared
 * store, as a long press would, so that store has to be emptied after each test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { api } from "@/core/api";
import { useAuthStore } from "@/core/session";
import type { NotificationCategory, NotificationItem, Thread } from "@/core/records";
import { testThread } from "../hooks/testing";
import { renderSocial } from "../screens-testing";
import { MessageHub, summarizeHub } from "./message-hub";
import { useThreadActionSheetStore } from "./thread-action-store";
import { filterThreads, ThreadList } from "./thread-list";

/**
 * Minutes past a fixed UTC midnight, so a larger number is simply later: at(5) is
 * 2026-01-01T00:05:00.000Z.
 */
const at = (minutes: number) => new Date(Date.UTC(2026, 0, 1, 0, minutes)).toISOString();
/**
 * A thread whose last message gives it an activity time. The extras come last and can replace
 * anything, including that message.
 */
const withMessage = (id: string, minutes: number, extra: Partial<Thread> = {}) =>
  testThread(id, { lastMessage: { content: `text ${id}`, senderId: "u", createdAt: at(minutes) }, ...extra });
const notification = (id: string, createdAt: string, extra: Partial<NotificationItem> = {}): NotificationItem => ({ id, kind: "like", title: `title ${id}`, body: `body ${id}`, data: {}, createdAt, read: false, ...extra });

// Without a token MessageHub would render the guest view; the guest test overrides this.
beforeEach(() => useAuthStore.setState({ token: "token" } as never));

afterEach(() => {
  vi.restoreAllMocks();
  // The store lives outside the rendered tree and survives unmounting. A leftover id could open a
  // dialog in the next test that lists the same thread.
  useThreadActionSheetStore.setState({ actionThreadId: null });
});

describe("summarizeHub", () => {
  it("folds strangers into one row with their summed unread, keeps a DM without isFriend, and drops system threads", () => {
    // The order is deliberately mixed. The system thread is the newest and has 7 unread, so if it
    // slipped through, it would show up in the list or in the sum.
    const threads = [
      withMessage("older-stranger", 1, { isFriend: false, unreadCount: 2 }),
      withMessage("newer-stranger", 5, { isFriend: false, unreadCount: 3 }),
      withMessage("unknown", 3),
      withMessage("group", 4, { kind: "group" }),
      withMessage("system", 9, { kind: "system", unreadCount: 7 }),
    ];
    // The newest notification sits in the second category, and the third has none, which covers
    // the time fallback of 0.
    const categories: NotificationCategory[] = [
      { kind: "like", unreadCount: 1, latestNotification: notification("old", at(1)) },
      { kind: "follow", unreadCount: 4, latestNotification: notification("new", at(8)) },
      { kind: "activity", unreadCount: 0, latestNotification: null },
    ];
    const summary = summarizeHub(threads, categories);
    // 2 + 3 from the two strangers; the 7 of the system thread is left out.
    expect(summary.strangerUnread).toBe(5);
    expect(summary.latestStranger?.id).toBe("newer-stranger");
    // The group at minute 4 comes before the DM at minute 3, which stays listed because its
    // isFriend is not set.
    expect(summary.listed.map((thread) => thread.id)).toEqual(["group", "unknown"]);
    expect(summary.latestNotification?.id).toBe("new");
    // 1 + 4 + 0 over all categories, although only one notification is previewed.
    expect(summary.notificationUnread).toBe(5);
  });
});

describe("MessageHub", () => {
  it.each([
    ["en", "System notifications", "No info yet", "Direct messages"],
    ["zh", "系统通知", "暂无信息", "私信"],
  ] as const)("in %s reads its fixed texts, and a row of 120 unread shows 99+", async (locale, system, noInfo, direct) => {
    // This DM has no isFriend, so it appears as a row of its own and not inside the
    // direct-messages summary.
    vi.spyOn(api.social, "listThreads").mockResolvedValue({ items: [withMessage("busy", 2, { unreadCount: 120, title: "Mei" })], nextCursor: null });
    vi.spyOn(api.social, "listNotificationCategories").mockResolvedValue([]);
    renderSocial(<MessageHub />, { locale });
    const row = await screen.findByRole("link", { name: /^Mei/ });
    expect(within(row).getByText("99+")).toBeInTheDocument();
    const notifications = screen.getByTestId("hub-notifications-row");
    expect(notifications).toHaveTextContent(system);
    expect(notifications).toHaveTextContent(noInfo);
    // The row's icon must not be announced as an image, since the title already names the row.
    expect(within(notifications).queryByRole("img")).toBeNull();
    expect(screen.getByTestId("hub-direct-messages-row")).toHaveTextContent(direct);
  });

  it("a latest notification with an empty body reads its title, ' - ' and No info yet; a tap opens the center", async () => {
    vi.spyOn(api.social, "listThreads").mockResolvedValue({ items: [], nextCursor: null });
    // The body is an empty string rather than missing, so this holds only while the preview uses
    // || for its fallback.
    vi.spyOn(api.social, "listNotificationCategories").mockResolvedValue([{ kind: "system", unreadCount: 0, latestNotification: notification("n", at(1), { body: "" }) }]);
    const { router } = renderSocial(<MessageHub />);
    const row = await screen.findByTestId("hub-notifications-row");
    // The row appears as soon as the threads are loaded, and the categories may come later, so the
    // final text is awaited.
    await waitFor(() => expect(row).toHaveTextContent("title n - No info yet"));
    fireEvent.click(row);
    expect(router.push).toHaveBeenCalledWith("/social/notifications");
  });

  it("asks a guest to sign in instead of loading the conversations", async () => {
    // Replaces the token set before each test.
    useAuthStore.setState({ token: null } as never);
    const list = vi.spyOn(api.social, "listThreads");
    const { router } = renderSocial(<MessageHub />);
    fireEvent.click(screen.getByRole("button", { name: "Go to sign in" }));
    expect(router.push).toHaveBeenCalledWith("/login?from=%2Fsocial");
    // The guest view mounts no query, so nothing may have been requested even by the time the
    // button is pressed.
    expect(list).not.toHaveBeenCalled();
  });

  it("offers a retry when the threads fail", async () => {
    // Fails once and then answers with an empty list, so the hub recovers only through a second
    // request.
    const list = vi.spyOn(api.social, "listThreads").mockRejectedValueOnce(new Error("offline")).mockResolvedValue({ items: [], nextCursor: null });
    vi.spyOn(api.social, "listNotificationCategories").mockResolvedValue([]);
    renderSocial(<MessageHub />);
    fireEvent.click(await screen.findByRole("button", { name: "Retry" }));
    expect(await screen.findByTestId("hub-direct-messages-row")).toBeInTheDocument();
    // Exactly the failed load and the one started by the button; an automatic retry would raise
    // the count.
    expect(list).toHaveBeenCalledTimes(2);
  });
});

describe("ThreadList", () => {
  it("keeps only DMs whose isFriend is exactly false for the non-friends filter", () => {
    // Three near misses in one list: "a" is a stranger's DM, "b" has no isFriend, and "c" carries
    // false but is a group.
    const threads = [withMessage("a", 1, { isFriend: false }), withMessage("b", 2), withMessage("c", 3, { kind: "group", isFriend: false })];
    expect(filterThreads(threads, "nonFriends").map((thread) => thread.id)).toEqual(["a"]);
    // Everything is kept, and the input order a, b, c is reversed to newest first.
    expect(filterThreads(threads, "all").map((thread) => thread.id)).toEqual(["c", "b", "a"]);
  });

  // Renders the list with one stranger's thread and opens its actions. It waits for the row first,
  // so the id is recorded when the thread is already listed.
  async function listWithTarget() {
    vi.spyOn(api.social, "listThreads").mockResolvedValue({ items: [withMessage("wei", 1, { isFriend: false, title: "Wei" })], nextCursor: null });
    const view = renderSocial(<ThreadList filter="nonFriends" />, { path: "/social/private-messages" });
    await screen.findByRole("link", { name: /^Wei/ });
    // Written to the store directly instead of simulating a long press; act lets React apply the
    // resulting render before the test goes on.
    act(() => useThreadActionSheetStore.getState().openActionSheet("wei"));
    return view;
  }

  it("cancelling the clear confirmation brings back the action dialog; confirming clears and closes both", async () => {
    const clear = vi.spyOn(api.social, "clearThread").mockResolvedValue(null as never);
    await listWithTarget();
    // Reassigned at each step, because the action dialog and the confirmation are separate
    // dialogs, told apart here by their names.
    let dialog = await screen.findByRole("dialog", { name: "Wei" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Clear" }));
    dialog = await screen.findByRole("dialog", { name: "Clear chat" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // The recorded id survived the cancel, so the actions of the same thread return.
    dialog = await screen.findByRole("dialog", { name: "Wei" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Clear" }));
    fireEvent.click(within(await screen.findByRole("dialog", { name: "Clear chat" })).getByRole("button", { name: "Confirm" }));
    // No dialog at all may remain. If only the confirmation were reset, the action dialog would
    // reappear, since the thread is still in the mocked list.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(clear).toHaveBeenCalledWith("wei");
    expect(useThreadActionSheetStore.getState().actionThreadId).toBeNull();
  });

  it("a failed delete says so and keeps its confirmation open", async () => {
    // Rejects every call, so the confirmation can be seen to stay open after the error.
    vi.spyOn(api.social, "deleteThread").mockRejectedValue(Object.assign(new Error("refused"), { code: 40301 }));
    await listWithTarget();
    fireEvent.click(within(await screen.findByRole("dialog", { name: "Wei" })).getByRole("button", { name: "Delete" }));
    const confirm = await screen.findByRole("dialog", { name: "Delete thread" });
    fireEvent.click(within(confirm).getByRole("button", { name: "Confirm" }));
    expect(await screen.findByText("Something went wrong")).toBeInTheDocument();
    expect(screen.getByRole("dialog", { name: "Delete thread" })).toBeInTheDocument();
    // The row must still be there after the refusal. Role queries normally skip content hidden
    // from the accessibility tree, as the page behind an open dialog can be, hence the hidden
    // option.
    expect(screen.getByRole("link", { name: /^Wei/, hidden: true })).toBeInTheDocument();
  });

  it("an id recorded on the hub for a thread this list does not hold opens nothing", async () => {
    vi.spyOn(api.social, "listThreads").mockResolvedValue({ items: [withMessage("wei", 1, { isFriend: false, title: "Wei" })], nextCursor: null });
    // Recorded before anything is rendered, as when the press happened on another screen.
    useThreadActionSheetStore.getState().openActionSheet("emma");
    renderSocial(<ThreadList filter="nonFriends" />);
    // The list returns a placeholder without dialogs while loading, so the absence check below
    // means something only once the row is on screen.
    await screen.findByRole("link", { name: /^Wei/ });
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
