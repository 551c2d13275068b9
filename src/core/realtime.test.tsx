import { render } from "@testing-library/react";
import {
  configureRealtimeForTests,
  getRealtimeClient,
  type RealtimeClient,
  type RealtimeSubscriptionOptions,
  setRealtimeAuthToken,
  useRealtimeSubscription,
} from "./realtime";

interface FakeChannel {
  name: string;
  listen?: { type: string; filter: Record<string, unknown>; handler: (payload: unknown) => void };
  subscribed: boolean;
}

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
      removed.push(api.channel.name);
      return "ok";
    }),
  };
  return gateway;
}

const configured = { gatewayUrl: "https://gateway.example.test", gatewayAnonKey: "anon.key.value" };

function install(gateway = fakeGateway()) {
  const createClient = vi.fn(() => gateway as unknown as RealtimeClient);
  configureRealtimeForTests({ settings: configured, createClient });
  return { gateway, createClient };
}

function Subscriber(props: RealtimeSubscriptionOptions) {
  useRealtimeSubscription(props);
  return null;
}

const base = { channelName: "notifications", table: "user_notification", event: "INSERT" as const };

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  configureRealtimeForTests(null);
});

describe("getRealtimeClient", () => {
  it.each([
    ["no key", { gatewayUrl: "https://g.test", gatewayAnonKey: undefined }],
    ["no origin", { gatewayUrl: "", gatewayAnonKey: "anon.key.value" }],
  ])("with %s warns on every call, returns null and subscribes to nothing", (_name, settings) => {
    const createClient = vi.fn();
    configureRealtimeForTests({ settings, createClient });
    expect(getRealtimeClient()).toBeNull();
    expect(getRealtimeClient()).toBeNull();
    render(<Subscriber {...base} onChange={() => {}} />);
    expect(createClient).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledTimes(3);
    for (const [message] of vi.mocked(console.warn).mock.calls) expect(message).toMatch(/not configured/);
  });

  it("creates the client lazily, once, with the configured origin and key", () => {
    const { gateway, createClient } = install();
    expect(createClient).not.toHaveBeenCalled();
    expect(getRealtimeClient()).toBe(gateway);
    expect(getRealtimeClient()).toBe(gateway);
    expect(createClient).toHaveBeenCalledTimes(1);
    expect(createClient).toHaveBeenCalledWith(configured.gatewayUrl, configured.gatewayAnonKey);
  });
  it("builds the real gateway client without touching the network and with the rate limit", () => {
    const fetchSpy = vi.fn();
    vi.stubGlobal("fetch", fetchSpy);
    configureRealtimeForTests({ settings: configured });
    const real = getRealtimeClient()!;
    expect(real.realtime.endpointURL()).toContain("eventsPerSecond=10");
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe("setRealtimeAuthToken", () => {
  it("hands tokens and null to the connection, and keeps a token given before the client existed", () => {
    const { gateway } = install();
    setRealtimeAuthToken("early");
    expect(gateway.realtime.setAuth).not.toHaveBeenCalled();
    getRealtimeClient();
    expect(gateway.realtime.setAuth).toHaveBeenLastCalledWith("early");
    setRealtimeAuthToken(null);
    expect(gateway.realtime.setAuth).toHaveBeenLastCalledWith(null);
  });

  it("warns when the hand-over fails", async () => {
    const gateway = fakeGateway();
    gateway.realtime.setAuth.mockRejectedValue(new Error("socket closed"));
    install(gateway);
    getRealtimeClient();
    setRealtimeAuthToken("t");
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/anonymous role/), expect.any(Error)));
  });
});

describe("useRealtimeSubscription", () => {
  it("listens with the change parameters and keeps one channel when only the callback changes", () => {
    const { gateway } = install();
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<Subscriber {...base} filter="recipient_uid=eq.7" onChange={first} />);
    expect(gateway.channels).toHaveLength(1);
    const [channel] = gateway.channels;
    expect(channel.name).toMatch(/^notifications:sub:[0-9a-f-]{36}$/);
    expect(channel.subscribed).toBe(true);
    expect(channel.listen).toMatchObject({
      type: "postgres_changes",
      filter: { event: "INSERT", schema: "public", table: "user_notification", filter: "recipient_uid=eq.7" },
    });

    channel.listen!.handler({ new: { id: 1 } });
    view.rerender(<Subscriber {...base} filter="recipient_uid=eq.7" onChange={second} />);
    channel.listen!.handler({ new: { id: 2 } });

    expect(gateway.channel).toHaveBeenCalledTimes(1);
    expect(gateway.removeChannel).not.toHaveBeenCalled();
    expect(first).toHaveBeenCalledExactlyOnceWith({ new: { id: 1 } });
    expect(second).toHaveBeenCalledExactlyOnceWith({ new: { id: 2 } });
  });

  it("moves to a new uniquely named channel when the filter changes, and leaves on unmount", () => {
    const { gateway } = install();
    const view = render(<Subscriber {...base} filter="recipient_uid=eq.7" onChange={() => {}} />);
    view.rerender(<Subscriber {...base} filter="recipient_uid=eq.8" onChange={() => {}} />);
    expect(gateway.channels).toHaveLength(2);
    const [old, fresh] = gateway.channels;
    expect(gateway.removed).toEqual([old.name]);
    expect(fresh.name).not.toBe(old.name);
    expect(fresh.listen!.filter).toMatchObject({ filter: "recipient_uid=eq.8" });
    view.unmount();
    expect(gateway.removed).toEqual([old.name, fresh.name]);
  });

  it("gives two subscribers of one base name their own channels, and none while disabled", () => {
    const { gateway } = install();
    render(
      <>
        <Subscriber {...base} onChange={() => {}} />
        <Subscriber {...base} onChange={() => {}} />
        <Subscriber {...base} enabled={false} onChange={() => {}} />
      </>,
    );
    expect(gateway.channels).toHaveLength(2);
    expect(gateway.channels[0].name).not.toBe(gateway.channels[1].name);
    expect(gateway.channels[0].listen!.filter).not.toHaveProperty("filter");
  });

  it("falls back to a time and counter name without a UUID generator", () => {
    const { gateway } = install();
    vi.stubGlobal("crypto", {});
    render(<Subscriber {...base} onChange={() => {}} />);
    expect(gateway.channels[0].name).toMatch(/^notifications:sub:[0-9a-z]+-[0-9a-z]+$/);
  });

  it("warns and keeps nothing when subscribing throws, and warns when removal is refused", async () => {
    const gateway = fakeGateway();
    const broken = fakeGateway();
    broken.channel.mockImplementationOnce(() => {
      throw new Error("no socket");
    });
    install(broken);
    render(<Subscriber {...base} onChange={() => {}} />);
    expect(console.warn).toHaveBeenCalledWith("[realtime] subscribe failed", expect.objectContaining({ table: "user_notification", event: "INSERT" }), expect.any(Error));

    install(gateway);
    gateway.removeChannel.mockRejectedValueOnce(new Error("closed"));
    const view = render(<Subscriber {...base} onChange={() => {}} />);
    view.unmount();
    await vi.waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith("[realtime] removeChannel failed", expect.objectContaining({ table: "user_notification" }), expect.any(Error)),
    );
  });
});
