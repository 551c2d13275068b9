/*
 * Checks the sign-in method list at three levels: the methods given for a region and system, the
 * pending guard under fake timers, and the rendered selector with faked native plugins and API
 * calls. The rendered cases press a button by its visible label and then read the results from the
 * router's replace calls, the toasts, the session store or sessionStorage. Native fakes, stored
 * tickets and the session outlive a single render, so the cleanup after each test resets them.
 */
import { act, fireEvent, renderHook, screen, waitFor } from "@testing-library/react";
import { authApi } from "@/core/api";
import { ApiError } from "@/core/api/api-error";
import { wireProfile } from "@/core/records/testing";
import { useAuthStore } from "@/core/session";
import { fakeWeChatLogin } from "@/platform/native/sign-in-fakes";
import { installNativeFake } from "@/platform/native/testing";
import { loginMethods, registerMethods } from "../session/login-methods";
import { renderInAuthProviders } from "../session/testing";
import { LoginMethodSelector } from "./method-selector";
import { PENDING_METHOD_RESUME_RELEASE_MS, PENDING_METHOD_TIMEOUT_MS, usePendingMethod } from "./pending-method";
import { WECHAT_BIND_STORAGE_KEY } from "./wechat-bind-ticket";

/**
 * Set by the cases that install a native fake; the others leave it undefined, hence the optional
 * call in the cleanup.
 */
let restoreNative: (() => void) | undefined;
afterEach(() => {
  restoreNative?.();
  restoreNative = undefined;
  sessionStorage.clear();
  // Clearing the store can re-render components that are still mounted, so it runs inside act.
  act(() => useAuthStore.getState().clearSession());
});

describe("the methods a build offers", () => {
  // toEqual compares order too, so the rows also fix the order of the buttons: the region's
  // provider, its own phone or e-mail road, then Apple on iOS.
  it.each([
    ["cn", "android", ["wechat", "phone"], "/login/phone"],
    ["cn", "ios", ["wechat", "phone", "apple"], "/login/phone"],
    ["global", "android", ["google", "email"], "/login/email"],
    ["global", "ios", ["google", "email", "apple"], "/login/email"],
  ] as const)("%s on %s", (region, os, methods, ownPage) => {
    const login = loginMethods(region, os);
    expect(login.map((option) => option.method)).toEqual(methods);
    // find returns the first option with a route. WeChat or Google stands first in each row, so
    // giving one of them a route by mistake would fail here.
    expect(login.find((option) => option.routePath)?.routePath).toBe(ownPage);
    const register = registerMethods(region, os);
    expect(register.map((option) => option.method)).toEqual(methods);
    // Only the e-mail road has a registration page of its own.
    expect(register.find((option) => option.routePath)?.routePath).toBe(region === "cn" ? "/login/phone" : "/register/email");
    // The stub flag must mark exactly the provider methods: for cn on ios that is wechat and
    // apple. The selector ignores a press on an option that has neither a route nor this flag.
    expect(login.filter((option) => option.oauthStub).map((option) => option.method)).toEqual(methods.filter((m) => m !== "phone" && m !== "email"));
  });
});

