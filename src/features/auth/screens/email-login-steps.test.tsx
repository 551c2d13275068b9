/*
 * Drives the two e-mail sign-in steps through their labels and buttons, and reads the outcome from
 * the router mock, the alert and the stores. Both steps share the login draft store: the first
 * writes the address, the second reads it on arrival, so most password cases fill the store before
 * rendering. `authApi.login` is replaced by a spy wherever a case gets as far as sending. The
 * stores outlive a rendered screen, so they are emptied after each case to keep an address or a
 * session out of the next one.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { authApi } from "@/core/api";
import { ApiError } from "@/core/api/api-error";
import { wireProfile } from "@/core/records/testing";
import { useAuthStore } from "@/core/session";
import { useLoginDraftStore } from "../session/drafts";
import { renderInAuthProviders } from "../session/testing";
import { LoginEmailStep, LoginPasswordStep } from "./email-login-steps";

const session = { user: wireProfile({ uid: "u_ann", email: "ann@example.com" }), token: "at", refreshToken: "rt", expiresAt: 1_900_000_000 };

afterEach(() => {
  // `act` flushes any re-render that emptying the stores causes in a screen that is still mounted.
  act(() => {
    useLoginDraftStore.getState().clear();
    useAuthStore.getState().clearSession();
  });
});

/**
 * One change event replaces the whole value, so typing "123456" after "12345" leaves six
 * characters, not eleven.
 */
