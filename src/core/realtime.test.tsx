/*
 * Exercises the shared gateway client, the token hand-over and the subscription hook, mainly
 * against an in-memory gateway that records channels instead of opening sockets. A test installs a
 * gateway with `configureRealtimeForTests`, lets the client be created, renders `Subscriber`, and
 * reads the recorded channels and mock calls to see what the hook did. The client, the pending
 * token and the settings are module variables of ./realtime, so the fake must be installed before
 * the client is first asked for, and the setup is reset after each test.
 */
import { act, render } from "@testing-library/react";
import {
  configureRealtimeForTests,
  existingRealtimeClient,
  getRealtimeClient,
  type RealtimeClient,
  type RealtimeSubscriptionOptions,
  setRealtimeAuthToken,
  useRealtimeSubscription,
} from "./realtime";

/**
 * `listen` stays absent until `on` is called and `subscribed` turns true only in `subscribe`, so a
 * test can tell a channel that was merely made from one that was joined.
 */
interface FakeChannel {
  name: string;
  listen?: { type: string; filter: Record<string, unknown>; handler: (payload: unknown) => void };
  subscribed: boolean;
}

/**
 * Every call builds its own arrays and mocks, so two gateways in one test keep separate records.
 */
function fakeGateway() {
  const channels: FakeChannel[] = [];
  const removed: string[] = [];
  const gateway = {
    channels,
    removed,
    realtime: { setAuth: vi.fn(async (_token?: string | null) => {}) },
    channel: vi.fn((name: string) => {
      const channel: FakeChannel = { name, subscribed: false };
      channels.push(channel);
      // `on` and `subscribe` both return this object so that the chained
      // `channel.on(...).subscribe()` works. It also carries its record, which is how
      // `removeChannel` learns the name.
      const api = {
        on(type: string, filter: Record<string, unknown>, handler: (payload: unknown) => void) {
          channel.listen = { type, filter, handler };
          return api;
        },
        subscribe() {
          channel.subscribed = true;
          return api;
        },
        channel,
      };
      return api;
    }),
    removeChannel: vi.fn(async (api: { channel: FakeChannel }) => {
      // The record stays in `channels` after removal, so `channels` counts the channels ever made,
      // not the ones still open.
      removed.push(api.channel.name);
      return "ok";
    }),
  };
  return gateway;
}

const configured = { gatewayUrl: "https://gateway.example.test", gatewayAnonKey: "anon.key.value" };

/**
 * Sets the fake up as the next client without creating it: the factory first runs when a client is
 * asked for. It returns the gateway directly, not a promise, which works because `createOnce`
 * awaits the result.
 */
function install(gateway = fakeGateway()) {
  const createClient = vi.fn(() => gateway as unknown as RealtimeClient);
  configureRealtimeForTests({ settings: configured, createClient });
  return { gateway, createClient };
}

/**
 * A hook needs a component to run in; this one renders nothing, so its effects on the gateway are
 * all there is to observe.
 */
function Subscriber(props: RealtimeSubscriptionOptions) {
  useRealtimeSubscription(props);
  return null;
}

/**
 * `as const` keeps the literal type; a plain string would not fit `RealtimeChangeEvent`.
 */
const base = { channelName: "notifications", table: "user_notification", event: "INSERT" as const };

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  // Null brings back the build settings and the default factory and forgets the client and the
  // pending token, so neither reaches the next test.
  configureRealtimeForTests(null);
});

