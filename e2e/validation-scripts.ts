import type { Page } from "@playwright/test";

/**
 * Counts the scripts that carry the validation library (told apart by its error class's name in their
 * text) and, while `fail.on` holds, refuses them to pages under `scope`. Routing turns the HTTP cache
 * off, so every page load fetches them anew.
 */
export async function validationScripts(page: Page, scope: string) {
  const fetched: string[] = [];
  const fail = { on: false };
  await page.route("**/_next/static/chunks/*.js", async (route) => {
    try {
      const response = await route.fetch();
      const body = await response.text();
      if (!body.includes("ZodError")) return await route.fulfill({ response, body });
      fetched.push(route.request().url());
      if (fail.on && new URL(page.url()).pathname.startsWith(scope)) return await route.abort("internetdisconnected");
      return await route.fulfill({ response, body });
    } catch {
      // The browser dropped the request (a navigation or the page's close): no one waits for it.
    }
  });
  return { fetched, fail };
}
