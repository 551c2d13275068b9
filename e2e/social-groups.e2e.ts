// Partners and groups against the stand-in: what each role may do in a group, the text prompts,
// a refused leave, the partner search, and axe on these pages in both themes and languages.
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { backend, exportViolations, prepare, standInSession, type Prefs } from "./learning-stand-in";

// These options hold for the whole file, so the axe runs at the end also see the phone layout at
// 390 by 844.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

/**
 * One entry of the request log as the tests read it. The path comes without a leading slash, and
 * query and body are raw text, which is why callers parse them with URLSearchParams or JSON.parse
 * before comparing.
 */
type Logged = { method: string; path: string; query: string; body: string };

/**
 * Signs in first, because the session supplies the device id that prepare stores for the page. The
 * log and the faults are both addressed by that id, so a page under another id would leave log()
 * without its requests and fault() without effect on it. Call it before the first goto. The email
 * picks whose role the page is seen through.
 */
async function linPage(page: Page, request: APIRequestContext, prefs: Omit<Prefs, "session"> = {}, email = "lin@quorvane.test") {
  const session = await standInSession(request, email);
  await prepare(page, { ...prefs, session, stored: { "quorvane.client.deviceId": session.device } });
  // Each call fetches the log afresh, but only once and without retrying, so wait for a visible
  // result of the request before calling it. OPTIONS entries are dropped because a preflight has
  // the same path as the real request, and a search by path alone could find it first.
  const log = async () => ((await (await request.get(`${backend}/__dev/requests?deviceId=${session.device}`)).json()) as Logged[]).filter((entry) => entry.method !== "OPTIONS");
  const fault = async (body: Record<string, unknown>) => {
    // The given body is spread after the device id, so a deviceId inside it would win. The check
    // below makes a fault that was not accepted fail here and not later as a puzzling missing
    // error message.
    const answer = await request.post(`${backend}/__dev/faults`, { data: { deviceId: session.device, ...body } });
    expect(answer.ok()).toBe(true);
  };
  return { session, log, fault };
}

const memberRow = (page: Page, uid: string) => page.locator(`[data-testid=group-member][data-uid=${uid}]`);
/**
 * Reads the labels at once, without retrying. After opening a dialog, wait for its text first, or
 * the list may come back empty.
 */
const dialogButtons = (page: Page) => page.getByRole("dialog").getByRole("button").allTextContents();

