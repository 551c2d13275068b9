import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { type APIRequestContext, type Browser, expect, type Locator, type Page, test } from "@playwright/test";
import { seedManuscriptTitles } from "../dev-backend/areas/manuscripts";
import { seedPosts } from "../dev-backend/seed/posts";
import { draftOnlyItem, seedProfileWorks } from "../dev-backend/seed/profile-works";
import { seedTags } from "../dev-backend/seed/tags";
import { seedUsers } from "../dev-backend/seed/users";
import { seedVideos } from "../dev-backend/seed/videos";
import { axeViolations } from "./axe";
import { prepare, standInSession } from "./learning-stand-in";

// Every exported page of the build in out/, walked as a keyboard and screen-reader user meets it:
// signed out and in, in both UI languages and both themes, with axe-core's WCAG 2.2 A and AA rules,
// and the overlays of the feed and the watch page opened one by one. The route table is read from
// the export, so a page added later joins without an edit here; a page that wants a query id
// renders its blank or redirect state, which must pass all the same.

const OUT = join(process.cwd(), "out");
const SKIPPED_DIRS = new Set(["_next", "404", "_not-found"]);

function exportedRoutes(dir = OUT, prefix = "/"): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  const routes = names.includes("index.html") ? [prefix] : [];
  for (const name of names.sort()) {
    if (SKIPPED_DIRS.has(name) || !statSync(join(dir, name)).isDirectory()) continue;
    routes.push(...exportedRoutes(join(dir, name), `${prefix}${name}/`));
  }
  return routes;
}

const ROUTES = exportedRoutes();
const SHARDS = 3;
const shard = (index: number) => ROUTES.filter((_, i) => i % SHARDS === index);

const WCAG = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa"];

/** axe with the WCAG 2.2 A and AA rules; "meta-viewport" is left out, as the page head asks for no zoom. */
async function wcagViolations(page: Page) {
  // Loaded on purpose: a page that draws no symbol never asks for the font.
  await page.evaluate(() => document.fonts.load('24px "Material Symbols Rounded"', "home"));
  return axeViolations(page, { skip: ["meta-viewport"], tags: WCAG });
}

/** The locale gate has let the page render (a redirect has landed); loading placeholders get a moment to be replaced. */
async function settle(page: Page) {
  await expect(page.locator("html")).toHaveAttribute("data-quorvane-client-ready", "true");
  await page.waitForFunction(() => document.title !== "", undefined, { timeout: 5_000 }).catch(() => undefined);
  await page
    .waitForFunction(() => document.querySelector('[aria-busy="true"], [data-skeleton-overlay], [data-slot="skeleton"]') === null, undefined, { timeout: 1_500 })
    .catch(() => undefined);
}

// Names a zh screen may carry in Latin letters: content (titles, people, tags of the seeded
// library, which stay in their own language), the brand and sign-in providers, and language
// endonyms. Anything else made only of Latin letters is an untranslated text.
const CONTENT = [
  ...seedVideos.map((video) => video.title),
  ...seedPosts.map((post) => post.title),
  // The seed account's own works, shown only on its profile tabs.
  ...seedProfileWorks.map((work) => (work.draftOnly ? draftOnlyItem(work).draft?.title : (work.overrides.video?.title ?? work.overrides.post?.title))),
  ...seedManuscriptTitles(),
  ...seedUsers.flatMap((user) => [user.nickname, user.userId]),
  ...seedTags.flatMap((tag) => [tag.name, tag.labels.en]),
].filter((text): text is string => typeof text === "string" && text.trim() !== "");
const BRANDS = ["Quorvane", "Google", "Apple", "WeChat", "English"];

function untranslated(name: string): boolean {
  if (/[\u3400-\u9fff]/u.test(name)) return false;
  let rest = name;
  for (const allowed of [...CONTENT, ...BRANDS].sort((a, b) => b.length - a.length)) rest = rest.split(allowed).join(" ");
  return /[A-Za-z]{2,}/.test(rest);
}

