// `npm start`: the stand-in backend and the app pointed at it, so one address shows a working app.
import { spawn, spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { createServer } from "node:net";

const backendPort = process.env.DEV_BACKEND_PORT ?? "8000";
const appPort = process.env.PORT ?? "3000";
const apiOrigin = process.env.NEXT_PUBLIC_API_ORIGIN ?? `http://127.0.0.1:${backendPort}`;
const children = [];
let stopping = false;

function run(name, command, args, env) {
  // Each child leads its own process group, so stopping us stops everything it started too.
  const child = spawn(command, args, { stdio: "inherit", detached: true, env: { ...process.env, ...env } });
  child.on("exit", (code) => {
    if (!stopping) console.log(`[start] ${name} exited (${code ?? "signal"})`);
    shutdown(code ?? 1);
  });
  children.push(child);
}

function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, "SIGTERM");
    } catch {
      // Already gone.
    }
  }
  setTimeout(() => process.exit(code), 300).unref();
}
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => shutdown(0));
// The servers lead process groups of their own, so a signal to npm's group does not reach them: when
// the process that started us (npm, or its shell) goes away, stop them too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) shutdown(0);
}, 500).unref();

/** Resolves when nothing listens on the port yet; a port in use ends the start with one line. */
function ensureFree(port, setting) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", (error) => {
      const reason = error.code === "EADDRINUSE" ? "is already in use" : `cannot be used (${error.code ?? error.message})`;
      console.error(`[start] port ${port} ${reason}; choose another one with ${setting}=<port>`);
      process.exit(1);
    });
    probe.listen(Number(port), "127.0.0.1", () => probe.close(() => resolve()));
  });
}

/** Polls the address until it answers with any status, then resolves. */
async function answers(url) {
  for (;;) {
    if (stopping) return false;
    try {
      await fetch(url, { signal: AbortSignal.timeout(5000) });
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
}

const startsBackend = !process.env.NEXT_PUBLIC_API_ORIGIN;
if (startsBackend) await ensureFree(backendPort, "DEV_BACKEND_PORT");
await ensureFree(appPort, "PORT");

// The stylesheet names the icon font that this script cuts from the font package.
const icons = spawnSync("npx", ["tsx", "scripts/subset-icons.ts"], { stdio: "inherit" });
if (icons.status !== 0) process.exit(icons.status ?? 1);

const appEnv = { NEXT_TELEMETRY_DISABLED: "1", NEXT_PUBLIC_API_ORIGIN: apiOrigin };
if (startsBackend) {
  run("dev-backend", "npx", ["tsx", "dev-backend/main.ts"], { DEV_BACKEND_PORT: backendPort });
  // The stand-in backend signs its release answers with its development key; the app checks them
  // against the matching public key. Another backend brings its own key setting.
  if (!process.env.NEXT_PUBLIC_RELEASE_SIGNING_PUBLIC_KEY) {
    appEnv.NEXT_PUBLIC_RELEASE_SIGNING_PUBLIC_KEY = readFileSync(new URL("../dev-backend/release-signing/dev-public-key.pem", import.meta.url), "utf8");
  }
}
run("app", "npx", ["next", "dev", "--hostname", "127.0.0.1", "--port", appPort], appEnv);
// The address is printed once the app answers, not while it is still starting.
const appUrl = `http://127.0.0.1:${appPort}/`;
if ((await answers(appUrl)) && (!startsBackend || (await answers(`${apiOrigin}/api/v1/`)))) console.log(`[start] open ${appUrl} (API: ${apiOrigin})`);