test("the member dialogs differ by the viewer's role, and a confirmed mute lasts an hour", async ({ page, request }) => {
  const { log } = await linPage(page, request);
  // lin owns the study group: wei is an admin there, emma a member.
  await page.goto("/social/groups/?groupId=t_group_study");
  await expect(page.getByTestId("group-info")).toHaveAttribute("data-viewer-role", "owner");
  await expect(page.getByRole("button", { name: "Dismiss group" })).toBeVisible();
  const wei = memberRow(page, "u_wei").getByRole("button");
  await wei.click();
  await expect(page.getByRole("dialog")).toContainText("Remove admin");
  // toEqual compares the whole list in order, so this also proves that muting is not offered for
  // an admin. Emma, a plain member, gets the extra button below.
  expect(await dialogButtons(page)).toEqual(["Cancel", "Transfer ownership", "Remove from group", "Confirm"]);
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toBeHidden();
  // Closing with Escape must hand the focus back to the row that opened the dialog, or keyboard
  // users lose their place in the list.
  await expect(wei).toBeFocused();
  await memberRow(page, "u_emma").getByRole("button").click();
  await expect(page.getByRole("dialog")).toContainText("Make admin");
  expect(await dialogButtons(page)).toEqual(["Cancel", "Transfer ownership", "Remove from group", "Mute member", "Confirm"]);
  await page.getByRole("dialog").getByRole("button", { name: "Remove from group" }).click();
  // Choosing removal turns the same dialog into a removal question: the role change and the
  // transfer are gone. These are the three buttons an admin gets straight away in the corner
  // group.
  expect(await dialogButtons(page)).toEqual(["Cancel", "Mute member", "Confirm"]);
  await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();

  // In the corner group lin is an admin: a member can be removed or muted, the owner not touched.
  await page.goto("/social/groups/?groupId=t_group_corner");
  await expect(page.getByTestId("group-info")).toHaveAttribute("data-viewer-role", "admin");
  await expect(page.getByRole("button", { name: "Leave group" })).toBeVisible();
  await memberRow(page, "u_sofia").getByRole("button").click();
  await expect(page.getByRole("dialog")).toContainText("Remove this member?");
  expect(await dialogButtons(page)).toEqual(["Cancel", "Mute member", "Confirm"]);
  await page.getByRole("dialog").getByRole("button", { name: "Mute member" }).click();
  await expect(page.getByRole("dialog")).toContainText("Mute Sofia for 1 hour?");
  await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
  // The closed dialog is the sign that the request was answered. Reading the log earlier could
  // miss the mute.
  await expect(page.getByRole("dialog")).toBeHidden();
  const mute = (await log()).find((entry) => entry.method === "POST" && entry.path === "messaging/group/member/t_group_corner/u_sofia/update");
  // One hour is 60 × 60 = 3600 seconds. The reason is sent as an explicit null, and a body without
  // the key would fail this comparison.
  expect(JSON.parse(mute!.body)).toEqual({ durationSeconds: 3600, reason: null });
  // Emma's row here still holds a button, since the click needs one, yet pressing it opens no
  // dialog.
  await memberRow(page, "u_emma").getByRole("button").click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("a group member's rows are no buttons and there is nothing to invite with", async ({ page, request }) => {
  // sofia is a plain member of the corner group.
  await linPage(page, request, {}, "sofia@quorvane.test");
  await page.goto("/social/groups/?groupId=t_group_corner");
  await expect(page.getByTestId("group-info")).toHaveAttribute("data-viewer-role", "member");
  // The list has to be filled before buttons are counted, because a list that has not loaded has
  // none either.
  await expect(page.getByTestId("group-member").first()).toBeVisible();
  await expect(page.getByTestId("group-member-list").getByRole("button")).toHaveCount(0);
  await expect(page.getByRole("button", { name: /Invite partners/ })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Leave group" })).toBeVisible();
});

test("an announcement answered with blanks sends nothing; a nickname answered with blanks sends null", async ({ page, request }) => {
  const { log } = await linPage(page, request);
  await page.goto("/social/groups/?groupId=t_group_study");
  await expect(page.getByTestId("group-member").first()).toBeVisible();
  const prompts: string[] = [];
  // The listener must be in place before the rows are clicked: without one Playwright dismisses
  // prompts by itself, and with one the page stays blocked until the prompt is answered.
  page.on("dialog", (dialog) => {
    prompts.push(dialog.message());
    void dialog.accept("   ");
  });
  await page.getByTestId("group-announcement-row").click();
  await page.getByTestId("group-nickname-row").click();
  // The nickname is the second of the two edits, so once its notice shows, the log can be searched
  // for both.
  await expect(page.getByText("Updated", { exact: true })).toBeVisible();
  expect(prompts).toEqual(["Edit Announcement", "Edit My group nickname"]);
  const writes = (await log()).filter((entry) => entry.method === "POST");
  expect(writes.filter((entry) => entry.path.startsWith("messaging/group/announcement/"))).toEqual([]);
  const nickname = writes.find((entry) => entry.path === "messaging/group/member/t_group_study/update");
  // Blanks in the nickname mean "clear it", so three spaces arrive as null and not as an empty or
  // padded string.
  expect(JSON.parse(nickname!.body)).toEqual({ groupNickname: null });
});

test("leaving a group whose request is refused stays on the group and says why", async ({ page, request }) => {
  const { session, fault } = await linPage(page, request);
  await page.goto("/social/groups/?groupId=t_group_corner");
  await expect(page.getByTestId("group-member").first()).toBeVisible();
  // Set after the page has loaded and before the click, and aimed at lin's own uid, since leaving
  // is sent as the removal of oneself. The message is the text the page must show word for word.
  await fault({ path: `messaging/group/member/t_group_corner/${session.user.uid}/remove`, mode: "code", code: 49999, message: "Leaving is paused", times: 1 });
  await page.getByRole("button", { name: "Leave group" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByText("Leaving is paused", { exact: true })).toBeVisible();
  // The question stays open after the refusal, so the user can try again or cancel.
  await expect(page.getByRole("dialog")).toContainText("Leave group?");
  expect(new URL(page.url()).searchParams.get("groupId")).toBe("t_group_corner");
  await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByTestId("group-info")).toBeVisible();
});

test("the partner search asks for the typed text without at-signs and marks it in the results", async ({ page, request }) => {
  const { log } = await linPage(page, request);
  await page.goto("/social/partners/");
  await page.getByRole("searchbox").fill("  @@so ");
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await expect(page.getByTestId("partner-result").first()).toBeVisible();
  const search = (await log()).find((entry) => entry.path === "user/relation/partner/list");
  expect(new URLSearchParams(search!.query).get("q")).toBe("so");
  // The pattern ignores case because the marked piece keeps the spelling of the result, which may
  // be "So" where "so" was typed.
  await expect(page.getByTestId("partner-search-highlight").first()).toHaveText(/^so$/i);
  await page.getByRole("searchbox").fill("");
  // Emptying the field brings up the recent searches, which hold the cleaned term and not the raw
  // input.
  await expect(page.getByTestId("partner-recent-item").first()).toHaveText("so");
});

test("the partners tab counts the requests and opens the conversation with a partner", async ({ page, request }) => {
  await linPage(page, request);
  await page.goto("/social/friends/");
  await expect(page.getByTestId("friend-requests-row")).toContainText("Partner requests (3)");
  await page.getByTestId("friend-row").filter({ hasText: "Emma" }).getByRole("button").click();
  await expect(page).toHaveURL(/\/social\/messages\/?\?threadId=t_dm_emma/);
});

const ROUTES = ["/social/friends/", "/social/friends/requests/", "/social/partners/", "/social/groups/", "/social/groups/?groupId=t_group_study", "/social/groups/new/"];

for (const lang of ["en", "zh"] as const) {
  for (const theme of ["light", "dark"] as const) {
    test(`axe finds nothing on the partner and group pages, ${lang}, ${theme}`, async ({ page, request }) => {
      // One test visits six pages and runs axe on each, which can outlast Playwright's default of
      // 30 seconds.
      test.setTimeout(90_000);
      await linPage(page, request, { lang, theme });
      // Violations are gathered by route and compared once at the end, so a bad page does not hide
      // the ones after it.
      const found: Record<string, unknown> = {};
      for (const route of ROUTES) {
        await page.goto(route);
        await expect(page.locator("main, [data-testid]").first()).toBeVisible();
        // Axe should judge loaded content and not placeholders. The visibility check before it
        // matters too, as a blank page has no skeleton either.
        await page.waitForFunction(() => document.querySelector('[data-slot="list-skeleton"]') === null);
        const violations = await exportViolations(page);
        if (violations.length > 0) found[route] = violations;
      }
      expect(found).toEqual({});
    });
  }
}
