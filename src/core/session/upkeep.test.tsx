/*
 * Exercises three session upkeep hooks: adopting tokens another tab stored, refreshing the access
 * token ahead of its expiry, and probing the session from time to time. The tests build auth
 * sessions over in-memory storage and drive them through their store actions, while the refresh
 * and the probe are mocks whose call counts are checked. Two sessions sharing one storage play two
 * browser tabs, and storage events are dispatched by hand. Fake timers control both the clock and
 * the pending timeouts, so expiries must be computed after the timers are installed, and
 * asynchronous steps advance time inside act.
 */
import { act, renderHook } from "@testing-library/react";
import { wireProfile } from "@/core/records/testing";
import { createAuthSession } from "./auth-store";
import { createNativeSessionPersistence } from "./native-session";
import { memoryStorage, type MemoryStorage } from "./testing";
import { AUTH_STORAGE_KEY } from "./types";
import { createSessionUpkeep, type SessionUpkeepDeps } from "./upkeep";

/**
 * A whole number of seconds, so the rounding down in nowSeconds loses nothing at the start. With a
 * fraction left over, an expiry would fall up to 999 ms early and the exact boundaries below would
 * shift.
 */
const NOW = 1_700_000_000_000;
/**
 * Reads the clock at the call, so a token issued inside a mocked refresh gets its expiry from the
 * faked time of that refresh.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

function tab(storage: MemoryStorage) {
  return createAuthSession({
    getStorage: () => storage,
    isNativeRuntime: () => false,
    native: createNativeSessionPersistence({ isNative: () => false }),
  });
}

/**
 * Overrides are spread last and so replace the default mocks. The refresh mock handed back is the
 * override when there is one, so assertions count the calls the hooks really make.
 */
function upkeep(session: ReturnType<typeof tab>, overrides: Partial<SessionUpkeepDeps> = {}) {
  // Resolving to null without touching the store acts as a failed refresh: the token and its
  // expiry stay as they were.
  const refreshTokenManually = vi.fn(async () => null as string | null);
  const probeSession = vi.fn(async () => ({}));
  const hooks = createSessionUpkeep({ session, refreshTokenManually, probeSession, ...overrides });
  return { hooks, refreshTokenManually: (overrides.refreshTokenManually as typeof refreshTokenManually) ?? refreshTokenManually, probeSession };
}

/** What the browser delivers to this tab when another tab changed the record. */
function storageEventFromOtherTab(storage: MemoryStorage) {
  // The event carries the record as it stands at dispatch, so the other tab's action has to run
  // first. Several writes before one event arrive as their final result.
  window.dispatchEvent(new StorageEvent("storage", { key: AUTH_STORAGE_KEY, newValue: storage.getItem(AUTH_STORAGE_KEY) }));
}

let visibility: DocumentVisibilityState = "visible";
function setVisibility(next: DocumentVisibilityState) {
  // Changed before the event goes out, because a listener reads document.visibilityState while it
  // handles the event.
  visibility = next;
  document.dispatchEvent(new Event("visibilitychange"));
}