describe("usePendingMethod", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The hook receives a fake subscription whose callback is captured here, so a test can play the
  // return to the app by calling resume. After an unsubscribe the call does nothing. The subscribe
  // function is created once per setup and keeps its identity over re-renders.
  function setup() {
    let resume: (() => void) | undefined;
    const subscribe = (callback: () => void) => {
      resume = callback;
      return () => {
        resume = undefined;
      };
    };
    const hook = renderHook(() => usePendingMethod(subscribe));
    return { hook, resume: () => act(() => resume?.()) };
  }

  it("frees the buttons 15 s after the start when nothing else does", () => {
    const { hook } = setup();
    act(() => void hook.result.current.beginPendingMethod("google"));
    // Stopping one millisecond short and then adding it tests the exact edge of the limit.
    act(() => vi.advanceTimersByTime(PENDING_METHOD_TIMEOUT_MS - 1));
    expect(hook.result.current.pendingMethod).toBe("google");
    act(() => vi.advanceTimersByTime(1));
    expect(hook.result.current.pendingMethod).toBeNull();
  });

  it("frees them 1.2 s after a return to the app, and a resume with nothing pending starts nothing", () => {
    const { hook, resume } = setup();
    // If this early resume armed a timer, it would fire 1.2 s later and free the start made below,
    // and the first expectation would fail.
    resume();
    act(() => void hook.result.current.beginPendingMethod("google"));
    act(() => vi.advanceTimersByTime(5_000));
    resume();
    // The clock now stands at 6,199 ms after the start and the next step makes it 6,200. That is
    // far below the 15 s limit, so the release can come from the resume alone.
    act(() => vi.advanceTimersByTime(PENDING_METHOD_RESUME_RELEASE_MS - 1));
    expect(hook.result.current.pendingMethod).toBe("google");
    act(() => vi.advanceTimersByTime(1));
    expect(hook.result.current.pendingMethod).toBeNull();
  });

  it("a release, timer or resume of an earlier start leaves a later one pending", () => {
    const { hook, resume } = setup();
    let releaseFirst!: () => void;
    act(() => void (releaseFirst = hook.result.current.beginPendingMethod("google")));
    // At time 0 this arms a release due at 1,200 ms. The second start follows at 1,000 ms, before
    // it is due.
    resume();
    act(() => vi.advanceTimersByTime(1_000));
    act(() => void hook.result.current.beginPendingMethod("apple"));
    // The first start's release is called late on purpose; it must not end the pending state that
    // now belongs to apple.
    act(() => releaseFirst());
    // The first start's resume timer was cancelled by the second start.
    act(() => vi.advanceTimersByTime(PENDING_METHOD_RESUME_RELEASE_MS));
    expect(hook.result.current.pendingMethod).toBe("apple");
    // The selector asks isPending when a press arrives, so it is checked next to the rendered
    // value.
    expect(hook.result.current.isPending()).toBe(true);
    // The 15 s limit counts from the second start.
    act(() => vi.advanceTimersByTime(PENDING_METHOD_TIMEOUT_MS - PENDING_METHOD_RESUME_RELEASE_MS - 1));
    // The clock is at 15,999 ms: 1,000 + 1,200 + 13,799. The first start's own limit would have
    // fired at 15,000, so this also shows that it was cancelled. The last millisecond completes 15
    // s from the second start.
    expect(hook.result.current.pendingMethod).toBe("apple");
    act(() => vi.advanceTimersByTime(1));
    expect(hook.result.current.pendingMethod).toBeNull();
  });
});

