/*
 * Runs the e2e files against two servers that it starts itself, a dev backend and a static server
 * for the site and the built fixtures. Both ports are read once and handed on through env, so the
 * servers, their readiness checks and the base URL agree.
 */
import { defineConfig } from "@playwright/test";

/**
 * By default the object store takes 8010, ten above this port, so the static port must avoid both.
 */
const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 8000);
const staticPort = Number(process.env.E2E_STATIC_PORT ?? 3100);

export default defineConfig({
  testDir: "./e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${staticPort}`,
    headless: true,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
      args: ["--headless", "--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    },
    trace: "off",
  },
  webServer: [
    {
      command: "npx tsx dev-backend/main.ts",
      url: `http://127.0.0.1:${backendPort}/__dev/health`,
      // The fake object store listens ten ports up unless E2E_OBJECT_STORE_PORT says otherwise.
      env: { DEV_BACKEND_PORT: String(backendPort), ...(process.env.E2E_OBJECT_STORE_PORT ? { DEV_OBJECT_STORE_PORT: process.env.E2E_OBJECT_STORE_PORT } : {}) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: "node scripts/serve-static.mjs",
      url: `http://127.0.0.1:${staticPort}/`,
      env: { STATIC_PORT: String(staticPort), STATIC_ROOTS: "out,e2e/fixtures/dist" },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
