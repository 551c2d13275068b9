/*
 * Checks the comments sheet, the share row and the report sheet on one fixture page served with a
 * local dev backend. The query string chooses the scene, the content and whether the visitor is
 * signed in; with no `scene` the tests work on the comments sheet. Assertions read the page first,
 * and where it matters what was sent, the request log the backend keeps under the page's device
 * id. Browser state such as a refused clipboard or an earlier report is set up before the click
 * that depends on it.
 */
import { expect, type APIRequestContext, type Page, test } from "@playwright/test";
import { SEED_LOGIN } from "../dev-backend/areas/auth";
import { SEED_FAR_PARENT_ID, SEED_FAR_REPLY_ID } from "../dev-backend/seed/posts";

const backend = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8000}`;
/**
 * A guest is the default: the login is added only when `signedIn` is true. Values are encoded
 * here, so the id `p 2/x` travels as `p+2%2Fx`.
 */
const fixture = (query: Record<string, string>, signedIn = false) =>
  `/__fixtures/comments/?${new URLSearchParams({ api: backend, ...(signedIn ? SEED_LOGIN : {}), ...query })}`;
const HOUR = 3_600_000;

/**
 * localStorage belongs to the page's origin, so this works only after `goto`.
 */
const deviceOf = (page: Page) => page.evaluate(() => localStorage.getItem("quorvane.client.deviceId")!);

async function requestsOf(request: APIRequestContext, device: string) {
  return (await (await request.get(`${backend}/__dev/requests?deviceId=${device}`)).json()) as { method: string; path: string; body: string }[];
}

const sheet = (page: Page) => page.locator('[data-slot="motion-bottom-sheet-panel"]');
/**
 * Backslashes are escaped before quotes; the other way round would double the backslashes just
 * added for the quotes. An id `a"b` becomes `a\"b` in the selector.
 */
const row = (page: Page, id: string) => page.locator(`article[data-comment-id="${id.replace(/\\/g, "\\\\").replace(/"/g, '\\"')}"]`);

