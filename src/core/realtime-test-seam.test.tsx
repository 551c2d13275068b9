/*
 * Drives the real subscription hook against the in-page fake, from the request in the page address
 * to the last channel leaving. Components join channels, the test emits rows through the seam on
 * window, and the handlers record what arrives. The tests depend on their order, since installing
 * is remembered in module state and the seam stays on window.
 */
import { act, render, waitFor } from "@testing-library/react";
import { configureRealtimeForTests, type RealtimeSubscriptionOptions, useRealtimeSubscription } from "./realtime";
import { installRealtimeTestSeam, REALTIME_SEAM_GLOBAL, type RealtimeTestSeam, realtimeSeamRequested } from "./realtime-test-seam";

/**
 * A hook needs a component to run in; mounting and unmounting this one starts and ends a
 * subscription.
 */
function Subscriber(props: RealtimeSubscriptionOptions) {
  useRealtimeSubscription(props);
  return null;
}

/**
 * Looked up afresh on each call, because the seam appears on window only after the client has been
 * created.
 */
const seam = () => (window as unknown as Record<string, RealtimeTestSeam | undefined>)[REALTIME_SEAM_GLOBAL];
/**
 * Waits for one timer turn inside act, which lets pending promise callbacks finish first.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

afterAll(() => configureRealtimeForTests(null));

describe("the realtime test seam", () => {
  // Presence of the parameter counts, not its value, and a release build refuses before the
  // address is even read.
  it.each([
    ["?realtimeSeam=1", "development", true],
    ["?realtimeSeam", "test", true],
    ["?realtimeSeam=1", "release", false],
    ["?other=1", "development", false],
  ] as const)("%s in a %s build: %s", (search, env, on) => expect(realtimeSeamRequested(search, env)).toBe(on));

  // Has to run before the test that installs the seam, since seam() would no longer be undefined
  // afterwards.
  it("a release build never installs it", () => {
    expect(installRealtimeTestSeam("release")).toBe(false);
    expect(seam()).toBeUndefined();
  });

  it("lists the joined channels and delivers emitted rows as the gateway would, filters included", async () => {
    expect(installRealtimeTestSeam("development")).toBe(true);
    const own = vi.fn();
    const all = vi.fn();
    const view = render(
      <>
        <Subscriber channelName="realtime:notifications:u1" table="user_notification" filter="recipient_uid=eq.u1" onChange={own} />
        <Subscriber channelName="realtime:threads" table="messaging_message" event="INSERT" onChange={all} />
      </>,
    );
    // The fake is loaded with the first subscription.
    await waitFor(() => expect(seam()?.channels()).toHaveLength(2));
    expect(seam()!.channels().map(({ table, filter, event }) => [table, filter, event])).toEqual([
      ["user_notification", "recipient_uid=eq.u1", "*"],
      ["messaging_message", null, "INSERT"],
    ]);

    // The first row belongs to u2 and fails the u1 filter; the second goes past that filter. The
    // update finds the table's only channel listening for INSERT, and the last insert reaches it.
    const delivered = [
      seam()!.emit("user_notification", "INSERT", { id: 1, recipient_uid: "u2" }),
      seam()!.emit("user_notification", "INSERT", { id: 2, recipient_uid: "u2" }, { unfiltered: true }),
      seam()!.emit("messaging_message", "UPDATE", { id: 3 }),
      seam()!.emit("messaging_message", "INSERT", { id: 4 }),
    ];
    expect(delivered).toEqual([0, 1, 0, 1]);
    expect(own.mock.calls.map(([payload]) => payload.new.id)).toEqual([2]);
    expect(all.mock.calls[0][0]).toMatchObject({ eventType: "INSERT", table: "messaging_message", new: { id: 4 } });

    view.unmount();
    // Leaving a channel is asynchronous, so the list is read only after the cleanup has had a turn
    // to run.
    await settle();
    expect(seam()!.channels()).toEqual([]);
  });
});
