import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { api, authApi } from "@/core/api";
import type { SecurityDetail } from "@/core/records";
import { useAuthStore } from "@/core/session";
import { renderScreen } from "@/shell/testing/screen-testbed";
import { AccountSettings } from "./account-settings";

const region = vi.hoisted(() => ({ value: "global" as "global" | "cn" }));
const wechat = vi.hoisted(() => ({ login: vi.fn() }));
vi.mock("@/platform/platform", async (original) => {
  const actual = await original<typeof import("@/platform/platform")>();
  return {
    ...actual,
    get CLIENT_REGION() {
      return region.value;
    },
  };
});
vi.mock("@/features/auth", async (original) => ({
  ...(await original<typeof import("@/features/auth")>()),
  nativeWeChatLogin: wechat.login,
  AccountSwitcherSheet: ({ open }: { open: boolean }) => (open ? <div data-testid="switcher" /> : null),
}));

const DETAIL: SecurityDetail = {
  email: "lin@quorvane.test",
  phoneMasked: "138****8000",
  hasPhone: true,
  hasPassword: false,
  wechatBound: false,
  wechatDisplayName: "",
  canRebindPhone: true,
  phoneRebindAllowedAt: null,
};

function setup(detail: Partial<SecurityDetail> = {}, which: "global" | "cn" = "global") {
  region.value = which;
  useAuthStore.getState().commitSession({ user: { uid: "u_lin", nickname: "Lin" } as never, token: "tok", refreshToken: "ref", expiresAt: Date.now() / 1000 + 3600 });
  vi.spyOn(authApi, "securityDetail").mockResolvedValue({ ...DETAIL, ...detail });
  vi.spyOn(api.profile, "getUser").mockResolvedValue({ uid: "u_lin", userId: "lin_1", nickname: "Lin" } as never);
  return renderScreen(<AccountSettings />, { pathname: "/settings/account" });
}

const rowIds = () => [...document.querySelectorAll("[data-testid^=account-], [data-testid=logout-current-account]")].map((row) => row.getAttribute("data-testid"));
const dialog = () => screen.getByRole("dialog");

it.each([
  ["global", ["account-switch", "account-user-id", "account-email", "account-phone", "account-identity", "account-password", "logout-current-account", "account-delete"]],
  ["cn", ["account-switch", "account-user-id", "account-phone", "account-identity", "account-wechat", "account-password", "logout-current-account", "account-delete"]],
] as const)("a %s build shows the rows %j", async (which, rows) => {
  setup({}, which);
  expect(await screen.findByText("lin_1")).toBeTruthy();
  expect(rowIds()).toEqual(rows);
});

it("a global build's phone row does nothing and its password row always changes the password", async () => {
  const { push } = setup({ hasPassword: false }, "global");
  await screen.findByText("138****8000");
  expect(screen.getByTestId("account-phone").tagName).not.toBe("BUTTON");
  fireEvent.click(screen.getByTestId("account-password"));
  expect(push).toHaveBeenCalledWith("/settings/change-password");
});

it.each([
  [false, "/settings/set-password"],
  [true, "/settings/change-password"],
])("in a cn build, hasPassword %j opens %s", async (hasPassword, target) => {
  const { push } = setup({ hasPassword }, "cn");
  await screen.findByText("138****8000");
  fireEvent.click(screen.getByTestId("account-password"));
  expect(push).toHaveBeenCalledWith(target);
});

