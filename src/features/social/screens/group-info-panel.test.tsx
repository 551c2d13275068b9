/*
 * Drives the whole panel through the buttons a user would press, with `api.social` replaced by
 * spies and the viewer set by a session in the auth store. `setUp` must run first in each test,
 * since the viewer's uid matched against the member list gives the role, and the role decides
 * which controls exist. From there the tests follow member actions, invitations, leaving, text
 * prompts and the mute switch, in several cases through a refusal first. Spies and session are
 * cleared after each test because both outlive a render.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { api } from "@/core/api";
import { ApiError } from "@/core/api/api-error";
import type { GroupMember, GroupRole } from "@/core/records";
import { wireProfile } from "@/core/records/testing";
import { useAuthStore } from "@/core/session";
import { testThread } from "../hooks/testing";
import { GroupInfoPanel } from "./group-info-panel";
import { renderScreen } from "./testing";

/**
 * The group nickname sits on the user and is null unless given; Ben has "Benny" in the default
 * group.
 */
const member = (uid: string, nickname: string, role: GroupRole, groupNickname: string | null = null): GroupMember => ({
  user: { uid, nickname, bio: "", groupNickname },
  role,
  joinedAt: "2026-01-01T00:00:00Z",
});
/**
 * An API error whose message the screen is expected to show word for word.
 */
const refusal = (message: string) => new ApiError({ code: 49999, message, data: null });

/**
 * Signs in as `viewer` and renders the panel for "g_1". The default group has one member of each
 * role, so passing another uid is enough to see the panel as owner, admin or plain member.
 */
function setUp(viewer: string, members: GroupMember[] = [member("u_owner", "Olga", "owner"), member("u_admin", "Adam", "admin"), member("u_ben", "Ben", "member", "Benny")]) {
  // Committed before rendering, so the panel knows its viewer from the first render on.
  useAuthStore.getState().commitSession({ user: wireProfile({ uid: viewer }), token: "t", refreshToken: "r", expiresAt: 9_999_999_999 });
  // The spaces around the announcement are deliberate: the prompt test expects the trimmed text to
  // be offered for editing.
  vi.spyOn(api.social, "getThread").mockResolvedValue(testThread("g_1", { kind: "group", title: "Book club", membersCount: members.length, announcement: "  Read ch. 3  " }));
  vi.spyOn(api.social, "listGroupMembers").mockResolvedValue(members);
  const view = renderScreen(<GroupInfoPanel groupId="g_1" />);
  return view;
}

const dialog = () => screen.getByRole("dialog");
/**
 * Button labels in document order, so a comparison checks both which actions a role gets and how
 * they are arranged.
 */
const buttonsOf = (element: HTMLElement) => within(element).getAllByRole("button").map((button) => button.textContent);
/**
 * A nickname appears in the strip and in the list, so the selector limits the match to the list.
 * If the row isn't a button, `closest` gives null and `fireEvent` throws.
 */
const tapMember = async (name: string) => fireEvent.click((await screen.findByText(name, { selector: "[data-testid=group-member-list] span" })).closest("button")!);

// The session lives in a store outside React, so unmounting wouldn't sign the viewer out.
afterEach(() => {
  vi.restoreAllMocks();
  useAuthStore.getState().clearCurrentAccount();
});

