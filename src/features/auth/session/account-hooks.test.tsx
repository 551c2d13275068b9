/*
 * Runs the account hooks against the real auth, draft and feed stores, with spies on `authApi` in
 * place of the backend. A test saves accounts in the store, puts marker entries in its own query
 * client, runs a hook's mutation and then reads back the store, the cache and the router to see
 * which side effects ran and in what order. The stores are shared by the whole module, so session
 * and draft are cleared after each test, while the query client and router are new for every
 * `setup` call.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { authApi } from "@/core/api";
import { ApiError } from "@/core/api/api-error";
import { wireProfile } from "@/core/records/testing";
import type { AuthSession } from "@/core/records";
import { onAccountChange, useAuthStore } from "@/core/session";
import { useFeedStore } from "@/features/feed";
import {
  authQueryKeys,
  useCommitSession,
  useDeactivateAccount,
  useEmailLogin,
  useLogout,
  useMe,
  useRegister,
  useSwitchAccount,
  useWechatBindPhone,
} from "./account-hooks";
import { useLoginDraftStore } from "./drafts";
import { AuthTestProviders, testQueryClient, testRouter, type TestRouter } from "./testing";

/**
 * Epoch seconds. `beforeEach` pins the clock to this value, so expiry times written as an offset
 * from it stay exact to the second when `switchTo` compares them with the current time.
 */
const NOW_S = 1_800_000_000;
const ann = wireProfile({ uid: "u_ann", email: "ann@example.com", nickname: "Ann" });
const bob = wireProfile({ uid: "u_bob", email: "bob@example.com", nickname: "Bob" });
/**
 * The default expiry lies 3600 s ahead, well past the 60 s margin, so an account saved with it can
 * be switched to without a refresh.
 */
const session = (user = ann, token = "at-ann"): AuthSession => ({ user, token, refreshToken: `rt-${user.uid}`, expiresAt: NOW_S + 3600 });

/**
 * Hands back the client and router that the providers inject, so a test can seed and inspect the
 * same instances the hook works on.
 */
function setup() {
  const queryClient = testQueryClient();
  const router = testRouter();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthTestProviders router={router} queryClient={queryClient}>
      {children}
    </AuthTestProviders>
  );
  return { queryClient, router, wrapper };
}

/**
 * Each commit makes its account the active one, so the last argument ends up signed in and the
 * earlier ones are merely remembered. Marking waits for a second pass, because an account must be
 * in the saved list before it can be marked.
 */
function remember(...accounts: { user: typeof ann; token: string; refreshToken: string | null; expiresAt: number | null; credentialState?: "valid" | "needs_reauth" }[]) {
  for (const account of accounts) useAuthStore.getState().commitSession(account);
  for (const account of accounts) if (account.credentialState === "needs_reauth") useAuthStore.getState().markSavedAccountNeedsReauth(account.user.uid);
}

beforeEach(() => {
  // Only `Date` is faked. With timers faked as well, the polling of `waitFor` and any scheduled
  // query work would stand still. The clock takes milliseconds, hence the factor of 1000.
  vi.useFakeTimers({ toFake: ["Date"], now: NOW_S * 1000 });
});

afterEach(() => {
  vi.useRealTimers();
  // Hooks subscribed to the store may still be mounted at this point, so the resets run inside
  // `act` to let their re-renders settle.
  act(() => {
    useAuthStore.getState().clearSession();
    useLoginDraftStore.getState().clear();
  });
});

describe("useCommitSession", () => {
  it("clears the cache, commits, tells the listeners, then seeds the user's keys and drops the security detail", () => {
    const { queryClient, wrapper } = setup();
    queryClient.setQueryData(["feed", "list", "recommend"], ["stale"]);
    queryClient.setQueryData(authQueryKeys.security(), { email: "old@example.com" });
    const seen: unknown[] = [];
    // The listener takes a snapshot at the moment of the announcement, which pins the order of
    // steps: the new token is already there, the stale feed is already gone, and the user's record
    // is not seeded yet. Seeding before the announcement would put Ann's record in `me` and fail
    // the comparison below.
    const off = onAccountChange((user) => {
      seen.push({ user: user.uid, token: useAuthStore.getState().token, feed: queryClient.getQueryData(["feed", "list", "recommend"]), me: queryClient.getQueryData(authQueryKeys.me()) });
    });
    const { result } = renderHook(() => useCommitSession(), { wrapper });
    act(() => result.current(session()));
    // Unsubscribes, because listeners live outside React and this one would otherwise keep firing
    // in later tests.
    off();

    expect(seen).toEqual([{ user: "u_ann", token: "at-ann", feed: undefined, me: undefined }]);
    // `toBe` checks identity: the record from the session itself is stored under all three keys,
    // neither fetched nor rebuilt.
    expect(queryClient.getQueryData(authQueryKeys.me())).toBe(ann);
    expect(queryClient.getQueryData(["profile", "self"])).toBe(ann);
    expect(queryClient.getQueryData(["profile", "user", "u_ann"])).toBe(ann);
    // Looks for the cache entry rather than its data, since `getQueryData` also answers undefined
    // for an entry that exists but holds nothing.
    expect(queryClient.getQueryCache().find({ queryKey: authQueryKeys.security() })).toBeUndefined();
    expect(useAuthStore.getState().savedAccounts.map((a) => a.user.uid)).toEqual(["u_ann"]);
  });
});

