/*
 * Checks the size report's functions against small exports written to disk and against hand-made
 * figures. Each test gets its own temporary folder in `out`: `file` fills it with pages and
 * scripts, and `measureRoutes` or `loadBaseline` then works on it. The budget and formatting tests
 * pass plain objects instead, so their numbers can be followed by hand.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { gzipSync } from "node:zlib";
// @ts-expect-error -- a plain script without type declarations
import { checkBudgets, firstLoadScripts, formatReport, loadBaseline, measureRoutes } from "./size-report.mjs";

/**
 * The fields of a `measureRoutes` result that the tests compare; the script has no type
 * declarations, so this annotation supplies them.
 */
interface Measurement {
  route: string;
  jsBytes: number;
  missing: string[];
}

let out: string;
/**
 * Must compress at level 9 like the script, or the expected byte counts would differ from the
 * measured ones.
 */
const gz = (text: string) => gzipSync(Buffer.from(text), { level: 9 }).length;

/**
 * Takes a path relative to `out` and creates its folders first, as `writeFileSync` does not.
 */
function file(path: string, text: string) {
  mkdirSync(dirname(join(out, path)), { recursive: true });
  writeFileSync(join(out, path), text);
}

beforeEach(() => {
  out = mkdtempSync(join(tmpdir(), "size-report-"));
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

describe("size report", () => {
  it("counts each page's start-up scripts once, without the ones for old browsers", () => {
    // The first file appears as a script and as a preload but counts once. The others drop out for
    // separate reasons: `noModule` is matched after lowercasing, the inline script has no source,
    // the CDN address does not start with "/", and a stylesheet is no script preload.
    const html = [
      '<script src="/_next/a.js" async=""></script>',
      '<link rel="preload" as="script" fetchPriority="low" href="/_next/a.js"/>',
      '<link rel="preload" as="script" href="/_next/b.js"/>',
      '<script src="/_next/polyfills.js" noModule=""></script>',
      "<script>self.__next_f.push([1])</script>",
      '<script src="https://cdn.example/x.js"></script>',
      '<link rel="stylesheet" href="/_next/c.css"/>',
    ].join("");
    expect(firstLoadScripts(html)).toEqual(["/_next/a.js", "/_next/b.js"]);
  });

  it("measures every exported page, shared scripts counted for each, framework folders skipped, '_' pages kept", () => {
    const shared = "console.log('shared');".repeat(50);
    const feedOnly = "console.log('feed');".repeat(20);
    file("_next/shared.js", shared);
    file("_next/feed.js", feedOnly);
    file("index.html", '<script src="/_next/shared.js"></script>');
    file("feed/recommend/index.html", '<script src="/_next/shared.js"></script><script src="/_next/feed.js"></script><script src="/_next/gone.js"></script>');
    file("_not-found/index.html", '<script src="/_next/shared.js"></script>');
    // A page whose id comes at run time is exported once, at "_": it counts like any other.
    file("profile/_/index.html", '<script src="/_next/shared.js"></script>');

    // Routes come back sorted. The absent script adds 0 bytes to its page's sum and is listed in
    // `missing` instead of making the measurement throw.
    const measured: Measurement[] = measureRoutes(out);
    expect(measured.map(({ route, jsBytes, missing }) => ({ route, jsBytes, missing }))).toEqual([
      { route: "/", jsBytes: gz(shared), missing: [] },
      { route: "/feed/recommend/", jsBytes: gz(shared) + gz(feedOnly), missing: ["/_next/gone.js"] },
      { route: "/profile/_/", jsBytes: gz(shared), missing: [] },
    ]);
  });

  it("fails a page over its budget, without one, or with a script the export lacks", () => {
    const measured = [
      { route: "/", jsBytes: 1000, missing: [] },
      { route: "/feed/", jsBytes: 1001, missing: [] },
      { route: "/new/", jsBytes: 500, missing: [] },
      { route: "/broken/", jsBytes: 10, missing: ["/_next/x.js"] },
    ];
    // A budget is inclusive: 1000 against 1000 passes, 1001 does not. "/new/" is offered 500 × 1.1
    // = 550, and "/broken/" is within its 100 bytes, so only its absent script is reported.
    const problems: string[] = checkBudgets(measured, { "/": 1000, "/feed/": 1000, "/broken/": 100 });
    expect(problems).toEqual([
      expect.stringMatching(/^\/feed\/: .* over its budget/),
      '/new/: no budget (add "/new/": 550)',
      expect.stringMatching(/^\/broken\/: scripts missing from the export: \/_next\/x\.js/),
    ]);
  });

  it("gives each page's figure against the empty page, and no ratio without one", () => {
    const measured = [{ route: "/feed/", jsBytes: 2560, htmlBytes: 100, htmlGzipBytes: 50, missing: [] }];
    // Takes the first line under the header. Columns are at least two spaces apart, so cells with
    // single spaces stay whole.
    const row = (report: string) => report.split("\n")[1].split(/\s{2,}/);
    // 2560 / 1024 gives 2.5 both as kB and as the ratio; 3000 bytes round to 2.9 kB, and 50 bytes
    // to 0.0.
    expect(row(formatReport(measured, { "/feed/": 3000 }, 1024))).toEqual(["/feed/", "2.5 kB", "2.50×", "2.9 kB", "0.1 kB (0.0 kB gzip)"]);
    expect(row(formatReport(measured, {}, null))[2]).toBe("?");
  });

  it("builds the empty page once per key, and caches no failed build", () => {
    const cacheFile = join(out, "cache", "baseline.json");
    const build = vi.fn<() => number | null>();
    // The null is not cached, so the second call builds again and stores 4000; the third reads the
    // cache, which leaves the count at two. Key "b" then takes the 5000.
    build.mockReturnValueOnce(null).mockReturnValueOnce(4000).mockReturnValueOnce(5000);

    expect(loadBaseline({ key: "a", cacheFile, build })).toBeNull();
    expect(loadBaseline({ key: "a", cacheFile, build })).toBe(4000);
    expect(loadBaseline({ key: "a", cacheFile, build })).toBe(4000);
    expect(build).toHaveBeenCalledTimes(2);
    // A new framework version or config is a new key.
    expect(loadBaseline({ key: "b", cacheFile, build })).toBe(5000);
    writeFileSync(cacheFile, "{ not json");
    // The queued answers are used up by now, so the rebuild after the unreadable cache needs one
    // more.
    build.mockReturnValueOnce(6000);
    expect(loadBaseline({ key: "b", cacheFile, build })).toBe(6000);
  });
});