describe("GroupInfoPanel", () => {
  it("the owner switches a member's dialog to a one-hour mute and confirms it", async () => {
    setUp("u_owner");
    const mute = vi.spyOn(api.social, "muteGroupMember").mockResolvedValue(member("u_ben", "Ben", "member"));
    await tapMember("Ben");
    // The dialog's code is loaded lazily at the first opening, so it has to be awaited.
    await screen.findByRole("dialog");
    // For an owner the dialog opens on the promotion, and the other actions are offered as buttons
    // that switch it.
    expect(within(dialog()).getByRole("heading")).toHaveTextContent("Make admin");
    expect(buttonsOf(dialog())).toEqual(["Cancel", "Transfer ownership", "Remove from group", "Mute member", "Confirm"]);
    fireEvent.click(within(dialog()).getByRole("button", { name: "Mute member" }));
    expect(dialog()).toHaveTextContent("Mute Ben for 1 hour?");
    fireEvent.click(within(dialog()).getByRole("button", { name: "Confirm" }));
    // The dialog closes only after the mutation succeeded, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(mute).toHaveBeenCalledWith("g_1", "u_ben");
  });

  it("a refused removal says why and keeps the dialog open", async () => {
    setUp("u_admin");
    vi.spyOn(api.social, "removeGroupMember").mockRejectedValue(refusal("Not allowed"));
    await tapMember("Ben");
    await screen.findByRole("dialog");
    // An admin's dialog opens on the removal, which is why that isn't listed as a button;
    // promotion and transfer are missing.
    expect(buttonsOf(dialog())).toEqual(["Cancel", "Mute member", "Confirm"]);
    fireEvent.click(within(dialog()).getByRole("button", { name: "Confirm" }));
    expect(await screen.findByText("Not allowed")).toBeInTheDocument();
    expect(dialog()).toHaveTextContent("Remove this member?");
    // Confirm works again after the refusal, so the user can repeat it without reopening the
    // dialog.
    expect(within(dialog()).getByRole("button", { name: "Confirm" })).toBeEnabled();
  });

  it("an admin's tap on the owner opens nothing", async () => {
    setUp("u_admin");
    await tapMember("Olga");
    // The dialogs' code would load at their first opening; give it the time it would take.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Without the wait above this would pass even if a dialog were still on its way.
    expect(screen.queryByRole("dialog")).toBeNull();
    // The members heading and the action bar both offer it.
    expect(screen.getAllByRole("button", { name: /Invite partners/ })).toHaveLength(2);
  });

  // The second case asks for three people and gets two invited and one skipped, so the toast has
  // to name both numbers.
  it.each([
    [["u_x", "u_y"], [], "2 invited"],
    [["u_x", "u_y"], [{ uid: "u_z", reason: "already_member" }], "2 invited · 1 skipped"],
  ])("inviting %j with %j skipped says %j and closes the sheet", async (invited, skipped, text) => {
    setUp("u_owner");
    vi.spyOn(api.social, "listGroupInvitationCandidates").mockResolvedValue({
      items: ["u_x", "u_y", "u_z"].map((uid) => ({ uid, nickname: `Name ${uid}`, avatar: null, isMutualFriend: true })),
      nextCursor: null,
    });
    const invite = vi.spyOn(api.social, "createGroupInvitation").mockResolvedValue({ invited, skipped });
    await screen.findAllByTestId("group-member");
    fireEvent.click(screen.getAllByRole("button", { name: /Invite partners/ })[0]!);
    const sheet = await screen.findByRole("dialog");
    // With nobody chosen the button carries a prompt instead of a count and can't be pressed.
    const submit = within(sheet).getByRole("button", { name: "Select a partner to invite" });
    expect(submit).toBeDisabled();
    // Taps as many names as the answer accounts for: 2 + 0 takes u_x and u_y, 2 + 1 takes u_z as
    // well. The button must then read "Invite 2" or "Invite 3".
    for (const uid of ["u_x", "u_y", "u_z"].slice(0, invited.length + skipped.length)) fireEvent.click(await within(sheet).findByText(`Name ${uid}`));
    fireEvent.click(within(sheet).getByRole("button", { name: `Invite ${invited.length + skipped.length}` }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(invite).toHaveBeenCalledWith("g_1", ["u_x", "u_y", "u_z"].slice(0, invited.length + skipped.length));
  });

  it("leaving moves on only once it succeeded", async () => {
    const { router } = setUp("u_ben");
    // Leaving goes through the same call as removing a member, with the viewer's own uid. The
    // first attempt is refused, the second succeeds.
    const leave = vi.spyOn(api.social, "removeGroupMember").mockRejectedValueOnce(refusal("Try later")).mockResolvedValueOnce(null);
    await screen.findAllByTestId("group-member");
    expect(screen.queryByRole("button", { name: /Invite partners/ })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Leave group" }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Confirm" }));
    expect(await screen.findByText("Try later")).toBeInTheDocument();
    // After the refusal the page must stay where it is with the dialog still open, so the second
    // Confirm below acts on the same dialog.
    expect(router.push).not.toHaveBeenCalled();
    expect(dialog()).toHaveTextContent("Leave group?");
    fireEvent.click(within(dialog()).getByRole("button", { name: "Confirm" }));
    await waitFor(() => expect(router.push).toHaveBeenCalledWith("/social/groups"));
    expect(leave).toHaveBeenCalledWith("g_1", "u_ben");
  });

  it("an announcement answered with blanks sends nothing; a nickname answered with blanks clears it", async () => {
    setUp("u_owner");
    const post = vi.spyOn(api.social, "createGroupAnnouncement").mockResolvedValue(null as never);
    const nickname = vi.spyOn(api.social, "updateMyGroupNickname").mockResolvedValue(null as never);
    // The browser's prompt is replaced, so each tap gets its answer at once. Three blanks stand
    // for a user who emptied the field and confirmed, which isn't the same as cancelling.
    const ask = vi.spyOn(window, "prompt").mockReturnValue("   ");
    await screen.findAllByTestId("group-member");
    fireEvent.click(screen.getByTestId("group-announcement-row"));
    expect(ask).toHaveBeenCalledWith("Edit Announcement", "Read ch. 3");
    fireEvent.click(screen.getByTestId("group-nickname-row"));
    // Blanks become null, which clears the nickname. Waiting for this call also gives an unwanted
    // announcement time to show up before the next check.
    await waitFor(() => expect(nickname).toHaveBeenCalledWith("g_1", null));
    expect(post).not.toHaveBeenCalled();
    // For the rules the answer is trimmed: "  Week 2 " is sent as "Week 2", through the call that
    // announcements use with another `kind`.
    ask.mockReturnValue("  Week 2 ");
    fireEvent.click(screen.getByTestId("group-rules-row"));
    await waitFor(() => expect(post).toHaveBeenCalledWith("g_1", { kind: "rule", title: "Group rules", content: "Week 2" }));
  });

  it("a mute switch whose change fails goes back to the group's own state", async () => {
    setUp("u_ben");
    const mute = vi.spyOn(api.social, "muteThread").mockRejectedValue(refusal("Busy"));
    const toggle = await screen.findByRole("switch", { name: "Mute" });
    // The switch is disabled until the thread has loaded, and a click before that would be lost.
    await waitFor(() => expect(toggle).toBeEnabled());
    fireEvent.click(toggle);
    await waitFor(() => expect(mute).toHaveBeenCalledWith("g_1", true));
    expect(await screen.findByText("Busy")).toBeInTheDocument();
    // The spy for the thread still answers with the unmuted group, so the refetch after the
    // failure brings the switch back to off.
    await waitFor(() => expect(toggle).toHaveAttribute("aria-checked", "false"));
  });

  it("a group of 20 shows 16 in the strip and all 20 in the list", async () => {
    // The viewer is the owner in a group of 20, one more than enough to pass the strip's limit;
    // the list must not be cut by it.
    setUp(
      "u_m0",
      Array.from({ length: 20 }, (_, index) => member(`u_m${index}`, `Member ${index}`, index === 0 ? "owner" : "member")),
    );
    await waitFor(() => expect(screen.getAllByTestId("group-member")).toHaveLength(20));
    expect(within(screen.getByTestId("group-member-strip")).getAllByRole("listitem")).toHaveLength(16);
  });
});
