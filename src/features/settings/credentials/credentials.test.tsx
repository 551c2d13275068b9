import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { api, authApi } from "@/core/api";
import { ApiError } from "@/core/api/api-error";
import { useAuthStore } from "@/core/session";
import { renderScreen } from "@/shell/testing/screen-testbed";
import { ChangePasswordForm, newPasswordProblem } from "./change-password-form";
import { cooldownOf, credentialErrorKey, secondsLeft, USER_ID_PATTERN } from "./credential-rules";
import { PhoneRebindForm } from "./phone-rebind-form";
import { SetPasswordForm } from "./set-password-form";
import { UserIdEditForm, UserIdScreen } from "./user-id-screen";

const router = vi.hoisted(() => ({ back: vi.fn(), push: vi.fn(), replace: vi.fn(), prefetch: vi.fn() }));
vi.mock("@/platform/i18n/navigation", async (original) => ({ ...(await original<typeof import("@/platform/i18n/navigation")>()), useRouter: () => router }));

const refusal = (code: number) => new ApiError({ code, message: "refused" });
const alertText = () => screen.getByTestId("credential-alert").textContent;

beforeEach(() => {
  router.back.mockReset();
  useAuthStore.getState().commitSession({ user: { uid: "u_lin", nickname: "Lin" } as never, token: "tok", refreshToken: "ref", expiresAt: Date.now() / 1000 + 3600 });
});

it.each([
  ["ab", false],
  ["abc", true],
  ["a".repeat(20), true],
  ["a".repeat(21), false],
  ["lin-1", false],
  ["Lin_2026", true],
  ["林小雨", false],
])("the user id %j passes the pattern: %j", (value, passes) => expect(USER_ID_PATTERN.test(value)).toBe(passes));

it.each([
  ["lettersonly", "lettersonly", "settings.passwordWeak"],
  ["12345678", "12345678", "settings.passwordWeak"],
  ["abcd1234", "abcd1234", null],
  [`a1${"x".repeat(71)}`, `a1${"x".repeat(71)}`, "settings.passwordWeak"],
  [`a1${"x".repeat(70)}`, `a1${"x".repeat(70)}`, null],
  ["abcd1234", "abcd1235", "settings.passwordMismatch"],
  ["old12345", "old12345", "settings.passwordReused"],
])("the new password %j confirmed as %j fails %j", (next, confirmation, problem) => expect(newPasswordProblem(next, confirmation, "old12345")).toBe(problem));

it.each([
  ["userId", 40902, "profile.userIdTaken"],
  ["userId", 42202, "common.error"],
  ["changePassword", 42211, "settings.currentPasswordInvalid"],
  ["setPassword", 40102, "settings.phoneCodeInvalid"],
  ["setPassword", 42211, "common.error"],
  ["phoneRebind", 42901, "settings.phoneRebindCooldownShort"],
] as const)("on the %s page code %i shows %s", (page, code, key) => expect(credentialErrorKey(page, refusal(code))).toBe(key));

it("counts whole seconds up and a code answer without a cool-down waits 60 s", () => {
  expect([secondsLeft(10_000, 0), secondsLeft(10_000, 9_001), secondsLeft(10_000, 10_000), secondsLeft(10_000, 12_000)]).toEqual([10, 1, 0, 0]);
  expect([cooldownOf({ sent: true, cooldownSeconds: 0 } as never), cooldownOf({} as never), cooldownOf({ cooldownSeconds: 30 } as never)]).toEqual([60, 60, 30]);
});

describe("user id form", () => {
  it("a failed profile read shows the error with a retry that reads again, then the form", async () => {
    const read = vi.spyOn(api.profile, "getUser").mockRejectedValueOnce(new TypeError("Failed to fetch")).mockResolvedValue({ uid: "u_lin", userId: "lin_1" } as never);
    renderScreen(<UserIdScreen />);
    fireEvent.click(await screen.findByRole("button", { name: "Retry" }));
    expect(((await screen.findByLabelText("User ID")) as HTMLInputElement).value).toBe("lin_1");
    expect(read).toHaveBeenCalledTimes(2);
  });

  it("shows the format error while typing, and clearing the field removes it and disables Save", async () => {
    const user = userEvent.setup();
    renderScreen(<UserIdEditForm currentUserId="lin_1" />);
    const field = screen.getByLabelText("User ID");
    const save = screen.getByRole("button", { name: /Save/ });
    await user.clear(field);
    await user.type(field, "l-n");
    expect(await screen.findByText("Invalid user ID format")).toBeTruthy();
    expect((save as HTMLButtonElement).disabled).toBe(true);
    await user.clear(field);
    await waitFor(() => expect(screen.queryByText("Invalid user ID format")).toBeNull());
    expect((save as HTMLButtonElement).disabled).toBe(true);
  });

  it("an unchanged id only goes back; a taken one shows the taken text in the field", async () => {
    const update = vi.spyOn(api.profile, "updateSelf").mockRejectedValue(refusal(40902));
    renderScreen(<UserIdEditForm currentUserId="lin_1" />);
    fireEvent.submit(screen.getByLabelText("User ID").closest("form")!);
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(update).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText("User ID"), { target: { value: "emma" } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /Save/ })));
    expect(update).toHaveBeenCalledWith({ userId: "emma" });
    expect((await screen.findAllByText("User ID already taken")).length).toBeGreaterThanOrEqual(2);
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});

