/*
 * Drives the bridges through the real session store and its cleared notice, with mocks or plain
 * functions standing where the app would pass its features' callbacks.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { notifySessionCleared, useAuthStore } from "@/core/session";
import { wireProfile } from "@/core/records/testing";
import { LastWatchSessionInit, SessionClearedReset } from "./account-bridges";

/**
 * Each uid gets its own token, and the far expiry keeps the session from looking expired.
 */
const signIn = (uid: string) => act(() => useAuthStore.getState().commitSession({ user: wireProfile({ uid }), token: `t-${uid}`, refreshToken: "r", expiresAt: 9_999_999_999 }));

afterEach(() => {
  act(() => useAuthStore.getState().clearSession());
  localStorage.clear();
});

describe("LastWatchSessionInit", () => {
  it("starts the record at mount for nobody, then for each new signed-in user", () => {
    const initialize = vi.fn();
    render(<LastWatchSessionInit initialize={initialize} />);
    // With no token the selector gives null, which the bridge passes on as undefined.
    expect(initialize.mock.calls).toEqual([[undefined]]);
    signIn("u_1");
    // A token refresh for the same user is not a new user.
    act(() => useAuthStore.getState().updateActiveTokens({ token: "t2", refreshToken: "r2", expiresAt: 9_999_999_999 }));
    signIn("u_2");
    act(() => useAuthStore.getState().clearSession());
    // Five steps give four calls: the effect depends on the uid alone, so the new token for u_1
    // adds none, while the clear brings back undefined.
    expect(initialize.mock.calls).toEqual([[undefined], ["u_1"], ["u_2"], [undefined]]);
  });
});

describe("SessionClearedReset", () => {
  it("runs every reset in order at each clear, past one that fails, and stops at unmount", () => {
    // The failing reset is reported through `console.warn`; the mock keeps that expected warning
    // out of the output.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const calls: string[] = [];
    const view = render(
      <SessionClearedReset
        resets={[
          () => calls.push("feed"),
          () => {
            throw new Error("broken store");
          },
          () => calls.push("explore"),
        ]}
      />,
    );
    notifySessionCleared();
    expect(calls).toEqual(["feed", "explore"]);
    view.unmount();
    notifySessionCleared();
    expect(calls).toEqual(["feed", "explore"]);
  });
});
