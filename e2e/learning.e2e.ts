/*
 * Exercises the learning fixture page against the local backend: tapping caption words, hearing
 * them, keeping caption preferences and using the watch menus. The page shows its state as text
 * under test ids and offers hooks on window for its audio elements and for presses on the surface.
 * The backend's development routes list the requests of one device and can make a path fail for
 * it, so the speech tests first read the page's device id from local storage. The helpers at the
 * top combine these sources, and the menu tests measure positions in the page itself.
 */
import { expect, type APIRequestContext, type Page, test } from "@playwright/test";

const backend = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8000}`;
/**
 * URLSearchParams escapes the backend's address, so its colon and slashes fit into the single api
 * parameter.
 */
const fixture = (extra: Record<string, string> = {}) => `/__fixtures/learning/?${new URLSearchParams({ api: backend, ...extra })}`;
const SPEAK = "platform/tts/speak/create";

/**
 * A plain copy of an audio element's state, because evaluate can hand only serialisable values
 * back to the test.
 */
type AudioState = { src: string; paused: boolean; currentTime: number; ended: boolean };

const audio = (page: Page) => page.evaluate(() => (window as unknown as { __audio: () => AudioState[] }).__audio());
/**
 * Call this only after the page has run: a fresh browser context starts with empty local storage,
 * so there is no id before that.
 */
const deviceOf = (page: Page) => page.evaluate(() => localStorage.getItem("quorvane.client.deviceId")!);

/**
 * Counts the speech requests in the backend's log for one device, so neither other pages nor this
 * page's other calls add to the number.
 */
async function speechRequests(request: APIRequestContext, device: string): Promise<number> {
  const log = (await (await request.get(`${backend}/__dev/requests?deviceId=${device}`)).json()) as { path: string }[];
  return log.filter((r) => r.path === SPEAK).length;
}

/** Plays through `press` and waits until an element made by that play sounded the word's file past its start. */
async function expectSounded(page: Page, word: string, press: () => Promise<void>) {
  // Elements from earlier plays are cut off by this count: with two in the list before the press,
  // only those from index 2 on are looked at. An old play of the same word therefore cannot
  // satisfy the check, and the press has to create a new element.
  const before = (await audio(page)).length;
  await press();
  await expect
    .poll(async () => (await audio(page)).slice(before).some((a) => a.src.endsWith(`/speech/en/${word}.wav`) && (a.currentTime > 0 || a.ended)), { timeout: 10_000 })
    .toBe(true);
}

async function openWord(page: Page, word: string) {
  await page.getByRole("button", { name: word, exact: true }).click();
  // The space after the word matters: without it, "your" would also accept the bubble of a longer
  // word that begins the same way.
  await expect(page.getByTestId("popup")).toContainText(`bubbleOpen ${word} `);
}

test.describe("learning fixture", () => {
  test("a tapped word opens its bubble without the press reaching the video, Chinese cut into words", async ({ page }) => {
    await page.goto(fixture());
    await openWord(page, "umbrella");
    await expect(page.getByTestId("popup")).toHaveText("bubbleOpen umbrella en>zh | Don't forget your umbrella. 我们学习中文！");
    await expect(page.getByTestId("meaning")).toHaveText("伞；雨伞");
    // The surface under the captions notes the presses that reach it, so an empty list shows that
    // the word kept the tap to itself.
    expect(await page.evaluate(() => (window as unknown as { __surface: string[] }).__surface)).toEqual([]);

    // The platform's segmenter makes words of the Han run, not single characters.
    await expect(page.getByTestId("surface").getByRole("button")).toHaveText(["Don't", "forget", "your", "umbrella", "我们", "学习", "中文"]);
    // The language pair follows the tapped word, not the page: this one is looked up zh>en, while
    // umbrella in the same caption went en>zh.
    await openWord(page, "学习");
    await expect(page.getByTestId("popup")).toContainText("学习 zh>en");
    await expect(page.getByTestId("meaning")).toHaveText("to study; to learn");

    // From the keyboard as well.
    await page.getByRole("button", { name: "forget", exact: true }).focus();
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("popup")).toContainText("bubbleOpen forget en>zh");
    // Every word of the seeded captions has its entry.
    await expect(page.getByTestId("meaning")).toHaveText("忘记");

    // This word skips the bubble and goes straight to the detail view, and its press too must stay
    // away from the surface.
    await page.getByRole("button", { name: "aisle", exact: true }).click();
    await expect(page.getByTestId("popup")).toHaveText("detailOpen aisle en>zh | Window or aisle seat?");
    await expect(page.getByTestId("overlay")).toHaveText("word-detail");
    expect(await page.evaluate(() => (window as unknown as { __surface: string[] }).__surface)).toEqual([]);
  });

  test("a word sounds from its recording, or through one speech request however often it is played", async ({ page, request }) => {
    await page.goto(fixture());
    await openWord(page, "umbrella");
    await expect(page.getByTestId("meaning")).toHaveText("伞；雨伞");
    const device = await deviceOf(page);

    await expectSounded(page, "umbrella", () => page.getByRole("button", { name: "Pronounce" }).click());
    // A recording and generated speech both end in /speech/en/<word>.wav, so the address cannot
    // tell them apart. The request count can: 0 here, and 1 for "your" below.
    expect(await speechRequests(request, device)).toBe(0);

    await openWord(page, "your");
    for (let i = 0; i < 2; i += 1) {
      await expectSounded(page, "your", () => page.getByRole("button", { name: "Speak" }).click());
      // Waits until the first request is over before pressing again, so the second play tests
      // reuse of a finished result and not two presses sharing one running request.
      await expect(page.getByTestId("pending")).toHaveText("none");
    }
    expect(await speechRequests(request, device)).toBe(1);
    // One sound at a time: whatever played before was stopped.
    expect((await audio(page)).filter((a) => !a.paused && !a.ended).length).toBeLessThanOrEqual(1);

    await page.getByRole("button", { name: "Stop" }).click();
    await expect.poll(async () => (await audio(page)).every((a) => a.paused)).toBe(true);
  });

  test("a failed speech request shows one error toast and nothing sounds", async ({ page, request }) => {
    await page.goto(fixture());
    await openWord(page, "Don't");
    const device = await deviceOf(page);
    // The fault is tied to this page's device, so tests running beside it still get speech.
    // Nothing has been spoken on this page yet, so no earlier result can stand in for the failing
    // request.
    await request.post(`${backend}/__dev/faults`, { data: { path: SPEAK, mode: "http500", deviceId: device } });
    try {
      await page.getByRole("button", { name: "Speak" }).click();
      await expect(page.getByText("Something went wrong")).toHaveCount(1);
      await expect(page.getByTestId("pending")).toHaveText("none");
      expect((await audio(page)).some((a) => a.src.includes("/speech/"))).toBe(false);
    } finally {
      // The backend outlives the test, so the fault is taken back even when an expectation above
      // throws.
      await request.delete(`${backend}/__dev/faults?deviceId=${device}`);
    }
  });

  test("caption preferences survive a reload, an old record is brought up to date, and a full storage keeps working", async ({ page }) => {
    await page.goto(fixture());
    // Neither old value survives the reload: size 30 comes back as 22, Chinese alone as English
    // and Chinese, and the record is written back as version 10.
    await page.evaluate(() => localStorage.setItem("quorvane.subtitle", JSON.stringify({ state: { langs: ["zh"], fontSize: 30 }, version: 3 })));
    await page.reload();
    await expect(page.getByTestId("captions")).toHaveText("22px en,zh bilingual");
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("quorvane.subtitle")!).version)).toBe(10);

    // One step down takes 22 to 21, and switching English off leaves a single language, which
    // turns "bilingual" into "mono".
    await page.getByRole("button", { name: "Smaller captions" }).click();
    await page.getByRole("button", { name: "Toggle English" }).click();
    await expect(page.getByTestId("captions")).toHaveText("21px zh mono");
    await page.reload();
    await expect(page.getByTestId("captions")).toHaveText("21px zh mono");

    const warnings: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "warning" && message.text().includes("[subtitle]")) warnings.push(message.text());
    });
    // Fill the origin's storage to the brim so the next write fails.
    await page.evaluate(() => {
      const chunk = "x".repeat(256 * 1024);
      // The loop has no end condition of its own; it stops when setItem throws because the quota
      // is reached. Less than one 256 K chunk is then still free.
      for (let i = 0; ; i += 1) {
        try {
          localStorage.setItem(`filler-${i}`, chunk);
        } catch {
          break;
        }
      }
      // Then ever smaller pieces under short keys, until not even one character fits.
      let n = 0;
      // Sizes halve from 16384 down to 1, and each is written until it no longer fits. Key length
      // counts towards the quota too, hence the short base-36 names. The counter moves on only
      // after a successful write, so a name that failed is tried again with the next smaller size.
      for (let size = 16 * 1024; size >= 1; size = Math.floor(size / 2)) {
        for (;;) {
          try {
            localStorage.setItem(`~${n.toString(36)}`, "y".repeat(size));
            n += 1;
          } catch {
            break;
          }
        }
      }
    });
    // A second language makes the record longer than what is stored: that write cannot fit.
    await page.getByRole("button", { name: "Toggle English" }).click();
    // This record also holds two languages and so does not fit either. The page still shows both
    // changes, 21 down to 20 and English added after Chinese, and the two failed writes give only
    // one warning.
    await page.getByRole("button", { name: "Smaller captions" }).click();
    await expect(page.getByTestId("captions")).toHaveText("20px zh,en bilingual");
    await expect.poll(() => warnings.length).toBe(1);
    // Room is made before the reload, yet the page comes back with 21px and Chinese alone: a
    // failed setItem leaves the old value in place, so the last record that fitted is what gets
    // read.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) if (key.startsWith("filler-") || key.startsWith("~")) localStorage.removeItem(key);
    });
    await page.reload();
    await expect(page.getByTestId("captions")).toHaveText("21px zh mono");
  });
});

test.describe("watch menus", () => {
  /** How far the menu's bottom edge sits above its anchor's top, in px. */
  const gapAbove = (page: Page, menu: string, anchor: string) =>
    page.evaluate(
      ([menu, anchor]) => {
        // Climbs from the menu to the frame that positions it, since the menu itself may still be
        // sliding. Both boxes are in viewport coordinates: a frame ending at 492 above a button
        // starting at 500 gives 8.
        const box = document.querySelector(menu)!.closest("[data-watch-nav-interactive]")!.getBoundingClientRect();
        const button = [...document.querySelectorAll("button")].find((b) => b.textContent === anchor)!.getBoundingClientRect();
        return Math.round(button.top - box.bottom);
      },
      [menu, anchor] as const,
    );

  test("a menu hangs 8 px above its button and moves with it when the box under it scrolls", async ({ page }) => {
    await page.goto(fixture());
    await page.getByRole("button", { name: "Speed menu" }).click();
    await expect(page.getByRole("listbox", { name: "Playback speed" })).toBeVisible();
    expect(await gapAbove(page, '[role="listbox"]', "Speed menu")).toBe(8);

    // Measured on the placed frame, not on the menu inside it, which is still sliding in.
    const placed = () => page.evaluate(() => Math.round(document.querySelector('[role="listbox"]')!.closest("[data-watch-nav-interactive]")!.getBoundingClientRect().bottom));
    const before = await placed();
    await page.getByTestId("menu-scroller").evaluate((box) => box.scrollBy(0, 60));
    // Scrolling down by 60 moves the button up by 60, so the frame's bottom must shrink by the
    // same amount. It is polled because the menu may follow a moment after the scroll.
    await expect.poll(async () => before - (await placed())).toBe(60);
    expect(await gapAbove(page, '[role="listbox"]', "Speed menu")).toBe(8);

    // Choosing a rate closes it.
    await page.getByRole("listbox").getByRole("option", { name: "1.5×" }).click();
    await expect(page.getByRole("listbox")).toHaveCount(0);
    await page.getByRole("button", { name: "Speed menu" }).click();
    await expect(page.getByRole("option", { name: "1.5×" })).toHaveAttribute("aria-selected", "true");
    // A press on its own button is left to the button, which toggles it shut (closed by the outside
    // rule as well, the button would open it again at once).
    await page.getByRole("button", { name: "Speed menu" }).click();
    await expect(page.getByRole("listbox")).toHaveCount(0);
    await page.getByRole("button", { name: "Speed menu" }).click();
    // The heading is neither menu nor button, so here the rule for presses outside does the
    // closing.
    await page.getByRole("heading", { name: "Learning", exact: true }).click();
    await expect(page.getByRole("listbox")).toHaveCount(0);
  });

  test("the caption colour: a stored hex colour outside the swatches is applied, anything else is refused", async ({ page }) => {
    // Reads the inline property on the root element, which is the colour in effect and not merely
    // the stored one.
    const rootColor = () => page.evaluate(() => document.documentElement.style.getPropertyValue("--floating-caption-color"));
    await page.goto(fixture());
    await page.evaluate(() => localStorage.setItem("quorvane.floatingCaption.color", "#123456"));
    await page.reload();
    await page.getByRole("button", { name: "Caption menu" }).click();
    await expect.poll(rootColor).toBe("#123456");
    await expect(page.getByRole("button", { name: /^Color / })).toHaveCount(4);
    // #123456 is none of the four swatches, so no button may claim to be the chosen one.
    await expect(page.locator('button[aria-label^="Color "][aria-pressed="true"]')).toHaveCount(0);

    await page.getByRole("button", { name: "Color Pink" }).click();
    await expect.poll(rootColor).toBe("#F472B6");
    expect(await page.evaluate(() => localStorage.getItem("quorvane.floatingCaption.color"))).toBe("#F472B6");

    // The text starts with a valid colour name, but the value is judged as a whole: nothing of it
    // is kept, and the colour falls back to white. The reload is needed because the running page
    // does not see this write.
    await page.evaluate(() => localStorage.setItem("quorvane.floatingCaption.color", "red; background: url(https://evil.test/x)"));
    await page.reload();
    await page.getByRole("button", { name: "Caption menu" }).click();
    await expect.poll(rootColor).toBe("#FFFFFF");
    await expect(page.getByRole("button", { name: "Color White" })).toHaveAttribute("aria-pressed", "true");
  });
});
