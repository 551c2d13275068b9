// The self-service screens against the stand-in: the browse history on a fixed clock, the avatar
// upload of the edit page, font size, theme and language, a notification switch, and axe-core on the
// edit page, the history, the privacy page and the feedback form.
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { seedVideos } from "../dev-backend/seed/videos";
import { backend, exportViolations, prepare, standInSession, type StandInSession } from "./learning-stand-in";

// The time zone matches the +08:00 offset of CLOCK, so the page's day borders fall where the
// history test expects them.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 }, timezoneId: "Asia/Shanghai" });

interface Logged {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body: string;
}

/**
 * Stores the session's device id for the page, so that the request log and the faults can be
 * narrowed to this test by the same id. Call it before opening a page.
 */
async function signedIn(page: Page, request: APIRequestContext, prefs: { theme?: "light" | "dark"; lang?: "en" | "zh" } = {}): Promise<StandInSession> {
  const session = await standInSession(request, "lin@quorvane.test");
  await prepare(page, { ...prefs, session, stored: { "quorvane.client.deviceId": session.device } });
  return session;
}

/**
 * Callers rely on the log being in order of arrival: the first entry is the earliest request, the
 * last one the latest.
 */
async function requests(request: APIRequestContext, device: string): Promise<Logged[]> {
  return (await (await request.get(`${backend}/__dev/requests?deviceId=${device}`)).json()) as Logged[];
}

const CLOCK = new Date("2026-03-09T10:00:00+08:00");

test("the history groups by day with resume pills and links, and empties after a confirmed deletion", async ({ page, request }) => {
  await signedIn(page, request);
  // Set before the page opens, so the first render already groups by this date. With the real
  // date, the headings would not read Today and Yesterday.
  await page.clock.setSystemTime(CLOCK);
  await page.goto("/profile/history/");
  const headings = page.getByRole("heading", { level: 2 });
  await expect(headings).toHaveText(["Today", "Yesterday", "2026-03-07"]);
  const times = page.getByTestId("browse-history-time");
  await expect(times.first()).toHaveText("1:35");
  // Minutes run past the hour instead of rolling over: 62:05 stands for 3725 seconds.
  await expect(page.locator("section", { has: page.getByRole("heading", { name: "Yesterday" }) }).getByTestId("browse-history-time").first()).toHaveText("62:05");
  await times.first().click();
  await expect(page).toHaveURL(/\/watch/);
  const query = new URL(page.url()).searchParams;
  // The link keeps the milliseconds that the pill drops: 95400 ms is 95.4 s, shown as 1:35.
  expect([query.get("videoId"), query.get("returnTo"), query.get("authorId"), query.get("startAtMs")]).toEqual(["v_002", "/profile/history", seedVideos.find((video) => video.id === "v_002")?.authorId, "95400"]);
  await page.goBack();
  await page.getByTestId("history-actions").click();
  await page.getByTestId("history-delete").click();
  // Choosing delete only opens the dialog; the cards must still be there until Confirm is pressed.
  await expect(page.getByTestId("browse-history-card").first()).toBeVisible();
  await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByText("No browsing history yet")).toBeVisible();
  await expect(page.getByTestId("browse-history-card")).toHaveCount(0);
});

test("recording off shows Off, sends the history header and survives a reload", async ({ page, request }) => {
  const session = await signedIn(page, request);
  await page.goto("/profile/history/");
  await page.getByTestId("history-actions").click();
  await page.getByRole("switch", { name: "Record browse history" }).click();
  await expect(page.getByTestId("browse-history-record-state")).toHaveText("Off");
  await page.reload();
  // A visible card means the list was answered after the reload, so its request is in the log by
  // the time it is read below.
  await expect(page.getByTestId("browse-history-card").first()).toBeVisible();
  await page.getByTestId("history-actions").click();
  await expect(page.getByTestId("browse-history-record-state")).toHaveText("Off");
  const reads = (await requests(request, session.device)).filter((r) => r.path === "user/profile/history/self/list");
  expect(reads.at(-1)?.headers["x-browse-history-enabled"]).toBe("0");
  // The first read came before the switch was touched. While recording is on, the header is left
  // out rather than sent with another value.
  expect(reads[0]?.headers["x-browse-history-enabled"]).toBeUndefined();
});

const PNG = Buffer.from("89504e470d0a1a0a0000000d4948445200000001000000010806000000", "hex");

test("a picked avatar previews at once, uploads with only its type, and a failed upload brings back the old picture", async ({ page, request }) => {
  await signedIn(page, request);
  const puts: { type?: string; auth?: string }[] = [];
  let release!: () => void;
  // The promise runs its callback at once, so release is set before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  let fail = false;
  // Holds each PUT until release is called, which gives the test time to look at the uploading
  // state. Other methods pass straight through, so stored pictures still load.
  await page.route("**/__storage/**", async (route) => {
    const req = route.request();
    if (req.method() !== "PUT") return route.continue();
    puts.push({ type: req.headers()["content-type"], auth: req.headers()["authorization"] });
    await held;
    // The flag is read after the wait, so its value at release decides the outcome. The CORS
    // header lets a page on another origin see the 500 rather than a plain network error.
    if (fail) return route.fulfill({ status: 500, headers: { "access-control-allow-origin": "*" }, body: "no" });
    return route.continue();
  });
  await page.goto("/profile/edit/");
  const preview = page.getByTestId("profile-avatar-preview");
  // A filled nickname shows that the profile has arrived; read earlier, the old picture's address
  // might not be the one to return to.
  await expect(page.getByLabel("Nickname")).toHaveValue(/.+/);
  const before = await preview.getAttribute("data-src");
  await page.getByTestId("profile-avatar-gallery-input").setInputFiles({ name: "me.png", mimeType: "image/png", buffer: PNG });
  // A blob address comes from the picked file itself, so the preview does not depend on the PUT,
  // which is still held.
  await expect(preview).toHaveAttribute("data-src", /^blob:/);
  await expect(page.getByTestId("profile-avatar-gallery-button")).toHaveText("Uploading…");
  await expect(page.getByTestId("profile-avatar-gallery-button")).toBeDisabled();
  await expect(page.getByTestId("profile-avatar-camera-button")).toBeDisabled();
  await expect.poll(() => puts.length).toBe(1);
  expect(puts[0]).toEqual({ type: "image/png", auth: undefined });
  fail = true;
  release();
  await expect(page.getByText("Upload failed").first()).toBeVisible();
  await expect(preview).toHaveAttribute("data-src", before ?? "");
  await expect(page.getByTestId("profile-avatar-gallery-button")).toBeEnabled();
});

