/*
 * Covers phone sign-in in two parts: the rendered panel with its code and password modes, and the
 * one-click hook run alone. The panel tests replace the API calls with spies and follow a number
 * from typing through sending and verifying to the session store and the router. The hook tests
 * pass in their own attempt function, often with a promise they settle by hand, so that they can
 * change the mode or unmount while the attempt is still open. The reset link is checked as a plain
 * function, without rendering.
 */
import { act, fireEvent, renderHook, screen, waitFor } from "@testing-library/react";
import { authApi } from "@/core/api";
import { ApiError } from "@/core/api/api-error";
import type { AuthSession } from "@/core/records";
import { wireProfile } from "@/core/records/testing";
import { useAuthStore } from "@/core/session";
import { deferred } from "@/platform/testing";
import { renderInAuthProviders } from "../session/testing";
import { PhoneLoginPanel, phoneResetPath, usePhoneOneClick, type PhoneLoginMode } from "./phone-login-panel";

/**
 * The uid is what the sign-in test later looks for as the active account, which proves that this
 * answer was committed to the store.
 */
const session: AuthSession = { user: wireProfile({ uid: "u_lin" }), token: "at", refreshToken: "rt", expiresAt: 1_900_000_000 };

afterEach(() => {
  act(() => useAuthStore.getState().clearSession());
});

/**
 * A function and not a stored element: the field is looked up again at each use, so it stays right
 * after a mode switch renders a different form.
 */
const phoneField = () => screen.getByLabelText("Phone");
/**
 * Sets the full value in one change event instead of typing key by key. The code tests rely on
 * this to put several digits into one cell.
 */
const type = (element: HTMLElement, value: string) => fireEvent.change(element, { target: { value } });
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("PhoneLoginPanel", () => {
  // The four spellings differ in spaces, dashes, brackets and country code, yet all reduce to the
  // same eleven digits, 13800138000, behind +86.
  it.each([
    ["spaces", "138 0013 8000"],
    ["dashes and a country code", "+86 138-0013-8000"],
    ["brackets", "(+86)13800138000"],
    ["full-width brackets", "（+86）138 0013 8000"],
  ])("a number written with %s is sent as +86 and eleven digits, and the field then shows that form", async (_name, typed) => {
    const send = vi.spyOn(authApi, "phoneSendCode").mockResolvedValue({ sent: true, cooldownSeconds: 60 });
    renderInAuthProviders(<PhoneLoginPanel />, { location: { pathname: "/login/phone" } });
    type(phoneField(), typed);
    press("Send code");
    await waitFor(() => expect(send).toHaveBeenCalledExactlyOnceWith({ phone: "+8613800138000" }));
    // Waited for separately, because the field is rewritten only in the success handler of the
    // send, after the request itself has been seen.
    await waitFor(() => expect(phoneField()).toHaveValue("+8613800138000"));
    // The code cells are not part of the first form; they appear once the code counts as sent.
    expect(screen.getByRole("group", { name: "SMS code" })).toBeInTheDocument();
  });

  it("a five-digit number shows its message and sends nothing", async () => {
    const send = vi.spyOn(authApi, "phoneSendCode");
    renderInAuthProviders(<PhoneLoginPanel />, { location: { pathname: "/login/phone" } });
    type(phoneField(), "13800");
    press("Send code");
    expect(await screen.findByRole("alert")).toHaveTextContent("Enter a valid mainland China phone number.");
    expect(send).not.toHaveBeenCalled();
    // The invalid number is reported by setting the message and moving focus back to the field, so
    // the user can correct it right away.
    expect(phoneField()).toHaveFocus();
  });

  // The return path arrives encoded in the query: %2Fdiscover is read as /discover, which is where
  // the router must go after the sign-in.
  it("five code digits send nothing; the sixth signs in at once and goes to the return path", async () => {
    vi.spyOn(authApi, "phoneSendCode").mockResolvedValue({ sent: true, cooldownSeconds: 60 });
    const verify = vi.spyOn(authApi, "phoneVerify").mockResolvedValue(session);
    const { router } = renderInAuthProviders(<PhoneLoginPanel />, { location: { pathname: "/login/phone", search: "from=%2Fdiscover" } });
    type(phoneField(), "13800138000");
    press("Send code");
    const first = await screen.findByLabelText("SMS code digit 1");
    // The cells share one value: five digits put into the first cell fill cells 1 to 5 and leave
    // the sixth empty, so nothing is complete yet.
    type(first, "12345");
    expect(screen.getByRole("button", { name: "Sign in" })).toBeDisabled();
    expect(verify).not.toHaveBeenCalled();
    // Completing the code is enough to sign in; the test never presses the Sign in button.
    type(screen.getByLabelText("SMS code digit 6"), "6");
    // Only the phone and the code are pinned down here; the request may carry further fields
    // without failing the test.
    await waitFor(() => expect(verify).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ phone: "+8613800138000", code: "123456" })));
    await waitFor(() => expect(router.replace).toHaveBeenCalledExactlyOnceWith("/discover"));
    expect(useAuthStore.getState().activeUid).toBe("u_lin");
  });

  // The last two rows share code 40102 but expect different texts: the message depends on the mode
  // in which the error occurred, not on the code alone.
  it.each([
    ["no password set (42229)", "password", 42229, "No password has been set for this phone number. Log in with an SMS code first, then set one."],
    ["a wrong password (40102)", "password", 40102, "Phone number or password is incorrect."],
    ["a wrong code (40102)", "code", 40102, "The code is incorrect or expired. Please enter it again."],
  ])("%s shows its text, and toggling the mode removes it", async (_name, mode, code, text) => {
    vi.spyOn(authApi, "phoneSendCode").mockResolvedValue({ sent: true, cooldownSeconds: 60 });
    vi.spyOn(authApi, "phonePasswordLogin").mockRejectedValue(new ApiError({ code, message: "x" }));
    vi.spyOn(authApi, "phoneVerify").mockRejectedValue(new ApiError({ code, message: "x" }));
    // Password mode and its number come from the query, so that row needs no sending step. Code
    // mode starts from an empty form.
    renderInAuthProviders(<PhoneLoginPanel />, { location: { pathname: "/login/phone", search: mode === "password" ? "mode=password&phone=13800138000" : "" } });
    if (mode === "password") {
      expect(phoneField()).toHaveValue("13800138000");
      type(screen.getByLabelText("Password"), "secret-1");
      press("Log in with password");
    } else {
      type(phoneField(), "13800138000");
      press("Send code");
      // All six digits go into the first cell at once, which completes the code and starts the
      // rejected verification without a button press.
      type(await screen.findByLabelText("SMS code digit 1"), "123456");
    }
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    press(mode === "password" ? "Use SMS code instead" : "Use password instead");
    expect(screen.queryByRole("alert")).toBeNull();
    // The number survives the switch in the form it had. Password mode never sent a code, so it
    // keeps the typed digits; in code mode the send had already rewritten it with +86.
    expect(phoneField()).toHaveValue(mode === "password" ? "13800138000" : "+8613800138000");
    // Back in code mode there are no code cells until a code is sent again.
    if (mode === "password") expect(screen.queryByLabelText("SMS code digit 1")).toBeNull();
  });

  it("the reset link carries the method, the way back to the password mode and the phone", () => {
    // The phone appears twice: inside the return path, to refill the password form later, and as a
    // parameter of the reset page itself. The path in from is encoded once within the return path
    // and again with it, so each page decodes only its own layer.
    expect(phoneResetPath("13800138000", "/discover")).toBe(
      `/forgot?method=phone&returnTo=${encodeURIComponent("/login/phone?mode=password&phone=13800138000&from=%2Fdiscover")}&phone=13800138000`,
    );
    // A number of blanks only counts as none, so both phone parameters are left out, and without a
    // return path there is no from either.
    expect(phoneResetPath("  ", undefined)).toBe(`/forgot?method=phone&returnTo=${encodeURIComponent("/login/phone?mode=password")}`);
    // A return path of this shape is dropped, which gives the same link as having no path at all.
    expect(phoneResetPath("", "/..//evil.example")).toBe(`/forgot?method=phone&returnTo=${encodeURIComponent("/login/phone?mode=password")}`);
  });
});