beforeAll(() => {
  // The getter reads the variable anew at each access, so one definition serves the whole run and
  // setVisibility needs no redefinition.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
});
beforeEach(() => {
  // A test may end with the page hidden; without this reset the next one would start hidden too.
  visibility = "visible";
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

const user = (n: number) => wireProfile({ uid: `u_${n}` });

describe("useAuthTokenStorageSync", () => {
  // Tab a signs in before tab b is created, so b starts from the stored record. The sync hook is
  // mounted for b alone, which leaves a as the plain writer.
  function twoTabs() {
    const storage = memoryStorage();
    const a = tab(storage);
    a.useAuthStore.getState().commitSession({ user: user(1), token: "t1", refreshToken: "r1", expiresAt: nowSeconds() + 3600 });
    const b = tab(storage);
    renderHook(() => upkeep(b).hooks.useAuthTokenStorageSync());
    return { storage, a, b };
  }

  it("adopts the tokens another tab refreshed, before its own timer", () => {
    const { storage, a, b } = twoTabs();
    // Confirms that b loaded the first token; otherwise the later match could not show that the
    // event changed it.
    expect(b.useAuthStore.getState().token).toBe("t1");
    a.useAuthStore.getState().updateActiveTokens({ token: "t2", refreshToken: "r2", expiresAt: nowSeconds() + 7200 });
    act(() => storageEventFromOtherTab(storage));
    expect(b.useAuthStore.getState()).toMatchObject({ token: "t2", refreshToken: "r2", activeUid: "u_1" });
  });

  it("clears when another tab signs out, and keeps its account when another tab switches", () => {
    const { storage, a, b } = twoTabs();
    // The shared record now belongs to u_2. Tab b is still on u_1 and must not take over tokens of
    // a different account.
    a.useAuthStore.getState().commitSession({ user: user(2), token: "t-other", refreshToken: "r-other", expiresAt: nowSeconds() + 3600 });
    act(() => storageEventFromOtherTab(storage));
    expect(b.useAuthStore.getState()).toMatchObject({ activeUid: "u_1", token: "t1" });

    // Registered after the account switch, so the single expected call belongs to the sign-out
    // that follows.
    const cleared = vi.fn();
    b.onSessionCleared(cleared);
    a.useAuthStore.getState().clearSession();
    act(() => storageEventFromOtherTab(storage));
    expect(b.useAuthStore.getState()).toMatchObject({ token: null, user: null });
    expect(cleared).toHaveBeenCalledTimes(1);
  });

  it("signs out at once when another tab signed this account out, and keeps the account another tab leaves", () => {
    const { storage, a, b } = twoTabs();
    a.useAuthStore.getState().commitSession({ user: user(2), token: "t-2", refreshToken: "r-2", expiresAt: nowSeconds() + 3600 });
    act(() => storageEventFromOtherTab(storage));
    // Tab a signs out of u_2, which is not the account active here: u_1 stays.
    a.useAuthStore.getState().clearCurrentAccount();
    act(() => storageEventFromOtherTab(storage));
    expect(b.useAuthStore.getState()).toMatchObject({ activeUid: "u_1", token: "t1" });

    const cleared = vi.fn();
    b.onSessionCleared(cleared);
    // Tab a returns to u_1 and signs out of it before any event is sent, so b sees one change: its
    // own active account is gone. That must clear b's session and also drop u_1 from its saved
    // accounts.
    a.useAuthStore.getState().switchToSavedAccount("u_1");
    a.useAuthStore.getState().clearCurrentAccount();
    act(() => storageEventFromOtherTab(storage));
    expect(b.useAuthStore.getState()).toMatchObject({ activeUid: null, token: null, refreshToken: null, user: null });
    expect(b.useAuthStore.getState().savedAccounts.map((entry) => entry.user.uid)).not.toContain("u_1");
    expect(cleared).toHaveBeenCalledTimes(1);
  });

  // Each row offers t9 with a single obstacle. The first sets the expiry to 1_699_999_999, one
  // second in the past; the third leaves the record usable but announces it under a different key.
  // Rows without a third entry fall back to the auth key.
  it.each([
    ["an expired token", { expiresAt: NOW / 1000 - 1 }],
    ["no refresh token", { refreshToken: null }],
    ["another key", {}, "quorvane.settings"],
  ])("ignores %s", (_label, patch, key = AUTH_STORAGE_KEY) => {
    const { storage, b } = twoTabs();
    const record = JSON.parse(storage.getItem(AUTH_STORAGE_KEY)!);
    // The patch is spread last so it wins over the stored fields, while the rest of the record,
    // including its version, is kept.
    storage.setItem(AUTH_STORAGE_KEY, JSON.stringify({ ...record, state: { ...record.state, token: "t9", ...patch } }));
    act(() => void window.dispatchEvent(new StorageEvent("storage", { key, newValue: storage.getItem(AUTH_STORAGE_KEY) })));
    expect(b.useAuthStore.getState().token).toBe("t1");
  });
});

describe("useTokenAutoRefresh", () => {
  function signedIn(expiresInSeconds: number) {
    const session = tab(memoryStorage());
    session.useAuthStore.getState().commitSession({ user: user(1), token: "t1", refreshToken: "r1", expiresAt: nowSeconds() + expiresInSeconds });
    return session;
  }

  it("refreshes 60 s before expiry and restarts from the new expiry", async () => {
    const session = signedIn(600);
    const refreshTokenManually = vi.fn(async () => {
      session.useAuthStore.getState().updateActiveTokens({ token: "t2", refreshToken: "r2", expiresAt: nowSeconds() + 600 });
      return "t2";
    });
    renderHook(() => upkeep(session, { refreshTokenManually }).hooks.useTokenAutoRefresh());
    // A 600 s token is due at 540 s. This stops one second short, and the next step lands exactly
    // on it. The refresh then sets an expiry 600 s from that moment, so the second one is due at 1
    // 080 s.
    await act(() => vi.advanceTimersByTimeAsync(539_000));
    expect(refreshTokenManually).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(refreshTokenManually).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(539_000));
    expect(refreshTokenManually).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(refreshTokenManually).toHaveBeenCalledTimes(2);
  });

  it("starts at once for a token expiring within a minute, and retries a failed refresh every 60 s", async () => {
    // With 30 s left, the point 60 s before expiry has already passed, so advancing by 0 ms is
    // enough to run the first refresh. The mock leaves the expiry unchanged, and the 60 s pause is
    // what keeps the retries apart.
    const session = signedIn(30);
    const { hooks, refreshTokenManually } = upkeep(session);
    renderHook(() => hooks.useTokenAutoRefresh());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(refreshTokenManually).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(59_999));
    expect(refreshTokenManually).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(refreshTokenManually).toHaveBeenCalledTimes(2);
  });

  it("waits out a token valid for longer than a browser timer can hold", async () => {
    const day = 86_400;
    // 40 days are 3 456 000 000 ms, above the 2 147 483 647 ms a browser timeout can hold; a
    // longer delay overflows and fires at once. The 30-day check lies beyond that limit of about
    // 24.8 days.
    const session = signedIn(40 * day);
    const { hooks, refreshTokenManually } = upkeep(session);
    renderHook(() => hooks.useTokenAutoRefresh());
    await act(() => vi.advanceTimersByTimeAsync(30 * day * 1000));
    expect(refreshTokenManually).not.toHaveBeenCalled();
    // Brings the total to 40 days less 60 s, the normal refresh point.
    await act(() => vi.advanceTimersByTimeAsync((10 * day - 60) * 1000));
    expect(refreshTokenManually).toHaveBeenCalledTimes(1);
  });

  it("stops once a refresh ended the session", async () => {
    const session = signedIn(30);
    const refreshTokenManually = vi.fn(async () => {
      session.useAuthStore.getState().clearSession();
      return null;
    });
    renderHook(() => upkeep(session, { refreshTokenManually }).hooks.useTokenAutoRefresh());
    await act(() => vi.advanceTimersByTimeAsync(600_000));
    expect(refreshTokenManually).toHaveBeenCalledTimes(1);
    // Beyond the call count, no timeout may remain queued once the session has ended.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    // The device clock runs 3 570 s ahead of the service, which issues tokens for 3 600 s.
    ["a device clock 3 570 s ahead, the service's time known from its answers", 3600, 3_570_000, 0],
    ["a device clock 3 570 s ahead, the service's time unknown", 3600, 3_570_000, 3_570_000],
    ["a token lifetime of 30 s", 30, 0, 0],
  ])("refreshes at most twice in 60 s with %s", async (_name, lifetimeSeconds, deviceAheadMs, unknownSkewMs) => {
    // The last column cancels the correction. In the second row serviceNow equals the device
    // clock, so a fresh 3 600 s token seems to have 30 s left, and so does each replacement. Like
    // the 30 s lifetime, this would refresh in a tight loop without a minimum gap.
    const serviceNow = () => Date.now() - deviceAheadMs + unknownSkewMs;
    const serviceSeconds = () => Math.floor((Date.now() - deviceAheadMs) / 1000);
    const session = tab(memoryStorage());
    session.useAuthStore.getState().commitSession({ user: user(1), token: "t0", refreshToken: "r0", expiresAt: serviceSeconds() + lifetimeSeconds });
    let n = 0;
    const refreshTokenManually = vi.fn(async () => {
      n += 1;
      session.useAuthStore.getState().updateActiveTokens({ token: `t${n}`, refreshToken: `r${n}`, expiresAt: serviceSeconds() + lifetimeSeconds });
      return `t${n}`;
    });
    // One upkeep for the page, as the app makes it: the gap after a refresh is page-wide.
    const { hooks } = upkeep(session, { refreshTokenManually, serviceNow });
    renderHook(() => hooks.useTokenAutoRefresh());
    // Any window of 60 s: from the first refresh up to just before the third one may start.
    await act(() => vi.advanceTimersByTimeAsync(59_999));
    expect(refreshTokenManually.mock.calls.length).toBeLessThanOrEqual(2);
    expect(session.useAuthStore.getState().refreshToken).not.toBeNull();
  });

  it("with the service's time known, a skewed device clock refreshes 60 s before the service's expiry", async () => {
    const deviceAheadMs = 3_570_000;
    const serviceSeconds = () => Math.floor((Date.now() - deviceAheadMs) / 1000);
    const session = tab(memoryStorage());
    // By the device clock this expiry is already 2 970 s in the past and would call for a refresh
    // at once. Measured with serviceNow, 600 s remain and the refresh is due at 540 s.
    session.useAuthStore.getState().commitSession({ user: user(1), token: "t0", refreshToken: "r0", expiresAt: serviceSeconds() + 600 });
    const { hooks, refreshTokenManually } = upkeep(session, { serviceNow: () => Date.now() - deviceAheadMs });
    renderHook(() => hooks.useTokenAutoRefresh());
    await act(() => vi.advanceTimersByTimeAsync(539_000));
    expect(refreshTokenManually).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(refreshTokenManually).toHaveBeenCalledTimes(1);
  });

  it("keeps no timer while the page is hidden and resumes from the expiry on return", async () => {
    const session = signedIn(120);
    const { hooks, refreshTokenManually } = upkeep(session);
    renderHook(() => hooks.useTokenAutoRefresh());
    act(() => setVisibility("hidden"));
    expect(vi.getTimerCount()).toBe(0);
    // The refresh was due after 60 s and the token runs out after 120 s, so on return it is long
    // overdue and must start without a further wait.
    await act(() => vi.advanceTimersByTimeAsync(300_000));
    expect(refreshTokenManually).not.toHaveBeenCalled();
    act(() => setVisibility("visible"));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(refreshTokenManually).toHaveBeenCalledTimes(1);
  });
});

