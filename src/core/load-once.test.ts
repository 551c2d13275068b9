/*
 * Follows one loadOnce getter through a failed load, a shared retry and a call after success,
 * counting how often the underlying load really runs. The steps build on each other, so their
 * order matters.
 */
import { describe, expect, it, vi } from "vitest";
import { loadOnce } from "./load-once";

describe("loadOnce", () => {
  it("shares one load, keeps its value, and tries again after a failure", async () => {
    // The first call rejects and every later one resolves, like a web view that comes back online.
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error("offline")).mockResolvedValue("chunk");
    const get = loadOnce(load);
    // loadOnce attaches its own catch before the caller can, so the failed attempt is already
    // forgotten when this line finishes.
    await expect(get()).rejects.toThrow("offline");
    expect(get.loaded).toBeUndefined();
    // Both calls come before the retry settles, so they must get the very same promise.
    const [first, second] = [get(), get()];
    expect(first).toBe(second);
    await expect(first).resolves.toBe("chunk");
    expect(get.loaded).toBe("chunk");
    await get();
    // Four calls of the getter, two loads: the failed one and the retry that the other three calls
    // share.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
