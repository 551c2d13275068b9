// @vitest-environment node
import { createApiClient } from "./create-api-client";
import { noteServiceDate, resetServiceClock, serviceNow } from "./service-clock";

// The offset lives in the module and would carry over into the next test.
afterEach(() => {
  resetServiceClock();
  vi.useRealTimers();
});

describe("the service's clock", () => {
  it("follows the Date header of the client's answers, and the device clock before any", async () => {
    // Only `Date` is faked; real timers and promises keep running for the client call.
    vi.useFakeTimers({ now: Date.parse("2026-03-01T10:59:30Z"), toFake: ["Date"] });
    expect(serviceNow()).toBe(Date.now());
    const api = createApiClient({
      baseUrl: "http://api.test",
      getToken: async () => null,
      clientRegion: "global",
      transport: async () =>
        new Response(JSON.stringify({ code: 0, message: "ok", data: null }), { headers: { "content-type": "application/json", date: "Sun, 01 Mar 2026 10:00:00 GMT" } }),
    });
    await api.http.get("content/x").json();
    // The device runs 3 570 s ahead of the service.
    expect(serviceNow()).toBe(Date.parse("2026-03-01T10:00:00Z"));
  });

  it.each([null, "", "not a date"])("ignores a Date header of %j", (header) => {
    // Sets an offset of -10 s first, so a bad header that reset it to 0 would show as a difference
    // of 10.
    noteServiceDate("Sun, 01 Mar 2026 10:00:00 GMT", Date.parse("2026-03-01T10:00:10Z"));
    const before = serviceNow() - Date.now();
    noteServiceDate(header);
    // The real clock may tick between the reads, hence the rounding to whole seconds.
    expect(Math.round((serviceNow() - Date.now() - before) / 1000)).toBe(0);
  });
});
