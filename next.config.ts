import type { NextConfig } from "next";
import { assertReleaseSettings } from "./src/platform/build-settings-check";

assertReleaseSettings(process.env);

const nextConfig: NextConfig = {
  output: "export",
  trailingSlash: true,
  images: { unoptimized: true },
  reactStrictMode: true,
  poweredByHeader: false,
  // Browser source maps only for a profiling build (QUORVANE_SOURCE_MAPS=1): release pages ship without them.
  productionBrowserSourceMaps: process.env.QUORVANE_SOURCE_MAPS === "1",
  devIndicators: false,
  // `next dev` would otherwise write helper files into the repository on every start.
  agentRules: false,
  experimental: { agentUpgrade: false },
  turbopack: {
    // The catalogs arrive compiled (scripts/catalog-loader.cjs), so the formatter that only formats
    // compiled messages replaces the one that parses them at run time.
    resolveAlias: { "use-intl/format-message": "use-intl/format-message/format-only" },
    rules: {
      "*.json": [{ condition: { path: /src\/platform\/i18n\/(en|zh)\.json$/ }, loaders: ["./scripts/catalog-loader.cjs"], as: "*.json" }],
    },
  },
};

export default nextConfig;