describe("sign-in hooks", () => {
  it("commit before the caller's call returns", async () => {
    vi.spyOn(authApi, "login").mockResolvedValue(session());
    const { wrapper } = setup();
    const { result } = renderHook(() => useEmailLogin(), { wrapper });
    await act(async () => {
      await result.current.mutateAsync({ email: "ann@example.com", password: "secret-1" });
      // Asserted straight after the await, before any re-render. The commit sits in the mutation's
      // own `onSuccess`, which finishes before `mutateAsync` resolves, so a screen may navigate on
      // the next line and find the session in place.
      expect(useAuthStore.getState().token).toBe("at-ann");
    });
    // `isSuccess` reaches `result.current` through a re-render, so unlike the store it has to be
    // waited for.
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
  });

  // Clearing the cache is part of the commit, not of the request. A rejected call never gets to
  // `onSuccess`, so Bob stays signed in and his cached data survives.
  it("a failed sign-in leaves the session and the cache as they were", async () => {
    remember(session(bob, "at-bob"));
    vi.spyOn(authApi, "login").mockRejectedValue(new ApiError({ code: 40102, message: "invalid email or password" }));
    const { queryClient, wrapper } = setup();
    queryClient.setQueryData(["feed"], ["kept"]);
    const { result } = renderHook(() => useEmailLogin(), { wrapper });
    await act(async () => {
      await expect(result.current.mutateAsync({ email: "ann@example.com", password: "wrong-1" })).rejects.toMatchObject({ code: 40102 });
    });
    expect(useAuthStore.getState()).toMatchObject({ token: "at-bob", activeUid: "u_bob" });
    expect(queryClient.getQueryData(["feed"])).toEqual(["kept"]);
  });

  // The call succeeds, but its answer is no session, so `isAuthSession` turns it down and
  // `onSuccess` skips the commit. The caller receives the record unchanged and can show the
  // confirmation step.
  it("registration answered with a confirmation request commits nothing and hands the record back", async () => {
    const confirmation = { confirmationRequired: true as const, email: "ann@example.com", reason: "email_not_verified" };
    const register = vi.spyOn(authApi, "register").mockResolvedValue(confirmation);
    const { queryClient, wrapper } = setup();
    queryClient.setQueryData(["feed"], ["kept"]);
    const { result } = renderHook(() => useRegister(), { wrapper });
    let answer: unknown;
    await act(async () => {
      answer = await result.current.mutateAsync({ email: "ann@example.com", password: "abcdefg1", nickname: "Ann" });
    });
    expect(answer).toEqual(confirmation);
    expect(register).toHaveBeenCalledWith({ email: "ann@example.com", password: "abcdefg1", nickname: "Ann", region: "global" });
    expect(useAuthStore.getState().token).toBeNull();
    expect(queryClient.getQueryData(["feed"])).toEqual(["kept"]);
    // The client is new, so the first mutation in its cache is this registration. The meta flag is
    // how the hook keeps its failures out of the global notifier.
    expect(queryClient.getMutationCache().getAll()[0].options.meta).toEqual({ silentToast: true });
  });

  it("binding a phone asks for consent first, then commits the session of the confirmed call", async () => {
    // The answers are used up in call order: the first asks for consent, the second is a session.
    // The same hook therefore has to tell the two apart by their shape.
    const bind = vi
      .spyOn(authApi, "wechatBindPhone")
      .mockResolvedValueOnce({ confirmationRequired: true, reason: "account_has_other_wechat", phoneMasked: "138****8000" })
      .mockResolvedValueOnce(session());
    const { wrapper } = setup();
    const { result } = renderHook(() => useWechatBindPhone(), { wrapper });
    const vars = { wechatTicket: "wt-1", phone: "+8613800138000", code: "123456" };
    await act(async () => void (await result.current.mutateAsync(vars)));
    expect(useAuthStore.getState().token).toBeNull();
    await act(async () => void (await result.current.mutateAsync({ ...vars, confirmRebind: true })));
    // The hook copies the fields one by one, so a flag the caller left out is passed on as
    // undefined, and the region is added to what the screen supplied.
    expect(bind).toHaveBeenLastCalledWith({ ...vars, region: "global", confirmAccountSwitch: undefined, confirmRebind: true });
    expect(useAuthStore.getState().token).toBe("at-ann");
  });
});

