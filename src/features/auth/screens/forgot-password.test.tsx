/*
 * Renders the password reset page under different `/forgot` queries and follows it to the request
 * and the text shown. `method=phone` brings up the phone form; without it the e-mail form appears.
 * The e-mail cases run on a fake clock to step through the cooldown, while the phone cases use
 * real timers and wait for elements, first having a code sent and then filling in the new
 * password. Calls that would reach the backend are spies on `authApi`.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { authApi } from "@/core/api";
import { ApiError } from "@/core/api/api-error";
import { loadFormSchemas } from "../session/forms";
import { renderInAuthProviders } from "../session/testing";
import { ForgotPasswordRoutePage } from "./forgot-password";

/**
 * Takes the element, not a label, and sets its whole value in one change event.
 */
const type = (element: HTMLElement, value: string) => fireEvent.change(element, { target: { value } });
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole("button", { name }));

describe("ForgotPasswordRoutePage", () => {
  // The last column is the sign-in link, undefined standing for plain `/login`. A `returnTo` is
  // accepted only as an in-app path: `//evil.example` would lead a browser to another host and
  // `login` has no leading slash, so both fall back to the phone sign-in. The accepted one is
  // decoded once and keeps its query.
  it.each([
    ["no parameters", "", "Forgot password?", "Email", undefined],
    ["the phone method without a phone", "method=phone", "Reset password", "Phone", "/login/phone?mode=password"],
    ["a return path starting with //", "method=phone&returnTo=%2F%2Fevil.example", "Reset password", "Phone", "/login/phone?mode=password"],
    ["a return path without a leading slash", "method=phone&returnTo=login", "Reset password", "Phone", "/login/phone?mode=password"],
    ["an in-app return path", "method=phone&returnTo=%2Flogin%2Fphone%3Fmode%3Dpassword%26phone%3D138", "Reset password", "Phone", "/login/phone?mode=password&phone=138"],
  ])("with %s shows its form", (_name, search, heading, field, signInLink) => {
    renderInAuthProviders(<ForgotPasswordRoutePage />, { location: { pathname: "/forgot", search } });
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(heading);
    expect(screen.getByLabelText(field)).toHaveValue("");
    if (signInLink) expect(screen.getByRole("link", { name: "Sign in" })).toHaveAttribute("href", signInLink);
    else expect(screen.getByRole("link", { name: "Sign in" })).toHaveAttribute("href", "/login");
  });
});

describe("ForgotPasswordForm", () => {
  // The form's checks are fetched once beforehand: these cases time the cooldown, not that fetch.
  beforeAll(() => loadFormSchemas());
  // The fake clock is in place before each render, so the cooldown's timer is created on it.
  beforeEach(() => vi.useFakeTimers());
  // `findBy` and `waitFor` poll with timers and would stall in later cases on a clock nobody
  // advances.
  afterEach(() => vi.useRealTimers());

  // The backend may name the cooldown; without `cooldownSeconds` the form falls back to 60.
  it.each([
    ["an answer without a cooldown", {}, 60],
    ["an answer naming 30 s", { cooldownSeconds: 30 }, 30],
  ])("%s holds the button for that long, counting in seconds", async (_name, answer, seconds) => {
    const forgot = vi.spyOn(authApi, "forgot").mockResolvedValue(answer as never);
    renderInAuthProviders(<ForgotPasswordRoutePage />, { location: { pathname: "/forgot" } });
    type(screen.getByLabelText("Email"), "ann@example.com");
    press("Send link");
    // Advancing by 0 ms lets the pending promises settle without using up any of the cooldown, so
    // the full number is still on the button below.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(forgot).toHaveBeenCalledExactlyOnceWith({ email: "ann@example.com" });
    expect(screen.getByRole("status")).toHaveTextContent("Check your inbox for the reset link.");
    expect(screen.getByRole("button", { name: `Resend link ${seconds}s` })).toBeDisabled();
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByRole("button", { name: `Resend link ${seconds - 1}s` })).toBeDisabled();
    // Together with the second already passed this makes the full cooldown: for 30, 1 s shows 29
    // and 29 s more reach 0, which brings back the first label and enables the button.
    act(() => vi.advanceTimersByTime((seconds - 1) * 1_000));
    expect(screen.getByRole("button", { name: "Send link" })).toBeEnabled();
    // The end of the cooldown only frees the button; it does not send again by itself.
    expect(forgot).toHaveBeenCalledOnce();
  });
});

