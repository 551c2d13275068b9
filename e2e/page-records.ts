import type { Page } from "@playwright/test";

// What a page sent and loaded, read back by a test.

export interface SentRequest {
  method: string;
  path: string;
  query: string;
  body: Record<string, unknown> | undefined;
}

/** Records every API request the page hands to fetch; the answer lists those sent to one path. */
export async function recordApiRequests(page: Page) {
  await page.addInitScript(() => {
    const sent: SentRequest[] = [];
    (window as unknown as { __sent: SentRequest[] }).__sent = sent;
    const platformFetch = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const request = new Request(input, init);
      const url = new URL(request.url);
      if (url.pathname.startsWith("/api/v1/")) {
        const text = request.method === "GET" ? "" : await request.clone().text();
        sent.push({ method: request.method, path: url.pathname.slice(8), query: url.search, body: text ? JSON.parse(text) : undefined });
      }
      return platformFetch(request);
    };
  });
  return (path: string) => page.evaluate((p) => (window as unknown as { __sent: SentRequest[] }).__sent.filter((r) => r.path === p), path);
}

/**
 * Hands every script body the page loads to `onBody`. The answer waits for the bodies read so far:
 * call it before the next navigation, which would make them unreadable. A body the browser already
 * let go of (a busy machine reads late) is fetched again from the server.
 */
export function readScriptBodies(page: Page, onBody: (url: string, body: string) => void) {
  let reads: Promise<void>[] = [];
  page.on("response", (response) => {
    if (!response.url().endsWith(".js")) return;
    reads.push(
      response
        .text()
        .catch(() => page.request.get(response.url()).then((again) => again.text()))
        .then((body) => onBody(response.url(), body)),
    );
  });
  return async () => {
    const pending = reads;
    reads = [];
    await Promise.all(pending);
  };
}

/** The scripts a page names in its HTML: script elements with a source, and script preloads. */
export function firstLoadScripts(html: string): string[] {
  const sources = new Set<string>();
  for (const [, src] of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/gi)) sources.add(src);
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const href = /\bhref="([^"]+)"/i.exec(tag)?.[1];
    if (href && /\brel="(modulepreload|preload)"/i.test(tag) && (/modulepreload/i.test(tag) || /\bas="script"/i.test(tag))) sources.add(href);
  }
  return [...sources].filter((source) => source.startsWith("/") && !source.startsWith("//"));
}