describe("useSwitchAccount", () => {
  function switchWith(router?: TestRouter) {
    const env = setup();
    const hook = renderHook(() => useSwitchAccount(), { wrapper: env.wrapper });
    return { ...env, router: router ?? env.router, hook };
  }

  // The three rows surround the margin. A token counts as spent when its expiry is at or below now
  // + 60, so 59 and 60 refresh while 61 switches with the stored token.
  it.each([
    ["expires in 59 s", 59, true],
    ["expires in 60 s", 60, true],
    ["expires in 61 s", 61, false],
  ])("an account whose token %s refreshes first: %s", async (_name, inSeconds, refreshes) => {
    remember({ user: bob, token: "at-bob", refreshToken: "rt-bob", expiresAt: NOW_S + inSeconds }, session());
    const refresh = vi.spyOn(authApi, "refresh").mockResolvedValue({ ...session(bob, "at-bob-2"), expiresAt: NOW_S + 3600 });
    const { hook, queryClient } = switchWith();
    queryClient.setQueryData(["feed"], ["ann's"]);
    await act(async () => void (await hook.result.current.mutateAsync("u_bob")));
    expect(refresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    if (refreshes) expect(refresh).toHaveBeenCalledWith({ refreshToken: "rt-bob" });
    // Both routes must end alike: with a refresh the new tokens are committed, without one the
    // saved account is activated as it is. Clearing and seeding the cache follow in the shared
    // `onSuccess`.
    expect(useAuthStore.getState()).toMatchObject({ activeUid: "u_bob", token: refreshes ? "at-bob-2" : "at-bob" });
    expect(queryClient.getQueryData(["feed"])).toBeUndefined();
    expect(queryClient.getQueryData(authQueryKeys.me())).toEqual(bob);
  });

  // With no refresh token there is nothing to send, so `switchTo` throws before any request.
  // `onError` then takes the e-mail from the saved account and opens sign-in, and Ann's session is
  // never touched.
  it("an account marked for sign-in without a refresh token goes to sign-in with its e-mail filled in", async () => {
    remember({ user: bob, token: "", refreshToken: null, expiresAt: null, credentialState: "needs_reauth" }, session());
    const refresh = vi.spyOn(authApi, "refresh");
    const { hook, router } = switchWith();
    await act(async () => {
      await expect(hook.result.current.mutateAsync("u_bob")).rejects.toThrow("account_needs_reauth");
    });
    expect(refresh).not.toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith("/login?from=%2Fprofile");
    expect(useLoginDraftStore.getState().email).toBe("bob@example.com");
    expect(useAuthStore.getState()).toMatchObject({ activeUid: "u_ann", token: "at-ann" });
  });

  // The expiry is 10 s past, so a refresh is tried. Its failure marks Bob and the original error
  // is thrown on, which is why the caller still sees code 40101. Nothing was committed before
  // that, so Ann remains active.
  it("a refused refresh marks the account and keeps the active session", async () => {
    remember({ user: bob, token: "at-bob", refreshToken: "rt-bob", expiresAt: NOW_S - 10 }, session());
    vi.spyOn(authApi, "refresh").mockRejectedValue(new ApiError({ code: 40101, message: "refresh token invalid" }));
    const { hook, router } = switchWith();
    await act(async () => {
      await expect(hook.result.current.mutateAsync("u_bob")).rejects.toMatchObject({ code: 40101 });
    });
    expect(useAuthStore.getState().savedAccounts.find((a) => a.user.uid === "u_bob")?.credentialState).toBe("needs_reauth");
    expect(useAuthStore.getState().activeUid).toBe("u_ann");
    expect(router.replace).toHaveBeenCalledWith("/login?from=%2Fprofile");
  });

  it("an unknown account fails with account_not_found", async () => {
    const { hook } = switchWith();
    await act(async () => {
      await expect(hook.result.current.mutateAsync("u_nobody")).rejects.toThrow("account_not_found");
    });
  });
});

describe("signing out and deactivating", () => {
  // The revoke is not awaited, so its rejection cannot fail the sign-out. Bob stays in the saved
  // list but is not activated: token, user and active uid are all null.
  it("sign-out while offline signs out at once, keeps the other account and only logs the revoke failure", async () => {
    remember(session(bob, "at-bob"), session());
    const revoke = vi.spyOn(authApi, "logoutWithAccessToken").mockRejectedValue(new TypeError("Failed to fetch"));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { wrapper, queryClient } = setup();
    queryClient.setQueryData(["feed"], ["ann's"]);
    const { result } = renderHook(() => useLogout(), { wrapper });
    let removed: unknown;
    await act(async () => {
      removed = await result.current.mutateAsync();
    });
    expect(removed).toMatchObject({ user: { uid: "u_ann" } });
    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null, activeUid: null });
    expect(useAuthStore.getState().savedAccounts.map((a) => a.user.uid)).toEqual(["u_bob"]);
    expect(queryClient.getQueryData(["feed"])).toBeUndefined();
    // The token has to be read before the account is cleared from the store; read afterwards it
    // would be null and no revoke would be sent.
    expect(revoke).toHaveBeenCalledWith("at-ann");
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(warn.mock.calls[0][0]).toBe("[auth] background logout revoke failed");
    expect(typeof warn.mock.calls[0][1]).toBe("string");
  });

  it("sign-out and a switch empty the feed's account mirrors but keep resume positions", async () => {
    remember(session(bob, "at-bob"), session());
    vi.spyOn(authApi, "logoutWithAccessToken").mockResolvedValue({ ok: true });
    const { wrapper } = setup();
    const { result: switcher } = renderHook(() => useSwitchAccount(), { wrapper });
    const { result: logout } = renderHook(() => useLogout(), { wrapper });
    const mark = () =>
      act(() => {
        useFeedStore.getState().setLiked("v1", true, 3);
        useFeedStore.getState().setResume("v1", 4200);
      });
    mark();
    // Bob's token has an hour left, so this switch needs no refresh and `authApi.refresh` is not
    // stubbed.
    await act(async () => void (await switcher.current.mutateAsync("u_bob")));
    expect(useFeedStore.getState().likedMap).toEqual({});
    // The switch has just emptied the likes, so they are set again to give the sign-out something
    // to clear. No user is left after it, so `useLogout` announces no account change, and the
    // mirrors must empty all the same.
    mark();
    await act(async () => void (await logout.current.mutateAsync()));
    expect(useFeedStore.getState()).toMatchObject({ likedMap: {}, likeCountMap: {}, resume: { v1: 4200 } });
  });

  // Two accounts are saved so that the empty list proves the difference from sign-out, which would
  // have kept Bob.
  it("deactivation leaves no saved account behind", async () => {
    remember(session(bob, "at-bob"), session());
    vi.spyOn(authApi, "deactivateAccount").mockResolvedValue({ ok: true });
    const { wrapper } = setup();
    const { result } = renderHook(() => useDeactivateAccount(), { wrapper });
    await act(async () => void (await result.current.mutateAsync()));
    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null, savedAccounts: [] });
  });

  // The server is asked first and the local session is cleared only after it agrees, so a refusal
  // stops the mutation with everything still in place.
  it("a refused deactivation keeps everything", async () => {
    remember(session());
    vi.spyOn(authApi, "deactivateAccount").mockRejectedValue(new ApiError({ code: 50000, message: "internal" }));
    const { wrapper } = setup();
    const { result } = renderHook(() => useDeactivateAccount(), { wrapper });
    await act(async () => {
      await expect(result.current.mutateAsync()).rejects.toMatchObject({ code: 50000 });
    });
    expect(useAuthStore.getState().token).toBe("at-ann");
  });
});

describe("useMe", () => {
  // `useMe` needs both a token and `enabled` not being false. Each row takes away one of the two,
  // so neither condition can be dropped unnoticed.
  it.each([
    ["without a token", false, true],
    ["with a token but disabled", true, false],
  ])("sends nothing %s", async (_name, signedIn, enabled) => {
    if (signedIn) remember(session());
    const me = vi.spyOn(authApi, "me").mockResolvedValue(ann);
    const { wrapper } = setup();
    const { result } = renderHook(() => useMe({ enabled }), { wrapper });
    expect(result.current.fetchStatus).toBe("idle");
    expect(me).not.toHaveBeenCalled();
  });
});
