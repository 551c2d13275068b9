/*
 * Covers the notification screens from the center down to a single row, with api.social stubbed
 * and everything mounted through renderSocial. The center cases check row order, the single
 * mark-all call and where a tapped kind leads. The row cases first test notificationRowAction as a
 * plain function over a table of items, then render kind lists to see the same rules in the page.
 * The last case checks that an unknown kind in the route redirects without loading anything. Stubs
 * must be set before rendering, because the screens fetch as soon as they mount.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { api } from "@/core/api";
import type { NotificationCategory, NotificationItem } from "@/core/records";
import { renderSocial } from "../screens-testing";
import { NotificationCenter } from "./notification-center";
import { NotificationKindDetail } from "./notification-kind-detail";
import { NotificationKindRoutePage } from "./notification-kind-route";
import { notificationRowAction } from "./notification-rows";

/**
 * An unread like with a non-empty body unless overridden. Cases that depend on a missing body have
 * to pass an empty one.
 */
const item = (id: string, createdAt: string, extra: Partial<NotificationItem> = {}): NotificationItem => ({
  id,
  kind: "like",
  title: `title ${id}`,
  body: `body ${id}`,
  data: {},
  createdAt,
  read: false,
  ...extra,
});

afterEach(() => vi.restoreAllMocks());

