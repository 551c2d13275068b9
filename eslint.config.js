import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

const LAYERS = ["app", "features", "shell", "ui", "core", "platform"];
const NATIVE_PACKAGES = { group: ["@capacitor/*"], message: "Import native services through src/platform/native/." };

// Feature areas import each other in one direction only, each using those to its right.
const AREAS = ["settings", "profile", "social", "feed", "discover", "learning", "publish", "auth"];
// Entries beside an area's index.ts that other areas may import (a folder's index.ts or one module).
const AREA_PUBLIC_ENTRIES = ["social/chat", "profile/hooks"];
// A feature reaches another feature only through what that feature's index.ts (or a listed public
// entry) exports; inside its own folder it uses relative imports.
const OTHER_FEATURE_INTERNALS = {
  regex: `^@/features/(?!(${AREA_PUBLIC_ENTRIES.join("|")})$)[^/]+/`,
  message: "Import another feature through its index (@/features/<area>); use relative imports inside a feature.",
};

function areaDirectionPatterns(area) {
  const upper = AREAS.slice(0, AREAS.indexOf(area));
  if (upper.length === 0) return [];
  return [
    {
      regex: `^@/features/(${upper.join("|")})(/|$)`,
      message: `features/${area} sits below ${upper.map((other) => `features/${other}`).join(", ")} and may not import them (${AREAS.join(" → ")}).`,
    },
  ];
}

function layerRule(layer, index, { native, area }) {
  const patterns = LAYERS.slice(0, index).map((upper) => ({
    group: [`@/${upper}`, `@/${upper}/*`],
    message: `src/${layer} sits below src/${upper} and may not import it (app → features → shell → ui → core → platform).`,
  }));
  const upper = LAYERS.slice(0, index);
  if (upper.length > 0) {
    patterns.push({
      regex: `^(\\.\\./)+(${upper.join("|")})(/|$)`,
      message: `src/${layer} may not climb into a layer above it with a relative import.`,
    });
  }
  if (!native) patterns.push(NATIVE_PACKAGES);
  if (layer === "features") patterns.push(OTHER_FEATURE_INTERNALS);
  if (area) patterns.push(...areaDirectionPatterns(area));
  return { "no-restricted-imports": ["error", { patterns }] };
}

function layerRules() {
  const rules = LAYERS.map((layer, index) => ({
    files: [`src/${layer}/**/*.{ts,tsx}`],
    ignores: layer === "platform" ? ["src/platform/native/**"] : [],
    rules: layerRule(layer, index, { native: false }),
  }));
  rules.push({
    files: ["src/platform/native/**/*.{ts,tsx}"],
    rules: layerRule("platform", LAYERS.indexOf("platform"), { native: true }),
  });
  // The area direction holds for an area's source files; its tests may read any area.
  for (const area of AREAS) {
    rules.push({
      files: [`src/features/${area}/**/*.{ts,tsx}`],
      ignores: ["**/*.test.{ts,tsx}"],
      rules: layerRule("features", LAYERS.indexOf("features"), { native: false, area }),
    });
  }
  return rules;
}

export default tseslint.config(
  {
    ignores: ["node_modules/", ".next/", "out/", "cache/", "e2e/fixtures/dist/", "e2e/fixtures/dist-bench/", "test-results/", "playwright-report/", "next-env.d.ts", "public/"],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx,js,mjs}"],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" }],
      "@typescript-eslint/no-explicit-any": "error",
      "no-console": "off",
    },
  },
  // Layers, each importing only those below it: app → features → shell → ui → core → platform.
  // Only the native layer may talk to the shell's packages; feature areas keep their own direction.
  ...layerRules(),
  {
    files: ["**/*.test.{ts,tsx}", "e2e/**/*.ts", "test/**/*.{ts,tsx}"],
    rules: {
      "@typescript-eslint/no-non-null-assertion": "off",
    },
  },
);
