/*
 * Starts the development backend on the port given in the environment, 8000 by default, and on
 * SIGINT or SIGTERM closes it before the process exits with code 0.
 */
import { startDevBackend } from "./server";

const port = Number(process.env.DEV_BACKEND_PORT ?? 8000);
const objectStorePort = process.env.DEV_OBJECT_STORE_PORT ? Number(process.env.DEV_OBJECT_STORE_PORT) : undefined;
const backend = await startDevBackend({ port, objectStorePort, log: process.env.DEV_BACKEND_LOG === "1" });
console.log(`[dev-backend] listening on ${backend.origin}/api/v1/, fake object store on http://${backend.objectStore.host}/`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void backend.close().then(() => process.exit(0));
  });
}
