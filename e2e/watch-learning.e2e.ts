import { expect, type Locator, type Page, test } from "@playwright/test";
import { asAccount, exportViolations, backend, prepare, standInSession } from "./learning-stand-in";
import { PHONE_WITH_AUTOPLAY } from "./phone-browser";

// The app's web view plays with sound without a gesture; so does this browser.
test.use(PHONE_WITH_AUTOPLAY);

/**
 * Resolves once the video is really running, so that callers can tap, seek or drag against moving
 * playback. The query can add parameters to the fixture's address.
 */
async function openPlaying(page: Page, query: Record<string, string> = {}) {
  await page.goto(fixture(query));
  const video = page.locator("[data-video-card] video");
  // Not being paused is not enough, as a video that is still loading can report that too; the
  // clock must also have passed 0.3 s. An evaluate that fails counts as "not yet" and the poll
  // goes on.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.3).catch(() => false), { timeout: 20_000 }).toBe(true);
  return video;
}

/**
 * The query is spread after api, so a caller that passes its own api replaces the backend address.
 */
const fixture = (query: Record<string, string> = {}) => `/__fixtures/watch-learning/?${new URLSearchParams({ api: backend, ...query })}`;

type Cue = { id: string; startMs: number; endMs: number };
/**
 * What the fixture page puts on window. Pauses and seeks are positions in milliseconds, compared
 * directly with a cue's startMs and endMs, and the latest entry is the last one.
 */
type Scope = { __pauses: number[]; __seeks: number[]; __stores: { subtitle: { getState(): { captionOffsetPct: number } } } };

/**
 * Matches the English and the Chinese name, because the accessibility tests below also run in zh.
 */
const learningList = (page: Page) => page.getByRole("region", { name: /Learning captions|学习字幕/ });

/**
 * The name is anchored at both ends, so a button that merely contains the word does not match.
 * Waiting for the first row lets callers read rows straight away.
 */
async function openLearningWindow(page: Page) {
  await page.getByRole("button", { name: /^(Learning|学习)$/ }).click();
  await expect(learningList(page).locator("[data-cue-id]").first()).toBeVisible();
}

/** Where the row's centre sits in its list's visible height (0 top, 1 bottom), and whether the list is at an end. */
function placement(row: Locator) {
  return row.evaluate((element) => {
    // The scrolling owner is found by its data-auto-scroll attribute; a row outside such a list
    // would make this throw.
    const owner = element.closest<HTMLElement>("[data-auto-scroll]")!;
    const l = owner.getBoundingClientRect();
    const r = element.getBoundingClientRect();
    const max = owner.scrollHeight - owner.clientHeight;
    // A 40 px row at 280 in a 400 px list that starts at 100 gives (280 + 20 - 100) / 400 = 0.5,
    // the exact middle. The 1 px margin absorbs fractional scroll positions. A list that does not
    // overflow has max 0 and so counts as at an edge.
    return { at: (r.top + r.height / 2 - l.top) / owner.clientHeight, atEdge: owner.scrollTop <= 1 || owner.scrollTop >= max - 1 };
  });
}