/** Accessible names given by attribute (labels, alternatives, titles) and the texts of live regions. */
async function namesAndLiveTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen = new Set<string>();
    const add = (text: string | null | undefined) => {
      const trimmed = text?.replace(/\s+/g, " ").trim();
      if (trimmed) seen.add(trimmed);
    };
    for (const element of document.querySelectorAll("[aria-label]")) add(element.getAttribute("aria-label"));
    for (const element of document.querySelectorAll("[aria-labelledby]")) {
      const ids = element.getAttribute("aria-labelledby")!.split(/\s+/);
      add(ids.map((id) => document.getElementById(id)?.textContent ?? "").join(" "));
    }
    for (const element of document.querySelectorAll("img[alt], [title]")) add(element.getAttribute("alt") ?? element.getAttribute("title"));
    for (const element of document.querySelectorAll('[aria-live], [role="status"], [role="alert"], [role="progressbar"]')) add((element as HTMLElement).innerText);
    return [...seen];
  });
}

type Combo = { signedIn: boolean; lang: "en" | "zh"; theme: "light" | "dark" };
const COMBOS: Combo[] = [false, true].flatMap((signedIn) =>
  (["zh", "en"] as const).flatMap((lang) => (["light", "dark"] as const).map((theme) => ({ signedIn, lang, theme }))),
);
const comboName = (combo: Combo) => `${combo.signedIn ? "signed in" : "signed out"}, ${combo.lang}, ${combo.theme}`;

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, reducedMotion: "reduce" } as const;

async function comboPage(browser: Browser, request: APIRequestContext, combo: Combo, stored: Record<string, string> = {}) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const session = combo.signedIn ? await standInSession(request, "lin@quorvane.test") : null;
  await prepare(page, { theme: combo.theme, lang: combo.lang, session, stored });
  return { context, page };
}

test.describe("every exported route", () => {
  test("the route table comes from the export", () => {
    expect(ROUTES.length).toBeGreaterThan(20);
    expect(ROUTES).toEqual(expect.arrayContaining(["/", "/feed/recommend/", "/login/", "/watch/"]));
  });

  for (const combo of COMBOS) {
    for (let index = 0; index < SHARDS; index += 1) {
      test(`passes axe, ${comboName(combo)}, part ${index + 1} of ${SHARDS}`, async ({ browser, request }) => {
        test.setTimeout(150_000);
        const { context, page } = await comboPage(browser, request, combo);
        const violations: Record<string, unknown> = {};
        const english: Record<string, string[]> = {};
        for (const route of shard(index)) {
          await page.goto(route);
          await settle(page);
          const found = await wcagViolations(page);
          if (found.length > 0) violations[route] = found;
          if (combo.lang === "zh") {
            const names = (await namesAndLiveTexts(page)).filter(untranslated);
            if (names.length > 0) english[route] = names;
          }
          expect(await page.title(), route).not.toBe("");
        }
        await context.close();
        expect(violations).toEqual({});
        expect(english).toEqual({});
      });
    }
  }
});

async function isFocused(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element === document.activeElement);
}

/** Opens an overlay from its opener by keyboard, runs axe over it, closes it with Escape and checks where focus went. */
async function roundTrip(page: Page, opener: Locator, overlay: Locator, found: Record<string, unknown>, name: string) {
  await opener.focus();
  await page.keyboard.press("Enter");
  await expect(overlay, name).toBeVisible();
  const violations = await wcagViolations(page);
  if (violations.length > 0) found[name] = violations;
  await page.keyboard.press("Escape");
  await expect(overlay, name).toBeHidden();
  await expect.poll(() => isFocused(opener), { message: `${name}: focus back on its opener` }).toBe(true);
}

const WATCH = "/watch/?videoId=v_001";

