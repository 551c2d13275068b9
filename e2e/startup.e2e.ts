/*
 * Checks what a visitor gets at the very start of a page load: theme and font scale taken from
 * stored settings, the move from the root address to the feed, the screen shown meanwhile, and the
 * head and static files as served. The timing tests share one pattern. An init script, registered
 * before the navigation, fills local storage where needed and leaves a record on window; the test
 * reads that record once the page has settled. The head tests work on the HTML text instead, so
 * scripts on the page cannot alter what they see.
 */
import { expect, type Page, test } from "@playwright/test";

// The theme attribute as it stood when the parser reached the body, before anything could be painted.
async function recordThemeAtBody(page: Page, stored?: string) {
  // Init scripts run before the page's own scripts, so both the stored settings and the observer
  // are there in time. A missing value is passed as null, which leaves local storage untouched.
  await page.addInitScript((value) => {
    if (value !== null) localStorage.setItem("quorvane.settings", value);
    // "unset" means the observer never saw a body, while null means the body came and the
    // attribute was missing. The two failures have different causes.
    const seen = { atBody: "unset" as string | null };
    (window as unknown as { __theme: typeof seen }).__theme = seen;
    // Takes the attribute the first time a body exists and then disconnects, so a later change by
    // the app cannot overwrite the early value. It watches document because the root element may
    // not exist yet when this runs.
    new MutationObserver((_records, observer) => {
      if (document.body) {
        seen.atBody = document.documentElement.getAttribute("data-theme");
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  }, stored ?? null);
}

const themeAtBody = (page: Page) => page.evaluate(() => (window as unknown as { __theme: { atBody: string | null } }).__theme.atBody);
/**
 * The full stored envelope with only the theme varying, so a differing result can come from
 * nothing else.
 */
const settings = (theme: string) => JSON.stringify({ state: { theme, fontScale: 0.9375, kidsMode: false, browseHistoryEnabled: true }, version: 1 });

test.describe("theme before the first paint", () => {
  // Where the system scheme must not matter, it is set opposite to the expected theme: no entry
  // under a dark scheme still gives light. Only a stored "system" follows the scheme, and
  // unreadable or unknown values fall back to light.
  for (const [label, stored, scheme, expected] of [
    ["no settings entry", undefined, "dark", "light"],
    ["a stored dark theme", settings("dark"), "light", "dark"],
    ["a stored system theme under a dark scheme", settings("system"), "dark", "dark"],
    ["a stored system theme under a light scheme", settings("system"), "light", "light"],
    ["an entry that is not JSON", "{not json", "dark", "light"],
    ["an unknown stored theme", settings("sepia"), "dark", "light"],
  ] as const) {
    test(`${label} gives ${expected}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await recordThemeAtBody(page, stored);
      await page.goto("/feed/recommend/");
      await expect(page.getByTestId("feed-tab-frame")).toBeAttached();
      // The first check covers the value before the body, the second the value after the app has
      // started. Both must agree, or the user would see the theme flip.
      expect(await themeAtBody(page)).toBe(expected);
      await expect(page.locator("html")).toHaveAttribute("data-theme", expected);
    });
  }
});

test.describe("font scale before the first render", () => {
  for (const [label, stored, expected] of [
    ["no settings entry", null, "0.9375"],
    ["a stored scale", JSON.stringify({ state: { theme: "light", fontScale: 1.125, kidsMode: false, browseHistoryEnabled: true }, version: 1 }), "1.125"],
  ] as const) {
    test(`${label}: the root carries ${expected} from the start and the frame finds it in place`, async ({ page }) => {
      await page.addInitScript((value) => {
        if (value !== null) localStorage.setItem("quorvane.settings", value);
        // Counts style changes on the root besides taking the early value, because a right value
        // at the start could still be rewritten later and cause a second layout.
        const seen = { atBody: "unset", rootStyleWrites: 0 };
        (window as unknown as { __scale: typeof seen }).__scale = seen;
        new MutationObserver((records) => {
          const root = document.documentElement;
          if (seen.atBody === "unset" && document.body) seen.atBody = root.style.getPropertyValue("--font-scale");
          // One callback can deliver several records, so records are counted and not calls. The
          // target is checked because the subtree option also reports style changes on other
          // elements.
          seen.rootStyleWrites += records.filter((r) => r.target === root && r.attributeName === "style").length;
        }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["style"] });
      }, stored);
      await page.goto("/feed/recommend/");
      await expect(page.getByTestId("feed-tab-frame")).toBeAttached();
      // The scale multiplies a 16 px base: 0.9375 gives 15px and 1.125 gives 18px.
      await expect(page.locator('[data-slot="app-shell"]')).toHaveCSS("font-size", `${16 * Number(expected)}px`);
      const seen = await page.evaluate(() => (window as unknown as { __scale: { atBody: string; rootStyleWrites: number } }).__scale);
      // Written once, before the body; the frame's own write at mount changed nothing.
      expect(seen).toEqual({ atBody: expected, rootStyleWrites: 1 });
    });
  }
});

test("opening / hands over to /feed/recommend and leaves no entry for /", async ({ page }) => {
  await page.addInitScript(() => {
    // Runs for each document, so the path check limits the record to "/". If the feed came by a
    // full page load, the new window would lack the number and the difference below would be NaN,
    // not 0.
    if (location.pathname === "/") (window as unknown as { __lengthAtStart: number }).__lengthAtStart = history.length;
  });
  await page.goto("/");
  await expect(page).toHaveURL(/\/feed\/recommend\/?$/);
  await expect(page.getByTestId("feed-tab-frame")).toHaveAttribute("data-feed-tab", "recommend");
  await expect(page.getByTestId("root-index-handoff")).toHaveCount(0);
  // Replaced, not pushed: the history is as long as when "/" opened, and back leaves the app's pages.
  expect(await page.evaluate(() => history.length - (window as unknown as { __lengthAtStart: number }).__lengthAtStart)).toBe(0);
  // The tab began on about:blank, so a single step back must land there. A leftover entry for "/"
  // would be reached first.
  await page.goBack();
  expect(page.url()).toBe("about:blank");
});

test("the hand-over screen shows the brand and tells screen readers it is loading", async ({ page }) => {
  // The root loading page takes over as soon as the feed's code is asked for, so the hand-over screen
  // is looked at the moment it is drawn.
  await page.addInitScript(() => {
    const seen: { text: string; background: string; logoHidden: string | null; logoSrc: string | null }[] = [];
    (window as unknown as { __handoff: typeof seen }).__handoff = seen;
    // The screen may be gone again within moments, so its text, colour and logo are copied out
    // when it first appears. Later mutations are ignored once one record exists.
    new MutationObserver(() => {
      const handoff = document.querySelector<HTMLElement>("[data-testid=root-index-handoff]");
      if (!handoff || seen.length > 0) return;
      seen.push({
        text: handoff.textContent ?? "",
        background: getComputedStyle(handoff).backgroundColor,
        logoHidden: handoff.querySelector("[data-slot=brand-logo]")?.getAttribute("aria-hidden") ?? null,
        logoSrc: handoff.querySelector("img")?.getAttribute("src") ?? null,
      });
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("/");
  await expect(page.getByTestId("feed-tab-frame")).toBeVisible();
  const [handoff] = await page.evaluate(() => (window as unknown as { __handoff: unknown[] }).__handoff);
  // The text is compared whole, so the logo must add no text of its own. If the screen was never
  // drawn, the record is undefined and this fails.
  expect(handoff).toEqual({ text: "Loading", background: "rgb(255, 255, 255)", logoHidden: "true", logoSrc: expect.stringMatching(/site_logo\.svg$/) });
  // Fetches the address the image really used, since a matching file name does not prove that the
  // file is served.
  const logo = await page.request.get((handoff as { logoSrc: string }).logoSrc);
  expect(logo.ok()).toBe(true);
});

/**
 * Plain strings, arrays and flags, because page.evaluate can only hand back serialisable values,
 * not elements. Theme colours are pairs of content and media; links are rel, href, sizes and type,
 * in that order.
 */
interface HeadFacts {
  lang: string;
  title: string;
  metas: Record<string, string>;
  themeColors: [string | null, string | null][];
  links: [string, string, string | null, string | null][];
  lastHeadScript: { inline: boolean; id: string };
  visibleBodyText: string;
}

test.describe("the page head", () => {
  for (const path of ["/", "/feed/recommend/", "/feed/category/", "/dev/network/"]) {
    test(`${path} carries the shared head`, async ({ page }) => {
      // Takes the response text and not the live DOM, where scripts may already have changed the
      // head. It is then parsed on a blank page, and DOMParser does not run the scripts it
      // contains.
      const html = await (await page.request.get(path)).text();
      await page.goto("about:blank");
      const facts = await page.evaluate((source): HeadFacts => {
        const doc = new DOMParser().parseFromString(source, "text/html");
        const metas: Record<string, string> = {};
        for (const meta of doc.head.querySelectorAll("meta[name]")) {
          // There are two theme-color tags, and a map by name would keep just the last. They are
          // collected as a list further down.
          if (meta.getAttribute("name") !== "theme-color") metas[meta.getAttribute("name")!] = meta.getAttribute("content") ?? "";
        }
        // Scripts marked nomodule are left out because browsers with module support skip them.
        const scripts = [...doc.head.querySelectorAll("script:not([nomodule])")];
        const last = scripts.at(-1)!;
        // Works on a copy so the parsed document stays whole. Scripts are removed because
        // textContent would include their source, and hidden elements because nobody sees them.
        const body = doc.body.cloneNode(true) as HTMLElement;
        body.querySelectorAll("script, [hidden]").forEach((el) => el.remove());
        return {
          lang: doc.documentElement.lang,
          title: doc.title,
          metas,
          themeColors: [...doc.head.querySelectorAll('meta[name="theme-color"]')].map((m) => [m.getAttribute("content"), m.getAttribute("media")]),
          links: [...doc.head.querySelectorAll("link[rel=manifest], link[rel=icon], link[rel=apple-touch-icon]")].map((l) => [
            l.getAttribute("rel")!,
            l.getAttribute("href")!,
            l.getAttribute("sizes"),
            l.getAttribute("type"),
          ]),
          lastHeadScript: { inline: !last.hasAttribute("src"), id: last.id },
          visibleBodyText: body.textContent ?? "",
        };
      }, html);

      expect(facts.lang).toBe("en");
      expect(facts.title).toBe("Quorvane");
      // Further meta tags are allowed here, whereas the colours and links below must match in
      // number and order.
      expect(facts.metas).toMatchObject({
        viewport: "width=device-width, initial-scale=1, viewport-fit=cover, user-scalable=no",
        robots: "noindex",
        description: "Short videos that teach you a language",
        "mobile-web-app-capable": "yes",
        "apple-mobile-web-app-title": "Quorvane",
        "apple-mobile-web-app-status-bar-style": "default",
      });
      expect(facts.themeColors).toEqual([
        ["#1A73E8", "(prefers-color-scheme: light)"],
        ["#1A1B20", "(prefers-color-scheme: dark)"],
      ]);
      expect(facts.links).toEqual([
        ["manifest", "/manifest.json", null, null],
        ["icon", "/favicon.ico", "32x32", null],
        ["icon", "/icons/icon-192.png", "192x192", "image/png"],
        ["icon", "/icons/icon-512.png", "512x512", "image/png"],
        ["apple-touch-icon", "/apple-touch-icon.png", null, null],
      ]);
      // Being inline, the theme script waits for no download, and being last in the head, it runs
      // just before the parser reaches the body. Moving it or loading it by src would break the
      // early theme.
      expect(facts.lastHeadScript).toEqual({ inline: true, id: "quorvane-pre-paint-theme" });
      expect(facts.visibleBodyText.trim()).toBe("");
    });
  }

  test("the manifest, icons and logo files are served", async ({ page }) => {
    const manifest = await (await page.request.get("/manifest.json")).json();
    // toMatchObject allows extra keys in the manifest but compares array length, so a third icon
    // would fail.
    expect(manifest).toMatchObject({ name: "Quorvane", icons: [{ src: "/icons/icon-192.png" }, { src: "/icons/icon-512.png" }] });
    for (const [path, type] of [
      ["/favicon.ico", "image/x-icon"],
      ["/icons/icon-192.png", "image/png"],
      ["/icons/icon-512.png", "image/png"],
      ["/apple-touch-icon.png", "image/png"],
      ["/file/logo/site_logo.svg", "image/svg+xml"],
      ["/file/logo/quorvane_font.svg", "image/svg+xml"],
    ]) {
      const response = await page.request.get(path);
      expect(response.status(), path).toBe(200);
      // The type is compared exactly, so an added charset would fail too. The path passed to
      // expect names the failing file.
      expect(response.headers()["content-type"], path).toBe(type);
    }
  });
});
