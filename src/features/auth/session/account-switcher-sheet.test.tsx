/*
 * Renders the open sheet over the real auth and draft stores and checks what its rows show, when
 * they respond and what a click changes. Accounts enter through `remember`, clicks run the real
 * switching hook, and `authApi.refresh` is replaced where a switch has to be held open. Session
 * and draft are cleared after each test because the stores outlive the rendered sheet.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { authApi } from "@/core/api";
import { wireProfile } from "@/core/records/testing";
import { useAuthStore } from "@/core/session";
import { AccountSwitcherSheet } from "./account-switcher-sheet";
import { useLoginDraftStore } from "./drafts";
import { renderInAuthProviders } from "./testing";

/**
 * The real clock, read once at load. Expiries an hour ahead leave ample room, so only a token
 * shortened on purpose needs a refresh.
 */
const NOW_S = Math.floor(Date.now() / 1000);
const ann = wireProfile({ uid: "u_ann", email: "ann@example.com", nickname: "Ann" });
const bob = wireProfile({ uid: "u_bob", email: "bob@example.com", nickname: "Bob" });
/**
 * The empty nickname forces the row to fall back to the e-mail.
 */
const cat = wireProfile({ uid: "u_cat", email: "cat@example.com", nickname: "" });

function remember(...users: (typeof ann)[]) {
  // The last user passed in becomes the active account.
  for (const user of users) useAuthStore.getState().commitSession({ user, token: `at-${user.uid}`, refreshToken: `rt-${user.uid}`, expiresAt: NOW_S + 3600 });
}

afterEach(() =>
  act(() => {
    useAuthStore.getState().clearSession();
    useLoginDraftStore.getState().clear();
  }),
);

describe("AccountSwitcherSheet", () => {
  it("with one account shows it with its check mark and no remove button", async () => {
    remember(ann);
    renderInAuthProviders(<AccountSwitcherSheet open onOpenChange={() => {}} />);
    const row = await screen.findByTestId("saved-account-u_ann");
    // The active account cannot be switched to, so its row is disabled.
    expect(row).toBeDisabled();
    expect(row).toHaveTextContent("check_circle");
    expect(screen.queryByRole("button", { name: "Remove account" })).toBeNull();
  });

  it("lists the active account first, then the others by last use, e-mail when there is no nickname", async () => {
    remember(cat, bob, ann);
    // Bob was saved in the middle. Switching to him makes the order of last use Bob, Ann, Cat,
    // which differs from both the order of saving and its reverse.
    act(() => void useAuthStore.getState().switchToSavedAccount("u_bob"));
    renderInAuthProviders(<AccountSwitcherSheet open onOpenChange={() => {}} />);
    await screen.findByTestId("saved-account-u_bob");
    const rows = screen.getAllByTestId(/^saved-account-/).map((row) => row.getAttribute("data-testid"));
    expect(rows).toEqual(["saved-account-u_bob", "saved-account-u_ann", "saved-account-u_cat"]);
    expect(screen.getByTestId("saved-account-u_cat")).toHaveTextContent("cat@example.com");
  });

  it("while a switch runs every other row spins and nothing responds; on success the sheet closes", async () => {
    remember(bob, ann);
    let finish!: () => void;
    const refresh = vi.spyOn(authApi, "refresh");
    const onOpenChange = vi.fn();
    renderInAuthProviders(<AccountSwitcherSheet open onOpenChange={onOpenChange} />);
    // A token about to expire makes the switch wait for its refresh.
    act(() => {
      // 5 s is inside the 60 s margin, so the switch has to go through `refresh`, whose promise
      // the test controls.
      const accounts = useAuthStore.getState().savedAccounts.map((a) => (a.user.uid === "u_bob" ? { ...a, expiresAt: NOW_S + 5 } : a));
      useAuthStore.setState({ savedAccounts: accounts });
    });
    refresh.mockImplementation(
      () =>
        new Promise((resolve) => {
          // Keeps the resolver outside the promise, so the switch stays pending until the test
          // calls `finish`.
          finish = () => resolve({ token: "at-bob-2", refreshToken: "rt-bob-2", expiresAt: NOW_S + 3600, user: bob });
        }),
    );
    fireEvent.click(await screen.findByTestId("saved-account-u_bob"));
    await waitFor(() => expect(screen.getByTestId("saved-account-u_bob")).toHaveAttribute("aria-busy", "true"));
    expect(within(screen.getByTestId("saved-account-u_bob")).getByRole("progressbar")).toBeInTheDocument();
    expect(screen.getByTestId("add-account")).toBeDisabled();
    expect(screen.getByRole("button", { name: "Remove account" })).toBeDisabled();
    // A second click during the switch must start nothing; the call count below stays at 1.
    fireEvent.click(screen.getByTestId("saved-account-u_bob"));
    expect(refresh).toHaveBeenCalledTimes(1);
    // Resolving inside `act` lets the commit and the re-renders that follow settle before the
    // assertions.
    await act(async () => finish());
    await waitFor(() => expect(onOpenChange).toHaveBeenCalledWith(false));
    expect(useAuthStore.getState()).toMatchObject({ activeUid: "u_bob", token: "at-bob-2" });
  });

  it("marks an account that must sign in again", async () => {
    remember(bob, ann);
    act(() => useAuthStore.getState().markSavedAccountNeedsReauth("u_bob"));
    renderInAuthProviders(<AccountSwitcherSheet open onOpenChange={() => {}} />);
    expect(await screen.findByTestId("saved-account-u_bob")).toHaveTextContent("Sign in again");
  });

  it("removing another account leaves the active session untouched and sends nothing", async () => {
    remember(bob, ann);
    // Spying on `fetch` instead of a single `authApi` method catches a request from whichever call
    // might make one.
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const onOpenChange = vi.fn();
    renderInAuthProviders(<AccountSwitcherSheet open onOpenChange={onOpenChange} />);
    // The query expects a single match, which holds because the active account has no remove
    // button.
    fireEvent.click(await screen.findByRole("button", { name: "Remove account" }));
    expect(screen.queryByTestId("saved-account-u_bob")).toBeNull();
    expect(useAuthStore.getState()).toMatchObject({ activeUid: "u_ann", token: "at-u_ann" });
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(onOpenChange).not.toHaveBeenCalled();
  });

  it("'Add account' forgets the sign-in draft, closes and opens sign-in for the profile", async () => {
    remember(ann);
    // A leftover e-mail would otherwise appear in the form meant for a different account.
    act(() => useLoginDraftStore.getState().setEmail("old@example.com"));
    const onOpenChange = vi.fn();
    const { router } = renderInAuthProviders(<AccountSwitcherSheet open onOpenChange={onOpenChange} />);
    fireEvent.click(await screen.findByTestId("add-account"));
    expect(useLoginDraftStore.getState().email).toBe("");
    expect(onOpenChange).toHaveBeenCalledWith(false);
    // Opened with `push`, so the user can go back, whereas a failed switch uses `replace`.
    expect(router.push).toHaveBeenCalledWith("/login?from=%2Fprofile");
  });
});