describe("usePhoneOneClick", () => {
  // The promise stays open while the mode goes from code to password and back. A hook that tried
  // again on each return to code mode would call the attempt twice.
  it("tries once per mount, whatever the mode does afterwards, and commits what it answers", async () => {
    const answer = deferred<AuthSession>();
    const attempt = vi.fn(() => answer.promise);
    const onSession = vi.fn();
    const hook = renderHook(({ mode }: { mode: PhoneLoginMode }) => usePhoneOneClick({ mode, enabled: true, attempt, onSession }), { initialProps: { mode: "code" } });
    // True means the attempt is still running; it turns false once the answer has been handed
    // over.
    expect(hook.result.current).toBe(true);
    hook.rerender({ mode: "password" });
    hook.rerender({ mode: "code" });
    await act(async () => answer.resolve(session));
    expect(attempt).toHaveBeenCalledOnce();
    expect(onSession).toHaveBeenCalledExactlyOnceWith(session);
    expect(hook.result.current).toBe(false);
  });

  // The rejection is not passed on to the caller: the hook's value drops to false and the failure
  // goes to the console as information.
  it("a failure is only logged and shows the form", async () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    const hook = renderHook(() => usePhoneOneClick({ mode: "code", enabled: true, attempt: () => Promise.reject(new Error("Aliyun phone auth is unavailable")), onSession: vi.fn() }));
    await waitFor(() => expect(hook.result.current).toBe(false));
    // Matches only the fixed start of the log line and the opening of its JSON, so the rest of the
    // error details may change freely.
    expect(info).toHaveBeenCalledWith(expect.stringMatching(/^\[auth\] aliyun phone one-click fallback \{"message":/));
  });

  // The first row shows that the mode at mount decides: switching to code mode later does not
  // start an attempt. In the second row the mode would allow one, but the enabled flag is false.
  it.each([
    ["a panel opened in password mode", "password" as const, true],
    ["a build or platform without one-click", "code" as const, false],
  ])("%s never tries, not even after switching to code mode", (_name, mode, enabled) => {
    // This promise never settles, so if an attempt did start, the hook would stay in its running
    // state and the last check would fail as well.
    const attempt = vi.fn(() => deferred<AuthSession>().promise);
    const hook = renderHook(({ mode: current }: { mode: PhoneLoginMode }) => usePhoneOneClick({ mode: current, enabled, attempt, onSession: vi.fn() }), { initialProps: { mode } });
    hook.rerender({ mode: "code" });
    expect(attempt).not.toHaveBeenCalled();
    expect(hook.result.current).toBe(false);
  });

  // The attempt itself is not stopped by unmounting; its answer still arrives. What is checked is
  // that the answer no longer reaches onSession, so leaving the panel cannot sign the user in
  // afterwards.
  it("drops a result that arrives after the panel left", async () => {
    const answer = deferred<AuthSession>();
    const onSession = vi.fn();
    const hook = renderHook(() => usePhoneOneClick({ mode: "code", enabled: true, attempt: () => answer.promise, onSession }));
    hook.unmount();
    await act(async () => answer.resolve(session));
    expect(onSession).not.toHaveBeenCalled();
  });
});
