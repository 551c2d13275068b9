/*
 * Sets up Vitest with jsdom, the source alias and the shared setup file.
 */
import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

/**
 * Spies and stubbed globals are undone between tests; fake timers are not, so tests reset those.
 */
export default defineConfig({
  resolve: {
    alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) },
  },
  oxc: {
    jsx: { runtime: "automatic" },
  },
  test: {
    globals: true,
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "dev-backend/**/*.test.ts", "scripts/**/*.test.ts", "test/**/*.test.{ts,tsx}"],
    setupFiles: ["./test/setup.ts"],
    restoreMocks: true,
    unstubGlobals: true,
    testTimeout: 10_000,
  },
});
