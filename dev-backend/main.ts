import { startDevBackend } from "./server";

const port = Number(process.env.DEV_BACKEND_PORT ?? 8000);
const backend = await startDevBackend({ port, log: process.env.DEV_BACKEND_LOG === "1" });
console.log(`[dev-backend] listening on ${backend.origin}/api/v1/`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void backend.close().then(() => process.exit(0));
  });
}