test("the font slider sets the scale live and stores it; dark and system-under-dark render dark", async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto("/settings/font/");
  const thumb = page.getByRole("slider", { name: "Font size" });
  await expect(thumb).toBeVisible();
  const track = await page.locator('[data-slot="slider"]').boundingBox();
  if (!track) throw new Error("no slider");
  // 10..22 over the track: 12 lies a sixth of the way along.
  const box = await thumb.boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.down();
  // (12 - 10) / (22 - 10) is 2/12 of the width. The move is split into steps so the slider gets a
  // run of drag events rather than one jump.
  await page.mouse.move(track.x + (track.width * 2) / 12, track.y + track.height / 2, { steps: 8 });
  // Checked while the button is still down, which proves the change is live. Size 12 gives 12 / 16
  // = 0.75.
  await expect.poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue("--font-scale"))).toBe("0.75");
  await page.mouse.up();
  await expect(page.getByTestId("font-size-value")).toHaveText("12");
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem("quorvane.settings") ?? "{}").state.fontScale)).toBe(0.75);

  await page.goto("/settings/theme/");
  await page.getByRole("radio", { name: "Dark" }).click();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  // With the system dark, Light has to win over it and System has to follow it. Under a light
  // system, neither check would tell the choices apart.
  await page.emulateMedia({ colorScheme: "dark" });
  await page.getByRole("radio", { name: "Light" }).click();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
  await page.getByRole("radio", { name: "System" }).click();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
});

test("switching to Chinese changes the texts with one request; the language in use sends none", async ({ page, request }) => {
  const session = await signedIn(page, request);
  await page.goto("/settings/language/");
  // English is already in use here, and Chinese is by the third click, so only the click between
  // them may send an update.
  await page.getByRole("radio", { name: /English/ }).click();
  await page.getByRole("radio", { name: /简体中文/ }).click();
  await expect(page.getByText("选择界面语言。").or(page.locator("h1", { hasText: "语言" })).first()).toBeVisible();
  await page.getByRole("radio", { name: /简体中文/ }).click();
  // A request that should not happen cannot be awaited, so a short pause gives a stray one time to
  // reach the log.
  await page.waitForTimeout(300);
  const sent = (await requests(request, session.device)).filter((r) => r.path === "user/profile/information/self/locale/update");
  expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ locale: "zh" }]);
});

test("a notification switch flips at once, the others wait, and a 500 puts it back with a toast", async ({ page, request }) => {
  const session = await signedIn(page, request);
  await page.goto("/settings/notifications/");
  const like = page.getByTestId("notification-pref-like");
  await expect(like).toBeEnabled();
  await expect(page.getByTestId("notification-pref-activity_reminder")).toHaveAttribute("aria-checked", "true");
  // The 800 ms delay keeps the save open long enough to see the flipped switch and the disabled
  // neighbours. It fails once, and for this device only.
  await request.post(`${backend}/__dev/faults`, { data: { deviceId: session.device, path: "user/notification/preference/update", mode: "status", status: 500, delayMs: 800, times: 1 } });
  await like.click();
  await expect(like).toHaveAttribute("aria-checked", "false");
  await expect(page.getByTestId("notification-pref-follow")).toBeDisabled();
  await expect(page.getByText("Could not save notification preference").first()).toBeVisible();
  // The switch goes back to its earlier value, and the others open again once the failed save is
  // over.
  await expect(like).toHaveAttribute("aria-checked", "true");
  await expect(page.getByTestId("notification-pref-follow")).toBeEnabled();
});

/**
 * Each path is paired with the test id of an element whose appearance means the page is ready to
 * be checked.
 */
const AXE_PAGES: [string, string][] = [
  ["/profile/edit/", "profile-edit-form"],
  ["/profile/history/", "browse-history-grid"],
  ["/settings/privacy/", "privacy-row-followers"],
  ["/settings/feedback/", "feedback-submit"],
];
// Four pages in two themes and two languages make 16 separate tests, so a failure names its exact
// combination.
for (const [path, ready] of AXE_PAGES) {
  for (const theme of ["light", "dark"] as const) {
    for (const lang of ["en", "zh"] as const) {
      test(`axe finds nothing on ${path} (${theme}, ${lang})`, async ({ page, request }) => {
        await signedIn(page, request, { theme, lang });
        await page.goto(path);
        await expect(page.getByTestId(ready).first()).toBeVisible();
        // axe judges the page as it stands at the moment of the call, so what is still changing
        // gets a little time to settle.
        await page.waitForTimeout(200);
        expect(await exportViolations(page)).toEqual([]);
      });
    }
  }
}
