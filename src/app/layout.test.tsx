/*
 * Renders the root layout to static markup under different CDN settings and compares the link
 * elements in its head.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, describe, expect, it, vi } from "vitest";

async function headOf(cdnOrigin: string | undefined) {
  // Without the reset, the import below would return the cached layout with the previous case's
  // origin.
  vi.resetModules();
  vi.stubEnv("NEXT_PUBLIC_VIDEO_CDN_ORIGIN", cdnOrigin);
  const { default: RootLayout } = await import("./layout");
  const markup = renderToStaticMarkup(<RootLayout>{null}</RootLayout>);
  const doc = new DOMParser().parseFromString(markup, "text/html");
  // Gives rel, href and crossorigin in document order; a missing attribute reads as null.
  return [...doc.head.querySelectorAll("link")].map((link) => [link.rel, link.getAttribute("href"), link.getAttribute("crossorigin")]);
}

// Each case imports the layout afresh (the setting is read at import), which is slow on a busy machine.
describe("the root layout's network hints", { timeout: 30_000 }, () => {
  afterEach(() => vi.unstubAllEnvs());

  it("preconnect and DNS prefetch go to the video CDN's origin", async () => {
    // The path /media/ is dropped, since the hints take an origin.
    expect(await headOf("https://cdn.example.com/media/")).toEqual([
      ["preconnect", "https://cdn.example.com", "anonymous"],
      ["dns-prefetch", "https://cdn.example.com", null],
    ]);
  });

  // The last value parses as a URL and is turned down for its scheme.
  it.each([undefined, "", "not a url", "javascript:alert(1)"])("no hints for the CDN setting %j", async (value) => {
    expect(await headOf(value)).toEqual([]);
  });
});