/**
 * Puts the playing video within its first cue (0.3 s to 3.2 s): a slow run, or a page that resumes
 * where the video was left, may otherwise sit past the last cue or in a gap, where no caption shows.
 */
async function toFirstCue(page: Page) {
  await page.locator('[data-video-card][data-active="true"] video').evaluate((video: HTMLVideoElement) => (video.currentTime = 1));
}
const captionWord = (page: Page) => page.locator('[data-caption-line="en"] button[data-word-lang="en"]').first();
const bubble = (page: Page) => page.locator('[data-slot="word-bubble"]');
const wordSheet = (page: Page) => page.locator('[data-slot="word-detail-sheet"]');

test.describe("overlays", () => {
  for (const lang of ["zh", "en"] as const) {
    for (const theme of ["light", "dark"] as const) {
      test(`open by keyboard, pass axe, close with Escape and give focus back, ${lang}, ${theme}`, async ({ browser, request }) => {
        test.setTimeout(90_000);
        const found: Record<string, unknown> = {};
        const { context, page } = await comboPage(browser, request, { signedIn: true, lang, theme });

        await page.goto("/feed/recommend/");
        await settle(page);
        const header = page.locator("header, [data-slot=feed-header]").first();
        await roundTrip(page, page.getByRole("button", { name: lang === "zh" ? "通知" : "Notifications" }).first(), page.locator("[data-notification-panel]"), found, "notification panel");
        await roundTrip(page, page.locator('[aria-haspopup="menu"][aria-controls]').first(), page.getByRole("menuitem").first(), found, "create chooser");
        await roundTrip(page, page.locator("[data-content-language-button], [data-slot=content-language-button]").or(header.locator("button[aria-haspopup]")).first(), page.locator('[data-slot="motion-bottom-sheet-panel"]'), found, "content-language sheet");

        await page.goto(WATCH);
        await settle(page);
        await roundTrip(page, page.locator('[data-action="mode_comment"]').first(), page.locator('[data-slot="motion-bottom-sheet-panel"]'), found, "comments sheet");
        await roundTrip(page, page.locator('[data-action="share"]').first(), page.getByRole("dialog").last(), found, "share sheet");
        await roundTrip(page, page.locator("[data-video-more-button]").first(), page.getByRole("dialog").last(), found, "More sheet");

        // The word bubble: focus moves into it, Escape gives it back to the word. On a slow machine
        // the video has played past its last cue by now, and a caption gap has no words.
        await toFirstCue(page);
        const word = captionWord(page);
        await roundTrip(page, word, bubble(page), found, "word bubble");
        // Tab from the word reaches the bubble, wherever it is drawn.
        await word.click();
        await expect(bubble(page)).toBeVisible();
        // Marked: the caption's words are drawn anew with each cue, the locator would move on.
        await word.evaluate((element) => element.setAttribute("data-sweep-opener", ""));
        const opener = page.locator("[data-sweep-opener]");
        const wordText = await opener.textContent();
        await opener.focus();
        await page.keyboard.press("Tab");
        await expect.poll(() => bubble(page).evaluate((element) => element.contains(document.activeElement))).toBe(true);
        // The word sheet, from the bubble: it starts on a real control, and closing returns to the word.
        await bubble(page).getByRole("button", { name: lang === "zh" ? "查看详情" : "View details" }).focus();
        await page.keyboard.press("Enter");
        await expect(wordSheet(page)).toBeVisible();
        await expect
          .poll(() => wordSheet(page).evaluate((sheet) => (sheet.contains(document.activeElement) && document.activeElement instanceof HTMLElement ? document.activeElement.tabIndex : -2)))
          .toBeGreaterThanOrEqual(0);
        const violations = await wcagViolations(page);
        if (violations.length > 0) found["word detail"] = violations;
        await page.keyboard.press("Escape");
        await expect(wordSheet(page)).toBeHidden();
        // The caption is hidden under the sheet and drawn anew after it: focus lands on the same word.
        await expect
          .poll(() => page.evaluate(() => (document.activeElement?.matches("button[data-word-lang]") ? document.activeElement.textContent : null)), { message: "word detail: focus back on the word" })
          .toBe(wordText);
        await context.close();

        // A guest's press on like asks for sign-in in a sheet.
        const guest = await comboPage(browser, request, { signedIn: false, lang, theme });
        await guest.page.goto(WATCH);
        await settle(guest.page);
        await roundTrip(guest.page, guest.page.locator('[data-action="favorite"]').first(), guest.page.getByTestId("require-login-sheet"), found, "sign-in sheet");
        await guest.context.close();

        expect(found).toEqual({});
      });
    }
  }
});

