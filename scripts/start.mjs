// `npm start`: the stand-in backend and the app pointed at it, so one address shows a working app.
import { spawn, spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";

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
process.on("SIGINT", () => shutdown(0));
process.on("SIGTERM", () => shutdown(0));

// The stylesheet names the icon font that this script cuts from the font package.
const icons = spawnSync("npx", ["tsx", "scripts/subset-icons.ts"], { stdio: "inherit" });
if (icons.status !== 0) process.exit(icons.status ?? 1);

const appEnv = { NEXT_TELEMETRY_DISABLED: "1", NEXT_PUBLIC_API_ORIGIN: apiOrigin };
if (!process.env.NEXT_PUBLIC_API_ORIGIN) {
  run("dev-backend", "npx", ["tsx", "dev-backend/main.ts"], { DEV_BACKEND_PORT: backendPort });
  // The stand-in backend signs its release answers with its development key; the app checks them
  // against the matching public key. Another backend brings its own key setting.
  if (!process.env.NEXT_PUBLIC_RELEASE_SIGNING_PUBLIC_KEY) {
    appEnv.NEXT_PUBLIC_RELEASE_SIGNING_PUBLIC_KEY = readFileSync(new URL("../dev-backend/release-signing/dev-public-key.pem", import.meta.url), "utf8");
  }
}
run("app", "npx", ["next", "dev", "--hostname", "127.0.0.1", "--port", appPort], appEnv);
console.log(`[start] open http://127.0.0.1:${appPort}/ (API: ${apiOrigin})`);
