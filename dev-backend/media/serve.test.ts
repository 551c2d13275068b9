// @vitest-environment node
// The media host's slow-link switch, used to measure the player's start as on a mobile network.
import { streamPath, signMediaPath } from "./signing";
import { startDevBackend, type DevBackend } from "../server";

let backend: DevBackend;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from backend.origin.
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());

const setLink = (mediaLink: unknown) => fetch(`${backend.origin}/__dev/state`, { method: "POST", body: JSON.stringify({ mediaLink }) });

async function timedGet(path: string, init?: RequestInit) {
  const started = performance.now();
  const response = await fetch(`${backend.origin}${path}`, init);
  // The body is read to its end before the clock stops, so ms covers the transfer and not just the
  // headers.
  const bytes = (await response.arrayBuffer()).byteLength;
  return { status: response.status, bytes, ms: performance.now() - started };
}

describe("the slow media link", () => {
  const mp4 = signMediaPath(streamPath("v_mp4", "m15"));

  it("delays each media answer and shares the bandwidth, leaving the API fast", async () => {
    await setLink({ kbps: 1600, latencyMs: 150 });
    try {
      const range = await timedGet(mp4, { headers: { range: "bytes=0-39999" } });
      // 40 000 bytes at 1.6 Mbit/s take 200 ms, after 150 ms of latency.
      expect(range.status).toBe(206);
      expect(range.bytes).toBe(40_000);
      // 10 ms under the computed 350, as room for timer rounding.
      expect(range.ms).toBeGreaterThanOrEqual(340);
      // Asked while the link is still slow.
      const api = await timedGet("/__dev/health");
      expect(api.ms).toBeLessThan(100);
    } finally {
      // The tests share one backend, so the link is reset even when an expectation fails.
      await setLink(null);
    }
    // The limit is the former latency alone, so a leftover delay would fail here.
    const fast = await timedGet(mp4, { headers: { range: "bytes=0-39999" } });
    expect(fast.ms).toBeLessThan(150);
  });

});