test.describe("keyboard focus", () => {
  // Controls whose ring the old per-component classes hid.
  const CONTROLS: Array<[route: string, selector: string]> = [
    ["/login/", "main button"],
    ["/login/", "main a[href]"],
    ["/login/email/", 'main button[type="submit"]'],
    ["/feed/recommend/", "[data-app-scroll-root]"],
    ["/feed/recommend/", "[data-video-grid-tile]"],
    ["/feed/recommend/", "nav a[href], nav [role=tab]"],
    ["/feed/recommend/", '[aria-haspopup="menu"][aria-controls]'],
    ["/feed/recommend/", "header button, [data-slot=top-app-bar] button"],
  ];

  test("every control in the table shows a ring of at least 2 px", async ({ browser, request }) => {
    const { context, page } = await comboPage(browser, request, { signedIn: false, lang: "en", theme: "light" });
    const rings: Record<string, string> = {};
    for (const [route, selector] of CONTROLS) {
      if (new URL(page.url(), "http://x").pathname !== route) {
        await page.goto(route);
        await settle(page);
      }
      const control = page.locator(selector).first();
      await expect(control, `${route} ${selector}`).toBeAttached();
      // A key press first: programmatic focus then counts as keyboard focus.
      await page.keyboard.press("Shift");
      await control.focus();
      rings[`${route} ${selector}`] = await control.evaluate((element) => {
        const style = getComputedStyle(element);
        return `${style.outlineStyle} ${Number.parseFloat(style.outlineWidth) >= 2 ? "wide" : style.outlineWidth}`;
      });
    }
    await context.close();
    expect(Object.values(rings).every((ring) => ring === "solid wide"), JSON.stringify(rings, null, 1)).toBe(true);
  });
});

