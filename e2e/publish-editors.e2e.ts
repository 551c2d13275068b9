/*
 * Drives the publishing screens in a browser and compares what they show with what the backend
 * received. Each test starts from a signed-in page, fills in a form, and registers its wait for a
 * response before the click that causes it. The bodies the device sent are then read back through
 * sentTo, where the last entry is the newest. Refusals, delays and instant approval are switched
 * on in the backend beforehand, and drafts and sessions are read or planted through the page's
 * localStorage.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from "@playwright/test";
import { axeViolations } from "./axe";
import { SEED_LOGIN } from "../dev-backend/areas/auth";
import { deviceOf, sentTo } from "./device-requests";
import { backend, fault, seededSession, signedIn } from "./stand-in-session";
import { validationScripts } from "./validation-scripts";

// The publishing editors on the exported build against the stand-in.
test.use({ viewport: { width: 390, height: 844 }, locale: "en-US", timezoneId: "Asia/Shanghai" });

/**
 * Matches the upload of the bytes themselves, as opposed to the call that asks for an upload slot.
 * Comparing the pathname keeps any query on the upload address out of it.
 */
const storagePut = (request: Request) => request.method() === "PUT" && new URL(request.url()).pathname.startsWith("/__storage/");
/**
 * Takes a part of the address and returns a test for requests. Asking for POST keeps out a
 * preflight OPTIONS request, which goes to the same address.
 */
const isCall = (path: string) => (request: Request) => request.method() === "POST" && request.url().includes(path);

/** New works of this page's device go public at once. */
async function approveNewWorks(page: Page, request: APIRequestContext) {
  // The device id is empty until the app has started and stored one, so a page must be open before
  // this is called. Without the wait, the setting could be filed under an empty id and never reach
  // this page's works.
  await expect.poll(() => deviceOf(page)).not.toBe("");
  const answer = await request.post(`${backend}/__dev/state`, { data: { [`session:${await deviceOf(page)}`]: { publishStatus: "approved" } } });
  expect(answer.ok()).toBe(true);
}

/** Puts another seeded account's session where the app keeps it; the next load runs under it. */
async function switchAccount(page: Page, request: APIRequestContext, email: string) {
  // The record is written into the page that is open now, so that page must already be on the
  // app's origin, as localStorage belongs to an origin.
  const { record } = await seededSession(request, email);
  await page.evaluate((value) => localStorage.setItem("quorvane.auth", value), record);
}

/** A 1 × 1 PNG. */
const PIXEL = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==", "base64");

/** Sets the UI language before the app starts. */
async function inLanguage(page: Page, lang: "zh" | "en") {
  // An init script runs ahead of the page's own scripts on each navigation, so call this before
  // the first goto. The language is handed over as an argument because the function is serialized
  // and cannot see variables of the test.
  await page.addInitScript((value) => {
    localStorage.setItem("quorvane.locale", value);
    localStorage.setItem("quorvane.locale.source", "manual");
  }, lang);
}

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer) {
  // These are the first four of the eight signature bytes, enough to tell a PNG from a JPEG or an
  // error page.
  expect([...bytes.subarray(0, 4)]).toEqual([137, 80, 78, 71]);
  // The signature takes 8 bytes, the length of the first chunk 4 and its type 4, so the width
  // starts at byte 16 and the height at byte 20. Both are big-endian 32-bit numbers.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * The query is appended as it is and must bring its own "?". A visible title field is the sign
 * that the editor is ready for input.
 */
async function openPostEditor(page: Page, query = "") {
  await page.goto(`/publish/post/${query}`);
  await expect(page.getByRole("textbox", { name: "Title" })).toBeVisible();
}

// Runs before a test opens anything, so the first load is already under the seeded account.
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
    // The slashes are escaped for the pattern, and the closing "$" matters: without it,
    // "/publish/post/" would also accept the activity editor's address.
    await expect(page).toHaveURL(new RegExp(`${path.replace(/\//g, "\\/")}$`));
  }
});

