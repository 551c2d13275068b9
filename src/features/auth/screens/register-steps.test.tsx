/*
 * Renders the name and password steps of the registration with a seeded draft and a mocked
 * register call, then checks where the router is sent and what the stores hold. The draft is the
 * state the steps share, so a test fills it before rendering; a step that finds it incomplete
 * redirects. The password tests go through every kind of answer the step tells apart: a session, a
 * request for confirmation, a deactivated account and a plain failure. The stores outlive a single
 * test and are emptied after each one.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { authApi } from "@/core/api";
import { ApiError } from "@/core/api/api-error";
import { wireProfile } from "@/core/records/testing";
import { useAuthStore } from "@/core/session";
import { REGISTER_DRAFT_STORAGE_KEY, useLoginDraftStore, useRegisterDraftStore } from "../session/drafts";
import { renderInAuthProviders } from "../session/testing";
import { NameStep, PasswordStep } from "./register-steps";

// Wrapped in act because a step that is still mounted is subscribed to the draft and renders again
// when it is emptied.
afterEach(() => {
  act(() => {
    useRegisterDraftStore.getState().clear();
    useLoginDraftStore.getState().clear();
    useAuthStore.getState().clearSession();
  });
});

/**
 * Sets the whole value in one change event, not key by key.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

/**
 * Call it before rendering: the forms copy their initial values from the draft once, and a step
 * with a missing value redirects at once.
 */
function draft(email: string, nickname: string) {
  useRegisterDraftStore.getState().setEmail(email);
  useRegisterDraftStore.getState().setNickname(nickname);
}

describe("the steps' completeness", () => {
  it.each([
    ["the name step without an e-mail", <NameStep key="n" />, "", "", "/register/email"],
    ["the password step without an e-mail", <PasswordStep key="p" />, "", "Ann", "/register/email"],
    ["the password step without a name", <PasswordStep key="p" />, "ann@example.com", "", "/register/name"],
  ])("%s goes to %s", async (_name, step, email, nickname, target) => {
    // The e-mail is checked before the name. The last row has an address but no name, so it goes
    // back one step and not to the beginning.
    draft(email, nickname);
    const { router } = renderInAuthProviders(step);
    await waitFor(() => expect(router.replace).toHaveBeenCalledExactlyOnceWith(target));
  });
});

describe("NameStep", () => {
  // The second value is 43 characters long as typed and 41 once trimmed, so the surrounding spaces
  // are not what makes it too long.
  it.each([
    ["spaces only", "   ", "Please enter your name."],
    ["41 characters after trimming", ` ${"x".repeat(41)} `, "Name is too long."],
  ])("refuses %s", async (_name, value, message) => {
    draft("ann@example.com", "");
    const { router } = renderInAuthProviders(<NameStep />);
    type("Name", value);
    press("Next");
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Checked after the message has appeared, when the validation is known to be over; earlier it
    // would pass without proving anything.
    expect(router.push).not.toHaveBeenCalled();
  });

  it("stores the trimmed name and goes on", async () => {
    draft("ann@example.com", "");
    const { router } = renderInAuthProviders(<NameStep />);
    type("Name", "  Ann  ");
    press("Next");
    await waitFor(() => expect(router.push).toHaveBeenCalledExactlyOnceWith("/register/password"));
    expect(useRegisterDraftStore.getState().nickname).toBe("Ann");
  });
});