test.describe("the learning window over a playing video", () => {
  test("a tapped line seeks to its start and playback stops at its end", async ({ page, request }) => {
    const session = await standInSession(request, "sofia@quorvane.test");
    // The expected times come from the backend, not from the page, so the page is measured against
    // the cue list itself.
    const { cues } = await asAccount<{ cues: Cue[] }>(request, session, "GET", "content/video/cue/v_001/list");
    await prepare(page, { session });
    await openPlaying(page);
    await openLearningWindow(page);

    // A line of its own (a merged run carries a "learning-" id) a little way into the video.
    const rows = learningList(page).locator("[data-cue-id]:not([data-cue-id^='learning-'])");
    const target = rows.nth(2);
    const id = (await target.getAttribute("data-cue-id"))!;
    const cue = cues.find((c) => c.id === id)!;
    // Pauses recorded before the tap must not count. With 2 on record, the later slice(2) sees
    // just those that follow.
    const before = await page.evaluate(() => (window as unknown as Scope).__pauses.length);
    await target.getByTestId("learning-cue-replay").click();

    // Polled because the seek follows the tap with some delay; -1 stands for no seek so far.
    // Together with the next check this allows 250 ms either way: a cue at 6000 accepts 5750 to
    // 6250.
    await expect.poll(() => page.evaluate(() => (window as unknown as Scope).__seeks.at(-1) ?? -1)).toBeGreaterThanOrEqual(cue.startMs - 250);
    expect(await page.evaluate(() => (window as unknown as Scope).__seeks.at(-1))).toBeLessThanOrEqual(cue.startMs + 250);
    // The line plays in real time before it stops, hence the longer wait. The value stays null
    // until a pause newer than the tap is recorded.
    await expect.poll(() => page.evaluate((n) => (window as unknown as Scope).__pauses.slice(n).at(-1) ?? null, before), { timeout: 15_000 }).not.toBeNull();
    const stoppedAt = await page.evaluate((n) => (window as unknown as Scope).__pauses.slice(n).at(-1)!, before);
    expect(Math.abs(stoppedAt - cue.endMs)).toBeLessThanOrEqual(250);
    // The tapped row is still the current one after the stop, so playback did not run over into
    // the next line.
    await expect(target).toHaveAttribute("aria-current", "true");
    await expect(page.getByRole("button", { name: "Play", exact: true })).toBeVisible();
  });

  test("the playing line stays within the middle band of the list", async ({ page, request }) => {
    test.setTimeout(60_000);
    const session = await standInSession(request, "sofia@quorvane.test");
    // Large text, so the list is taller than its room and has to follow.
    const subtitle = JSON.stringify({ state: { learningFontSize: 22, panelHeightPct: 40 }, version: 10 });
    await prepare(page, { session, stored: { "quorvane.subtitle": subtitle } });
    const video = await openPlaying(page);
    await openLearningWindow(page);
    const list = learningList(page);
    // Guards the test's own premise: in a list that fits, placement reports an edge for every row
    // and the loop below would accept any position.
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);

    // From the third line on, where the list has rows above and below to centre between.
    await video.evaluate((v: HTMLVideoElement) => (v.currentTime = 8));
    // Ids of the lines already checked. Each round waits for a current line that is not in here,
    // so three rounds cover three different lines.
    const seen = new Set<string>();
    let centred = 0;
    for (let i = 0; i < 3; i += 1) {
      const active = list.locator("[data-cue-id][aria-current='true']");
      await expect.poll(async () => {
        const id = await active.getAttribute("data-cue-id").catch(() => null);
        return id !== null && !seen.has(id);
      }, { timeout: 20_000 }).toBe(true);
      seen.add((await active.getAttribute("data-cue-id"))!);
      // The glide takes a moment; the row must end up in the band unless the list ran out of room.
      await expect.poll(async () => {
        const { at, atEdge } = await placement(active);
        const inBand = at >= 0.35 && at <= 0.65;
        // Adds at most one per round, since the same condition also makes the poll return true and
        // end.
        if (inBand && !atEdge) centred += 1;
        // In a 400 px list the band runs from 140 to 260 px. A row outside it is accepted just
        // when the list cannot scroll further.
        return atEdge || inBand;
      }).toBe(true);
    }
    expect(seen.size).toBe(3);
    // At least one line was centred with rows to spare on both sides, not merely left at an end.
    expect(centred).toBeGreaterThan(0);
  });
});

test.describe("caption move mode", () => {
  // The height matters: the expected lift divides the drag by 800.
  test.use({ viewport: { width: 390, height: 800 } });

  test("a 100 px drag of the caption on an 800 px screen lifts it by 17.86 %, kept across a reload", async ({ page, request }) => {
    const session = await standInSession(request, "sofia@quorvane.test");
    await prepare(page, { session });
    await openPlaying(page);
    const caption = page.locator("[data-floating-subtitle]");
    await expect(caption).toBeVisible({ timeout: 15_000 });
    const offset = () => page.evaluate(() => (window as unknown as Scope).__stores.subtitle.getState().captionOffsetPct);
    // The starting offset is part of the sum below, so a different default would shift the
    // expected result.
    expect(await offset()).toBe(30);

    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByTestId("watch-settings").getByRole("button", { name: "Captions", exact: true }).click();
    await page.getByRole("button", { name: "Move captions" }).click();
    await expect(page.getByRole("status").filter({ hasText: "Hold and drag the captions" })).toBeVisible();
    await expect(caption).toHaveAttribute("data-caption-move-mode", "true");

    const box = (await caption.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Waits until the caption has taken hold before moving, so that the whole 100 px count as
    // drag.
    await expect(caption).toHaveAttribute("data-caption-dragging", "true");
    // Ten moves of 10 px each; y shrinks because up is towards 0.
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y - step * 10);
    await page.mouse.up();
    // 100 / 800 = 0.125, divided by 0.7 is 0.1786, so the offset grows by 17.86 points from 30 to
    // 47.86. One decimal of precision allows a difference below 0.05.
    await expect.poll(offset).toBeCloseTo(30 + (100 / 800 / 0.7) * 100, 1);
    expect(await offset()).toBeCloseTo(47.86, 1);

    // The page's address is the watch route's by now; loading the page again is the reload.
    await page.goto(fixture());
    // The store may not be on window yet while the page loads; the failed read becomes 0 and the
    // poll tries again.
    await expect.poll(() => offset().catch(() => 0)).toBeCloseTo(47.86, 1);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("quorvane.subtitle")!).state.captionOffsetPct as number);
    expect(stored).toBeCloseTo(47.86, 1);
  });
});

