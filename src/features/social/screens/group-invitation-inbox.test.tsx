/*
 * Renders the inbox against spied API calls and checks two states: an empty list, and an answer
 * still in flight. The spies are set before rendering so that the listing request meets a stub.
 * The second test holds the accept call open with a deferred promise, looks at the locked buttons,
 * then resolves it and waits for the message.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { api } from "@/core/api";
import type { GroupInvitation } from "@/core/records";
import { deferred } from "@/platform/testing";
import { GroupInvitationInbox } from "./group-invitation-inbox";
import { renderScreen } from "./testing";

const invitation = (id: string, name: string): GroupInvitation => ({
  id,
  group: { id: `g_${id}`, name, avatar: null },
  inviter: { uid: "u_wei", nickname: "Wei", avatar: null },
  status: "pending",
  createdAt: "2026-01-02T03:04:05Z",
});

afterEach(() => vi.restoreAllMocks());

describe("GroupInvitationInbox", () => {
  it("shows nothing, not even its heading, without pending invitations", async () => {
    const list = vi.spyOn(api.social, "listGroupInvitations").mockResolvedValue({ items: [], nextCursor: null });
    const { container } = renderScreen(<GroupInvitationInbox />);
    // An empty container would also match an inbox that had not asked for its list, so the request
    // is awaited first.
    await waitFor(() => expect(list).toHaveBeenCalledWith({ status: "pending" }));
    expect(container).toBeEmptyDOMElement();
  });

  it("locks every button while an answer runs and says when it is accepted", async () => {
    vi.spyOn(api.social, "listGroupInvitations").mockResolvedValue({ items: [invitation("i1", "Tea talk"), invitation("i2", "Study")], nextCursor: null });
    const answer = deferred<null>();
    const accept = vi.spyOn(api.social, "acceptGroupInvitation").mockReturnValue(answer.promise as never);
    renderScreen(<GroupInvitationInbox />);
    expect(await screen.findByRole("heading", { name: /Group invitations/ })).toHaveTextContent("2");
    expect(screen.getAllByText("Invited by Wei")).toHaveLength(2);
    fireEvent.click(screen.getAllByRole("button", { name: "Accept" })[0]!);
    await waitFor(() => expect(accept).toHaveBeenCalledWith("i1"));
    // Two rows with two buttons each make four buttons, and all must be disabled although only i1
    // is being answered.
    await waitFor(() => expect(screen.getAllByRole("button").every((button) => (button as HTMLButtonElement).disabled)).toBe(true));
    answer.resolve(null);
    expect(await screen.findByText("Accepted")).toBeInTheDocument();
  });
});