describe("NotificationCenter", () => {
  it("draws the five kinds in order, marks all read once for 2 likes and 1 reply, and opens a kind's page", async () => {
    // Builds the backend's answer before and after marking. Only two of the five kinds are
    // included, so the other three rows have to be drawn without any category.
    const categories = (unread: boolean): NotificationCategory[] => [
      { kind: "like", unreadCount: unread ? 2 : 0, latestNotification: item("l", "2026-01-01T00:00:00Z", { body: "" }) },
      { kind: "comment-reply", unreadCount: unread ? 1 : 0, latestNotification: item("r", "2026-01-02T00:00:00Z") },
    ];
    // The first fetch reports 2 and 1 unread, and any later one reports zero. A refetch after
    // marking therefore agrees with the cleared counts instead of bringing them back.
    vi.spyOn(api.social, "listNotificationCategories").mockResolvedValueOnce(categories(true)).mockResolvedValue(categories(false));
    const markAll = vi.spyOn(api.social, "markAllNotificationsRead").mockResolvedValue(null as never);
    const { router } = renderSocial(<NotificationCenter />, { path: "/social/notifications" });

    const rows = await screen.findAllByTestId(/^notification-kind-/);
    // The expected order differs from the order of the answer, which lists like before
    // comment-reply, so the rows must follow a fixed order of their own.
    expect(rows.map((row) => row.dataset.testid)).toEqual(["system", "comment-reply", "like", "follow", "activity"].map((kind) => `notification-kind-${kind}`));
    // Two kinds are unread with three items between them, yet one call is expected: marking goes
    // out for the whole center, not per kind or per item.
    await waitFor(() => expect(markAll).toHaveBeenCalledTimes(1));
    // The counts drop at once.
    await waitFor(() => expect(document.querySelectorAll('[data-slot="unread-count"]')).toHaveLength(0));
    const activity = screen.getByTestId("notification-kind-activity");
    // Activity has no category in the answer, while like has a latest notification whose body is
    // empty. Both read "No info yet", but only activity's is expected in italics.
    expect(within(activity).getByText("No info yet")).toHaveClass("italic");
    expect(within(screen.getByTestId("notification-kind-like")).getByText("No info yet")).not.toHaveClass("italic");

    fireEvent.click(screen.getByTestId("notification-kind-like"));
    expect(router.push).toHaveBeenCalledWith("/social/notifications/like");
    // Counted again after the counts have cleared and a row was tapped, to show that neither sends
    // a second request.
    expect(markAll).toHaveBeenCalledTimes(1);
  });

  it("in the panel hands a kind to its handler and sends nothing when all is read", async () => {
    vi.spyOn(api.social, "listNotificationCategories").mockResolvedValue([{ kind: "like", unreadCount: 0, latestNotification: null }]);
    const markAll = vi.spyOn(api.social, "markAllNotificationsRead").mockResolvedValue(null as never);
    // With this handler given, a tap must reach it and leave the router alone. The case above
    // gives no handler, and there the same tap pushes a route.
    const onOpenKind = vi.fn();
    const { router } = renderSocial(<NotificationCenter onBack={() => {}} onOpenKind={onOpenKind} />, { locale: "zh" });
    fireEvent.click(await screen.findByTestId("notification-kind-like"));
    expect(onOpenKind).toHaveBeenCalledWith("like");
    expect(router.push).not.toHaveBeenCalled();
    // Checked after the rows have loaded and one was tapped, so the zero unread count has already
    // been seen by the screen.
    expect(markAll).not.toHaveBeenCalled();
    expect(screen.getByTestId("notification-kind-activity")).toHaveTextContent("暂无信息");
  });

  it("puts the pending group invitations below the five rows", async () => {
    // With no categories at all the kind rows are still drawn, which is why the activity row can
    // serve as the reference point below.
    vi.spyOn(api.social, "listNotificationCategories").mockResolvedValue([]);
    vi.spyOn(api.social, "listGroupInvitations").mockResolvedValue({
      items: [{ id: "i1", group: { id: "g_i1", name: "Tea talk", avatar: null }, inviter: { uid: "u_wei", nickname: "Wei", avatar: null }, status: "pending", createdAt: "2026-01-02T03:04:05Z" }],
      nextCursor: null,
    });
    renderSocial(<NotificationCenter />, { path: "/social/notifications" });
    const inbox = await screen.findByTestId("group-invitation-inbox");
    const lastRow = screen.getByTestId("notification-kind-activity");
    // compareDocumentPosition returns a bit mask, and the FOLLOWING bit is set when the argument
    // comes later in the document. The masked value is non-zero only if the inbox stands after the
    // last row.
    expect(lastRow.compareDocumentPosition(inbox) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(within(inbox).getByText("Tea talk")).toBeInTheDocument();
  });
});

describe("notification rows", () => {
  // Each entry holds a name, an item and the expected action. The dates are empty because the
  // action depends only on the kind, the title and the data. The padded " /settings/feedback "
  // shows that surrounding blanks do not stop a valid path.
  it.each([
    ["a reply follows its resolved link", item("a", "", { kind: "comment-reply", data: { contentId: "p 1", commentId: "c/2" } }), { kind: "link", href: "/discover/post?id=p%201&comments=1&commentId=c%2F2" }],
    ["a reply without a target is plain", item("b", "", { kind: "comment-reply", data: { deepLink: "https://evil.example/x" } }), null],
    ["a support reply follows an in-app path", item("c", "", { kind: "feedback-reply", data: { deepLink: " /settings/feedback " } }), { kind: "link", href: "/settings/feedback" }],
    ["a support reply's absolute link stays inert", item("d", "", { kind: "feedback-reply", data: { deepLink: "https://evil.example/x" } }), null],
    ["a support reply's protocol-relative link stays inert", item("e", "", { kind: "feedback-reply", data: { deepLink: "//evil.example/x" } }), null],
    ["a like has no target even with a link in its data", item("f", "", { kind: "like", data: { href: "/feed" } }), null],
    [
      "a moderation item opens its rejection sheet",
      item("g", "", { kind: "content-moderation-rejected", title: "Rejected", data: { targetType: "content", targetId: "p_1", contentKind: "post" } }),
      { kind: "rejection", target: { targetType: "content", contentKind: "post", targetId: "p_1", initialTitle: "Rejected" } },
    ],
    ["a moderation item without a target is plain", item("h", "", { kind: "content-moderation-rejected", data: {} }), null],
  ])("%s", (_name, given, expected) => {
    expect(notificationRowAction(given)).toEqual(expected);
  });

  it("lists newest first, marks each unread item once, and keeps an absolute link inert", async () => {
    // The order old, new, mid is neither ascending nor descending, so passing it through unsorted
    // or merely reversed would fail the check below.
    vi.spyOn(api.social, "listNotificationsByKind").mockResolvedValue({
      items: [
        item("old", "2024-01-01T00:00:00Z", { read: true, kind: "comment-reply", data: { contentId: "v1", contentKind: "video" } }),
        item("new", "2024-03-01T00:00:00Z", { kind: "feedback-reply", data: { deepLink: "https://evil.example/x" } }),
        item("mid", "2024-02-01T00:00:00Z", { kind: "comment-reply", data: { contentId: "v 1", contentKind: "video" } }),
      ],
      nextCursor: null,
    });
    const mark = vi.spyOn(api.social, "markNotificationRead").mockResolvedValue(null);
    const { router } = renderSocial(<NotificationKindDetail kind="comment-reply" />);

    await screen.findByText("title new");
    expect(screen.getAllByText(/^title /).map((node) => node.textContent)).toEqual(["title new", "title mid", "title old"]);
    // Sorted before comparing, since only the set of marked ids matters. A repeated call would add
    // an id and fail, and "old" is left out because it is already read.
    await waitFor(() => expect(mark.mock.calls.map(([id]) => id).sort()).toEqual(["mid", "new"]));
    // The refused link leaves a row with no button around its title. The next lines tap "mid" in
    // the same list, whose ids resolve to a path with "v 1" encoded as "v%201".
    expect(screen.getByText("title new").closest("button")).toBeNull();
    fireEvent.click(screen.getByText("title mid"));
    expect(router.push).toHaveBeenCalledWith("/watch?videoId=v%201&comments=1");
  });

  it("draws follow rows with the actor's name and action, linking to the actor only with a uid", async () => {
    // Item "a" has only its text to go by. Item "b" carries a nickname that differs from the name
    // in its body, so the test can tell which of the two is drawn.
    vi.spyOn(api.social, "listNotificationsByKind").mockResolvedValue({
      items: [
        item("a", "2024-03-01T00:00:00Z", { kind: "follow", body: "Anna followed you" }),
        item("b", "2024-02-01T00:00:00Z", { kind: "follow", body: "Bo 关注了你", data: { actorNickname: "Bo Li", actorUid: "u_bo" } }),
      ],
      nextCursor: null,
    });
    vi.spyOn(api.social, "markNotificationRead").mockResolvedValue(null);
    renderSocial(<NotificationKindDetail kind="follow" />);
    const rows = await screen.findAllByTestId("follow-row");
    expect(rows[0]).toHaveTextContent("Anna followed you");
    // The queryAll form returns an empty array when nothing matches, where getAll would throw
    // before the length could be checked.
    expect(within(rows[0]).queryAllByRole("link")).toHaveLength(0);
    // The avatar's link repeats the name's for the thumb; the keyboard meets the name's only.
    const links = within(rows[1]).getAllByRole("link", { hidden: true });
    expect(links).toHaveLength(2);
    for (const link of links) expect(link).toHaveAttribute("href", "/author?uid=u_bo");
    // This query leaves hidden elements out, so it reaches the name's link alone. Having no
    // tabindex keeps that link in the normal tab order, unlike the avatar's -1.
    expect(within(rows[1]).getByRole("link", { name: "Bo Li" })).not.toHaveAttribute("tabindex");
    expect(rows[1]).toHaveTextContent("Bo Li 关注了你");
  });

  it.each([
    ["en", "No messages yet"],
    ["zh", "还没有消息"],
  ] as const)("an empty kind says so in %s", async (locale, text) => {
    // The answer succeeds with no items, which has to be told apart from a load that is pending or
    // failed.
    vi.spyOn(api.social, "listNotificationsByKind").mockResolvedValue({ items: [], nextCursor: null });
    renderSocial(<NotificationKindDetail kind="follow" />, { locale });
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it("offers a retry after a failure", async () => {
    // The item is already read, so the recovered list has nothing to mark and markNotificationRead
    // needs no stub here.
    const list = vi.spyOn(api.social, "listNotificationsByKind").mockRejectedValueOnce(new Error("offline")).mockResolvedValue({ items: [item("n", "2024-01-01T00:00:00Z", { read: true })], nextCursor: null });
    renderSocial(<NotificationKindDetail kind="like" />);
    fireEvent.click(await screen.findByRole("button", { name: "Retry" }));
    expect(await screen.findByText("title n")).toBeInTheDocument();
    expect(list).toHaveBeenCalledTimes(2);
  });
});

it("a kind route outside the seven kinds replaces itself with /social and shows nothing", () => {
  // Only watches the call and gives it no answer, because the unknown kind must be turned away
  // before any list is requested.
  const list = vi.spyOn(api.social, "listNotificationsByKind");
  const { router, container } = renderSocial(<NotificationKindRoutePage kind="campaign" />, { path: "/social/notifications/campaign" });
  // No wait is needed: render runs inside act, which flushes effects, so the redirect has already
  // been made when it returns.
  expect(router.replace).toHaveBeenCalledWith("/social");
  expect(container.textContent).toBe("");
  expect(list).not.toHaveBeenCalled();
});
