/*
 * Runs the phone binding page from a stored ticket to the final navigation, with the API calls
 * replaced by spies. A test puts the ticket in session storage before rendering, because the page
 * looks for it on mount; a shared helper then brings the page to the code field. From there the
 * tests type the six digits and check the request, the route and what remains in storage. The date
 * is frozen, so a ticket's expiry can be set exactly.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { authApi } from "@/core/api";
import { wireProfile } from "@/core/records/testing";
import { useAuthStore } from "@/core/session";
import { renderInAuthProviders } from "../session/testing";
import { bindConsentFlags, LoginWechatBindPhoneRoutePage } from "./wechat-bind-phone";
import { WECHAT_BIND_STORAGE_KEY } from "./wechat-bind-ticket";

/**
 * In seconds, like the expiry fields; the frozen clock and all expiry times derive from it.
 */
const NOW_S = 1_800_000_000;
const session = { user: wireProfile({ uid: "u_new" }), token: "at", refreshToken: "rt", expiresAt: NOW_S + 3600 };

/**
 * By default a login ticket with 600 seconds left; the overrides replace single fields.
 */
function storeTicket(overrides: Record<string, unknown> = {}) {
  sessionStorage.setItem(WECHAT_BIND_STORAGE_KEY, JSON.stringify({ ticket: "wt-1", nickname: "微信用户", avatar: null, expiresAt: NOW_S + 600, authFlow: "login", ...overrides }));
}

// Only Date is faked: timers stay real, because findBy and waitFor need them to poll. Date counts
// milliseconds, hence the factor of 1000.
beforeEach(() => vi.useFakeTimers({ toFake: ["Date"], now: NOW_S * 1000 }));
afterEach(() => {
  vi.useRealTimers();
  sessionStorage.clear();
  // The session store lives outside the rendered tree, so without this a bound session would carry
  // over into the next test.
  act(() => useAuthStore.getState().clearSession());
});

/**
 * Sets the whole value in a single event, so six digits given to the first box arrive together,
 * much like a paste.
 */
const type = (element: HTMLElement, value: string) => fireEvent.change(element, { target: { value } });
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

/**
 * Takes the page up to the code field and returns the render result with its router. The ticket
 * must be stored before this call.
 */
async function codeSent(search = "") {
  vi.spyOn(authApi, "phoneSendCode").mockResolvedValue({ sent: true, cooldownSeconds: 60 });
  const view = renderInAuthProviders(<LoginWechatBindPhoneRoutePage />, { location: { pathname: "/login/wechat/bind-phone", search } });
  type(screen.getByLabelText("Phone"), "138 0013 8000");
  press("Send code");
  await screen.findByLabelText("SMS code digit 1");
  return view;
}

