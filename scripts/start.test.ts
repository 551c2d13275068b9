// @vitest-environment node
import { spawn } from "node:child_process";
import { createServer, type Server } from "node:net";

/** Runs `npm start`'s script to its end; its output and exit code. */
function runStart(env: Record<string, string>): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve) => {
    // The script path is relative, so the tests have to run from the folder that contains
    // scripts/. Entries in `env` win over inherited ones.
    const child = spawn(process.execPath, ["scripts/start.mjs"], { env: { ...process.env, ...env }, stdio: ["ignore", "pipe", "pipe"] });
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (out += chunk.toString()));
    child.on("exit", (code) => resolve({ code, out }));
  });
}

function occupy(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    const server = createServer();
    // Port 0 lets the system pick a free port, which stays taken until the caller closes the
    // server.
    server.listen(0, "127.0.0.1", () => resolve({ server, port: (server.address() as { port: number }).port }));
  });
}

describe("npm start with a port already in use", () => {
  it.each([
    ["the app's", "PORT"],
    ["the stand-in backend's", "DEV_BACKEND_PORT"],
  ])("names %s port and the setting that changes it in one line, without a stack trace", async (_name, setting) => {
    const { server, port } = await occupy();
    // Opened and closed only to learn a free port for the other setting. The script checks the
    // backend's port first, so a busy default there would be reported in place of the app's.
    const free = await occupy();
    free.server.close();
    try {
      const other = setting === "PORT" ? "DEV_BACKEND_PORT" : "PORT";
      const { code, out } = await runStart({ [setting]: String(port), [other]: String(free.port) });
      expect(code).toBe(1);
      // Comparing the whole output makes any extra line, such as a stack frame, fail the test.
      expect(out.trim().split("\n")).toEqual([`[start] port ${port} is already in use; choose another one with ${setting}=<port>`]);
    } finally {
      server.close();
    }
  }, 30_000);
});