test.describe("the watch bar on the exported watch page", () => {
  test("the composer rides on the keyboard and sends a comment", async ({ page, request }) => {
    const session = await standInSession(request, "sofia@quorvane.test");
    await prepare(page, { session });
    await page.goto("/watch/?videoId=v_002");
    await expect(page.locator("html")).toHaveAttribute("data-quorvane-client-ready", "true");
    await page.getByRole("button", { name: "Add a comment…" }).click();
    const input = page.getByRole("textbox", { name: "Add a comment…" });
    await expect(input).toBeFocused();
    // The focused field brings up a 320 px keyboard, reported by the shell as its keyboard bridge does.
    await page.evaluate(() => {
      document.documentElement.style.setProperty("--qv-keyboard-height", "320px");
      window.dispatchEvent(new CustomEvent("qv:keyboardchange", { detail: { height: 320, open: true } }));
    });
    const form = page.getByTestId("watch-comment-composer").locator("form");
    // The form's lower edge must meet the keyboard's upper edge: 844 - 320 = 524 on this screen.
    // Rounding absorbs fractions of a pixel.
    await expect.poll(async () => Math.round((await form.boundingBox())!.y + (await form.boundingBox())!.height)).toBe(844 - 320);

    const text = `From the watch bar ${Date.now()}`;
    // The padding is deliberate: the answer below must carry the text without the spaces around
    // it.
    await input.fill(`  ${text}  `);
    // Starts listening before Enter is pressed; a quick answer could otherwise arrive before
    // anyone waits for it.
    const sent = page.waitForResponse((r) => r.url().includes("content/comment/message/create"));
    await input.press("Enter");
    const answer = (await (await sent).json()) as { code: number; data: { content: string; contentId: string } };
    expect(answer).toMatchObject({ code: 0, data: { content: text, contentId: "v_002" } });
    await expect(page.getByTestId("watch-comment-composer")).toHaveCount(0);
  });

  test("a hand scroll of the learning list holds it still for 4 s", async ({ page, request }) => {
    const session = await standInSession(request, "sofia@quorvane.test");
    // The clock has to be replaced before the page loads, so that the timers the page sets run on
    // it.
    await page.clock.install();
    await prepare(page, { session, stored: { "quorvane.subtitle": JSON.stringify({ state: { learningFontSize: 22 }, version: 10 }) } });
    await page.goto("/watch/?videoId=v_001");
    await expect(page.locator("html")).toHaveAttribute("data-quorvane-client-ready", "true");
    await openLearningWindow(page);
    const list = learningList(page);
    // Jumps ahead and stops there, from where time moves by runFor alone. The target lies a minute
    // ahead because the clock cannot be paused at a moment it has already passed.
    await page.clock.pauseAt(Date.now() + 60_000);
    await list.hover();
    // The wheel acts where the mouse is, which is why the list is hovered first.
    await page.mouse.wheel(0, 200);
    await expect(list).toHaveAttribute("data-auto-scroll", "paused");
    await page.clock.runFor(3_900);
    await expect(list).toHaveAttribute("data-auto-scroll", "paused");
    // 3900 ms was still paused and 3900 + 200 = 4100 ms must be active, which pins the hold to
    // about 4 s.
    await page.clock.runFor(200);
    await expect(list).toHaveAttribute("data-auto-scroll", "active");
  });

  test("a word tapped in the learning window opens its preview on top, and a press in the preview keeps the window", async ({ page, request }) => {
    const session = await standInSession(request, "sofia@quorvane.test");
    await prepare(page, { session });
    await page.goto("/watch/?videoId=v_001");
    await expect(page.locator("html")).toHaveAttribute("data-quorvane-client-ready", "true");
    await openLearningWindow(page);
    const word = learningList(page).locator("button[data-word-lang]").first();
    await word.click();
    const bubble = page.getByRole("dialog", { name: /^Dictionary preview for / });
    await expect(bubble).toBeVisible();
    // Nothing covers the preview: the topmost element at its centre belongs to it.
    const onTop = await bubble.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && element.contains(hit);
    });
    expect(onTop).toBe(true);
    // The heading lies inside the preview but outside the learning window, so this press would
    // close the window if it were taken as a press elsewhere.
    await bubble.getByRole("heading").click();
    await expect(bubble).toBeVisible();
    await expect(learningList(page)).toBeVisible();
  });

  for (const theme of ["light", "dark"] as const) {
    for (const lang of ["en", "zh"] as const) {
      test(`no accessibility violations with the learning window open in ${theme} ${lang}`, async ({ page, request }) => {
        const session = await standInSession(request, "lin@quorvane.test");
        await prepare(page, { session, theme, lang });
        await page.goto("/watch/?videoId=v_001");
        await expect(page.locator("html")).toHaveAttribute("data-quorvane-client-ready", "true");
        await openLearningWindow(page);
        expect(await exportViolations(page)).toEqual([]);
        // Opens the popover behind the toolbar's second button, so the second scan covers both
        // layers together.
        await page.getByRole("toolbar").getByRole("button").nth(1).click();
        await expect(page.getByTestId("learning-popover")).toBeVisible();
        expect(await exportViolations(page)).toEqual([]);
      });
    }
  }
});
