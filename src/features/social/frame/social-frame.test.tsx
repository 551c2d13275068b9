import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { api } from "@/core/api";
import type { NotificationCategory } from "@/core/records";
import { renderSocial } from "../screens-testing";
import { activeSocialTabIndex, friendsTabUnread, messagesTabUnread, socialHeaderShown, socialSwipeOn } from "./social-frame-rules";
import { SocialRequestsRedirectPage } from "./social-pages";
import { SocialRouteLayout } from "./social-route-layout";

const category = (kind: NotificationCategory["kind"], unreadCount: number): NotificationCategory => ({ kind, unreadCount, latestNotification: null });

describe("social frame rules", () => {
  it.each([
    // path, header, swipe, active tab
    ["/social", true, true, 0],
    ["/social/friends", true, true, 1],
    ["/social/friends/requests", true, false, 1],
    ["/social/private-messages", false, false, 0],
    ["/social/messages", false, false, 0],
    ["/social/partners", false, false, 0],
  ] as const)("%s: header %s, swipe %s, tab %s", (path, header, swipe, index) => {
    expect(socialHeaderShown(path)).toBe(header);
    expect(socialSwipeOn(path)).toBe(swipe);
    expect(activeSocialTabIndex(path)).toBe(index);
  });

  it("counts unread conversations by scope, not the summary's total, plus every category", () => {
    expect(messagesTabUnread({ friends: 3, groups: 2, strangers: 1, total: 99 }, [category("like", 4), category("follow", 0)])).toBe(10);
    expect(messagesTabUnread(undefined, undefined)).toBe(0);
    expect(friendsTabUnread({ items: [], nextCursor: null })).toBe(0);
    expect(friendsTabUnread(undefined)).toBe(0);
  });
});

describe("SocialRouteLayout", () => {
  afterEach(() => vi.restoreAllMocks());

  it("shows the badges 10 and 2 on the two tabs, and the friends tab active on the request list", async () => {
    vi.spyOn(api.social, "threadUnreadCount").mockResolvedValue({ friends: 3, groups: 2, strangers: 1, total: 99 });
    vi.spyOn(api.social, "listNotificationCategories").mockResolvedValue([category("like", 4), category("follow", 0)]);
    const request = (id: string) => ({ id }) as never;
    vi.spyOn(api.social, "listFriendRequests").mockResolvedValue({ items: [request("a"), request("b")], nextCursor: null });
    renderSocial(<SocialRouteLayout>page</SocialRouteLayout>, { path: "/social/friends/requests" });

    const messages = screen.getByRole("link", { name: /Messages/ });
    const friends = screen.getByRole("link", { name: /Partners/ });
    await waitFor(() => expect(messages).toHaveTextContent("10"));
    await waitFor(() => expect(friends).toHaveTextContent("2"));
    expect(friends).toHaveAttribute("aria-current", "page");
    expect(friends).toHaveAttribute("data-selected", "true");
    expect(messages).toHaveAttribute("data-selected", "false");
  });

  it("keeps no header off the tab routes", () => {
    renderSocial(<SocialRouteLayout>page</SocialRouteLayout>, { path: "/social/private-messages" });
    expect(screen.queryByRole("navigation")).toBeNull();
    expect(screen.getByText("page")).toBeInTheDocument();
  });

  it("the more-actions menu opens with its two items and closes with Escape", async () => {
    renderSocial(<SocialRouteLayout>page</SocialRouteLayout>, { path: "/social" });
    const button = screen.getByRole("button", { name: "More actions" });
    act(() => button.click());
    expect(button).toHaveAttribute("aria-expanded", "true");
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual(["group_addCreate group", "person_searchFind a language partner"]);
    // From an item, as a keyboard user would be: focus goes back to the button.
    const item = screen.getAllByRole("menuitem")[0];
    item.focus();
    fireEvent.keyDown(item, { key: "Escape" });
    expect(screen.queryByRole("menu")).toBeNull();
    expect(button).toHaveFocus();
  });
});

it("/social/requests replaces itself with the direct-message list", () => {
  const { router, container } = renderSocial(<SocialRequestsRedirectPage />, { path: "/social/requests" });
  expect(router.replace).toHaveBeenCalledWith("/social/private-messages");
  expect(container).toBeEmptyDOMElement();
});