describe("password change", () => {
  it("refuses a new password equal to the current one before any request, and shows a service refusal by its code", async () => {
    const change = vi.spyOn(authApi, "changePassword").mockRejectedValue(refusal(42211));
    renderScreen(<ChangePasswordForm />);
    const [current, next, confirmation] = screen.getAllByLabelText(/password/i).filter((element) => element.tagName === "INPUT");
    for (const [field, value] of [[current, "same1234"], [next, "same1234"], [confirmation, "same1234"]] as const) fireEvent.change(field, { target: { value } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Submit" })));
    expect(alertText()).toBe("New password must differ from current");
    expect(change).not.toHaveBeenCalled();
    fireEvent.change(next, { target: { value: "next1234" } });
    fireEvent.change(confirmation, { target: { value: "next1234" } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Submit" })));
    expect(change).toHaveBeenCalledWith({ currentPassword: "same1234", newPassword: "next1234" });
    expect(alertText()).toBe("Current password is incorrect");
  });
});

describe("set password", () => {
  afterEach(() => vi.useRealTimers());

  it("a code answer without a cool-down counts 60 s down on the send button, then offers a resend", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.spyOn(authApi, "passwordSetCodeSend").mockResolvedValue({ sent: true } as never);
    renderScreen(<SetPasswordForm />);
    await act(async () => fireEvent.click(screen.getByTestId("send-code")));
    expect(screen.getByTestId("send-code").textContent).toBe("Resend code 60s");
    expect((screen.getByTestId("send-code") as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole("group", { name: "SMS code" })).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(59_000));
    expect(screen.getByTestId("send-code").textContent).toBe("Resend code 1s");
    await act(async () => vi.advanceTimersByTime(1_000));
    expect(screen.getByTestId("send-code").textContent).toBe("Resend code");
    expect((screen.getByTestId("send-code") as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    [refusal(42901), "Something went wrong"],
    [refusal(42201), "Password must be 8-72 characters with both letters and digits"],
  ])("a failed code request shows its text and no code cells", async (failure, text) => {
    vi.spyOn(authApi, "passwordSetCodeSend").mockRejectedValue(failure);
    renderScreen(<SetPasswordForm />);
    await act(async () => fireEvent.click(screen.getByTestId("send-code")));
    expect(alertText()).toBe(text);
    expect(screen.queryByRole("group", { name: "SMS code" })).toBeNull();
    expect(screen.getByTestId("send-code").textContent).toBe("Send code");
  });
});

describe("phone rebind", () => {
  it("sends a mainland number typed with spaces as +86 and its digits, shows that form, and submits it so", async () => {
    const sendNew = vi.spyOn(authApi, "phoneRebindNewCodeSend").mockResolvedValue({ sent: true, cooldownSeconds: 60 });
    vi.spyOn(authApi, "phoneRebindOldCodeSend").mockResolvedValue({ sent: true, cooldownSeconds: 60 });
    const confirm = vi.spyOn(authApi, "phoneRebindConfirm").mockResolvedValue({ ok: true } as never);
    const user = userEvent.setup();
    renderScreen(<PhoneRebindForm />);
    await act(async () => fireEvent.click(screen.getByTestId("send-old-code")));
    const field = screen.getByLabelText("New phone number") as HTMLInputElement;
    fireEvent.change(field, { target: { value: " 139 0013 9001 " } });
    await act(async () => fireEvent.click(screen.getByTestId("send-new-code")));
    expect(sendNew).toHaveBeenCalledWith({ newPhone: "+8613900139001" });
    expect(field.value).toBe("+8613900139001");
    for (const name of ["Current phone code", "New phone code"]) {
      await user.click(screen.getByRole("group", { name }).querySelector("input")!);
      await user.paste("123456");
    }
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Confirm change" })));
    expect(confirm).toHaveBeenCalledWith({ oldCode: "123456", newPhone: "+8613900139001", newCode: "123456" });
    await waitFor(() => expect(router.back).toHaveBeenCalled());
  });

  it.each([
    ["12345", null, "Enter a valid mainland China phone number."],
    ["13900139001", refusal(40916), "This phone number is already bound to another account."],
    ["13900139001", new TypeError("Failed to fetch"), "Something went wrong"],
  ])("asking for the new-phone code with %j shows its text", async (typed, failure, text) => {
    const sendNew = vi.spyOn(authApi, "phoneRebindNewCodeSend");
    if (failure) sendNew.mockRejectedValue(failure);
    renderScreen(<PhoneRebindForm />);
    fireEvent.change(screen.getByLabelText("New phone number"), { target: { value: typed } });
    await act(async () => fireEvent.click(screen.getByTestId("send-new-code")));
    expect(alertText()).toBe(text);
    expect(screen.queryByRole("group", { name: "New phone code" })).toBeNull();
    expect(sendNew).toHaveBeenCalledTimes(failure ? 1 : 0);
  });

  it("a failed old-phone code request shows the cool-down text", async () => {
    vi.spyOn(authApi, "phoneRebindOldCodeSend").mockRejectedValue(refusal(42901));
    renderScreen(<PhoneRebindForm />);
    await act(async () => fireEvent.click(screen.getByTestId("send-old-code")));
    expect(alertText()).toBe("A phone number can only be rebound once every 30 days.");
    expect(screen.queryByRole("group", { name: "Current phone code" })).toBeNull();
  });
});
