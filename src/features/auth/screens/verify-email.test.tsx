/*
 * Tests the countdown text, the parser of confirmation links and the two screens of the e-mail
 * confirmation. Each screen is rendered inside the auth providers at a given location, with its
 * server call replaced by a spy, so the address and the answer together decide what must appear.
 * The resend tests move a fake clock by hand to reach the exact edges of the cooldown and the
 * notice. The confirmation tests run on the real clock and wait for the screen to settle.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { emailVerificationApi } from "./email-verification-calls";
import { renderInAuthProviders } from "../session/testing";
import { formatCountdown } from "./countdown";
import { EmailConfirmedScreen, readConfirmationLink, VerifyEmailScreen } from "./verify-email";

describe("formatCountdown", () => {
  // Seconds are padded to two digits and minutes are not: 125 is 2 × 60 + 5 and reads 2:05. A
  // negative count is held at 0:00.
  it.each([
    [60, "1:00"],
    [59, "0:59"],
    [9, "0:09"],
    [5, "0:05"],
    [0, "0:00"],
    [-3, "0:00"],
    [125, "2:05"],
  ])("%i seconds read %s", (seconds, text) => expect(formatCountdown(seconds)).toBe(text));
});

describe("VerifyEmailScreen", () => {
  // The fake clock must be in place before a render, so that the countdown and the notice timer
  // are registered on it. The real one returns afterwards because the later tests wait with findBy
  // and waitFor.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Anchored at the start only, because the remaining time follows the text directly, as in
  // "Resend link1:00".
  const resend = () => screen.getByRole("button", { name: /^Resend link/ });
  // Wrapped in act so the state changes made by the timers are rendered before the next
  // expectation.
  const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it("counts down from 1:00, allows a resend at 0, shows the notice for 3 s and starts over", async () => {
    const send = vi.spyOn(emailVerificationApi, "resendVerificationEmail").mockResolvedValue({ sent: true });
    // The query decodes to the address with a space on both sides; the screen has to show and send
    // it trimmed.
    renderInAuthProviders(<VerifyEmailScreen />, { location: { pathname: "/verify-email", search: "email=%20ann%40example.com%20" } });
    expect(screen.getByText("ann@example.com")).toBeInTheDocument();
    expect(resend()).toHaveTextContent("Resend link1:00");
    expect(resend()).toBeDisabled();
    // 60 − 51 leaves 9 seconds, which also checks the padding. The click that follows hits a
    // disabled button and must send nothing.
    tick(51_000);
    expect(resend()).toHaveTextContent("Resend link0:09");
    fireEvent.click(resend());
    expect(send).not.toHaveBeenCalled();
    // 51 + 9 makes the full 60 seconds: the time disappears from the label and the button opens.
    tick(9_000);
    expect(resend()).toHaveTextContent(/^Resend link$/);
    expect(resend()).toBeEnabled();

    fireEvent.click(resend());
    // Advancing by zero lets the resolved promise and the mutation's callbacks run without using
    // up cooldown or notice time, so the label below still reads 1:00.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(send).toHaveBeenCalledExactlyOnceWith({ email: "ann@example.com" });
    expect(screen.getByRole("status")).toHaveTextContent("Sent! Check your inbox.");
    expect(resend()).toHaveTextContent("Resend link1:00");
    // The notice lasts 3,000 ms: at 2,999 it is still there, and one more millisecond removes it.
    tick(2_999);
    expect(screen.getByText("Sent! Check your inbox.")).toBeInTheDocument();
    tick(1);
    expect(screen.queryByText("Sent! Check your inbox.")).toBeNull();
  });

  it("a failed resend shows its alert and leaves the button usable at once", async () => {
    vi.spyOn(emailVerificationApi, "resendVerificationEmail").mockRejectedValue(new Error("boom"));
    renderInAuthProviders(<VerifyEmailScreen />, { location: { pathname: "/verify-email", search: "email=ann%40example.com" } });
    tick(60_000);
    fireEvent.click(resend());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole("alert")).toHaveTextContent("Couldn't resend. Try again in a moment.");
    // Only a successful resend restarts the cooldown, so after a rejection the count is still 0
    // and the user can try again without waiting.
    expect(resend()).toBeEnabled();
  });

  it("without an address shows a dash and never offers the resend", () => {
    renderInAuthProviders(<VerifyEmailScreen />, { location: { pathname: "/verify-email" } });
    expect(screen.getByText("—")).toBeInTheDocument();
    // The countdown is hidden when there is no address, so the label is bare from the first
    // render, although the button stays disabled even after two minutes.
    expect(resend()).toHaveTextContent(/^Resend link$/);
    tick(120_000);
    expect(resend()).toBeDisabled();
    expect(screen.getByRole("link", { name: "Back to sign in" })).toHaveAttribute("href", "/login/email?flow=register");
  });
});

describe("readConfirmationLink", () => {
  // The rows also fix the order of the checks: an error beats a token in the same link, and a type
  // other than signup rules the token out. Session tokens count as success only when the type says
  // signup.
  it.each([
    ["token_hash and type signup in the query", "?token_hash=h1&type=signup", "", { status: "confirming", tokenHash: "h1" }],
    ["the same in the fragment", "", "#token_hash=h1&type=signup", { status: "confirming", tokenHash: "h1" }],
    ["tokenHash without a type", "?tokenHash=h2", "", { status: "confirming", tokenHash: "h2" }],
    ["the query before the fragment", "?token_hash=q", "#token_hash=f", { status: "confirming", tokenHash: "q" }],
    ["an empty query value falls back to the fragment", "?token_hash=", "#token_hash=f", { status: "confirming", tokenHash: "f" }],
    ["a recovery link", "?token_hash=h1&type=recovery", "", { status: "error", reason: "missing" }],
    ["nothing", "", "", { status: "error", reason: "missing" }],
    ["an error in the fragment", "?token_hash=h1", "#error_description=expired", { status: "error", reason: "invalid" }],
    ["an already confirmed sign-up", "", "#access_token=a&type=signup", { status: "success" }],
    ["tokens without the sign-up type", "", "#access_token=a", { status: "error", reason: "missing" }],
  ])("%s", (_name, search, hash, state) => expect(readConfirmationLink(search, hash)).toEqual(state));
});

describe("EmailConfirmedScreen", () => {
  it("takes the token out of the address before confirming it, once, and shows the success", async () => {
    let addressAtCall = "";
    // The address is recorded inside the mocked call, since looking at it after the test has
    // settled would not show whether it was cleaned before or after the request.
    const confirm = vi.spyOn(emailVerificationApi, "confirmVerificationEmail").mockImplementation(async () => {
      addressAtCall = window.location.href;
      return { confirmed: true };
    });
    // The unrelated fragment x=1 proves that the fragment is removed along with the query. Strict
    // mode runs mount effects twice, which is what gives the exactly-once expectation below its
    // weight.
    renderInAuthProviders(<EmailConfirmedScreen />, { location: { pathname: "/email-confirmed", search: "token_hash=h1&type=signup", hash: "x=1" }, strict: true });
    expect(await screen.findByRole("heading", { name: "Registration complete" })).toBeInTheDocument();
    expect(confirm).toHaveBeenCalledExactlyOnceWith({ tokenHash: "h1" });
    expect(addressAtCall).toBe(`${window.location.origin}/email-confirmed`);
    expect(window.location.search + window.location.hash).toBe("");
    expect(screen.getByRole("link", { name: "Sign in" })).toHaveAttribute("href", "/login/email?flow=register");
  });

  // The last column is the number of confirm calls: only a link with a token reaches the server,
  // while the other two fail on what the link itself says.
  it.each([
    ["a refused token", "token_hash=h1", "", "This confirmation link is invalid or expired. Return to the app and resend the confirmation email.", 1],
    ["an error fragment", "", "error_description=expired", "This confirmation link is invalid or expired. Return to the app and resend the confirmation email.", 0],
    ["a link without token", "", "", "The email confirmation token is missing. Open the latest confirmation email.", 0],
  ])("%s ends in the failure with its text", async (_name, search, hash, body, calls) => {
    const confirm = vi.spyOn(emailVerificationApi, "confirmVerificationEmail").mockRejectedValue(new Error("40103"));
    renderInAuthProviders(<EmailConfirmedScreen />, { location: { pathname: "/email-confirmed", search, hash } });
    await waitFor(() => expect(screen.getByRole("alert")).toHaveTextContent(body));
    expect(screen.getByRole("heading", { name: "Confirmation failed" })).toBeInTheDocument();
    expect(confirm).toHaveBeenCalledTimes(calls);
  });

  it("keeps the sign-in button unusable while it confirms", () => {
    // A promise that never settles holds the screen in its confirming state.
    vi.spyOn(emailVerificationApi, "confirmVerificationEmail").mockReturnValue(new Promise(() => {}));
    renderInAuthProviders(<EmailConfirmedScreen />, { location: { pathname: "/email-confirmed", search: "token_hash=h1" } });
    expect(screen.getByRole("link", { name: "Sign in" })).toHaveAttribute("aria-disabled", "true");
    // The busy control is a plain element with the link role, so it must carry no href at all.
    expect(screen.getByRole("link", { name: "Sign in" })).not.toHaveAttribute("href");
  });
});
