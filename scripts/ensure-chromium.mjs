// The browser tests need Debian's Chromium. Install it when we can (root with apt-get); otherwise
// stop with the command that does. Never skip the browser tests silently.
import { execSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

const path = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
if (existsSync(path)) process.exit(0);

const isRoot = process.getuid?.() === 0;
const hasApt = spawnSync("sh", ["-c", "command -v apt-get"], { stdio: "ignore" }).status === 0;
if (!process.env.CHROMIUM_PATH && isRoot && hasApt) {
  console.log(`[e2e] ${path} is missing: installing Debian's chromium with apt-get (about a minute)…`);
  execSync("apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium", { stdio: "inherit" });
  if (existsSync(path)) process.exit(0);
}
console.error(
  `[e2e] Chromium not found at ${path}. Install it with:\n  sudo apt-get update && sudo apt-get install -y chromium\n` +
    "or set CHROMIUM_PATH to a Chromium binary.",
);
process.exit(1);