test.describe("comments sheet", () => {
  test("a link to a reply whose thread is on page 2 shows that thread first with the reply in view", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(fixture({ commentId: SEED_FAR_REPLY_ID }));
    const focused = page.locator("[data-comment-focus]");
    // This assertion retries until the linked reply is rendered. `evaluateAll` below does not wait
    // and would read whatever rows exist at that instant.
    await expect(focused).toHaveAttribute("data-comment-id", SEED_FAR_REPLY_ID);
    const ids = await page.locator("article[data-comment-id]").evaluateAll((rows) => rows.map((r) => r.getAttribute("data-comment-id")));
    expect(ids.slice(0, 2)).toEqual([SEED_FAR_PARENT_ID, SEED_FAR_REPLY_ID]);
    // The reply must not be repeated among the rows that follow its thread.
    expect(ids.filter((id) => id === SEED_FAR_REPLY_ID)).toHaveLength(1);
    // Page 1 follows the thread.
    expect(ids.length).toBeGreaterThan(20);
    // A ratio of 1 asks for the whole row to be visible, not just an edge of it.
    await expect(focused).toBeInViewport({ ratio: 1 });
  });

  test("a linked comment further down the list is scrolled to the middle of the sheet", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(fixture({ commentId: "c_v3_15" }));
    const focused = page.locator("[data-comment-focus]");
    await expect(focused).toHaveAttribute("data-comment-id", "c_v3_15");
    const body = page.locator('[data-slot="comments-body"]');
    await expect
      .poll(async () => {
        const [b, f] = await Promise.all([body.boundingBox(), focused.boundingBox()]);
        // Distance between the two vertical centres. A body at y 200 with height 600 has its
        // centre at 500, so a row 80 px high must sit at about y 460. Polling allows for a scroll
        // still in progress.
        return Math.abs(b!.y + b!.height / 2 - (f!.y + f!.height / 2));
      })
      .toBeLessThan(4);
  });

  test("ages read 1m, 59m, 1h, 23h, 1d, 6d and then a date", async ({ page }) => {
    await page.goto(fixture({}));
    const ages = page.locator("article[data-comment-id] [data-comment-age]");
    await expect(ages.first()).toBeVisible();
    const read = (id: string) => row(page, id).locator("[data-comment-age]").first().textContent();
    const labels = await Promise.all(["c_v3_01", "c_v3_02", "c_v3_03", "c_v3_04", "c_v3_05", "c_v3_06", "c_v3_07"].map(read));
    // Worked out in the page so that the browser's own locale and time zone format it, as 7 days
    // and 1 hour before now. The labels before it step through the unit changes: 59m to 1h, 23h to
    // 1d.
    const dateOf7d = await page.evaluate(() => new Date(Date.now() - 7 * 86_400_000 - 3_600_000).toLocaleDateString());
    expect(labels).toEqual(["1m", "59m", "1h", "23h", "1d", "6d", dateOf7d]);
  });

  test("the emoji button and tray keep the text area focused and put the emoji at the caret", async ({ page }) => {
    await page.goto(fixture({}));
    const field = sheet(page).getByRole("textbox", { name: "Add a comment…" });
    await field.click();
    await field.fill("Hi there");
    // Puts the caret between "Hi" and the space, so an emoji appended at the end of the text would
    // be noticed.
    await field.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(2, 2));
    await page.getByTestId("comment-emoji-button").click();
    await expect(field).toBeFocused();
    const tray = page.getByRole("region", { name: "Pick an emoji" });
    await expect(tray).toBeVisible();
    await tray.getByRole("button").filter({ hasText: "😊" }).first().click();
    await expect(field).toHaveValue("Hi😊 there");
    await expect(field).toBeFocused();
    // The emoji takes two UTF-16 units, and `selectionStart` counts in the same units as `length`,
    // so the caret is expected at 4, not 3.
    expect(await field.evaluate((el: HTMLTextAreaElement) => el.selectionStart)).toBe("Hi😊".length);
  });

  test("a comment sent for review says so and clears the composer", async ({ page }) => {
    await page.goto(fixture({ content: "v_002" }, true));
    const field = sheet(page).getByRole("textbox", { name: "Add a comment…" });
    await field.fill("Notes at https://example.com/notes");
    await sheet(page).getByRole("button", { name: "Post" }).click();
    await expect(page.getByText("Comment submitted. It will be visible after review.", { exact: true })).toBeVisible();
    await expect(field).toHaveValue("");
  });

  test("a guest who sends a comment is asked to sign in and keeps the text", async ({ page }) => {
    await page.goto(fixture({ content: "v_002" }));
    // The sign-in sheet hides the comments sheet from assistive technology, so the field is found by its tag.
    const field = sheet(page).locator("textarea");
    await field.fill("keep me");
    await sheet(page).getByRole("button", { name: "Post" }).click();
    await expect(page.getByTestId("require-login-sheet")).toContainText("Sign in to comment");
    await expect(field).toHaveValue("keep me");
  });
});

