/*
 * Renders the two lists with the methods of `api.social` replaced by spies, so queries, mutations
 * and fallbacks run for real and only the network answers are made up. The request tests cover row
 * content, the lock shared by all rows while an answer runs, and the retry after a failed load.
 * The friend test covers the empty state and the clickable rows. Spies are restored after each
 * test, so each one sets up the answers it needs.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { api } from "@/core/api";
import { ApiError } from "@/core/api/api-error";
import type { FriendRequest } from "@/core/records";
import { wireUser } from "@/core/records/testing";
import { deferred } from "@/platform/testing";
import { FriendList } from "./friend-list";
import { FriendRequestList } from "./friend-request-list";
import { renderScreen } from "./testing";

/**
 * A pending request whose sender's uid is derived from the id: "r1" comes from "u_r1". `extra` is
 * spread last, so it overrides any default.
 */
const request = (id: string, nickname: string, extra: Partial<FriendRequest> = {}): FriendRequest => ({
  id,
  from: wireUser({ uid: `u_${id}`, nickname }),
  to: wireUser({ uid: "u_self" }),
  message: null,
  status: "pending",
  createdAt: "2026-01-02T03:04:05Z",
  ...extra,
});

// Restores the real API methods, so one test's answers can't leak into the next.
afterEach(() => vi.restoreAllMocks());

describe("FriendRequestList", () => {
  // The second request carries the edge cases: an empty message, which must add no paragraph, and
  // a date that can't be parsed.
  it("shows the message only when there is one, the raw date when it is none, and locks every row while an answer runs", async () => {
    vi.spyOn(api.social, "listFriendRequests").mockResolvedValue({
      items: [request("r1", "Wei", { message: "Let's practise!" }), request("r2", "Mei", { message: "", createdAt: "soon" })],
      nextCursor: null,
    });
    // A promise the test settles by hand, which holds the accept in its pending state long enough
    // to look at the buttons.
    const answer = deferred<FriendRequest>();
    const accept = vi.spyOn(api.social, "acceptFriendRequest").mockReturnValue(answer.promise);
    vi.spyOn(api.social, "listFriends").mockResolvedValue({ items: [], nextCursor: null });
    renderScreen(<FriendRequestList />);
    const rows = await screen.findAllByTestId("friend-request-row");
    expect(rows[0]).toHaveTextContent("Let's practise!");
    // "soon" is no date, so the row has to show the text as it came.
    expect(within(rows[1]!).getByText("soon")).toBeInTheDocument();
    expect(within(rows[1]!).queryByText("Let's practise!")).toBeNull();

    fireEvent.click(within(rows[0]!).getByRole("button", { name: "Accept" }));
    // Covers the buttons of both rows, though only the first was answered: one running answer
    // locks the whole list.
    await waitFor(() => expect(screen.getAllByRole("button", { name: /Accept|Decline/ }).every((button) => (button as HTMLButtonElement).disabled)).toBe(true));
    expect(accept).toHaveBeenCalledWith("r1");
    // The rejection ends the pending state. Its message has to reach the screen, and the other
    // row's button has to work again.
    answer.reject(new ApiError({ code: 49999, message: "Request expired", data: null }));
    expect(await screen.findByText("Request expired")).toBeInTheDocument();
    await waitFor(() => expect(within(rows[1]!).getByRole("button", { name: "Accept" })).toBeEnabled());
  });

  it("offers a retry when the list fails", async () => {
    // Only the first call fails; later ones get the empty list, so the retry has something to
    // recover to.
    const list = vi.spyOn(api.social, "listFriendRequests").mockRejectedValueOnce(new Error("offline")).mockResolvedValue({ items: [], nextCursor: null });
    renderScreen(<FriendRequestList />, { locale: "zh" });
    fireEvent.click(await screen.findByRole("button", { name: "重试" }));
    expect(await screen.findByText("暂无语伴请求")).toBeInTheDocument();
    // One call for the first load and one for the retry: nothing else may have refetched.
    expect(list).toHaveBeenCalledTimes(2);
  });
});

describe("FriendList", () => {
  it("an empty list leads to the partner search; rows are buttons only with a handler", async () => {
    const friends = vi.spyOn(api.social, "listFriends").mockResolvedValue({ items: [], nextCursor: null });
    const first = renderScreen(<FriendList />);
    fireEvent.click(await screen.findByRole("button", { name: "Find a language partner" }));
    expect(first.router.push).toHaveBeenCalledWith("/social/partners");
    // The first screen is removed before the second is rendered, so the queries below can't find
    // its elements.
    first.unmount();

    // The same spy now answers with one friend. Finding Emma by the button role proves that the
    // handler turned the row into a button.
    friends.mockResolvedValue({ items: [wireUser({ uid: "u_e", nickname: "Emma", bio: "Teacher" })], nextCursor: null });
    const onUserClick = vi.fn();
    renderScreen(<FriendList onUserClick={onUserClick} />);
    fireEvent.click(await screen.findByRole("button", { name: /Emma/ }));
    expect(onUserClick).toHaveBeenCalledWith(expect.objectContaining({ uid: "u_e" }));
  });
});
