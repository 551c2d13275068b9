/*
 * Checks which requests the warm-up sends, in what order, and when it stops or gives way to a
 * newer one. A fake request function answers from a table and records its calls, so the tests read
 * the recorded list instead of watching a network. They build up from one playlist to a list of
 * sources and then to the hook, whose idle scheduling is replaced by a queue the test runs by
 * hand. The hook keeps its current warm-up in module state, so two hooks rendered in one test
 * compete for the same place.
 */
import { renderHook } from "@testing-library/react";
import { useNextSourcesWarmup, warmHlsPlaylist, warmHlsSources, WARM_SEGMENT_RANGE, type WarmRequest } from "./stream-warmup";

interface Sent {
  url: string;
  range: string | null;
  credentials: RequestCredentials | undefined;
  cache: RequestCache | undefined;
}

/** Answers from a table of URL → [status, text]; anything else is a 404. Records every request in order. */
function fakeHosts(table: Record<string, [number, string]>, { hold }: { hold?: (url: string) => Promise<void> } = {}) {
  const sent: Sent[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  const request: WarmRequest = async (url, init) => {
    // Recorded before the request can wait or fail, so a failed or aborted one still appears in
    // the list. Headers finds the range whatever the case of its name, and gives null where none
    // was set.
    sent.push({ url, range: new Headers(init.headers).get("range"), credentials: init.credentials, cache: init.cache });
    inFlight += 1;
    // The peak is kept because the current count is back at 0 when a test looks; a peak of 1 shows
    // that no two requests overlapped.
    maxInFlight = Math.max(maxInFlight, inFlight);
    try {
      await hold?.(url);
      // Checked after hold, so a hold that aborts the signal makes this very request fail, as
      // fetch would.
      if (init.signal?.aborted) throw new DOMException("aborted", "AbortError");
      const [status, text] = table[url] ?? [404, ""];
      return new Response(text, { status });
    } finally {
      inFlight -= 1;
    }
  };
  return { request, sent, maxInFlight: () => maxInFlight };
}

/**
 * The first variant is the one followed, whatever its bandwidth. Its address resolves against the
 * master's folder and brings its own query, so ?k=1 is not carried over.
 */
const MASTER = "#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nhi/index.m3u8?v=2\n#EXT-X-STREAM-INF:BANDWIDTH=2\nlo/index.m3u8\n";
/**
 * The init segment is named inside a tag line and is therefore not requested. The blank line and
 * the spaces around seg-001 check that lines are trimmed, and seg-002 lies beyond the default
 * count of two.
 */
const VARIANT = '#EXTM3U\n#EXT-X-MAP:URI="init.mp4"\n#EXTINF:1,\nseg-000.m4s\n#EXTINF:1,\n\n seg-001.m4s \n#EXTINF:1,\nseg-002.m4s\n';

describe("warming one playlist", () => {
  it("follows a relative first variant and asks for the first two segments' first 256 KiB, one after another", async () => {
    const hosts = fakeHosts({
      "https://v.example/a/master.m3u8?k=1": [200, MASTER],
      "https://v.example/a/hi/index.m3u8?v=2": [200, VARIANT],
    });
    await warmHlsPlaylist("https://v.example/a/master.m3u8?k=1", { request: hosts.request });
    expect(hosts.sent.map((s) => [s.url, s.range])).toEqual([
      ["https://v.example/a/master.m3u8?k=1", null],
      ["https://v.example/a/hi/index.m3u8?v=2", null],
      ["https://v.example/a/hi/seg-000.m4s", WARM_SEGMENT_RANGE],
      ["https://v.example/a/hi/seg-001.m4s", WARM_SEGMENT_RANGE],
    ]);
    expect(hosts.sent.every((s) => s.credentials === "omit" && s.cache === "force-cache")).toBe(true);
    expect(hosts.maxInFlight()).toBe(1);
  });

  it("stops at a playlist answered 404 and skips lines that are no web address", async () => {
    const missing = fakeHosts({});
    await warmHlsPlaylist("https://v.example/gone.m3u8", { request: missing.request });
    expect(missing.sent.map((s) => s.url)).toEqual(["https://v.example/gone.m3u8"]);

    // The first line parses as a URL but is not http(s), the second makes the URL constructor
    // throw, and both are skipped without using up the segment count.
    const odd = fakeHosts({ "https://v.example/m.m3u8": [200, "javascript:alert(1)\nhttp://[bad\nok.ts\n"] });
    await warmHlsPlaylist("https://v.example/m.m3u8", { request: odd.request });
    expect(odd.sent.map((s) => s.url)).toEqual(["https://v.example/m.m3u8", "https://v.example/ok.ts"]);
  });
});

describe("warming the next sources", () => {
  it("warms each distinct URL once, an MP4 by one range, at most two", async () => {
    const hosts = fakeHosts({});
    // The blank and the repeated a.mp4 do not count towards the limit of two, so b.m3u8 fills it
    // and c.mp4 is not reached. The playlist is answered 404, so no segment follows.
    await warmHlsSources(["https://v.example/a.mp4", "", "https://v.example/a.mp4", "https://v.example/b.m3u8", "https://v.example/c.mp4"], {
      request: hosts.request,
    });
    expect(hosts.sent.map((s) => [s.url, s.range])).toEqual([
      ["https://v.example/a.mp4", WARM_SEGMENT_RANGE],
      ["https://v.example/b.m3u8", null],
    ]);
  });

  it("goes on after a failed URL and stops everything once aborted", async () => {
    const controller = new AbortController();
    const hosts = fakeHosts(
      { "https://v.example/b.m3u8": [200, "s1.m4s\ns2.m4s\n"] },
      {
        // a.mp4 fails while the signal is still live, so the loop moves on. The abort during
        // s1.m4s comes after that request was recorded, which is why s1 is in the list and s2 is
        // not.
        hold: async (url) => {
          if (url.endsWith("a.mp4")) throw new TypeError("network down");
          if (url.endsWith("s1.m4s")) controller.abort();
        },
      },
    );
    await warmHlsSources(["https://v.example/a.mp4", "https://v.example/b.m3u8"], { request: hosts.request, signal: controller.signal });
    expect(hosts.sent.map((s) => s.url)).toEqual(["https://v.example/a.mp4", "https://v.example/b.m3u8", "https://v.example/s1.m4s"]);
  });
});

describe("scheduling the warm-up", () => {
  // Cancelling only marks the function, and runAll skips the marked ones. The queue is emptied
  // before anything runs, so work scheduled meanwhile waits for the next runAll.
  function scheduler() {
    const queue: (() => void)[] = [];
    const cancelled = new Set<() => void>();
    return {
      schedule: (run: () => void) => {
        queue.push(run);
        return () => cancelled.add(run);
      },
      runAll: () => queue.splice(0).forEach((run) => !cancelled.has(run) && run()),
    };
  }

  it("keeps one warm-up in the whole app and drops URLs about to be refreshed", async () => {
    const hosts = fakeHosts({});
    const idle = scheduler();
    const options = { request: hosts.request, schedule: idle.schedule };
    const feedA = renderHook(({ urls, index }) => useNextSourcesWarmup(urls, index, options), {
      initialProps: { urls: ["https://v.example/a.mp4"], index: 0 },
    });
    // Mounting the second feed cancels the first one's queued run, so only b.mp4 is requested when
    // the queue runs.
    const feedB = renderHook(() => useNextSourcesWarmup(["https://v.example/b.mp4"], 0, options));
    idle.runAll();
    await vi.waitFor(() => expect(hosts.sent.map((s) => s.url)).toEqual(["https://v.example/b.mp4"]));

    feedB.unmount();
    // An unsigned playlist on the development host is replaced before it plays: nothing to warm.
    feedA.rerender({ urls: ["http://127.0.0.1:8000/media/videos/v/index.m3u8"], index: 1 });
    // The new index restarts the effect, but the filtered list is empty and nothing is queued; the
    // count stays at the one request for b.mp4.
    idle.runAll();
    await Promise.resolve();
    expect(hosts.sent).toHaveLength(1);
  });
});