describe("LoginWechatBindPhoneRoutePage", () => {
  // A ticket whose expiry equals the current second already counts as expired, and "{" is JSON
  // that cannot be parsed. Where the address has a from parameter, it must survive the redirect.
  it.each([
    ["expired", () => storeTicket({ expiresAt: NOW_S }), "from=%2Fdiscover", "/login?from=%2Fdiscover"],
    ["unreadable", () => sessionStorage.setItem(WECHAT_BIND_STORAGE_KEY, "{"), "", "/login"],
    ["missing", () => {}, "", "/login"],
  ])("an %s ticket is dropped and the route goes back to sign-in", async (_name, prepare, search, target) => {
    prepare();
    const { router } = renderInAuthProviders(<LoginWechatBindPhoneRoutePage />, { location: { pathname: "/login/wechat/bind-phone", search } });
    await waitFor(() => expect(router.replace).toHaveBeenCalledExactlyOnceWith(target));
    expect(sessionStorage.getItem(WECHAT_BIND_STORAGE_KEY)).toBeNull();
  });

  it("sends the code to the written-back number, and the sixth digit binds at once; a registration ticket ends on onboarding", async () => {
    storeTicket({ authFlow: "register" });
    const bind = vi.spyOn(authApi, "wechatBindPhone").mockResolvedValue(session);
    const { router } = await codeSent("from=%2Fdiscover");
    // The typed "138 0013 8000" has been replaced in the field by its normalized form, the same
    // one the bind request carries.
    expect(screen.getByLabelText("Phone")).toHaveValue("+8613800138000");
    // No button is pressed after this: completing the code is what sends the bind.
    type(screen.getByLabelText("SMS code digit 1"), "123456");
    // The registration flow takes precedence over the from target, which is ignored here.
    await waitFor(() => expect(router.replace).toHaveBeenCalledExactlyOnceWith("/onboarding/track"));
    expect(bind).toHaveBeenCalledExactlyOnceWith({ wechatTicket: "wt-1", phone: "+8613800138000", code: "123456", region: "global" });
    expect(sessionStorage.getItem(WECHAT_BIND_STORAGE_KEY)).toBeNull();
    expect(useAuthStore.getState().activeUid).toBe("u_new");
  });

  it("the flow parameter wins over the ticket's", async () => {
    storeTicket({ authFlow: "register" });
    vi.spyOn(authApi, "wechatBindPhone").mockResolvedValue(session);
    // The ticket says register and the address says login. Login wins, so the from target is used
    // this time.
    const { router } = await codeSent("flow=login&from=%2Fdiscover");
    type(screen.getByLabelText("SMS code digit 1"), "123456");
    await waitFor(() => expect(router.replace).toHaveBeenCalledExactlyOnceWith("/discover"));
  });

  // The third row is a reason the page does not know: it shows the existing-account text, but
  // confirming sends both flags as false.
  it.each([
    ["account_has_other_wechat", "This account is already bound to another WeChat account. Confirm to switch it to the current WeChat account.", { confirmAccountSwitch: false, confirmRebind: true }],
    ["phone_has_existing_account", "This phone number already has a Quorvane account. Confirm to bind WeChat to that phone account.", { confirmAccountSwitch: true, confirmRebind: false }],
    ["something_new", "This phone number already has a Quorvane account. Confirm to bind WeChat to that phone account.", { confirmAccountSwitch: false, confirmRebind: false }],
  ])("a confirmation for %s shows its text and confirming binds again with its flags", async (reason, text, flags) => {
    storeTicket();
    // The first answer asks for consent and the second, after confirming, brings the session.
    const bind = vi.spyOn(authApi, "wechatBindPhone").mockResolvedValueOnce({ confirmationRequired: true, reason }).mockResolvedValueOnce(session);
    const { router } = await codeSent();
    type(screen.getByLabelText("SMS code digit 1"), "123456");
    const dialog = await screen.findByRole("dialog", { name: "Confirm binding" });
    expect(dialog).toHaveTextContent(text);
    expect(router.replace).not.toHaveBeenCalled();
    press("Confirm");
    await waitFor(() => expect(router.replace).toHaveBeenCalledExactlyOnceWith("/feed/recommend"));
    // The code is sent again from the page's state, so the user does not have to retype it.
    expect(bind).toHaveBeenLastCalledWith(expect.objectContaining({ code: "123456", ...flags }));
    expect(bindConsentFlags(reason)).toEqual(flags);
  });

  it("cancelling the confirmation sends nothing more and keeps the ticket", async () => {
    storeTicket();
    const bind = vi.spyOn(authApi, "wechatBindPhone").mockResolvedValue({ confirmationRequired: true, reason: "account_has_other_wechat" });
    await codeSent();
    type(screen.getByLabelText("SMS code digit 1"), "123456");
    await screen.findByRole("dialog");
    press("Cancel");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The one call is the bind that asked for consent; the ticket stays stored, so binding can be
    // tried again.
    expect(bind).toHaveBeenCalledOnce();
    expect(sessionStorage.getItem(WECHAT_BIND_STORAGE_KEY)).not.toBeNull();
  });
});
