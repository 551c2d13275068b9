// @vitest-environment node
// The stand-in's video feed and media host over HTTP, as the client and the player reach them.
import { randomBytes } from "node:crypto";
import { request as httpRequest } from "node:http";
import { cursorPageSchema, videoSchema, type Video } from "../../src/core/records";
import { PROCESSING_READS_BEFORE_DONE, SEED_SELF_UID } from "../seed";
import { SEED_VIDEO_CASES } from "../seed/videos";
import { startDevBackend, type DevBackend } from "../server";

/**
 * One server for the whole file, so state carries over from test to test: detail reads of the
 * processing video, likes, views and follows. The tests that write therefore keep to their own
 * video ids.
 */
let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());

const page = cursorPageSchema(videoSchema);

/**
 * No token means a guest. The request id is new on each call while the device id stays the same
 * unless given, which matters to the faults and like ordering bound to a device.
 */
function headers(options: { token?: string; device?: string; kids?: boolean } = {}): Record<string, string> {
  return {
    "x-device-id": options.device ?? "dev_feedtest",
    "x-client-session-id": "ses_feedtest",
    "x-request-id": `req_${randomBytes(16).toString("hex")}`,
    "x-client-os": "web",
    "x-app-channel": "official",
    "x-client-region": "global",
    "content-type": "application/json",
    ...(options.kids ? { "x-kids-mode": "1" } : {}),
    ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
  };
}

/**
 * Puts the HTTP status beside the envelope's code, since a refusal can carry both and a business
 * failure may still answer 200. A dropped connection makes it reject.
 */