describe("PhoneForgotPasswordForm", () => {
  // Brings the phone form to the point where a code can be entered, since the code field appears
  // only after the send is answered. The number comes from the query, and `13800138000` shows up
  // in the field as `+8613800138000`. Returns the view so that a case can look at the router.
  async function withCodeSent() {
    vi.spyOn(authApi, "forgot").mockResolvedValue({ sent: true, cooldownSeconds: 60 });
    const view = renderInAuthProviders(<ForgotPasswordRoutePage />, { location: { pathname: "/forgot", search: "method=phone&phone=13800138000" } });
    press("Send code");
    await screen.findByLabelText("SMS code digit 1");
    expect(screen.getByLabelText("Phone")).toHaveValue("+8613800138000");
    expect(screen.getByRole("button", { name: "Send code again" })).toBeInTheDocument();
    return view;
  }
  // The whole code goes into the first digit box, which spreads it over the others; the successful
  // reset below receives all six digits.
  const fill = (code: string, password: string, confirmation: string) => {
    type(screen.getByLabelText("SMS code digit 1"), code);
    type(screen.getByLabelText("New password"), password);
    type(screen.getByLabelText("Confirm password"), confirmation);
  };
  // Submits the form itself, not through its button: a disabled button would swallow the click and
  // the form's own checks would go untested.
  const submit = () => fireEvent.submit(document.getElementById("phone-forgot-form")!);

  it("shows the number's message under the field while it is incomplete", () => {
    renderInAuthProviders(<ForgotPasswordRoutePage />, { location: { pathname: "/forgot", search: "method=phone" } });
    const phone = screen.getByLabelText("Phone");
    // Seven digits are too few, and the message is read as the field's accessible description, so
    // it has to be linked to the input as well as visible. The full eleven digits remove it.
    type(phone, "1380013");
    expect(phone).toHaveAccessibleDescription("Enter a valid mainland China phone number.");
    expect(screen.getByRole("button", { name: "Send code" })).toBeDisabled();
    type(phone, "13800138000");
    expect(phone).not.toHaveAccessibleDescription();
  });

  // Each row fails one check: code length, password strength, then equality. `abcdefgh` is long
  // enough but has no number. Null means the form stays silent, with neither an alert nor a
  // request.
  it.each([
    ["a five-digit code does nothing", "12345", "abcdefg1", "abcdefg1", null],
    ["eight letters are weak", "123456", "abcdefgh", "abcdefgh", "Password must be 8-72 characters and include both letters and numbers."],
    ["a differing confirmation", "123456", "abcdefg1", "abcdefg2", "Passwords do not match."],
  ])("%s, without a request", async (_name, code, password, confirmation, text) => {
    const reset = vi.spyOn(authApi, "resetPassword");
    await withCodeSent();
    fill(code, password, confirmation);
    submit();
    if (text) expect(await screen.findByRole("alert")).toHaveTextContent(text);
    else expect(screen.queryByRole("alert")).toBeNull();
    expect(reset).not.toHaveBeenCalled();
  });

  // Both passwords here pass the form's own checks, so the text follows from the backend's code,
  // not from its message "x". 40102 speaks of the SMS code here, while the e-mail sign-in shows
  // wrong credentials for the same number.
  it.each([
    ["a wrong code (40102)", 40102, "The code is incorrect or expired. Please enter it again."],
    ["a weak password the backend refuses (42201)", 42201, "Password must be 8-72 characters and include both letters and numbers."],
  ])("%s shows its text", async (_name, code, text) => {
    vi.spyOn(authApi, "resetPassword").mockRejectedValue(new ApiError({ code, message: "x" }));
    await withCodeSent();
    fill("123456", "abcdefg1", "abcdefg1");
    press("Reset password");
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
  });

  it("a reset says so, stays on the form and does not sign in", async () => {
    const reset = vi.spyOn(authApi, "resetPassword").mockResolvedValue({ ok: true });
    const { router } = await withCodeSent();
    fill("123456", "abcdefg1", "abcdefg1");
    press("Reset password");
    await waitFor(() => expect(screen.getByRole("status")).toHaveTextContent("Password reset. Please sign in again."));
    // The phone goes out with its country prefix, and the confirmation is compared in the form but
    // not sent.
    expect(reset).toHaveBeenCalledExactlyOnceWith({ phone: "+8613800138000", code: "123456", password: "abcdefg1" });
    // After a success the button stays disabled, so the same code is not sent a second time.
    expect(screen.getByRole("button", { name: "Reset password" })).toBeDisabled();
    expect(router.replace).not.toHaveBeenCalled();
  });
});