test("a generated cover goes up as a 900 × 1200 PNG named text-cover-<digits>.png; an empty title sends nothing", async ({ page, request }) => {
  await openPostEditor(page);
  // Counted before the click so that the check after the message can show that nothing was added.
  const before = (await sentTo(page, request, "presign/create")).length;
  await page.getByTestId("text-cover-generate").click();
  await expect(page.getByText("Add a title first", { exact: true })).toBeVisible();
  expect(await sentTo(page, request, "presign/create")).toHaveLength(before);

  await page.getByRole("textbox", { name: "Title" }).fill("Hello, world! 你好");
  // Two requests follow one click: the first asks for a slot, the second puts the bytes there.
  // Both waits are registered beforehand, since either answer may come quickly.
  const slot = page.waitForResponse((response) => isCall("presign/create")(response.request()));
  const put = page.waitForResponse((response) => storagePut(response.request()));
  await page.getByTestId("text-cover-generate").click();
  const { data } = (await (await slot).json()) as { data: { viewUrl: string } };
  expect((await put).ok()).toBe(true);
  const asked = (await sentTo(page, request, "presign/create")).at(-1)!;
  expect(asked).toMatchObject({ kind: "content_image", contentType: "image/png" });
  expect(asked.filename).toMatch(/^text-cover-\d+\.png$/);
  // Reads the file back from the address the slot answer gave, so the type and size checked below
  // are those of the stored bytes, not of the preview on screen.
  const stored = await request.get(data.viewUrl);
  expect(stored.headers()["content-type"]).toBe("image/png");
  expect(pngSize(await stored.body())).toEqual({ width: 900, height: 1200 });
  await expect(page.getByTestId("text-cover-preview")).toBeVisible();
  // With a cover in place, the same button offers to draw another one.
  await expect(page.getByTestId("text-cover-generate")).toContainText("Regenerate");
});

