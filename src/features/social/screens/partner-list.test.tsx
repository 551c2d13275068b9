/*
 * Drives the partner search screen through its field and buttons, with the social API replaced by
 * spies, and checks what is asked for, shown and remembered. The set-up function installs the
 * spies before rendering, because the screen asks for friends and requests as soon as results are
 * shown. It hands back the partner spy, two input helpers and the list of outgoing requests that a
 * test can add to. The recent searches live in a store outside the component tree, so they are
 * emptied before each test, and the spies are restored after it.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { api } from "@/core/api";
import { ApiError } from "@/core/api/api-error";
import type { FriendRequest } from "@/core/records";
import { wireUser } from "@/core/records/testing";
import { usePartnerRecentSearchStore } from "@/features/discover";
import { PartnerList } from "./partner-list";
import { renderScreen } from "./testing";

const anna = wireUser({ uid: "u_anna", userId: "anna_99", nickname: "Anna" });
/**
 * The null cursor marks the only page, so nothing further is left to load.
 */
const page = <T,>(items: T[]) => ({ items, nextCursor: null });

/**
 * The recipient is the same user record that the search returns. The row turns to sent because the
 * uids match, so a different recipient here would leave the button in place.
 */
const sentToAnna: FriendRequest = { id: "fr_1", from: wireUser(), to: anna, message: null, status: "pending", createdAt: "2026-01-01T00:00:00Z" };

function setUp() {
  const outgoing: FriendRequest[] = [];
  const partners = vi.spyOn(api.social, "listPartners").mockResolvedValue(page([anna]));
  vi.spyOn(api.social, "listFriends").mockResolvedValue(page([]));
  // The array is read when the call is made, so a request pushed later appears in the next answer.
  // The copy gives each answer its own array, so a later push cannot alter a result already handed
  // out.
  vi.spyOn(api.social, "listFriendRequests").mockImplementation(async (direction) => page(direction === "outgoing" ? [...outgoing] : []));
  renderScreen(<PartnerList />);
  const field = screen.getByRole("searchbox");
  // Replaces the whole field value in one change event, so a test sees one step and not one per
  // letter.
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  const search = () => fireEvent.click(screen.getByRole("button", { name: "Search" }));
  return { partners, type, search, outgoing };
}

beforeEach(() => usePartnerRecentSearchStore.setState({ entries: [] }));
afterEach(() => vi.restoreAllMocks());

describe("PartnerList", () => {
  it("searches only on the button, for the text without blanks and leading at-signs, and remembers it", async () => {
    const { partners, type, search } = setUp();
    type(" @@an ");
    expect(partners).not.toHaveBeenCalled();
    search();
    await screen.findAllByTestId("partner-result");
    expect(partners).toHaveBeenCalledWith({ q: "an", limit: 20 });
    expect(usePartnerRecentSearchStore.getState().entries[0]).toBe("an");
    // The match in the nickname and in the handle, each in its own case.
    expect(screen.getAllByTestId("partner-search-highlight").map((node) => node.textContent)).toEqual(["An", "an"]);
  });

  it("one letter asks for nothing, stores nothing and drops the old results", async () => {
    const { partners, type, search } = setUp();
    type("anna");
    search();
    await screen.findAllByTestId("partner-result");
    // Normalised this is "a", one character and so below the minimum, though the raw text has two.
    type("@a");
    search();
    await waitFor(() => expect(screen.queryByTestId("partner-result")).toBeNull());
    expect(partners).toHaveBeenCalledTimes(1);
    expect(usePartnerRecentSearchStore.getState().entries).toEqual(["anna"]);
  });

  it("typing keeps the old results; blanking the field shows the recent searches at once", async () => {
    const { type, search } = setUp();
    type("anna");
    search();
    await screen.findAllByTestId("partner-result");
    type("bob");
    // The row still belongs to the committed search "anna"; "bob" is only in the field.
    expect(screen.getAllByTestId("partner-result")).toHaveLength(1);
    type("  ");
    expect(screen.queryByTestId("partner-result")).toBeNull();
    expect(screen.getByTestId("partner-recent-item")).toHaveTextContent("anna");
  });

  it("adding sends the handle, then shows the request as sent", async () => {
    const { type, search, outgoing } = setUp();
    const send = vi.spyOn(api.social, "sendFriendRequest").mockImplementation(async () => {
      // Pushed before the promise resolves, so a reload of the outgoing requests after the success
      // already finds it.
      outgoing.push(sentToAnna);
      return sentToAnna;
    });
    type("anna");
    search();
    fireEvent.click(await screen.findByRole("button", { name: "Add partner" }));
    await screen.findByText("Request sent");
    // The handle "anna_99" is expected, not the uid "u_anna"; the fixture keeps the two different
    // so that a mix-up fails.
    expect(send).toHaveBeenCalledWith({ toUserId: "anna_99" });
  });

  it("a refused request says why and leaves the button usable", async () => {
    const { type, search } = setUp();
    vi.spyOn(api.social, "sendFriendRequest").mockRejectedValue(new ApiError({ code: 49999, message: "Already requested", data: null }));
    type("anna");
    search();
    fireEvent.click(await screen.findByRole("button", { name: "Add partner" }));
    expect(await screen.findByText("Already requested")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Add partner" })).toBeEnabled();
  });
});