describe("useSessionIntegrityProbe", () => {
  function probing() {
    const session = tab(memoryStorage());
    session.useAuthStore.getState().commitSession({ user: user(1), token: "t1", refreshToken: "r1", expiresAt: nowSeconds() + 3600 });
    const setup = upkeep(session);
    const view = renderHook(() => setup.hooks.useSessionIntegrityProbe());
    return { session, ...setup, view };
  }

  it("probes on mount and at most once a minute across focus, visibility and the interval", async () => {
    const { probeSession } = probing();
    expect(probeSession).toHaveBeenCalledTimes(1);
    await act(async () => {
      window.dispatchEvent(new Event("focus"));
      setVisibility("visible");
      // Still inside the minute that began with the probe on mount, so the focus that follows is
      // ignored. One more second makes 60 s, and the same event is let through.
      await vi.advanceTimersByTimeAsync(59_000);
      window.dispatchEvent(new Event("focus"));
    });
    expect(probeSession).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1_000);
      window.dispatchEvent(new Event("focus"));
    });
    expect(probeSession).toHaveBeenCalledTimes(2);
    // No focus or visibility event occurs in these ten minutes, so the one extra probe comes from
    // the interval.
    await act(() => vi.advanceTimersByTimeAsync(600_000));
    expect(probeSession).toHaveBeenCalledTimes(3);
  });

  it("sends nothing while hidden, one probe at a time, and stops when the token is gone", async () => {
    const { probeSession, session, view } = probing();
    let finish!: () => void;
    // Later probes stay pending until finish is called; the one sent on mount has already used the
    // default mock.
    probeSession.mockImplementation(() => new Promise<object>((r) => (finish = () => r({}))));
    act(() => setVisibility("hidden"));
    await act(() => vi.advanceTimersByTimeAsync(600_000));
    expect(probeSession).toHaveBeenCalledTimes(1);

    act(() => setVisibility("visible"));
    expect(probeSession).toHaveBeenCalledTimes(2);
    await act(async () => {
      // 61 s is past the one-minute limit, so the unfinished probe is the thing that holds back
      // another.
      await vi.advanceTimersByTimeAsync(61_000);
      window.dispatchEvent(new Event("focus"));
    });
    expect(probeSession).toHaveBeenCalledTimes(2);
    // Settles the pending probe first, so the silence after clearSession comes from the missing
    // token and not from a request still under way.
    await act(async () => finish());

    act(() => session.useAuthStore.getState().clearSession());
    await act(() => vi.advanceTimersByTimeAsync(1_200_000));
    window.dispatchEvent(new Event("focus"));
    expect(probeSession).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