describe("PasswordStep", () => {
  function open() {
    draft("ann@example.com", "Ann");
    return renderInAuthProviders(<PasswordStep />);
  }
  // The password form appears after an effect has copied the draft, hence the wait for its field.
  // Without a second argument the confirmation matches the password.
  async function fill(password: string, confirmation = password) {
    await screen.findByLabelText("Password");
    type("Password", password);
    type("Confirm password", confirmation);
    press("Create account");
  }

  // Each row breaks one rule. "a1" plus 71 letters makes 73 characters with both kinds present, so
  // just the length is wrong; "abcdefg1" has exactly 8 and is valid, which leaves the mismatch as
  // the sole error.
  it.each([
    ["eight letters", "abcdefgh", "abcdefgh", "Password", "Password must be 8-72 characters and include both letters and numbers."],
    ["eight digits", "12345678", "12345678", "Password", "Password must be 8-72 characters and include both letters and numbers."],
    ["73 characters", `a1${"b".repeat(71)}`, `a1${"b".repeat(71)}`, "Password", "Password must be 8-72 characters and include both letters and numbers."],
    ["a differing confirmation", "abcdefg1", "abcdefg2", "Confirm password", "Passwords do not match."],
  ])("refuses %s under the field it concerns, without a request", async (_name, password, confirmation, field, message) => {
    const register = vi.spyOn(authApi, "register");
    open();
    await fill(password, confirmation);
    // The accessible description ties the message to its input, so a message shown under the other
    // field would fail here.
    await waitFor(() => expect(screen.getByLabelText(field)).toHaveAccessibleDescription(message));
    expect(register).not.toHaveBeenCalled();
  });

  it("a failed registration keeps the passwords typed, and the stored draft never holds one", async () => {
    // Code 50000 has no branch of its own in the step, so this takes the general path: an alert,
    // and no navigation.
    vi.spyOn(authApi, "register").mockRejectedValue(new ApiError({ code: 50000, message: "boom" }));
    open();
    await fill("abcdefg1");
    await screen.findByRole("alert");
    expect(screen.getByLabelText("Password")).toHaveValue("abcdefg1");
    const stored = sessionStorage.getItem(REGISTER_DRAFT_STORAGE_KEY)!;
    // An exact comparison, so a further field written to the stored draft would fail the test. The
    // next check also looks for the password anywhere in the raw text.
    expect(JSON.parse(stored)).toEqual({ state: { nickname: "Ann", email: "ann@example.com" }, version: 2 });
    expect(stored).not.toContain("abcdefg1");
  });

  it("an answer with a session goes to onboarding with the draft emptied, not back to the first step", async () => {
    const register = vi.spyOn(authApi, "register").mockResolvedValue({ user: wireProfile({ uid: "u_new" }), token: "at", refreshToken: "rt", expiresAt: 1_900_000_000 });
    const { router } = open();
    await fill("abcdefg1");
    // Emptying the draft renders the step again without an e-mail, which by itself would redirect
    // to "/register/email". The exact call count catches such a second navigation.
    await waitFor(() => expect(router.replace).toHaveBeenCalledExactlyOnceWith("/onboarding/track"));
    expect(register).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ email: "ann@example.com", password: "abcdefg1", nickname: "Ann" }));
    expect(useRegisterDraftStore.getState()).toMatchObject({ email: "", nickname: "" });
    expect(useAuthStore.getState().activeUid).toBe("u_new");
  });

  // The same outcome reached in two ways, a resolved answer and a rejected one. The first row
  // answers with another address than the one typed, which shows that the answer's address wins;
  // its "+" must arrive as "%2B" in the query.
  it.each([
    ["a confirmation request", () => Promise.resolve({ confirmationRequired: true as const, email: "ann+1@example.com", reason: "email_not_verified" }), "ann+1@example.com"],
    ["code 40301", () => Promise.reject(new ApiError({ code: 40301, message: "email not verified" })), "ann@example.com"],
  ])("%s leads to the verification screen and hands the address to the sign-in", async (_name, answer, email) => {
    vi.spyOn(authApi, "register").mockImplementation(answer);
    const { router } = open();
    await fill("abcdefg1");
    await waitFor(() => expect(router.replace).toHaveBeenCalledExactlyOnceWith(`/verify-email?email=${encodeURIComponent(email)}`));
    expect(useLoginDraftStore.getState().email).toBe(email);
    expect(useRegisterDraftStore.getState().email).toBe("");
    // The rejected row leaves an error on the mutation, which must not show as an alert while the
    // step is leaving.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("a deactivated account (40903) shows its alert with a sign-in link holding the address", async () => {
    vi.spyOn(authApi, "register").mockRejectedValue(new ApiError({ code: 40903, message: "deactivated" }));
    const { router } = open();
    await fill("abcdefg1");
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("This account has been deactivated. Sign in to restore it.");
    const link = screen.getByRole("link", { name: "Sign in" });
    expect(link).toHaveAttribute("href", "/login/password");
    // The failure has already put the address into the login draft. Clearing it first proves that
    // the click on the link fills it again.
    act(() => useLoginDraftStore.getState().clear());
    fireEvent.click(link);
    expect(useLoginDraftStore.getState().email).toBe("ann@example.com");
    // The user stays on the step and the register draft is kept, unlike in the cases that leave.
    expect(router.replace).not.toHaveBeenCalled();
    expect(useRegisterDraftStore.getState().email).toBe("ann@example.com");
  });
});
