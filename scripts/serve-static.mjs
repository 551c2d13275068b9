// Serves the static export (out/) the way a web view's asset loader does: trailing-slash folders
// resolve to index.html, unknown paths fall back to 404.html. Used by the browser tests.
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";

/**
 * Keys keep the leading dot that `extname` returns and are matched case-sensitively. An extension
 * not listed is sent as application/octet-stream.
 */
const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".webmanifest": "application/manifest+json",
  ".mp4": "video/mp4",
  ".m3u8": "application/vnd.apple.mpegurl",
  ".m4s": "video/iso.segment",
  ".vtt": "text/vtt",
};

/**
 * Roots are tried in the order given, so a file in an earlier one hides its namesake in a later
 * one. The server comes back not yet listening; the caller starts and closes it.
 */
export function createStaticServer(roots) {
  const absRoots = roots.map((r) => resolve(r));
  const pick = (urlPath) => {
    for (const root of absRoots) {
      const target = normalize(join(root, decodeURIComponent(urlPath)));
      // Decoding and normalizing come first, so "%2e%2e" segments are already resolved here. The
      // separator keeps a sibling such as "out-old" from passing as "out".
      if (target !== root && !target.startsWith(root + sep)) continue;
      if (existsSync(target) && statSync(target).isFile()) return target;
      const index = join(target, "index.html");
      if (existsSync(index)) return index;
      // With no folder index, "/about" can still be answered by "about.html".
      if (existsSync(`${target}.html`)) return `${target}.html`;
    }
    return undefined;
  };
  return createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    // Only the path picks the file: "/watch/?videoId=v_001" looks up "/watch/".
    let file = pick(url.pathname);
    let status = 200;
    if (!file) {
      // The fallback page is searched for in the same roots and keeps status 404.
      file = pick("/404.html");
      status = 404;
    }
    if (!file) {
      res.writeHead(404, { "content-type": "text/plain" });
      return res.end("not found");
    }
    res.writeHead(status, { "content-type": TYPES[extname(file)] ?? "application/octet-stream", "cache-control": "no-store" });
    createReadStream(file).pipe(res);
  });
}

// True only when Node runs this script directly, so importing `createStaticServer` opens no port.
if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.STATIC_PORT ?? 3100);
  const roots = (process.env.STATIC_ROOTS ?? "out").split(",");
  createStaticServer(roots).listen(port, "127.0.0.1", () => {
    console.log(`[static] serving ${roots.join(", ")} on http://127.0.0.1:${port}/`);
  });
}
