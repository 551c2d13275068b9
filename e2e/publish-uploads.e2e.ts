import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { backend, signedIn } from "./stand-in-session";

// Uploads of the publishing area against the stand-in: a video into the fake object store through
// the provider's client, and an image by presigned PUT.
const fixture = `/__fixtures/publish-uploads/?${new URLSearchParams({ api: backend })}`;
const MIB = 1_048_576;
/**
 * If the built file name stopped matching, the "not loaded yet" check would pass for nothing, but
 * the later check for exactly one match would fail.
 */
const LIBRARY = /aliyun-oss-sdk-[A-Z0-9]+\.js/;

interface StoreReport {
  uploads: { key: string; parts: number[] }[];
  objects: { key: string; size: number; partSizes: number[]; partContentTypes: string[]; contentType: string; maxPartsInFlight: number }[];
  aborted: { key: string; partsDropped: number }[];
}

/**
 * The slash that closes the prefix keeps an id from also matching longer ids that begin with it.
 * The cast checks nothing at run time.
 */
async function storeUnder(request: APIRequestContext, mediaAssetId: string): Promise<StoreReport> {
  const answer = await request.get(`${backend}/__dev/object-store?${new URLSearchParams({ prefix: `sv/${mediaAssetId}/` })}`);
  return (await answer.json()) as StoreReport;
}

/** Asks for a ticket and slows this upload's parts down, so several are on their way at once. */
async function ticketWithSlowParts(page: Page, request: APIRequestContext, delayMs: number) {
  const video = page.getByTestId("video");
  await page.getByRole("button", { name: "Ask for a ticket" }).click();
  await expect(video).toHaveAttribute("data-status", "ticket");
  const mediaAssetId = (await video.getAttribute("data-media-asset-id"))!;
  // Only PUTs are slowed, so the DELETE that aborts an upload is not held up by this fault.
  const answer = await request.post(`${backend}/__dev/faults`, { data: { path: `object-store/sv/${mediaAssetId}/*`, method: "PUT", mode: "slow", delayMs } });
  expect(answer.ok()).toBe(true);
  return { video, mediaAssetId };
}

test.beforeEach(async ({ page, request }) => {
  await signedIn(page, request);
});

test("a 3 MiB video without a type goes up as three 1 MiB parts of video/mp4, with progress, the upload library loaded only then", async ({ page, request }) => {
  const scripts: string[] = [];
  // Listening starts before the page opens, so scripts of the first load are counted too.
  page.on("request", (r) => {
    if (r.resourceType() === "script") scripts.push(r.url());
  });
  await page.goto(fixture);
  const { video, mediaAssetId } = await ticketWithSlowParts(page, request, 300);
  expect(scripts.filter((url) => LIBRARY.test(url))).toEqual([]);

  await page.getByRole("button", { name: "Upload the video" }).click();
  await expect(video).toHaveAttribute("data-status", "done", { timeout: 15_000 });
  expect(scripts.filter((url) => LIBRARY.test(url))).toHaveLength(1);

  const progress = (await video.getAttribute("data-progress"))!.split(",").map(Number);
  expect(progress.at(-1)).toBe(100);
  expect(progress.slice(0, -1).every((p) => p <= 99)).toBe(true);
  // Sorting a copy leaves the original order to compare with. Repeats are fine: 33,33,99,100
  // passes, while 66,33,100 fails.
  expect(progress).toEqual([...progress].sort((a, b) => a - b));
  await expect(page.getByRole("progressbar", { name: "Video upload" })).toHaveAttribute("value", "100");

  const store = await storeUnder(request, mediaAssetId);
  expect(store.uploads).toEqual([]);
  expect(store.objects).toHaveLength(1);
  expect(store.objects[0]).toMatchObject({ size: 3 * MIB, partSizes: [MIB, MIB, MIB], partContentTypes: ["video/mp4", "video/mp4", "video/mp4"], contentType: "video/mp4" });
  // Overlap shows only because each part takes at least 300 ms; quick parts could finish one by
  // one and leave this at 1.
  expect(store.objects[0].maxPartsInFlight).toBeGreaterThan(1);
  expect(store.objects[0].maxPartsInFlight).toBeLessThanOrEqual(4);
});

test("an aborted video upload ends with the abort, sends the abort call and leaves no part behind", async ({ page, request }) => {
  await page.goto(fixture);
  const { video, mediaAssetId } = await ticketWithSlowParts(page, request, 1500);
  await page.getByRole("button", { name: "Upload the video" }).click();
  // The upload has started once the initiate call came back.
  await expect.poll(async () => (await storeUnder(request, mediaAssetId)).uploads.length).toBe(1);
  await page.getByRole("button", { name: "Abort the upload" }).click();
  await expect(video).toHaveAttribute("data-status", "error:AbortError:aborted", { timeout: 10_000 });

  const requests = (await (await request.get(`${backend}/__dev/requests`)).json()) as { method: string; path: string; query: string }[];
  const aborts = requests.filter((r) => r.method === "DELETE" && r.path.startsWith(`object-store/sv/${mediaAssetId}/`));
  expect(aborts).toHaveLength(1);
  // The upload id marks the call as ending a multipart upload rather than deleting a finished
  // object.
  expect(aborts[0].query).toContain("uploadId=");
  // Parts still on their way when the abort came are refused; nothing of the upload is kept.
  await page.waitForTimeout(1600);
  // Read after a wait of 1600 ms, longer than the 1500 ms delay, so a late part that was kept
  // would show here.
  const store = await storeUnder(request, mediaAssetId);
  expect(store).toMatchObject({ uploads: [], objects: [] });
  expect(store.aborted).toHaveLength(1);
  expect(progressOf(await video.getAttribute("data-progress"))).not.toContain(100);
});

test("an image PUT carries only its content type and the stored bytes come back through the view URL", async ({ page, request }) => {
  await page.goto(fixture);
  await page.getByRole("button", { name: "Upload an image" }).click();
  const image = page.getByTestId("image");
  await expect(image).not.toHaveAttribute("data-result", "");
  const result = JSON.parse((await image.getAttribute("data-result"))!) as { ok: boolean; status: number; viewUrl: string; objectKey: string };
  expect(result).toMatchObject({ ok: true, status: 200 });

  const requests = (await (await request.get(`${backend}/__dev/requests`)).json()) as { method: string; path: string; headers: Record<string, string> }[];
  const put = requests.find((r) => r.method === "PUT" && r.path === `__storage/${result.objectKey}`)!;
  expect(put.headers["content-type"]).toBe("image/png");
  // Only credentials and custom headers are looked for; those the browser adds by itself, such as
  // the length, are left out.
  const added = Object.keys(put.headers).filter((name) => name === "authorization" || name === "cookie" || name.startsWith("x-"));
  expect(added).toEqual([]);

  const stored = await request.get(result.viewUrl);
  expect(stored.headers()["content-type"]).toBe("image/png");
  expect([...(await stored.body())]).toEqual([137, 80, 78, 71]);
});

/**
 * Null and empty text give an empty list; splitting an empty string would give [0] instead.
 */
function progressOf(text: string | null): number[] {
  return text ? text.split(",").map(Number) : [];
}