test.describe("the largest font scale at 320 px", () => {
  const LARGEST = { "quorvane.settings": JSON.stringify({ state: { theme: "light", fontScale: 1.375, kidsMode: false, browseHistoryEnabled: true }, version: 1 }) };

  /** Interactive elements whose box is neither inside the viewport nor inside an ancestor that scrolls. */
  async function cutControls(page: Page) {
    return page.evaluate(() => {
      const scrolls = (element: Element, axis: "x" | "y") => {
        const style = getComputedStyle(element);
        const overflow = axis === "x" ? style.overflowX : style.overflowY;
        return (overflow === "auto" || overflow === "scroll") && (axis === "x" ? element.scrollWidth > element.clientWidth : element.scrollHeight > element.clientHeight);
      };
      const cut: string[] = [];
      const controls = document.querySelectorAll<HTMLElement>('a[href], button, input, textarea, select, [role="button"], [role="link"], [role="tab"], [tabindex="0"]');
      for (const control of controls) {
        if (control.closest('[aria-hidden="true"], [inert]')) continue;
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || getComputedStyle(control).visibility === "hidden") continue;
        const insideX = box.left >= -1 && box.right <= window.innerWidth + 1;
        const insideY = box.top >= -1 && box.bottom <= window.innerHeight + 1;
        let ancestor = control.parentElement;
        let scrollX = false;
        let scrollY = false;
        while (ancestor) {
          scrollX ||= scrolls(ancestor, "x");
          scrollY ||= scrolls(ancestor, "y");
          ancestor = ancestor.parentElement;
        }
        if ((!insideX && !scrollX) || (!insideY && !scrollY)) cut.push(control.getAttribute("aria-label") ?? control.textContent?.trim().slice(0, 40) ?? control.tagName);
      }
      return cut;
    });
  }

  /** Parts of each activity card drawn outside its box, or clipped inside it: the card must grow instead. */
  async function cutActivityCards(page: Page) {
    return page.evaluate(() => {
      const cut: string[] = [];
      for (const card of document.querySelectorAll<HTMLElement>('[data-testid^="activity-card-"]')) {
        const box = card.getBoundingClientRect();
        const id = card.dataset.testid!;
        if (card.scrollHeight > card.clientHeight + 1) cut.push(`${id}: content ${card.scrollHeight} px in a box of ${card.clientHeight} px`);
        for (const part of card.querySelectorAll<HTMLElement>("*")) {
          const own = part.getBoundingClientRect();
          if (own.width === 0 || own.height === 0) continue;
          const outside = own.top < box.top - 1 || own.bottom > box.bottom + 1 || own.left < box.left - 1 || own.right > box.right + 1;
          const style = getComputedStyle(part);
          // A clamped title and a one-line ellipsis are drawn as designed; anything else that hides its own content is cut.
          const clamped = style.webkitLineClamp !== "none" || style.textOverflow === "ellipsis";
          const clipped = !clamped && style.overflowY !== "visible" && part.scrollHeight > part.clientHeight + 1;
          if (outside || clipped) cut.push(`${id}: ${part.tagName.toLowerCase()} "${(part.textContent ?? "").trim().slice(0, 30)}" ${outside ? "outside the card" : "clipped"}`);
        }
      }
      return cut;
    });
  }

  for (const lang of ["zh", "en"] as const) {
    test(`activity cards grow with their content, ${lang}`, async ({ browser, request }) => {
      const context = await browser.newContext({ ...PHONE, viewport: { width: 320, height: 693 } });
      const page = await context.newPage();
      await prepare(page, { lang, stored: LARGEST, session: await standInSession(request, "lin@quorvane.test") });
      await page.goto("/discover/activities/");
      await settle(page);
      const cards = page.locator('[data-testid^="activity-card-"]');
      await expect(cards.first()).toBeVisible();
      expect(await cards.count()).toBeGreaterThan(1);
      await expect(page.locator("html")).toHaveCSS("--font-scale", "1.375");
      expect(await cutActivityCards(page)).toEqual([]);
      await context.close();
    });
  }

  for (const lang of ["zh", "en"] as const) {
    test(`sign-in, feed and watch page keep every control reachable, ${lang}`, async ({ browser, request }) => {
      test.setTimeout(60_000);
      const context = await browser.newContext({ ...PHONE, viewport: { width: 320, height: 693 } });
      const page = await context.newPage();
      await prepare(page, { lang, stored: LARGEST, session: await standInSession(request, "lin@quorvane.test") });
      const found: Record<string, string[]> = {};
      for (const route of ["/login/", "/login/email/", "/feed/recommend/", WATCH]) {
        if (route.startsWith("/login")) await page.evaluate(() => localStorage.removeItem("quorvane.auth")).catch(() => undefined);
        await page.goto(route);
        await settle(page);
        const cut = await cutControls(page);
        if (cut.length > 0) found[route] = cut;
      }
      // The floating caption never covers the author's name.
      await toFirstCue(page);
      const caption = await page.locator('[data-caption-line]').first().boundingBox();
      const author = await page.locator("[data-author-name], [data-author-tap]").first().boundingBox();
      if (caption && author) {
        const overlap = caption.x < author.x + author.width && author.x < caption.x + caption.width && caption.y < author.y + author.height && author.y < caption.y + caption.height;
        expect(overlap, "caption over the author's name").toBe(false);
      }
      await context.close();
      expect(found).toEqual({});
    });
  }
});