test.describe("share row", () => {
  test("copy puts the post's share link on the clipboard and reports the copy channel", async ({ page, context, baseURL, request }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // The space and the slash are there to test encoding: both the link and the request path need
    // `p%202%2Fx`, as a bare slash would split the id into two path segments.
    const id = "p 2/x";
    await page.goto(fixture({ scene: "share", id }));
    await page.getByRole("button", { name: "Copy link" }).click();
    await expect(page.getByText("Link copied", { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}/share/p/p%202%2Fx`);
    await expect(page.getByTestId("completed")).toHaveText("1");
    const device = await deviceOf(page);
    // Polled because the request may reach the log after the message is shown. Comparing path and
    // body as a list also rules out a second report at that moment.
    await expect
      .poll(async () => (await requestsOf(request, device)).filter((r) => r.path.startsWith("content/interaction/share/")).map((r) => [r.path, r.body]))
      .toEqual([["content/interaction/share/p%202%2Fx/create", '{"channel":"copy"}']]);
  });

  test("a refused clipboard says the copy failed and reports nothing", async ({ page, request }) => {
    // Init scripts run before the page's own, so this has to precede `goto`. Both ways of copying
    // are refused, the async clipboard and `execCommand`; with one left working, a fallback could
    // still succeed.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, "clipboard", { value: { writeText: () => Promise.reject(new Error("denied")) } });
      document.execCommand = () => false;
    });
    await page.goto(fixture({ scene: "share", id: "p_002" }));
    await page.getByRole("button", { name: "Copy link" }).click();
    await expect(page.getByText("Couldn't copy the link", { exact: true })).toBeVisible();
    // The counter reaches 1 after a failed copy too, so it marks the end of the attempt and not
    // its success. Waiting for it makes the single look at the log below meaningful.
    await expect(page.getByTestId("completed")).toHaveText("1");
    const device = await deviceOf(page);
    expect((await requestsOf(request, device)).filter((r) => r.path.startsWith("content/interaction/share/"))).toEqual([]);
  });
});

test.describe("report sheet", () => {
  // One hour either side of a 24 hour limit: at 23 the earlier report still counts, at 25 it has
  // lapsed.
  for (const [age, expected] of [
    [23, "already"],
    [25, "opens"],
  ] as const) {
    test(`a comment reported ${age} h ago ${expected === "already" ? "is already reported" : "can be reported again"}`, async ({ page }) => {
      await page.goto(fixture({ scene: "report", id: "c_001" }));
      // Written after `goto`, since storage needs the page's origin, and before the click that
      // depends on it. For 23 hours, `at` lies 82,800,000 ms in the past.
      await page.evaluate((at) => localStorage.setItem("quorvane.moderation.reported", JSON.stringify({ "comment:c_001": { at } })), Date.now() - age * HOUR);
      await page.getByRole("button", { name: "Report it" }).click();
      if (expected === "already") {
        await expect(page.getByText("You've already reported this.", { exact: true })).toBeVisible();
        await expect(page.getByTestId("report-open")).toHaveText("false");
        await expect(page.getByRole("radiogroup")).toHaveCount(0);
      } else {
        await expect(page.getByRole("radiogroup", { name: "Report comment" })).toBeVisible();
        // The lapsed entry is dropped from storage, which leaves an empty object and not a missing
        // key.
        expect(await page.evaluate(() => localStorage.getItem("quorvane.moderation.reported"))).toBe("{}");
      }
    });
  }

  test("a 250-character paste into the note keeps 200, and the report goes out once signed in", async ({ page, context, request }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.goto(fixture({ scene: "report", id: "c_001" }, true));
    await page.getByRole("button", { name: "Report it" }).click();
    const note = page.getByRole("textbox", { name: "Details (optional)" });
    // A real paste by keyboard goes through the browser's own input handling, whereas `fill` would
    // set the value directly. The clipboard permissions granted above are needed for this write.
    await page.evaluate((text) => navigator.clipboard.writeText(text), "n".repeat(250));
    await note.click();
    await page.keyboard.press("ControlOrMeta+V");
    await expect(note).toHaveValue("n".repeat(200));
    await expect(page.getByText("200/200")).toBeVisible();
    await page.getByRole("radio", { name: "Spam / clickbait" }).click();
    await page.getByRole("button", { name: "Submit report" }).click();
    await expect(page.getByText("Report submitted. We'll review soon.", { exact: true })).toBeVisible();
    const device = await deviceOf(page);
    const sent = (await requestsOf(request, device)).filter((r) => r.path === "content/comment/report/c_001/create");
    // The 200-character limit covers the note alone: with the `spam: ` prefix the reason is 206
    // characters long. Comparing the full list also shows that one report went out, not two.
    expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ reason: `spam: ${"n".repeat(200)}` }]);
  });
});