it("while rebinding waits, the phone row opens the cool-down with the time, not the rebind page", async () => {
  const allowedAt = "2026-03-01T08:00:00.000Z";
  const { push } = setup({ canRebindPhone: false, phoneRebindAllowedAt: allowedAt }, "cn");
  await screen.findByText("138****8000");
  fireEvent.click(screen.getByTestId("account-phone"));
  // The dialog's code loads with its first opening.
  await screen.findByRole("dialog");
  expect(within(dialog()).getByText("Phone rebind unavailable")).toBeTruthy();
  expect(within(dialog()).getByText(`A phone number can only be rebound once every 30 days. You can try again after ${new Date(allowedAt).toLocaleString()}.`)).toBeTruthy();
  expect(push).not.toHaveBeenCalled();
  fireEvent.click(within(dialog()).getByRole("button", { name: "Confirm" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
});

it("a rebind time that is not a date shows as sent", async () => {
  setup({ canRebindPhone: false, phoneRebindAllowedAt: "next month" }, "cn");
  await screen.findByText("138****8000");
  fireEvent.click(screen.getByTestId("account-phone"));
  expect(within(dialog()).getByText(/try again after next month\./)).toBeTruthy();
});

describe("WeChat", () => {
  it("a WeChat user with an account of its own gives the already-bound toast and binds nothing", async () => {
    wechat.login.mockResolvedValue({ token: "other-at", refreshToken: "other-rt", expiresAt: 1, user: { uid: "u_other" } });
    const bind = vi.spyOn(authApi, "wechatBind");
    setup({}, "cn");
    await screen.findByText("Not bound");
    await act(async () => fireEvent.click(screen.getByTestId("account-wechat")));
    expect(await screen.findByText("This WeChat account is already bound to another account.")).toBeTruthy();
    expect(bind).not.toHaveBeenCalled();
    expect(useAuthStore.getState().token).toBe("tok");
  });

  it("asks before moving a binding, and binds with the held ticket once confirmed", async () => {
    wechat.login.mockResolvedValue({ bindRequired: true, wechatTicket: "wt_1", nickname: "微信用户", expiresAt: 1 });
    const bind = vi
      .spyOn(authApi, "wechatBind")
      .mockResolvedValueOnce({ confirmationRequired: true, reason: "account_has_other_wechat" })
      .mockResolvedValueOnce({ ok: true } as never);
    setup({}, "cn");
    await screen.findByText("Not bound");
    await act(async () => fireEvent.click(screen.getByTestId("account-wechat")));
    expect(await screen.findByText("Confirm WeChat rebind")).toBeTruthy();
    expect(bind).toHaveBeenLastCalledWith({ wechatTicket: "wt_1" });
    await act(async () => fireEvent.click(within(dialog()).getByRole("button", { name: "Confirm" })));
    await waitFor(() => expect(bind).toHaveBeenLastCalledWith({ wechatTicket: "wt_1", confirmRebind: true }));
    expect(await screen.findByText("Done")).toBeTruthy();
    expect(bind).toHaveBeenCalledTimes(2);
  });

  it("a failed native sign-in shows the generic error", async () => {
    wechat.login.mockRejectedValue(new Error("WeChat native login timed out"));
    setup({}, "cn");
    await screen.findByText("Not bound");
    await act(async () => fireEvent.click(screen.getByTestId("account-wechat")));
    expect(await screen.findByText("Something went wrong")).toBeTruthy();
  });
});

describe("deactivation", () => {
  it("cancel sends nothing", async () => {
    const deactivate = vi.spyOn(authApi, "deactivateAccount");
    setup();
    fireEvent.click(await screen.findByTestId("account-delete"));
    expect(within(dialog()).getByText(/restore the account/)).toBeTruthy();
    fireEvent.click(within(dialog()).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(deactivate).not.toHaveBeenCalled();
  });

  it("confirm pressed twice sends one request, then lands on sign-in", async () => {
    let finish!: () => void;
    const deactivate = vi.spyOn(authApi, "deactivateAccount").mockReturnValue(new Promise((resolve) => (finish = () => resolve({ ok: true } as never))));
    const { replace } = setup();
    fireEvent.click(await screen.findByTestId("account-delete"));
    const confirm = within(dialog()).getByRole("button", { name: "Confirm" });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await waitFor(() => expect((confirm as HTMLButtonElement).disabled).toBe(true));
    await act(async () => finish());
    await waitFor(() => expect(replace).toHaveBeenCalledWith("/login"));
    expect(deactivate).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState().token).toBeFalsy();
  });

  it("a failure closes the dialog with the error and keeps the user here", async () => {
    vi.spyOn(authApi, "deactivateAccount").mockRejectedValue(new Error("offline"));
    const { replace } = setup();
    fireEvent.click(await screen.findByTestId("account-delete"));
    await act(async () => fireEvent.click(within(dialog()).getByRole("button", { name: "Confirm" })));
    expect(await screen.findByText("Something went wrong")).toBeTruthy();
    expect(replace).not.toHaveBeenCalled();
  });
});

it("the sign-out confirmation lands on the feed even when the revoke fails", async () => {
  vi.spyOn(authApi, "logoutWithAccessToken").mockRejectedValue(new Error("offline"));
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const { replace } = setup();
  fireEvent.click(await screen.findByTestId("logout-current-account"));
  expect(within(dialog()).getByText("Sign out of your account?")).toBeTruthy();
  await act(async () => fireEvent.click(within(dialog()).getByRole("button", { name: "Confirm" })));
  await waitFor(() => expect(replace).toHaveBeenCalledWith("/feed/recommend"));
});
