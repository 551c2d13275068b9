import { expect, test, type APIRequestContext } from "@playwright/test";
import { sentTo as sentFrom } from "./device-requests";
import { backend, fault, signedIn } from "./stand-in-session";
import { validationScripts } from "./validation-scripts";

// Editing one's own published works on the exported build against the stand-in.
test.use({ viewport: { width: 390, height: 844 }, locale: "en-US" });

/**
 * Reads the backend's request log and returns the parsed bodies of the POSTs whose path ends with
 * the given text. The suffix match keeps the two actions apart: "manuscript/ms_p2/update" does not
 * match a path ending in "manuscript/ms_p2/draft/update". A matching entry must hold a JSON body,
 * since JSON.parse throws on an empty one.
 */
async function sentTo(request: APIRequestContext, path: string): Promise<Record<string, unknown>[]> {
  const log = (await (await request.get(`${backend}/__dev/requests`)).json()) as { method: string; path: string; body: string }[];
  return log.filter((entry) => entry.method === "POST" && entry.path.endsWith(path)).map((entry) => JSON.parse(entry.body) as Record<string, unknown>);
}

test.beforeEach(async ({ page, request }) => {
  await signedIn(page, request);
});

test("the post editor gains its trailing slash in place, refuses an unchanged republish and sends an edited one for review", async ({ page, request }) => {
  let loads = 0;
  // The load event fires once per full document load and not for a history rewrite, so a final
  // count of 1 shows the slash was added without reloading.
  page.on("load", () => (loads += 1));
  await page.goto("/profile/manuscripts/post/_/edit?id=ms_p1#top");
  const title = page.getByRole("textbox", { name: "Title" });
  await expect(title).toHaveValue("Post work 1");
  // Polled because the address is corrected by script after the page opens; the query and the hash
  // must both survive the change.
  await expect.poll(() => page.evaluate(() => location.pathname + location.search + location.hash)).toBe("/profile/manuscripts/post/_/edit/?id=ms_p1#top");
  expect(loads).toBe(1);

  // The category tag stays hidden and first.
  await expect(page.getByRole("button", { name: "Remove sea" })).toBeVisible();
  // Travel gets no remove button here, yet the body sent further down must still list it as the
  // first tag.
  await expect(page.getByRole("button", { name: "Remove Travel" })).toHaveCount(0);
  await page.getByRole("button", { name: "Republish" }).click();
  await expect(page.getByText("Make a change before republishing.", { exact: true })).toBeVisible();
  expect(await sentTo(request, "manuscript/ms_p1/update")).toEqual([]);

  // The surrounding spaces are deliberate input: the body checked below holds "Post work one"
  // without them.
  await title.fill("  Post work one ");
  await page.getByRole("textbox", { name: "Tags" }).fill("sun");
  // Enter turns the typed text into a tag, which joins the end of the list as "sun".
  await page.keyboard.press("Enter");
  await page.getByRole("button", { name: "Republish" }).click();
  await expect(page.getByText("Submitted for review.", { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/profile\/manuscripts\/?$/);
  // The last logged update is this submission. toEqual compares the whole body, so an extra field
  // would fail, while the pictures are matched by file name only.
  expect((await sentTo(request, "manuscript/ms_p1/update")).at(-1)).toEqual({
    contentType: "post",
    title: "Post work one",
    content: "Text of post 1",
    coverUrl: expect.stringContaining("cover-10.jpg") as unknown as string,
    images: [expect.stringContaining("cover-20.jpg"), expect.stringContaining("cover-30.jpg")] as unknown as string[],
    tags: ["Travel", "sea", "sun"],
    language: "en",
  });
});

test("a video moves to the drafts after the confirmation; a post id in the video editor shows the error state", async ({ page, request }) => {
  await page.goto("/profile/manuscripts/video/_/edit/?id=ms_p2");
  await expect(page.getByRole("button", { name: "Retry" })).toBeVisible();

  await page.goto("/profile/manuscripts/video/_/edit/?id=ms_v3");
  await expect(page.getByRole("textbox", { name: "Title" })).toHaveValue("Video work 3");
  await page.getByRole("button", { name: "Move to draft" }).click();
  const dialog = page.getByRole("dialog", { name: "Move to drafts?" });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByText("Moved to drafts.", { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/profile\/drafts\/?$/);
  // Moving to the drafts sends the content type alone; no title or other edit travels with it.
  expect((await sentTo(request, "manuscript/ms_v3/draft/update")).at(-1)).toEqual({ contentType: "video" });
});

test("a refused republish and a refused move show the service's reason and keep the user on the work with the edit; a work that cannot be sent says so", async ({ page, request }) => {
  await page.goto("/profile/manuscripts/post/_/edit/?id=ms_p2");
  const title = page.getByRole("textbox", { name: "Title" });
  await expect(title).toHaveValue("Post work 2");
  // The fault applies to one request only. Code 42203 must reach the user as the message about
  // invalid content, and the later 42901 as the one about too many attempts.
  await fault(page, request, { path: "user/profile/manuscript/ms_p2/update", mode: "code", code: 42203, times: 1 });
  await title.fill("Post work two");
  await page.getByRole("button", { name: "Republish" }).click();
  await expect(page.getByText("The submitted content is invalid.", { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/edit\/\?id=ms_p2$/);
  // The refused edit has to stay in the field, so the user can correct it without typing it again.
  await expect(title).toHaveValue("Post work two");

  await fault(page, request, { path: "user/profile/manuscript/ms_p2/draft/update", mode: "code", code: 42901, times: 1 });
  await page.getByRole("button", { name: "Move to draft" }).click();
  await page.getByRole("dialog", { name: "Move to drafts?" }).getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByText("Too many attempts. Please try again later.", { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/edit\/\?id=ms_p2$/);
  // The refused update still counts as a request, so one entry means it was sent once and not
  // repeated automatically. The move to the drafts has a different path ending and is not counted.
  expect(await sentTo(request, "manuscript/ms_p2/update")).toHaveLength(1);

  // A video without a cover cannot be sent for review: the toast says so and nothing goes out.
  await page.goto("/profile/manuscripts/video/_/edit/?id=ms_v7");
  const videoTitle = page.getByRole("textbox", { name: "Title" });
  await expect(videoTitle).toHaveValue("Video work 7");
  // Without this edit the editor could refuse because nothing changed, and the missing cover would
  // not be what is tested.
  await videoTitle.fill("Video work seven");
  await page.getByRole("button", { name: "Republish" }).click();
  await expect(page.getByText("Something went wrong. Please try again.", { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/edit\/\?id=ms_v7$/);
  expect(await sentTo(request, "manuscript/ms_v7/update")).toEqual([]);
});

test("an edit page draws without its checks; a failed fetch of them shows a retry and sends nothing until they are in", async ({ page, request }) => {
  const scripts = await validationScripts(page, "/profile/manuscripts/");
  await page.goto("/profile/manuscripts/post/_/edit/?id=ms_p4");
  const title = page.getByRole("textbox", { name: "Title" });
  // The stand-in keeps one set of works for all tests: a title of this run's own makes an edit.
  await expect(title).not.toHaveValue("");
  // The time makes the title differ between runs, and the repeat index separates repeats that
  // start in the same millisecond.
  const edited = `Post work ${Date.now()}-${test.info().repeatEachIndex}`;
  // Waiting for a quiet network gives a late request for the check scripts time to show up before
  // the list is expected to be empty.
  await page.waitForLoadState("networkidle");
  expect(scripts.fetched).toEqual([]);

  scripts.fail.on = true;
  await title.fill(edited);
  await page.getByRole("button", { name: "Republish" }).click();
  const failure = page.getByText("The form checks didn't load. Check your connection and retry.", { exact: true });
  await expect(failure).toBeVisible();
  // After the failure the button must be usable again and the edit still in place, with no update
  // sent.
  await expect(page.getByRole("button", { name: "Republish" })).toBeEnabled();
  await expect(title).toHaveValue(edited);
  expect(await sentFrom(page, request, "manuscript/ms_p4/update")).toEqual([]);

  scripts.fail.on = false;
  // Retry clears the failure message, but the work is submitted only by the second press of
  // Republish below.
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(failure).toBeHidden();
  await page.getByRole("button", { name: "Republish" }).click();
  await expect(page.getByText("Submitted for review.", { exact: true })).toBeVisible();
  // Only the type and the title are compared, as the other fields are not this test's concern.
  expect((await sentFrom(page, request, "manuscript/ms_p4/update")).at(-1)).toMatchObject({ contentType: "post", title: edited });
});
