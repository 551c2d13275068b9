// `npm start`: the stand-in backend and the app pointed at it, so one address shows a working app.
import { spawn } from "node:child_process";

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

if (!process.env.NEXT_PUBLIC_API_ORIGIN) {
  run("dev-backend", "npx", ["tsx", "dev-backend/main.ts"], { DEV_BACKEND_PORT: backendPort });
}
run("app", "npx", ["next", "dev", "--hostname", "127.0.0.1", "--port", appPort], {
  NEXT_TELEMETRY_DISABLED: "1",
  NEXT_PUBLIC_API_ORIGIN: apiOrigin,
});
console.log(`[start] open http://127.0.0.1:${appPort}/ (API: ${apiOrigin})`);