describe("getRealtimeClient", () => {
  it.each([
    ["no key", { gatewayUrl: "https://g.test", gatewayAnonKey: undefined }],
    ["no origin", { gatewayUrl: "", gatewayAnonKey: "anon.key.value" }],
  ])("with %s warns on every call, returns null and subscribes to nothing", async (_name, settings) => {
    const createClient = vi.fn();
    configureRealtimeForTests({ settings, createClient });
    await expect(getRealtimeClient()).resolves.toBeNull();
    await expect(getRealtimeClient()).resolves.toBeNull();
    render(<Subscriber {...base} onChange={() => {}} />);
    // Lets the hook's `then(join)` run with its null client before the expectations.
    await Promise.resolve();
    expect(createClient).not.toHaveBeenCalled();
    // Two direct calls and one from the effect of the mounted `Subscriber` make three.
    expect(console.warn).toHaveBeenCalledTimes(3);
    for (const [message] of vi.mocked(console.warn).mock.calls) expect(message).toMatch(/not configured/);
  });

  it("creates the client lazily, once, with the configured origin and key, also when asked twice at once", async () => {
    const { gateway, createClient } = install();
    expect(createClient).not.toHaveBeenCalled();
    // The second call arrives while `creating` is set and gets the same promise; without that, the
    // factory would run twice.
    const [first, second] = await Promise.all([getRealtimeClient(), getRealtimeClient()]);
    expect(first).toBe(gateway);
    expect(second).toBe(gateway);
    await expect(getRealtimeClient()).resolves.toBe(gateway);
    expect(createClient).toHaveBeenCalledTimes(1);
    expect(createClient).toHaveBeenCalledWith(configured.gatewayUrl, configured.gatewayAnonKey);
  });
  it("builds the real gateway client without touching the network and with the rate limit", async () => {
    const fetchSpy = vi.fn();
    vi.stubGlobal("fetch", fetchSpy);
    // With no `createClient` given, the default factory imports the real library. `fetch` is
    // stubbed beforehand so that a request made during construction would be recorded.
    configureRealtimeForTests({ settings: configured });
    const real = (await getRealtimeClient())!;
    expect(real.realtime.endpointURL()).toContain("eventsPerSecond=10");
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe("setRealtimeAuthToken", () => {
  it("hands tokens and null to the connection, and keeps a token given before the client existed", async () => {
    const { gateway } = install();
    setRealtimeAuthToken("early");
    // The token is only remembered in `pendingToken` so far; `createOnce` applies it once the
    // client is made.
    expect(gateway.realtime.setAuth).not.toHaveBeenCalled();
    await getRealtimeClient();
    expect(gateway.realtime.setAuth).toHaveBeenLastCalledWith("early");
    // With a client in place each change goes straight to `setAuth`. Null is forwarded as well, or
    // the connection would keep the previous token.
    setRealtimeAuthToken(null);
    expect(gateway.realtime.setAuth).toHaveBeenLastCalledWith(null);
  });

  it("warns when the hand-over fails", async () => {
    const gateway = fakeGateway();
    // A rejected promise rather than a throw, so this takes the `result.catch(warn)` path of
    // `applyToken`.
    gateway.realtime.setAuth.mockRejectedValue(new Error("socket closed"));
    install(gateway);
    await getRealtimeClient();
    setRealtimeAuthToken("t");
    // The rejection is reported in a later microtask, after `setRealtimeAuthToken` has returned,
    // so the check is retried until it holds.
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/anonymous role/), expect.any(Error)));
  });
});

describe("useRealtimeSubscription", () => {
  // With the client made already, a subscription joins during the commit.
  async function installReady(gateway = fakeGateway()) {
    const installed = install(gateway);
    // Waiting here sets the module's `client`. As `render` flushes effects, the tests can then
    // look at the channels right after it, with no further await.
    await getRealtimeClient();
    return installed;
  }

  it("listens with the change parameters and keeps one channel when only the callback changes", async () => {
    const { gateway } = await installReady();
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<Subscriber {...base} filter="recipient_uid=eq.7" onChange={first} />);
    expect(gateway.channels).toHaveLength(1);
    const [channel] = gateway.channels;
    // A UUID has 36 characters: 32 hex digits and 4 hyphens.
    expect(channel.name).toMatch(/^notifications:sub:[0-9a-f-]{36}$/);
    expect(channel.subscribed).toBe(true);
    expect(channel.listen).toMatchObject({
      type: "postgres_changes",
      filter: { event: "INSERT", schema: "public", table: "user_notification", filter: "recipient_uid=eq.7" },
    });

    channel.listen!.handler({ new: { id: 1 } });
    // The handler registered at the first render is used for both events. It reads
    // `latest.current`, which the layout effect has pointed at `second` by the time payload 2
    // arrives.
    view.rerender(<Subscriber {...base} filter="recipient_uid=eq.7" onChange={second} />);
    channel.listen!.handler({ new: { id: 2 } });

    expect(gateway.channel).toHaveBeenCalledTimes(1);
    expect(gateway.removeChannel).not.toHaveBeenCalled();
    expect(first).toHaveBeenCalledExactlyOnceWith({ new: { id: 1 } });
    expect(second).toHaveBeenCalledExactlyOnceWith({ new: { id: 2 } });
  });

  it("moves to a new uniquely named channel when the filter changes, and leaves on unmount", async () => {
    const { gateway } = await installReady();
    const view = render(<Subscriber {...base} filter="recipient_uid=eq.7" onChange={() => {}} />);
    // `filter` is a dependency of the effect, so the cleanup removes the channel for 7 before the
    // effect runs again and joins one for 8.
    view.rerender(<Subscriber {...base} filter="recipient_uid=eq.8" onChange={() => {}} />);
    expect(gateway.channels).toHaveLength(2);
    const [old, fresh] = gateway.channels;
    expect(gateway.removed).toEqual([old.name]);
    expect(fresh.name).not.toBe(old.name);
    expect(fresh.listen!.filter).toMatchObject({ filter: "recipient_uid=eq.8" });
    view.unmount();
    // The old name still appears once: unmounting runs only the cleanup of the latest effect.
    expect(gateway.removed).toEqual([old.name, fresh.name]);
  });

  it("gives two subscribers of one base name their own channels, and none while disabled", async () => {
    const { gateway } = await installReady();
    render(
      <>
        <Subscriber {...base} onChange={() => {}} />
        <Subscriber {...base} onChange={() => {}} />
        <Subscriber {...base} enabled={false} onChange={() => {}} />
      </>,
    );
    // Three subscribers make two channels, since the disabled one returns from its effect before
    // it looks for a client.
    expect(gateway.channels).toHaveLength(2);
    expect(gateway.channels[0].name).not.toBe(gateway.channels[1].name);
    expect(gateway.channels[0].listen!.filter).not.toHaveProperty("filter");
  });

  it("falls back to a time and counter name without a UUID generator", async () => {
    const { gateway } = await installReady();
    // The fallback name joins the clock and a counter, both in base 36. The counter was reset by
    // the setup, so this name ends in `-1`; it keeps names apart that are made within the same
    // millisecond.
    vi.stubGlobal("crypto", {});
    render(<Subscriber {...base} onChange={() => {}} />);
    expect(gateway.channels[0].name).toMatch(/^notifications:sub:[0-9a-z]+-[0-9a-z]+$/);
  });

  it("warns and keeps nothing when subscribing throws, and warns when removal is refused", async () => {
    const gateway = fakeGateway();
    const broken = fakeGateway();
    // The throw comes from `channel` itself, so no channel object exists and `subscribe` returns
    // null, leaving the cleanup nothing to remove.
    broken.channel.mockImplementationOnce(() => {
      throw new Error("no socket");
    });
    await installReady(broken);
    render(<Subscriber {...base} onChange={() => {}} />);
    expect(console.warn).toHaveBeenCalledWith("[realtime] subscribe failed", expect.objectContaining({ table: "user_notification", event: "INSERT" }), expect.any(Error));

    // Replaces the module's client. The first `Subscriber` is still mounted but does not join
    // here, because none of its effect's dependencies changed.
    await installReady(gateway);
    // The hook's cleanup cannot wait for the removal, so a refusal shows up only as a warning,
    // some time after `unmount` has returned.
    gateway.removeChannel.mockRejectedValueOnce(new Error("closed"));
    const view = render(<Subscriber {...base} onChange={() => {}} />);
    view.unmount();
    await vi.waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith("[realtime] removeChannel failed", expect.objectContaining({ table: "user_notification" }), expect.any(Error)),
    );
  });

  describe("before the client exists", () => {
    // Keeps the creation of the client pending until `finish` is called, which imitates the time
    // the library takes to load.
    function deferredGateway() {
      const gateway = fakeGateway();
      // The real resolver is stored when the factory runs, so `finish` has an effect only after
      // something has asked for the client.
      let resolveClient: (value: RealtimeClient) => void = () => {};
      const createClient = vi.fn(() => new Promise<RealtimeClient>((resolve) => (resolveClient = resolve)));
      configureRealtimeForTests({ settings: configured, createClient });
      // The async `act` also lets the follow-up promise callbacks run: first `createOnce`
      // continues, then the hook's `join`.
      return { gateway, createClient, finish: () => act(async () => resolveClient(gateway as unknown as RealtimeClient)) };
    }

    it("joins once the library has loaded, as the user whose token came while it loaded", async () => {
      const { gateway, createClient, finish } = deferredGateway();
      render(<Subscriber {...base} onChange={() => {}} />);
      // No client exists yet, so the token is stored. `createOnce` applies it before its own
      // promise resolves, and therefore before `join` opens the channel.
      setRealtimeAuthToken("while-loading");
      expect(gateway.channels).toEqual([]);
      await finish();
      expect(createClient).toHaveBeenCalledTimes(1);
      expect(gateway.channels).toHaveLength(1);
      expect(gateway.channels[0].subscribed).toBe(true);
      expect(gateway.realtime.setAuth).toHaveBeenCalledExactlyOnceWith("while-loading");
      expect(existingRealtimeClient()).toBe(gateway);
    });

    it("joins nothing for a subscriber that left or moved on while the library loaded", async () => {
      const { gateway, finish } = deferredGateway();
      const gone = render(<Subscriber {...base} onChange={() => {}} />);
      const moved = render(<Subscriber {...base} filter="recipient_uid=eq.7" onChange={() => {}} />);
      // The cleanup sets `active` to false, which turns the `join` still waiting on the client
      // into a no-op. The rerender below does the same to the effect for filter 7, so only the one
      // for 8 joins.
      gone.unmount();
      moved.rerender(<Subscriber {...base} filter="recipient_uid=eq.8" onChange={() => {}} />);
      await finish();
      expect(gateway.channels.map((channel) => channel.listen!.filter.filter)).toEqual(["recipient_uid=eq.8"]);
    });

    it("warns when the client cannot be made, and tries again on the next call", async () => {
      const gateway = fakeGateway();
      const createClient = vi
        .fn<() => Promise<RealtimeClient>>()
        .mockRejectedValueOnce(new Error("chunk failed to load"))
        .mockResolvedValueOnce(gateway as unknown as RealtimeClient);
      configureRealtimeForTests({ settings: configured, createClient });
      // A failed creation resolves to null instead of rejecting, and clears `creating`. If
      // `creating` were kept, the next call would get this same null instead of a second attempt.
      await expect(getRealtimeClient()).resolves.toBeNull();
      expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/could not create the gateway client/), expect.any(Error));
      await expect(getRealtimeClient()).resolves.toBe(gateway);
      expect(createClient).toHaveBeenCalledTimes(2);
    });

    it("drops a client that was still loading when the setup was replaced", async () => {
      const { gateway, finish } = deferredGateway();
      // Starts a creation in the current generation. `install` then raises the number, so when the
      // old factory finishes, `createOnce` finds a mismatch and returns null without storing the
      // client or applying a token.
      const pending = getRealtimeClient();
      const next = install();
      await finish();
      await expect(pending).resolves.toBeNull();
      await expect(getRealtimeClient()).resolves.toBe(next.gateway);
      expect(gateway.realtime.setAuth).not.toHaveBeenCalled();
    });
  });
});
