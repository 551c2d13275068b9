import { expect, test, type APIRequestContext, type Page, type Request } from "@playwright/test";
import { axeViolations } from "./axe";
import { backend, signedIn } from "./stand-in-session";

// The publishing editors on the exported build against the stand-in.
test.use({ viewport: { width: 390, height: 844 }, locale: "en-US", timezoneId: "Asia/Shanghai" });

const storagePut = (request: Request) => request.method() === "PUT" && new URL(request.url()).pathname.startsWith("/__storage/");
const isCall = (path: string) => (request: Request) => request.method() === "POST" && request.url().includes(path);

interface Logged {
  method: string;
  path: string;
  body: string;
}

/** The bodies the stand-in received on that path, oldest first. */
async function sentTo(request: APIRequestContext, path: string): Promise<Record<string, unknown>[]> {
  const log = (await (await request.get(`${backend}/__dev/requests`)).json()) as Logged[];
  return log.filter((entry) => entry.method === "POST" && entry.path.endsWith(path)).map((entry) => JSON.parse(entry.body) as Record<string, unknown>);
}

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer) {
  expect([...bytes.subarray(0, 4)]).toEqual([137, 80, 78, 71]);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

async function openPostEditor(page: Page, query = "") {
  await page.goto(`/publish/post/${query}`);
  await expect(page.getByRole("textbox", { name: "Title" })).toBeVisible();
}

test.beforeEach(async ({ page, request }) => {
  await signedIn(page, request);
});

test("each chooser card opens its editor", async ({ page }) => {
  for (const [name, path] of [
    ["Post an update", "/publish/post/"],
    ["Post a video", "/publish/video/"],
    ["Host an activity", "/publish/post/activity/"],
  ]) {
    await page.goto("/publish/");
    await page.getByRole("button", { name }).click();
    await expect(page).toHaveURL(new RegExp(`${path.replace(/\//g, "\\/")}$`));
  }
});

test("a generated cover goes up as a 900 × 1200 PNG named text-cover-<digits>.png; an empty title sends nothing", async ({ page, request }) => {
  await openPostEditor(page);
  const before = (await sentTo(request, "presign/create")).length;
  await page.getByTestId("text-cover-generate").click();
  await expect(page.getByText("Add a title first", { exact: true })).toBeVisible();
  expect(await sentTo(request, "presign/create")).toHaveLength(before);

  await page.getByRole("textbox", { name: "Title" }).fill("Hello, world! 你好");
  const slot = page.waitForResponse((response) => isCall("presign/create")(response.request()));
  const put = page.waitForResponse((response) => storagePut(response.request()));
  await page.getByTestId("text-cover-generate").click();
  const { data } = (await (await slot).json()) as { data: { viewUrl: string } };
  expect((await put).ok()).toBe(true);
  const asked = (await sentTo(request, "presign/create")).at(-1)!;
  expect(asked).toMatchObject({ kind: "content_image", contentType: "image/png" });
  expect(asked.filename).toMatch(/^text-cover-\d+\.png$/);
  const stored = await request.get(data.viewUrl);
  expect(stored.headers()["content-type"]).toBe("image/png");
  expect(pngSize(await stored.body())).toEqual({ width: 900, height: 1200 });
  await expect(page.getByTestId("text-cover-preview")).toBeVisible();
  await expect(page.getByTestId("text-cover-generate")).toContainText("Regenerate");
});

test("a post with a blank title and a drawn cover publishes, waits for review and lands on the profile", async ({ page, request }) => {
  await openPostEditor(page);
  await page.getByRole("button", { name: "Publish" }).click();
  await expect(page.getByText("Please pick a cover", { exact: true })).toBeVisible();

  await page.getByRole("textbox", { name: "Title" }).fill("   ");
  await page.getByRole("textbox", { name: "Title" }).fill("Sea");
  await page.getByTestId("text-cover-generate").click();
  await expect(page.getByTestId("text-cover-preview")).toBeVisible();
  await page.getByRole("textbox", { name: "Title" }).fill("   ");
  await page.getByRole("button", { name: "Publish" }).click();
  await expect(page.getByText("Submitted. It will be public after review.", { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/profile\/?$/);
  expect((await sentTo(request, "publishing/post/create")).at(-1)).toMatchObject({ kind: "normal", title: "   " });
});

test("a saved draft takes the server's id, and saving it again sends that id", async ({ page, request }) => {
  await openPostEditor(page);
  await page.getByRole("textbox", { name: "Title" }).fill("Draft one");
  const first = page.waitForResponse((response) => isCall("publishing/draft/create")(response.request()));
  await page.getByRole("button", { name: "Save draft" }).click();
  const answer = (await (await first).json()) as { data: { id: string } };
  expect(answer.data.id).toMatch(/^drf_/);
  await expect(page).toHaveURL(/\/profile\/drafts\/?$/);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("quorvane.publish.drafts") ?? "{}") as { state: { drafts: { id: string; title: string }[] } });
  expect(stored.state.drafts.map((draft) => draft.id)).toEqual([answer.data.id]);

  await openPostEditor(page, `?draftId=${answer.data.id}`);
  await expect(page.getByRole("textbox", { name: "Title" })).toHaveValue("Draft one");
  const second = page.waitForResponse((response) => isCall("publishing/draft/create")(response.request()));
  await page.getByRole("button", { name: "Save draft" }).click();
  await second;
  expect((await sentTo(request, "publishing/draft/create")).at(-1)).toMatchObject({ draftId: answer.data.id, title: "Draft one" });
});

test("an activity draft's id opens an empty post editor", async ({ page }) => {
  await page.goto("/publish/");
  await page.evaluate(() => {
    const state = { drafts: [{ id: "draft_a", kind: "activity", title: "Meetup", payload: { title: "Meetup", startAt: "2024-06-01T18:00" }, updatedAt: "2026-01-01T00:00:00.000Z" }] };
    const auth = JSON.parse(localStorage.getItem("quorvane.auth")!) as { state: { activeUid: string } };
    localStorage.setItem("quorvane.publish.drafts", JSON.stringify({ state: { ...state, draftsByUid: { [auth.state.activeUid]: state.drafts }, activeUid: auth.state.activeUid }, version: 3 }));
  });
  await openPostEditor(page, "?draftId=draft_a");
  await expect(page.getByRole("textbox", { name: "Title" })).toHaveValue("");
});


const UPLOAD_FIXTURE = "dev-backend/media/library/upload/portrait-1080x1920-1s.mp4";

test("a 1080 × 1920 video is read as portrait of about a second, gets a 405 × 720 cover, and publishing waits for its upload", async ({ page, request }) => {
  await page.goto("/publish/video/");
  await expect(page.getByRole("textbox", { name: /Title/ })).toBeVisible();
  // The one part of this small file is held back, so the upload is still running below.
  await request.post(`${backend}/__dev/faults`, { data: { path: "object-store/sv/*", method: "PUT", mode: "slow", delayMs: 2500, times: 1 } });

  await page.getByTestId("video-upload-input").setInputFiles(UPLOAD_FIXTURE);
  await expect(page.getByRole("progressbar", { name: /Uploading/ })).toBeVisible();
  await page.getByRole("textbox", { name: /Title/ }).fill("Morning walk");
  await page.getByRole("button", { name: "Publish" }).click();
  await expect(page.getByText("The video is still uploading. Try publishing after it finishes.", { exact: true })).toBeVisible();
  expect(await sentTo(request, "publishing/video/create")).toEqual([]);

  const cover = page.getByTestId("cover-preview");
  await expect(cover).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => cover.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight])).toEqual([405, 720]);
  await expect(page.getByText("Upload complete", { exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "Publish" }).click();
  await expect(page.getByText("Published. It will be public after review.", { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/profile\/?\?tab=works$/);
  const body = (await sentTo(request, "publishing/video/create")).at(-1)!;
  expect(body).toMatchObject({ title: "Morning walk", orientation: "portrait", coverIsAuto: true });
  expect(Math.abs((body.durationMs as number) - 1000)).toBeLessThanOrEqual(100);
  expect(body.mediaAssetId).toMatch(/^ma_/);
});

test("an activity in Asia/Shanghai sends its start in UTC, checks its capacity and binds the chosen group", async ({ page, request }) => {
  await page.goto("/publish/post/activity/");
  const title = page.getByRole("textbox", { name: "Title" });
  await expect(title).toBeVisible();
  await title.fill("Tea evening");
  await page.getByTestId("text-cover-generate").click();
  await expect(page.getByTestId("text-cover-preview")).toBeVisible();
  await page.getByLabel("Starts at").fill("2024-06-01T18:00");
  await page.getByRole("textbox", { name: "Location" }).fill("Riverside");
  const capacity = page.getByRole("spinbutton", { name: "Capacity" });
  await expect(capacity).toHaveValue("20");

  await capacity.fill("");
  await page.getByRole("button", { name: "Publish" }).click();
  await expect(page.getByText("Enter a number", { exact: true })).toBeVisible();
  await capacity.fill("0");
  await expect(page.getByText("Must be greater than 0", { exact: true })).toBeVisible();
  await capacity.fill("12");

  await page.getByRole("radio", { name: "Bind existing" }).click();
  await page.getByRole("button", { name: "Publish" }).click();
  await expect(page.getByText("Pick a group to bind", { exact: true })).toBeVisible();
  await page.getByRole("radiogroup", { name: "Bind existing" }).getByRole("radio").first().click();
  await expect(page.getByText("Pick a group to bind", { exact: true })).toHaveCount(0);
  await page.getByRole("button", { name: "Publish" }).click();
  await expect(page).toHaveURL(/\/profile\/?$/);
  const body = (await sentTo(request, "publishing/activity/create")).at(-1)!;
  expect(body).toMatchObject({ kind: "activity", title: "Tea evening", activity: { startAt: "2024-06-01T10:00:00.000Z", location: "Riverside", capacity: 12, groupChatMode: "bind" } });
  expect((body.activity as { groupChatId: string }).groupChatId).toMatch(/\S/);
});

test.describe("accessibility of the publishing screens", () => {
  for (const [theme, lang] of [
    ["light", "en"],
    ["dark", "zh"],
  ] as const) {
    test(`no violations on the chooser, the three editors and the two work editors in ${theme} ${lang}`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion: "reduce" });
      await page.addInitScript(
        ([theme, lang]) => {
          localStorage.setItem("quorvane.settings", JSON.stringify({ state: { theme }, version: 1 }));
          localStorage.setItem("quorvane.locale", lang);
          localStorage.setItem("quorvane.locale.source", "manual");
        },
        [theme, lang] as const,
      );
      for (const path of ["/publish/", "/publish/post/", "/publish/video/", "/publish/post/activity/", "/profile/manuscripts/post/_/edit/?id=ms_p1", "/profile/manuscripts/video/_/edit/?id=ms_v1"]) {
        await page.goto(path);
        await expect(page.locator("html")).toHaveAttribute("data-theme", theme);
        await expect(page.locator("main button, main input").first()).toBeVisible();
        await page.waitForTimeout(300);
        expect(await axeViolations(page, { skip: ["meta-viewport"] }), path).toEqual([]);
      }
    });
  }
});