describe("LoginMethodSelector", () => {
  // A string name must match the whole accessible name, so the spinner must add nothing to the
  // label.
  const button = (name: string) => screen.getByRole("button", { name });

  it("while a native WeChat sign-in runs, a second tap does nothing and the phone page still opens with flow and from", async () => {
    // The hanging login keeps the flow pending for the rest of the test.
    const wechat = fakeWeChatLogin({ login: "hang" });
    restoreNative = installNativeFake({ platform: "android", plugins: { WeChatLogin: wechat } }).restore;
    const { router } = renderInAuthProviders(<LoginMethodSelector methods={loginMethods("cn", "android")} authFlow="register" />, {
      location: { pathname: "/register", search: "from=%2Fdiscover" },
    });
    fireEvent.click(button("Continue with WeChat"));
    // The native code is loaded after the press, so the plugin calls arrive later and have to be
    // awaited.
    await waitFor(() => expect(wechat.calls.map((call) => call.method)).toEqual(["isInstalled", "login"]));
    expect(button("Continue with WeChat")).toBeDisabled();
    expect(button("Continue with WeChat")).toHaveAttribute("aria-busy", "true");
    fireEvent.click(button("Continue with WeChat"));
    fireEvent.click(button("Continue with phone"));
    // The two calls are isInstalled and login from the first press; the second press added none.
    // The phone button has a route and therefore bypasses the guard.
    expect(wechat.calls).toHaveLength(2);
    expect(router.replace).toHaveBeenCalledExactlyOnceWith("/login/phone?flow=register&from=%2Fdiscover");
  });

  it("a WeChat account without a phone keeps the ticket and goes to the bind page with flow and from", async () => {
    restoreNative = installNativeFake({ platform: "android", plugins: { WeChatLogin: fakeWeChatLogin() } }).restore;
    const submit = vi.spyOn(authApi, "oauthProviderSessionSubmit").mockResolvedValue({ bindRequired: true, wechatTicket: "wt-1", nickname: "微信用户", avatar: null, expiresAt: 1_900_000_000 });
    const { router } = renderInAuthProviders(<LoginMethodSelector methods={loginMethods("cn", "android")} authFlow="register" />, {
      location: { pathname: "/register", search: "from=%2Fdiscover" },
    });
    fireEvent.click(button("Continue with WeChat"));
    await waitFor(() => expect(router.replace).toHaveBeenCalledExactlyOnceWith("/login/wechat/bind-phone?flow=register&from=%2Fdiscover"));
    expect(submit).toHaveBeenCalledOnce();
    // The flow is stored with the ticket as well as being put in the address.
    expect(JSON.parse(sessionStorage.getItem(WECHAT_BIND_STORAGE_KEY)!)).toEqual({ ticket: "wt-1", nickname: "微信用户", avatar: null, expiresAt: 1_900_000_000, authFlow: "register" });
    // An answer that asks for a phone must not sign the user in.
    expect(useAuthStore.getState().token).toBeNull();
  });

  it("a WeChat session is committed and the route goes to the return path", async () => {
    restoreNative = installNativeFake({ platform: "android", plugins: { WeChatLogin: fakeWeChatLogin() } }).restore;
    // With an onboarded profile and the default login flow, the return path is expected to be used
    // as it is.
    const user = wireProfile({ uid: "u_wei", hasOnboarded: true });
    vi.spyOn(authApi, "oauthProviderSessionSubmit").mockResolvedValue({ user, token: "at", refreshToken: "rt", expiresAt: 1_900_000_000 });
    const { router } = renderInAuthProviders(<LoginMethodSelector methods={loginMethods("cn", "android")} />, { location: { pathname: "/login", search: "from=%2Fdiscover" } });
    fireEvent.click(button("Continue with WeChat"));
    await waitFor(() => expect(router.replace).toHaveBeenCalledExactlyOnceWith("/discover"));
    expect(useAuthStore.getState().activeUid).toBe("u_wei");
  });

  // In the second row WeChat counts as installed but the app id is empty, so the failure must fall
  // to the general text.
  it.each([
    ["WeChat is not installed", { installed: false, appId: "wx-app" }, "WeChat is not installed. Please install it and try again."],
    ["any other failure", { installed: true, appId: "" }, "Login failed. Please try again."],
  ])("a native WeChat failure (%s) shows its toast and frees the button", async (_name, installed, text) => {
    restoreNative = installNativeFake({ platform: "android", plugins: { WeChatLogin: fakeWeChatLogin({ isInstalled: installed }) } }).restore;
    // The selector logs the failure it catches; the mock keeps that out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    renderInAuthProviders(<LoginMethodSelector methods={loginMethods("cn", "android")} />, { location: { pathname: "/login" } });
    fireEvent.click(button("Continue with WeChat"));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(button("Continue with WeChat")).toBeEnabled();
  });

  // No native fake is installed here. The "android" argument merely builds the list; the press
  // asks the platform itself.
  it("outside the Android shell WeChat only says it is coming", async () => {
    const start = vi.spyOn(authApi, "oauthStart");
    renderInAuthProviders(<LoginMethodSelector methods={loginMethods("cn", "android")} />, { location: { pathname: "/login" } });
    fireEvent.click(button("Continue with WeChat"));
    expect(await screen.findByText("WeChat login coming soon. Please use another method for now.")).toBeInTheDocument();
    expect(start).not.toHaveBeenCalled();
  });

  // The first two rows reach the same toast by different roads: a resolved answer without an
  // address, and a rejection with code 50101.
  it.each([
    ["an answer without an address", () => Promise.resolve({ redirectUrl: null }), "Continue with Google sign-in is coming soon"],
    ["the provider being unavailable (50101)", () => Promise.reject(new ApiError({ code: 50101, message: "unavailable" })), "Continue with Google sign-in is coming soon"],
    ["any other failure", () => Promise.reject(new ApiError({ code: 50000, message: "boom" })), "Authentication service error, please try again"],
  ])("a web start with %s shows its toast", async (_name, answer, text) => {
    vi.spyOn(authApi, "oauthStart").mockImplementation(answer);
    renderInAuthProviders(<LoginMethodSelector methods={loginMethods("global", "android")} />, { location: { pathname: "/login" } });
    fireEvent.click(button("Continue with Google"));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it("on the registration entry the e-mail button opens the registration's first step", () => {
    const { router } = renderInAuthProviders(<LoginMethodSelector methods={registerMethods("global", "android")} authFlow="register" />, { location: { pathname: "/register" } });
    fireEvent.click(button("Continue with email"));
    // The start address has no from value, so the target carries flow alone. The route changes
    // within the click, so nothing is awaited.
    expect(router.replace).toHaveBeenCalledExactlyOnceWith("/register/email?flow=register");
  });
});