const type = (label: string | RegExp, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("LoginEmailStep", () => {
  // The form is `noValidate`, so the browser's own e-mail check stays out and the message comes
  // from the loaded schema, which wants more than "ann@example".
  it("refuses a malformed address with its message and the focus on the field, and sends nothing", async () => {
    const { router } = renderInAuthProviders(<LoginEmailStep />, { location: { pathname: "/login/email" } });
    type("Email", "ann@example");
    press("Next");
    // The schema arrives through a promise, so the message has to be awaited.
    expect(await screen.findByText("Please enter a valid email.")).toBeInTheDocument();
    expect(screen.getByLabelText("Email")).toHaveFocus();
    expect(screen.getByLabelText("Email")).toHaveAccessibleDescription("Please enter a valid email.");
    // A refused address does not reach `onValid`, which would store the draft and move on.
    expect(router.replace).not.toHaveBeenCalled();
    // Correcting the address takes the message away.
    type("Email", "ann@example.com");
    await waitFor(() => expect(screen.queryByText("Please enter a valid email.")).toBeNull());
  });

  it("keeps the trimmed address in the draft and opens the password step with flow and from", async () => {
    const { router } = renderInAuthProviders(<LoginEmailStep />, { location: { pathname: "/login/email", search: "flow=register&from=%2Fdiscover" } });
    type("Email", "  ann@example.com ");
    press("Next");
    // The order of the query follows `carryAuthQuery`: flow first, then from.
    await waitFor(() => expect(router.replace).toHaveBeenCalledExactlyOnceWith("/login/password?flow=register&from=%2Fdiscover"));
    expect(useLoginDraftStore.getState().email).toBe("ann@example.com");
    expect(screen.getByRole("link", { name: "Create account" })).toHaveAttribute("href", "/register/email");
  });
});

describe("LoginPasswordStep", () => {
  // The address is stored before rendering because the step reads the draft once on mount; stored
  // later, it would come after the step had already gone back to the e-mail step.
  function open(search = "") {
    useLoginDraftStore.getState().setEmail("ann@example.com");
    return renderInAuthProviders(<LoginPasswordStep />, { location: { pathname: "/login/password", search } });
  }

  it("without a draft address goes back to the e-mail step, keeping flow and from", async () => {
    // Rendered without `open`, so the draft is still empty and the step's effect takes its
    // redirect branch.
    const { router } = renderInAuthProviders(<LoginPasswordStep />, { location: { pathname: "/login/password", search: "flow=register&from=%2Fdiscover" } });
    await waitFor(() => expect(router.replace).toHaveBeenCalledExactlyOnceWith("/login/email?flow=register&from=%2Fdiscover"));
  });

  it("shows the address, and its reset link comes back to the e-mail step with flow and from", async () => {
    open("from=%2Fdiscover");
    expect(await screen.findByText("ann@example.com")).toBeInTheDocument();
    // The return path is encoded twice: `from=%2Fdiscover` is part of the e-mail step's address,
    // and inside `returnTo` it reads `from%3D%252Fdiscover`. One decoding gives back a working
    // address.
    expect(screen.getByRole("link", { name: "Forgot password?" })).toHaveAttribute("href", `/forgot?returnTo=${encodeURIComponent("/login/email?from=%2Fdiscover")}`);
  });

  it("a password of 5 characters shows its message and sends nothing; 6 characters are sent", async () => {
    const login = vi.spyOn(authApi, "login").mockResolvedValue(session);
    open();
    await screen.findByLabelText("Password");
    type("Password", "12345");
    press("Sign in");
    expect(await screen.findByText("Password must be at least 6 characters.")).toBeInTheDocument();
    expect(login).not.toHaveBeenCalled();
    type("Password", "123456");
    press("Sign in");
    // Exactly one call also proves that the first press, with 5 characters, sent nothing later on.
    await waitFor(() => expect(login).toHaveBeenCalledExactlyOnceWith({ email: "ann@example.com", password: "123456" }));
  });

  // An undefined text means the wording is not pinned; the case then asks only for an alert that
  // is not blank.
  it.each([
    ["wrong credentials (40102)", new ApiError({ code: 40102, message: "invalid email or password" }), "Email or password is incorrect."],
    ["a broken connection", new TypeError("Failed to fetch"), "Network error, please check your connection"],
    ["another business code", new ApiError({ code: 40904, message: "x" }), undefined],
  ])("%s shows its alert and keeps the password", async (_name, failure, text) => {
    vi.spyOn(authApi, "login").mockRejectedValue(failure);
    // The form logs a failed sign-in with `console.error`, which would clutter the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { router } = open();
    await screen.findByLabelText("Password");
    type("Password", "secret-1");
    press("Sign in");
    const alert = await screen.findByRole("alert");
    if (text) expect(alert).toHaveTextContent(text);
    else expect(alert.textContent).not.toBe("");
    expect(screen.getByLabelText("Password")).toHaveValue("secret-1");
    expect(router.push).not.toHaveBeenCalled();
    // The draft is cleared only after `mutateAsync` resolves, so a failure leaves the address in
    // place for another try.
    expect(useLoginDraftStore.getState().email).toBe("ann@example.com");
  });

  it("an unconfirmed address (40301) opens the verification screen without an alert", async () => {
    vi.spyOn(authApi, "login").mockRejectedValue(new ApiError({ code: 40301, message: "email not verified" }));
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { router } = open();
    await screen.findByLabelText("Password");
    type("Password", "secret-1");
    press("Sign in");
    // This is a push, not a replace, so the password step stays in the history behind the
    // verification screen.
    await waitFor(() => expect(router.push).toHaveBeenCalledExactlyOnceWith("/verify-email?email=ann%40example.com"));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // The registration flow wins over a return path. A return path is decoded once and keeps its own
  // query, and `//evil.example` is refused, so it ends at the same default as no path at all.
  it.each([
    ["the registration flow", "flow=register&from=%2Fdiscover", "/onboarding/track"],
    ["a return path", "from=%2Fdiscover%3Ftab%3Da", "/discover?tab=a"],
    ["neither", "", "/feed/recommend"],
    ["a refused return path", "from=%2F%2Fevil.example", "/feed/recommend"],
  ])("after a sign-in with %s the route becomes %s and the draft is empty", async (_name, search, target) => {
    vi.spyOn(authApi, "login").mockResolvedValue(session);
    const { router } = open(search);
    await screen.findByLabelText("Password");
    type("Password", "secret-1");
    press("Sign in");
    // Exactly one replace matters here: clearing the draft while the step is still mounted must
    // not send it back to the e-mail step as well.
    await waitFor(() => expect(router.replace).toHaveBeenCalledExactlyOnceWith(target));
    expect(useAuthStore.getState().activeUid).toBe("u_ann");
    expect(useLoginDraftStore.getState().email).toBe("");
  });
});