test("a post with a blank title and a drawn cover publishes, waits for review and lands on the profile", async ({ page, request }) => {
  await openPostEditor(page);
  // With no cover yet, publishing stops at the form and names what is missing.
  await page.getByRole("button", { name: "Publish" }).click();
  await expect(page.getByText("Please pick a cover", { exact: true })).toBeVisible();

  await page.getByRole("textbox", { name: "Title" }).fill("   ");
  await page.getByRole("textbox", { name: "Title" }).fill("Sea");
  // Drawing a cover needs a title, so "Sea" is there just for this step. The title is blanked
  // again afterwards to test what publishing does with it.
  await page.getByTestId("text-cover-generate").click();
  await expect(page.getByTestId("text-cover-preview")).toBeVisible();
  await page.getByRole("textbox", { name: "Title" }).fill("   ");
  await page.getByRole("button", { name: "Publish" }).click();
  await expect(page.getByText("Submitted. It will be public after review.", { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/profile\/?$/);
  // The three spaces arrive exactly as typed: a blank title is neither trimmed nor refused for
  // this kind of post.
  expect((await sentTo(page, request, "publishing/post/create")).at(-1)).toMatchObject({ kind: "normal", title: "   " });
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
  // Exactly one draft is stored, and it carries the id from the answer. A second entry here would
  // mean the draft had been kept under a local id as well.
  expect(stored.state.drafts.map((draft) => draft.id)).toEqual([answer.data.id]);

  await openPostEditor(page, `?draftId=${answer.data.id}`);
  await expect(page.getByRole("textbox", { name: "Title" })).toHaveValue("Draft one");
  const second = page.waitForResponse((response) => isCall("publishing/draft/create")(response.request()));
  await page.getByRole("button", { name: "Save draft" }).click();
  await second;
  // Sending the id along is what ties this save to the existing draft; without it the service
  // could not tell it from a new one.
  expect((await sentTo(page, request, "publishing/draft/create")).at(-1)).toMatchObject({ draftId: answer.data.id, title: "Draft one" });
});

test("an activity draft's id opens an empty post editor", async ({ page }) => {
  await page.goto("/publish/");
  // The draft is planted by hand, which needs a page of the app open first: the storage belongs to
  // its origin, and the uid is read from the session kept there.
  await page.evaluate(() => {
    const state = { drafts: [{ id: "draft_a", kind: "activity", title: "Meetup", payload: { title: "Meetup", startAt: "2024-06-01T18:00" }, updatedAt: "2026-01-01T00:00:00.000Z" }] };
    const auth = JSON.parse(localStorage.getItem("quorvane.auth")!) as { state: { activeUid: string } };
    // The same list goes in twice, as the current drafts and under the signed-in uid, with
    // activeUid naming that account. The planted store thus agrees with the session that the next
    // load finds.
    localStorage.setItem("quorvane.publish.drafts", JSON.stringify({ state: { ...state, draftsByUid: { [auth.state.activeUid]: state.drafts }, activeUid: auth.state.activeUid }, version: 3 }));
  });
  await openPostEditor(page, "?draftId=draft_a");
  // The id exists, but its kind is "activity", so the post editor must not fill itself from it.
  await expect(page.getByRole("textbox", { name: "Title" })).toHaveValue("");
  // Saving keeps the activity draft and adds the post as a draft of its own.
  await page.getByRole("textbox", { name: "Title" }).fill("Notes");
  await page.getByRole("button", { name: "Save draft" }).click();
  await expect(page).toHaveURL(/\/profile\/drafts\/?$/);
  // Both kinds are looked at, because a save that took over the id from the address would have
  // replaced the activity draft.
  const kept = await page.evaluate(() => (JSON.parse(localStorage.getItem("quorvane.publish.drafts")!) as { state: { drafts: { id: string; kind: string; title: string }[] } }).state.drafts);
  expect(kept.find((draft) => draft.id === "draft_a")).toMatchObject({ kind: "activity", title: "Meetup" });
  expect(kept.filter((draft) => draft.kind === "post").map((draft) => draft.title)).toEqual(["Notes"]);
});


const UPLOAD_FIXTURE = "dev-backend/media/library/upload/portrait-1080x1920-1s.mp4";

test("a 1080 × 1920 video is read as portrait of about a second, gets a 405 × 720 cover, and publishing waits for its upload", async ({ page, request }) => {
  await page.goto("/publish/video/");
  await expect(page.getByRole("textbox", { name: /Title/ })).toBeVisible();
  // The one part of this small file is held back, so the upload is still running below.
  await request.post(`${backend}/__dev/faults`, { data: { path: "object-store/sv/*", method: "PUT", mode: "slow", delayMs: 2500, times: 1 } });

  await page.getByTestId("video-upload-input").setInputFiles(UPLOAD_FIXTURE);
  // The delay set above keeps this state on screen long enough for the early publish attempt that
  // follows.
  await expect(page.getByRole("progressbar", { name: /Uploading/ })).toBeVisible();
  await page.getByRole("textbox", { name: /Title/ }).fill("Morning walk");
  await page.getByRole("button", { name: "Publish" }).click();
  await expect(page.getByText("The video is still uploading. Try publishing after it finishes.", { exact: true })).toBeVisible();
  // The message alone would not prove it: the attempt must have stopped in the page, with no
  // create call sent.
  expect(await sentTo(page, request, "publishing/video/create")).toEqual([]);

  const cover = page.getByTestId("cover-preview");
  await expect(cover).toBeVisible({ timeout: 10_000 });
  // The cover keeps the video's shape at a height of 720: 1920 × 0.375 = 720 and 1080 × 0.375 =
  // 405. It is polled because an image reports 0 × 0 until it has loaded.
  await expect.poll(() => cover.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight])).toEqual([405, 720]);
  // Allows for the 2.5 s the upload is held back, on top of the upload's normal time.
  await expect(page.getByText("Upload complete", { exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "Publish" }).click();
  await expect(page.getByText("Published. It will be public after review.", { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/profile\/?\?tab=works$/);
  const body = (await sentTo(page, request, "publishing/video/create")).at(-1)!;
  expect(body).toMatchObject({ title: "Morning walk", orientation: "portrait", coverIsAuto: true });
  // The length is read from the media and need not be exactly one second, so anything from 900 to
  // 1100 ms is accepted.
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
  // The field holds local time without a zone. The browser runs in Asia/Shanghai, eight hours
  // ahead of UTC, so 18:00 must be sent as 10:00Z.
  await page.getByLabel("Starts at").fill("2024-06-01T18:00");
  await page.getByRole("textbox", { name: "Location" }).fill("Riverside");
  const capacity = page.getByRole("spinbutton", { name: "Capacity" });
  await expect(capacity).toHaveValue("20");

  await capacity.fill("");
  await page.getByRole("button", { name: "Publish" }).click();
  await expect(page.getByText("Enter a number", { exact: true })).toBeVisible();
  // Publish is not pressed again here: after the first attempt, the field's message follows the
  // input as it changes.
  await capacity.fill("0");
  await expect(page.getByText("Must be greater than 0", { exact: true })).toBeVisible();
  await capacity.fill("12");

  // Choosing to bind without picking a group must block publishing; only the group list that
  // appears with this choice can complete it.
  await page.getByRole("radio", { name: "Bind existing" }).click();
  await page.getByRole("button", { name: "Publish" }).click();
  await expect(page.getByText("Pick a group to bind", { exact: true })).toBeVisible();
  await page.getByRole("radiogroup", { name: "Bind existing" }).getByRole("radio").first().click();
  // The pick itself clears the message, before publishing is tried again.
  await expect(page.getByText("Pick a group to bind", { exact: true })).toHaveCount(0);
  await page.getByRole("button", { name: "Publish" }).click();
  await expect(page).toHaveURL(/\/profile\/?$/);
  const body = (await sentTo(page, request, "publishing/activity/create")).at(-1)!;
  // The capacity must arrive as the number 12, not as the text of the field.
  expect(body).toMatchObject({ kind: "activity", title: "Tea evening", activity: { startAt: "2024-06-01T10:00:00.000Z", location: "Riverside", capacity: 12, groupChatMode: "bind" } });
  // Whichever group came first in the list was picked, so the check asks for a non-blank id and no
  // particular value.
  expect((body.activity as { groupChatId: string }).groupChatId).toMatch(/\S/);
});

test("ten images picked into an empty post upload nine and the add tile goes; an approved post opens its own page", async ({ page, request }) => {
  await openPostEditor(page);
  const files = Array.from({ length: 10 }, (_, i) => ({ name: `photo-${i}.png`, mimeType: "image/png", buffer: PIXEL }));
  await page.getByTestId("image-upload-input").setInputFiles(files);
  await expect(page.getByRole("button", { name: "Remove image" })).toHaveCount(9);
  await expect(page.getByLabel("Add image")).toHaveCount(0);
  // Read before the cover is drawn, because a drawn cover asks for a slot through the same call
  // and would add a tenth name.
  const asked = (await sentTo(page, request, "presign/create")).map((body) => body.filename);
  // The nine names come in the order of the picked files, and "photo-9.png" is not asked for at
  // all: the limit is applied before uploading.
  expect(asked).toEqual(files.slice(0, 9).map((file) => file.name));
  await expect(page.getByText("Upload failed", { exact: true })).toHaveCount(0);
  await approveNewWorks(page, request);

  await page.getByRole("textbox", { name: "Title" }).fill("Nine photos");
  await page.getByTestId("text-cover-generate").click();
  await expect(page.getByTestId("text-cover-preview")).toBeVisible();
  const created = page.waitForResponse((response) => isCall("publishing/post/create")(response.request()));
  await page.getByRole("button", { name: "Publish" }).click();
  const { data } = (await (await created).json()) as { data: { id: string; status: string } };
  expect(data.status).toBe("approved");
  // The id from the answer leads to the post's own page, and "/discover" is percent-encoded
  // because it travels as a query value.
  await expect(page).toHaveURL(new RegExp(`/discover/post/?\\?id=${data.id}&returnTo=%2Fdiscover$`));
  const body = (await sentTo(page, request, "publishing/post/create")).at(-1)!;
  // The drawn cover is not counted among the images, which stay at nine.
  expect((body.images as string[]).length).toBe(9);
});

test("failed uploads: an image shows one toast and keeps the images that went up, a cover keeps none, a video asks to be picked again", async ({ page, request }) => {
  await page.goto("/publish/post/activity/");
  await expect(page.getByRole("textbox", { name: "Title" })).toBeVisible();
  await expect.poll(() => deviceOf(page)).not.toBe("");
  // With a single fault for two files, one is refused and the other goes through. Hence exactly
  // one message and one image below; which of the two survived is not checked.
  await fault(page, request, { path: "content/publishing/presign/create", mode: "code", times: 1 });
  await page.getByTestId("image-upload-input").setInputFiles(["refused", "kept"].map((name) => ({ name: `${name}.png`, mimeType: "image/png", buffer: PIXEL })));
  await expect(page.getByText("Upload failed", { exact: true })).toHaveCount(1);
  await expect(page.getByRole("button", { name: "Remove image" })).toHaveCount(1);

  await page.goto("/publish/video/");
  await expect(page.getByRole("textbox", { name: /Title/ })).toBeVisible();
  await fault(page, request, { path: "content/publishing/presign/create", mode: "code", times: 1 });
  await page.getByTestId("cover-picker-input").setInputFiles({ name: "mine.png", mimeType: "image/png", buffer: PIXEL });
  await expect(page.getByText("Upload failed", { exact: true })).toBeVisible();
  // A refused cover must not stay behind as a preview, as if it were chosen; the tile for picking
  // one is offered again.
  await expect(page.getByTestId("cover-preview")).toHaveCount(0);
  await expect(page.getByLabel("Pick a cover").first()).toBeVisible();

  // A refused upload ticket: the toast, the uploader's line, and publishing asks for the video again.
  await fault(page, request, { path: "content/publishing/video_upload/create", mode: "code", times: 1 });
  await page.getByTestId("video-upload-input").setInputFiles(UPLOAD_FIXTURE);
  await expect(page.getByText("Upload failed", { exact: true })).toBeVisible();
  const again = page.getByText("The video upload did not finish. Pick the video again and retry.", { exact: true });
  await expect(again).toHaveCount(1);
  await page.getByRole("textbox", { name: /Title/ }).fill("Harbour");
  await page.getByRole("button", { name: "Publish" }).click();
  // One copy of the sentence stands in the uploader since the refusal, and the publish attempt
  // adds a second. Counting two tells the new message from the old one.
  await expect(again).toHaveCount(2);
  expect(await sentTo(page, request, "publishing/video/create")).toEqual([]);
});

test("account A's two device drafts are gone under account B and back under A", async ({ page, request }) => {
  await openPostEditor(page);
  // The service keeps no copy, so what shows is the device's own list.
  await fault(page, request, { path: "content/publishing/draft/create", mode: "code", times: 2 });
  // There is one fault for each of the two saves, so both calls fail. Each save must still end on
  // the drafts page.
  for (const title of ["A's first", "A's second"]) {
    await openPostEditor(page);
    await page.getByRole("textbox", { name: "Title" }).fill(title);
    await page.getByRole("button", { name: "Save draft" }).click();
    await expect(page).toHaveURL(/\/profile\/drafts\/?$/);
  }
  await expect(page.getByText("A's first", { exact: true })).toBeVisible();
  await expect(page.getByText("A's second", { exact: true })).toBeVisible();
  // The ids are taken from the device's own store, to be used in an address under the other
  // account.
  const drafts = await page.evaluate(() => (JSON.parse(localStorage.getItem("quorvane.publish.drafts")!) as { state: { drafts: { id: string }[] } }).state.drafts.map((draft) => draft.id));
  expect(drafts).toHaveLength(2);

  await switchAccount(page, request, "emma@quorvane.test");
  // Straight into an editor, outside the frame that hands the drafts over: B's editor does not open A's draft.
  await openPostEditor(page, `?draftId=${drafts[0]}`);
  // An empty title is also what an editor shows before it fills itself in, so the pause gives a
  // wrongly opened draft time to appear.
  await page.waitForTimeout(300);
  await expect(page.getByRole("textbox", { name: "Title" })).toHaveValue("");
  await page.goto("/profile/drafts/");
  // This account may have drafts from the service or none. Either sign means the list has settled,
  // and only then do the zero counts below say anything.
  await expect(page.getByText("No drafts yet").or(page.locator("[data-draft-row]")).first()).toBeVisible();
  await expect(page.locator('[data-draft-source="device"]')).toHaveCount(0);
  await expect(page.getByText("A's first", { exact: true })).toHaveCount(0);
  await expect(page.getByText("A's second", { exact: true })).toHaveCount(0);

  // Returns to the account the drafts were made under; they must have been set aside during the
  // switch, not deleted.
  await switchAccount(page, request, SEED_LOGIN.email);
  await page.goto("/profile/drafts/");
  await expect(page.getByText("A's first", { exact: true })).toBeVisible();
  await expect(page.getByText("A's second", { exact: true })).toBeVisible();
});

test("a video's publish location switches its categories and labels, and a video public at once says so and opens the watch page", async ({ page, request }) => {
  await page.goto("/publish/video/");
  await expect(page.getByRole("textbox", { name: /Title/ })).toBeVisible();
  // Comes after the page is ready, since it needs the device id, and before publishing, since it
  // decides the status the new video gets.
  await approveNewWorks(page, request);
  await page.getByTestId("video-upload-input").setInputFiles(UPLOAD_FIXTURE);

  const categories = page.getByRole("group", { name: "Category" });
  // Starts on the English side and picks a category that the Chinese list lacks, so the switch
  // below has a choice it cannot keep.
  await page.getByRole("radio", { name: "EN Vision" }).click();
  await expect(page.getByRole("group", { name: "Content disclosure" })).toBeVisible();
  await categories.getByRole("button", { name: "Learning" }).click();
  await expect(categories.getByRole("button", { name: "Learning" })).toHaveAttribute("aria-pressed", "true");
  await page.getByRole("radio", { name: "CN Vision" }).click();
  // The Chinese list has no "Language": its first category takes over, and the labels speak Chinese.
  await expect(categories.getByRole("button", { name: "Learning" })).toHaveCount(0);
  await expect(categories.getByRole("button", { name: "Daily" })).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByRole("group", { name: "内容标注" })).toBeVisible();
  await page.getByRole("button", { name: "内容为转载" }).click();

  await page.getByRole("textbox", { name: /Title/ }).fill("Tea house");
  // Publishing is refused while the upload runs, so the test waits for its end first.
  await expect(page.getByText("Upload complete", { exact: true })).toBeVisible({ timeout: 15_000 });
  const created = page.waitForResponse((response) => isCall("publishing/video/create")(response.request()));
  await page.getByRole("button", { name: "Publish" }).click();
  const { data } = (await (await created).json()) as { data: { id: string } };
  await expect(page.getByText("Published. Your video is now public.", { exact: true })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/watch/?\\?videoId=${data.id}&returnTo=%2Fdiscover$`));
  // The location decides the language sent, and the label picked by its Chinese text goes out as
  // the code "repost".
  expect((await sentTo(page, request, "publishing/video/create")).at(-1)).toMatchObject({ title: "Tea house", language: "zh", category: "Daily", contentDisclosureLabels: ["repost"] });
});

test("the editors' field messages speak Chinese on a Chinese screen", async ({ page }) => {
  await inLanguage(page, "zh");
  await page.goto("/publish/post/activity/");
  await expect(page.locator("html")).toHaveAttribute("lang", /^zh/);
  await page.getByRole("spinbutton").fill("");
  // Leaves the group unpicked on purpose; its message is checked last, when all other fields are
  // right.
  await page.getByRole("radio", { name: "绑定已有群聊" }).click();
  await page.getByRole("button", { name: "发布" }).click();
  // One attempt must report all five fields at once, not stop at the first one that fails.
  for (const text of ["请填写标题", "请选择封面", "请选择开始时间", "请填写地点", "请输入数字"]) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  // The number field has more than one message: empty asks for a number, while 2.5 is a number but
  // not a whole one.
  await page.getByRole("spinbutton").fill("2.5");
  await expect(page.getByText("请输入整数", { exact: true })).toBeVisible();
  await page.getByRole("spinbutton").fill("12");
  await page.getByRole("textbox", { name: "标题" }).fill("茶会");
  await page.getByTestId("text-cover-generate").click();
  await expect(page.getByTestId("text-cover-preview")).toBeVisible();
  await page.getByLabel("开始时间").fill("2024-06-01T18:00");
  await page.getByRole("textbox", { name: "地点" }).fill("河边");
  // All the other fields are valid by now, so the missing group is the one thing left to hold the
  // publish back.
  await page.getByRole("button", { name: "发布" }).click();
  await expect(page.getByText("请选择要绑定的群聊", { exact: true })).toBeVisible();
  for (const english of ["Title is required", "Enter a number", "Enter a whole number", "Pick a group to bind", "Location is required"]) {
    await expect(page.getByText(english, { exact: true })).toHaveCount(0);
  }
});

test("an editor draws without its checks; a failed fetch of them holds the publish back with a retry, keeps the input and lets a draft be saved", async ({ page, request }) => {
  // Set up before the editor opens, so that it can watch that load from the start. The returned
  // object stays live: "fetched" grows as scripts are requested, and "fail.on" switches their
  // failing on and off.
  const scripts = await validationScripts(page, "/publish/");
  await openPostEditor(page);
  await page.waitForLoadState("networkidle");
  // Checked only after the network has gone quiet, so that a late background fetch would count
  // too.
  expect(scripts.fetched).toEqual([]);

  scripts.fail.on = true;
  const title = page.getByRole("textbox", { name: "Title" });
  await title.fill("Harbour");
  const publish = page.getByRole("button", { name: "Publish" });
  await publish.click();
  const failure = page.getByText("The form checks didn't load. Check your connection and retry.", { exact: true });
  await expect(failure).toBeVisible();
  // The failed fetch must leave neither a locked button nor a cleared form, or the user could not
  // try again.
  await expect(publish).toBeEnabled();
  await expect(title).toHaveValue("Harbour");
  // Scanned while the failure message is showing, a state that the general accessibility test
  // below does not reach.
  expect(await axeViolations(page, { skip: ["meta-viewport"] })).toEqual([]);
  expect(await sentTo(page, request, "publishing/post/create")).toEqual([]);

  // Fetching has to work again before the retry is pressed, or the retry would fail the same way.
  scripts.fail.on = false;
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(failure).toBeHidden();
  await publish.click();
  // A message that comes from the checks themselves shows that they are loaded and running now.
  await expect(page.getByText("Please pick a cover", { exact: true })).toBeVisible();
  // None had been requested before the first publish, so all of these stem from the attempts and
  // the retry.
  expect(scripts.fetched.length).toBeGreaterThanOrEqual(2);

  // A fresh editor whose checks cannot come still saves its draft.
  await openPostEditor(page);
  // Opening the editor was a full page load, which drops the scripts loaded before. The checks
  // have to be fetched anew, and this makes that fail.
  scripts.fail.on = true;
  await title.fill("Kept while offline");
  await page.getByRole("button", { name: "Publish" }).click();
  await expect(failure).toBeVisible();
  // Saving never waits for the checks; the drafts page it opens may need the library itself.
  scripts.fail.on = false;
  const saved = page.waitForResponse((response) => isCall("publishing/draft/create")(response.request()));
  await page.getByRole("button", { name: "Save draft" }).click();
  // Looks at the body that was sent, to show that the text typed before the failed publish went
  // into the draft.
  expect((await saved).request().postDataJSON() as Record<string, unknown>).toMatchObject({ title: "Kept while offline" });
  await expect(page).toHaveURL(/\/profile\/drafts\/?$/);
});

test.describe("accessibility of the publishing screens", () => {
  // Two pairs, not all four combinations: each theme and each language is covered once.
  for (const [theme, lang] of [
    ["light", "en"],
    ["dark", "zh"],
  ] as const) {
    test(`no violations on the chooser, the three editors and the two work editors in ${theme} ${lang}`, async ({ page }) => {
      // With motion reduced, the scan is less likely to catch an element halfway through a fade,
      // where its contrast would be misjudged.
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
        // The theme must be applied before colours are judged, and a control must be on screen, or
        // an unfinished page could pass.
        await expect(page.locator("html")).toHaveAttribute("data-theme", theme);
        await expect(page.locator("main button, main input").first()).toBeVisible();
        await page.waitForTimeout(300);
        // A failure names the screen through the path given as the message.
        expect(await axeViolations(page, { skip: ["meta-viewport"] }), path).toEqual([]);
      }
    });
  }
});