async function call(method: string, path: string, body?: unknown, options?: Parameters<typeof headers>[0]) {
  const response = await fetch(`${backend.origin}/api/v1/${path}`, {
    method,
    headers: headers(options),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, ...((await response.json()) as { code: number; message: string; data: unknown }) };
}

/**
 * For lists that must succeed: it checks the code and parses every record by the schema. Tests of
 * refusals use call directly.
 */
const list = async (body: Record<string, unknown>, options?: Parameters<typeof headers>[0]) => {
  const answer = await call("POST", "content/video/feed/list", body, options);
  expect(answer.code).toBe(0);
  return page.parse(answer.data);
};

/**
 * Reads as a guest, so viewer fields such as isFollowingAuthor come out for nobody signed in. For
 * the processing video each read also counts towards its change to done.
 */
const detail = async (id: string) => videoSchema.parse((await call("GET", `content/video/feed/${id}/detail`)).data);

/**
 * Follows nextCursor until it is null and keeps the pages apart, so a test can count them or
 * flatten them. The cursor key is left out of the first body altogether.
 */
async function allPages(body: Record<string, unknown>, options?: Parameters<typeof headers>[0]) {
  const pages: Video[][] = [];
  let cursor: string | undefined;
  do {
    const answer = await list({ ...body, ...(cursor ? { cursor } : {}) }, options);
    pages.push(answer.items);
    cursor = answer.nextCursor ?? undefined;
  } while (cursor);
  return pages;
}

describe("video library", () => {
  // Has to run before the next test, which turns the processing video done for the rest of the
  // file.
  it("fills three pages of the Chinese feed with every case the player must cope with", async () => {
    const pages = await allPages({ tab: "recommend", language: "zh", limit: 10 });
    expect(pages.length).toBe(3);
    const videos = pages.flat();
    const ids = videos.map((v) => v.id);
    // Landscape, official and own videos exist per language, so the Chinese ids are picked; the
    // other cases have a single id.
    for (const id of [
      SEED_VIDEO_CASES.processing,
      SEED_VIDEO_CASES.failed,
      SEED_VIDEO_CASES.noPlayUrl,
      SEED_VIDEO_CASES.staleUrl,
      SEED_VIDEO_CASES.mp4,
      SEED_VIDEO_CASES.landscape.zh,
      SEED_VIDEO_CASES.official.zh,
      SEED_VIDEO_CASES.own.zh,
    ]) {
      expect(ids).toContain(id);
    }
    const byId = new Map(videos.map((v) => [v.id, v]));
    expect(byId.get(SEED_VIDEO_CASES.processing)).toMatchObject({ transcodeStatus: "processing", playUrl: "" });
    expect(byId.get(SEED_VIDEO_CASES.failed)).toMatchObject({ transcodeStatus: "failed", playUrl: "" });
    // Done and still without a play URL: the status alone does not say that a video can be played.
    expect(byId.get(SEED_VIDEO_CASES.noPlayUrl)).toMatchObject({ transcodeStatus: "done", playUrl: "" });
    expect(byId.get(SEED_VIDEO_CASES.mp4)?.playUrl).toMatch(/-hd\.mp4\?auth_key=/);
    expect(byId.get(SEED_VIDEO_CASES.landscape.zh)?.orientation).toBe("landscape");
    expect(byId.get(SEED_VIDEO_CASES.official.zh)?.author.accountType).toBe("official");
    expect(byId.get(SEED_VIDEO_CASES.own.zh)?.authorId).toBe(SEED_SELF_UID);
    // Set equality, so a video of any other length in this feed fails the test, as does losing one
    // of these four.
    expect(new Set(videos.map((v) => v.durationMs))).toEqual(new Set([10_000, 12_000, 15_000, 46_000]));
    expect(videos.some((v) => v.contentDisclosureLabels.some((l) => l !== "none"))).toBe(true);

    // The six categories need to be covered only by the two languages together, not by each feed.
    const english = (await allPages({ tab: "recommend", language: "en" })).flat();
    const categories = new Set([...videos, ...english].map((v) => v.category));
    expect(categories).toEqual(new Set(["Daily", "Comedy", "Film", "Language", "Culture", "Other"]));
  });

  it("turns a processing video done after a few detail reads, and the lists follow", async () => {
    // With N reads configured, reads 1 to N answer processing and read N + 1 answers done. Another
    // detail read of this video earlier in the file would shift the count and fail the loop.
    for (let i = 0; i < PROCESSING_READS_BEFORE_DONE; i += 1) expect((await detail(SEED_VIDEO_CASES.processing)).transcodeStatus).toBe("processing");
    const done = await detail(SEED_VIDEO_CASES.processing);
    expect(done.transcodeStatus).toBe("done");
    expect(done.playUrl).toMatch(/\?auth_key=/);
    // The list is fetched after the change, which shows that the lists and the detail read agree
    // on the new status.
    const listed = (await allPages({ tab: "recommend", language: "zh" })).flat().find((v) => v.id === SEED_VIDEO_CASES.processing);
    expect(listed?.transcodeStatus).toBe("done");
  });

  it("lists a stale stream address that the media host refuses, and signs a fresh one on the detail read", async () => {
    const listed = (await allPages({ tab: "recommend", language: "zh" })).flat().find((v) => v.id === SEED_VIDEO_CASES.staleUrl)!;
    // The exact match shows the listed address carries no auth_key at all, which is why the media
    // host answers 403 below.
    expect(listed.playUrl).toBe(`${backend.origin}/media/videos/${SEED_VIDEO_CASES.staleUrl}/index.m3u8`);
    expect((await fetch(listed.playUrl)).status).toBe(403);
    // The detail read gives a different, signed address for the same video, and that one plays. A
    // client meeting the 403 can recover by reading the detail again.
    const fresh = await detail(SEED_VIDEO_CASES.staleUrl);
    expect((await fetch(fresh.playUrl)).status).toBe(200);
  });
});

describe("feed list", () => {
  it("orders a random list by plays and leaves out the excluded ids", async () => {
    const first = await list({ tab: "trending", language: "zh", sort: "random" });
    const counts = first.items.map((v) => v.playCount);
    // The copy matters: sort works in place, so without the spread the list would be compared with
    // itself and always pass.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    // Further random videos are asked for by naming the ones already seen, not by a cursor.
    const next = await list({ tab: "trending", language: "zh", sort: "random", excludeIds: first.items.map((v) => v.id) });
    expect(next.items.some((v) => first.items.some((f) => f.id === v.id))).toBe(false);
  });

  it("answers only kid-safe videos in kids mode and no play URLs when asked", async () => {
    const all = (await allPages({ tab: "recommend", language: "zh" })).flat();
    // The same request with only the kids header added. The two checks together rule out an empty
    // answer and one that filters nothing.
    const kids = (await allPages({ tab: "recommend", language: "zh" }, { kids: true })).flat();
    expect(kids.length).toBeGreaterThan(0);
    expect(kids.length).toBeLessThan(all.length);
    const bare = await list({ tab: "recommend", language: "en", includePlayUrls: false });
    expect(bare.items.every((v) => v.playUrl === "")).toBe(true);
  });

  it("lists followed authors only, and nothing for a guest", async () => {
    const followed = (await allPages({ tab: "following", sort: "follow", language: "en" }, { token: "any" })).flat();
    expect(followed.length).toBeGreaterThan(0);
    expect(followed.every((v) => v.isFollowingAuthor)).toBe(true);
    // A guest gets an empty list with code 0, since list itself fails on any other code.
    expect((await list({ tab: "following", sort: "follow" })).items).toEqual([]);
  });

  // All five are refused alike, with HTTP 422 and code 42200. The limit of zero is an error here
  // and is not raised to a usable value.
  it.each([
    ["an unknown tab", { tab: "hot" }],
    ["excluded ids without the random sort", { tab: "recommend", excludeIds: ["v_001"] }],
    ["an empty exclusion list", { tab: "trending", sort: "random", excludeIds: [] }],
    ["a cursor it never issued", { tab: "recommend", cursor: "abc" }],
    ["a limit of zero", { tab: "recommend", limit: 0 }],
  ])("refuses %s", async (_name, body) => {
    const answer = await call("POST", "content/video/feed/list", body);
    expect([answer.status, answer.code]).toEqual([422, 42200]);
  });
});

describe("interactions", () => {
  // Needs the token because isLiked belongs to the viewer, while likeCount is the total. Returning
  // both lets one comparison cover the pair.
  const likeState = async (id: string, token: string) => {
    const video = videoSchema.parse((await call("GET", `content/video/feed/${id}/detail`, undefined, { token })).data);
    return [video.isLiked, video.likeCount] as const;
  };

  it("applies likes of one device in the order they arrived, even when the first is handled last", async () => {
    const token = "token-like-order";
    const device = "dev_likeorder";
    // The count before the test is the base for every later check, so the seeded number of likes
    // may change freely.
    const [, base] = await likeState("v_016", token);
    // Holds back one add from this device by 300 ms. Being bound to the device and to one use, the
    // fault leaves other requests alone.
    await fetch(`${backend.origin}/__dev/faults`, {
      method: "POST",
      body: JSON.stringify({ path: "content/interaction/like/v_016/add", mode: "slow", delayMs: 300, times: 1, deviceId: device }),
    });
    // Not awaited on purpose: the remove has to be sent while this add is still held.
    const slowAdd = call("POST", "content/interaction/like/v_016/add", undefined, { token, device });
    // Long enough for the add to reach the server first, and short against its 300 ms delay, so
    // the remove arrives in between. Cutting the delay near 50 ms would make the test lose its
    // point.
    await new Promise((r) => setTimeout(r, 50));
    const remove = await call("POST", "content/interaction/like/v_016/remove", undefined, { token, device });
    expect(remove.data).toEqual({ liked: false, likeCount: base });
    // The add arrived first, so the later remove has the last word.
    expect((await slowAdd).data).toEqual({ liked: false, likeCount: base });
    // A separate read confirms the stored state and not just what the two replies said.
    expect(await likeState("v_016", token)).toEqual([false, base]);

    // The fault was used up by the first add, so this one runs normally and the count goes to base
    // + 1. It shows that a later add still takes effect.
    const add = await call("POST", "content/interaction/like/v_016/add", undefined, { token, device });
    expect(add.data).toEqual({ liked: true, likeCount: base + 1 });
  });

  it("counts a view once per viewer, shares, follows and checks event bodies", async () => {
    const token = "token-interactions";
    const first = await call("POST", "content/interaction/view/v_013/create", undefined, { token });
    // The same viewer again: the count equals the one in the first reply, and added turns false.
    const again = await call("POST", "content/interaction/view/v_013/create", undefined, { token });
    expect((first.data as { added: boolean }).added).toBe(true);
    expect(again.data).toEqual({ viewCount: (first.data as { viewCount: number }).viewCount, added: false });

    const share = await call("POST", "content/interaction/share/v_013/create", { channel: "copy" }, { token });
    expect((share.data as { shareCount: number }).shareCount).toBeGreaterThan(0);

    expect((await call("POST", "user/relation/follow/u_wei/add", undefined, { token })).data).toEqual({ following: true });
    // The guest read comes out false although the follow above succeeded, and the read with the
    // token comes out true: following is kept per viewer.
    expect((await detail("v_006")).isFollowingAuthor).toBe(false);
    expect(videoSchema.parse((await call("GET", "content/video/feed/v_006/detail", undefined, { token })).data).isFollowingAuthor).toBe(true);
    // The token signs in as the seeded own user, so this is an attempt to follow oneself.
    expect((await call("POST", `user/relation/follow/${SEED_SELF_UID}/add`, undefined, { token })).code).toBe(40001);

    expect((await call("POST", "content/video/play_event/v_013/create", { positionMs: 1200, completed: false }, { token })).code).toBe(0);
    // Differs from the accepted body in two ways: the position is a string and completed is
    // missing.
    expect((await call("POST", "content/video/play_event/v_013/create", { positionMs: "1200" }, { token })).code).toBe(42200);
    expect((await call("POST", "content/behavior/event/create", { contentId: "v_013", contentKind: "video", event: "impression" }, { token })).code).toBe(0);
    // The same valid body without a token, so the refusal is about signing in and not about the
    // content.
    expect((await call("POST", "content/behavior/event/create", { contentId: "v_013", contentKind: "video", event: "impression" })).code).toBe(40100);
  });
});

describe("fault switches", () => {
  // Posts outside /api/v1, so call cannot be used. Each fault names its path and how many requests
  // it lasts.
  const setFault = (fault: Record<string, unknown>) => fetch(`${backend.origin}/__dev/faults`, { method: "POST", body: JSON.stringify(fault) });

  // A status fault shows in both numbers, 502 and 50200, while a code fault leaves HTTP at 200 and
  // changes only the envelope.
  it.each([
    ["an HTTP status", { mode: "status", status: 502 }, { status: 502, code: 50200 }],
    ["a business code", { mode: "code", code: 40404, message: "gone" }, { status: 200, code: 40404, message: "gone" }],
  ])("answers %s for one request of one path", async (_name, fault, expected) => {
    await setFault({ path: "content/video/feed/v_002/detail", times: 1, ...fault });
    // The first read uses up the fault with times 1, and the second must succeed again. That also
    // keeps the fault from leaking into later tests.
    expect(await call("GET", "content/video/feed/v_002/detail")).toMatchObject(expected);
    expect((await call("GET", "content/video/feed/v_002/detail")).code).toBe(0);
  });

  it("delays a failure and drops a connection", async () => {
    await setFault({ path: "content/video/feed/v_003/detail", mode: "code", code: 50001, delayMs: 200, times: 1 });
    const started = Date.now();
    expect((await call("GET", "content/video/feed/v_003/detail")).code).toBe(50001);
    // The delay is 200 ms; the 10 ms of slack allows for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    await setFault({ path: "content/video/feed/v_003/detail", mode: "reset", times: 1 });
    // With the connection dropped there is no response to parse, so the promise itself must
    // reject.
    await expect(call("GET", "content/video/feed/v_003/detail")).rejects.toThrow();
  });
});

describe("media host", () => {
  // Gathers the response as bytes, so ranges can be compared exactly. Any HTTP status resolves,
  // including 403 and 416; only a failed connection rejects. The origin header is there for the
  // CORS check, and extra headers are added after it.
  const rawGet = (url: string, extra: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
      const req = httpRequest(url, { headers: { origin: "http://127.0.0.1:3204", ...extra } }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on("error", reject);
      req.end();
    });

  it("serves a signed master playlist, its variants and 1 s segments with ranges and CORS", async () => {
    const video = await detail("v_018");
    const master = await rawGet(video.playUrl);
    expect(master.status).toBe(200);
    expect(master.headers["content-type"]).toBe("application/vnd.apple.mpegurl");
    // The answer names the very origin that was sent, and not a wildcard.
    expect(master.headers["access-control-allow-origin"]).toBe("http://127.0.0.1:3204");
    const text = master.body.toString();
    expect(text.match(/#EXT-X-STREAM-INF/g)).toHaveLength(2);

    // A playlist may name its entries by relative path, so the line is resolved against the
    // address it came from. The line found ends in .m3u8 and has no query, so the variant is
    // fetched without the key of the master playlist.
    const variantUrl = new URL(text.split("\n").find((l) => l.endsWith(".m3u8"))!, video.playUrl).toString();
    const variant = (await rawGet(variantUrl)).body.toString();
    expect(variant).toContain("#EXT-X-TARGETDURATION:1");
    // Resolved against the variant, not the master, since relative paths count from the playlist
    // that lists them.
    const segmentUrl = new URL(variant.split("\n").find((l) => l.endsWith(".m4s"))!, variantUrl).toString();

    const whole = await rawGet(segmentUrl);
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes; subarray excludes its end,
    // hence the 100 there.
    const part = await rawGet(segmentUrl, { range: "bytes=0-99" });
    expect(part.status).toBe(206);
    expect(part.headers["content-range"]).toBe(`bytes 0-99/${whole.body.length}`);
    expect(part.body).toEqual(whole.body.subarray(0, 100));
    // Without this header a script on another origin could not read Content-Range, even though it
    // is sent.
    expect(part.headers["access-control-expose-headers"]).toContain("Content-Range");
    // A range without a start asks for the last bytes: -10 means the final ten, not an offset.
    const tail = await rawGet(segmentUrl, { range: "bytes=-10" });
    expect(tail.body).toEqual(whole.body.subarray(whole.body.length - 10));
    // Starts at the first byte past the end. For a segment of 500 bytes the last offset is 499, so
    // bytes=500- cannot be met.
    expect((await rawGet(segmentUrl, { range: `bytes=${whole.body.length}-` })).status).toBe(416);
  });

  it("serves the MP4 by ranges and refuses a stream entry without a valid key", async () => {
    const mp4 = await detail(SEED_VIDEO_CASES.mp4);
    // Offsets 0 to 262143 are 262144 bytes, the first 256 KiB of the file.
    const first = await rawGet(mp4.playUrl, { range: "bytes=0-262143" });
    expect(first.status).toBe(206);
    expect(first.headers["content-type"]).toBe("video/mp4");
    // Everything from the question mark on is cut, which leaves the right path without a key.
    const unsigned = mp4.playUrl.split("?")[0];
    expect((await rawGet(unsigned)).status).toBe(403);
    // Swaps the last 32 hex digits for others of the same length, so the key is refused for its
    // value and not for its shape. Should the address stop ending in such digits, nothing would be
    // replaced and the 403 would not come.
    expect((await rawGet(mp4.playUrl.replace(/[0-9a-f]{32}$/, "0".repeat(32)))).status).toBe(403);
    // Covers need no key, unlike the stream entries above.
    expect((await rawGet(`${backend.origin}/media/covers/p00.jpg`)).headers["content-type"]).toBe("image/jpeg");
    // The slashes are encoded so that the client does not resolve the dots before sending. The
    // server sees the climbing path as written and must answer 404.
    expect((await rawGet(`${backend.origin}/media/covers/..%2F..%2Fassets.ts`)).status).toBe(404);
  });
});
