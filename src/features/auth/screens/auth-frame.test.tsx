/*
 * Renders the guard, the footer and the entry's back handler in test providers and checks which
 * router call or form submit follows. Sessions go through the real `useAuthStore`, which is shared
 * by the whole module, so a case signs in by writing to it and the hook after each case empties it
 * again. Whether the sign-in comes before or after the render matters, because the guard records
 * the signed-in state on arrival.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { wireProfile } from "@/core/records/testing";
import { useAuthStore } from "@/core/session";
import { BackHandlerProvider, useBackHandlerRegistry } from "@/shell/back";
import { renderInAuthProviders } from "../session/testing";
import { AuthFooter, AuthSignedInRedirect, LoginEntryBackHandler } from "./auth-frame";

function signIn() {
  // `expiresAt` counts seconds, so this token runs out in the year 2286 and stays fresh in every
  // case.
  useAuthStore.getState().commitSession({ user: wireProfile({ uid: "u_1" }), token: "t-1", refreshToken: "r-1", expiresAt: 9_999_999_999 });
}

afterEach(() => {
  // Clearing notifies subscribed components, so it runs inside `act` in case one is still mounted.
  act(() => useAuthStore.getState().clearSession());
});

/**
 * The guard navigates from a zero-delay timer set in an effect. Without this wait, the checks that
 * `replace` was not called would pass before the timer had a chance to run.
 */
const nextTick = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

describe("AuthSignedInRedirect", () => {
  // Columns after the name: path, query, signed in, redirect expected. A `from` of /settings still
  // leads to the feed, since only the profile path, a register flow or an exempt page keeps the
  // user there.
  it.each([
    ["a signed-in user on the sign-in page", "/login", "", true, true],
    ["with another return path", "/login", "from=%2Fsettings", true, true],
    ["adding an account from the profile", "/login", "from=%2Fprofile", true, false],
    ["in the registration flow", "/login/email", "flow=register", true, false],
    ["on an onboarding page", "/onboarding/track", "", true, false],
    ["on the confirmation page", "/email-confirmed", "", true, false],
    ["a guest", "/login", "", false, false],
  ])("%s (%s?%s)", async (_name, pathname, search, signedIn, redirects) => {
    if (signedIn) signIn();
    const { router } = renderInAuthProviders(<AuthSignedInRedirect>screen</AuthSignedInRedirect>, { location: { pathname, search } });
    await nextTick();
    if (redirects) {
      expect(router.replace).toHaveBeenCalledExactlyOnceWith("/feed/recommend");
      expect(screen.queryByText("screen")).toBeNull();
    } else {
      expect(router.replace).not.toHaveBeenCalled();
      expect(screen.getByText("screen")).toBeInTheDocument();
    }
  });

  it("shows the page while the stored session loads, and redirects once it has loaded with a token", async () => {
    signIn();
    let finish: (() => void) | undefined;
    // The mock reads this variable on each call, so the first render and the effect's second look
    // both see false until the test flips it.
    let loaded = false;
    vi.spyOn(useAuthStore.persist, "hasHydrated").mockImplementation(() => loaded);
    vi.spyOn(useAuthStore.persist, "onFinishHydration").mockImplementation((listener) => {
      finish = () => listener(useAuthStore.getState());
      return () => {};
    });
    const { router } = renderInAuthProviders(<AuthSignedInRedirect>screen</AuthSignedInRedirect>, { location: { pathname: "/login" } });
    await nextTick();
    expect(screen.getByText("screen")).toBeInTheDocument();
    expect(router.replace).not.toHaveBeenCalled();
    loaded = true;
    // The session was present from the start, so the loading flag alone held the redirect back.
    act(() => finish!());
    await waitFor(() => expect(router.replace).toHaveBeenCalledExactlyOnceWith("/feed/recommend"));
  });

  it("leaves a user who signs in on the page to the page's own navigation", async () => {
    const { router } = renderInAuthProviders(<AuthSignedInRedirect>screen</AuthSignedInRedirect>, { location: { pathname: "/login/password", search: "from=%2Fsettings" } });
    // The arrival was already recorded as signed out, and a new token changes neither path, query
    // nor loading state, so that record stands.
    act(() => signIn());
    await nextTick();
    expect(router.replace).not.toHaveBeenCalled();
  });
});

describe("AuthFooter", () => {
  function FormWithFooter({ onSubmit, onClick, type }: { onSubmit: () => void; onClick?: (event: { preventDefault(): void }) => void; type?: "submit" | "button" }) {
    return (
      <>
        <form
          id="step-form"
          onSubmit={(event) => {
            event.preventDefault();
            onSubmit();
          }}
        >
          <input aria-label="field" />
        </form>
        <AuthFooter formId="step-form" label="Go" type={type} onClick={onClick} />
      </>
    );
  }

  // The first row expects 1, not 2: the click handler cancels the button's native submit before
  // requesting one itself.
  it.each([
    ["a submit button outside the form submits it once", "submit" as const, undefined, 1],
    ["a click handler that cancels stops the submit", "submit" as const, (event: { preventDefault(): void }) => event.preventDefault(), 0],
    ["a plain button never submits, even naming the form", "button" as const, () => {}, 0],
  ])("%s", (_name, type, onClick, submits) => {
    const onSubmit = vi.fn();
    render(<FormWithFooter onSubmit={onSubmit} type={type} onClick={onClick} />);
    fireEvent.click(screen.getByRole("button", { name: "Go" }));
    expect(onSubmit).toHaveBeenCalledTimes(submits);
  });
});

describe("LoginEntryBackHandler", () => {
  let backNow: (() => void) | undefined;
  function ReadHandler() {
    const registry = useBackHandlerRegistry();
    // The handler is looked up when called, not during render, so one registered later in an
    // effect is still found.
    backNow = () => registry?.getCurrentHandler()?.();
    return null;
  }
  const withBack = (children: ReactNode) => (
    <BackHandlerProvider>
      {children}
      <ReadHandler />
    </BackHandlerProvider>
  );

  // The number is the history length, and going back needs more than 1. The second row's `from`
  // decodes to //evil.example and is dropped, so length 1 leads to the feed; the third is dropped
  // too, but length 3 goes back.
  it.each([
    ["a return path wins", "from=%2Fdiscover", 3, "replace", "/discover"],
    ["a refused return path counts as none", "from=%2F%2Fevil.example", 1, "replace", "/feed/recommend"],
    ["a return path whose dot segments leave the app counts as none", "from=%2F.%2F%2Fevil.example", 3, "back", undefined],
    ["the first page of the web view goes to the feed", "", 1, "replace", "/feed/recommend"],
    ["with history it goes back", "", 3, "back", undefined],
  ])("%s", (_name, search, historyLength, action, target) => {
    vi.spyOn(window.history, "length", "get").mockReturnValue(historyLength);
    const { router } = renderInAuthProviders(withBack(<LoginEntryBackHandler />), { location: { pathname: "/login", search } });
    act(() => backNow!());
    if (action === "back") {
      expect(router.instance.back).toHaveBeenCalledOnce();
      expect(router.replace).not.toHaveBeenCalled();
    } else {
      expect(router.replace).toHaveBeenCalledExactlyOnceWith(target);
    }
  });
});
