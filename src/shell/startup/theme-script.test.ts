/*
 * Runs the script's text the way a page would and reads back what it wrote on the root element:
 * the theme attribute and the font scale property. Each run seeds the storage and clears the
 * previous result first, so a value found afterwards comes from that run. The script repeats the
 * settings store's default and migration in its own text, so the font scale tests also hold the
 * two against each other.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_SETTINGS, migrateSettingsStore } from "@/platform/settings-store";
import { PRE_PAINT_DEFAULT_FONT_SCALE, PRE_PAINT_THEME_SCRIPT } from "./theme-script";

/**
 * Leaving out "stored" means no entry at all, "dark" is the system's scheme, and a false
 * "matchMedia" removes the function from the window.
 */
function runScript({ stored, dark = false, matchMedia = true }: { stored?: string; dark?: boolean; matchMedia?: boolean }) {
  localStorage.clear();
  if (stored !== undefined) localStorage.setItem("quorvane.settings", stored);
  if (matchMedia) {
    // Matches only this exact query, so a script that asked with any other text would see a light
    // system.
    vi.spyOn(window, "matchMedia").mockImplementation((query: string) => ({ matches: dark && query === "(prefers-color-scheme: dark)", media: query }) as MediaQueryList);
  } else {
    vi.stubGlobal("matchMedia", undefined);
  }
  document.documentElement.removeAttribute("data-theme");
  // The script is text that calls itself. The Function constructor compiles it in the global
  // scope, so it sees the window and the document but none of this helper's variables.
  new Function(PRE_PAINT_THEME_SCRIPT)();
  return document.documentElement.getAttribute("data-theme");
}

/**
 * The theme is typed as unknown so that a value such as the number 1 can be stored too.
 */
const settings = (theme: unknown) => JSON.stringify({ state: { theme, fontScale: 0.9375 }, version: 1 });

describe("the pre-paint theme script", () => {
  afterEach(() => localStorage.clear());

  it.each<[string, Parameters<typeof runScript>[0], string]>([
    ["no settings entry", {}, "light"],
    ["stored dark", { stored: settings("dark") }, "dark"],
    ["stored light with a dark system", { stored: settings("light"), dark: true }, "light"],
    ["system with a dark scheme", { stored: settings("system"), dark: true }, "dark"],
    ["system with a light scheme", { stored: settings("system") }, "light"],
    ["system without media queries", { stored: settings("system"), matchMedia: false }, "light"],
    ["invalid JSON", { stored: "{state:" }, "light"],
    ["an unknown theme", { stored: settings("sepia") }, "light"],
    ["a theme that is not a text", { stored: settings(1) }, "light"],
    ["an entry without state", { stored: "null" }, "light"],
  ])("%s gives %s", (_label, input, expected) => {
    // The bad values fail at different points. "sepia" is a non-empty string, so it is taken over
    // and then turned to light by the last comparison; the number 1 never replaces the starting
    // value; the text "null" parses to null, which is checked before its state is read.
    expect(runScript(input)).toBe(expected);
  });

  it("unreadable storage gives light", () => {
    // Only reading fails, so the dark entry is still stored and "light" can come only from the
    // script's catch branch.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    expect(runScript({ stored: settings("dark") })).toBe("light");
  });
});

describe("the pre-paint font scale", () => {
  afterEach(() => {
    localStorage.clear();
    document.documentElement.style.removeProperty("--font-scale");
  });

  function fontScaleFor(stored: string | undefined) {
    localStorage.clear();
    if (stored !== undefined) localStorage.setItem("quorvane.settings", stored);
    document.documentElement.style.removeProperty("--font-scale");
    new Function(PRE_PAINT_THEME_SCRIPT)();
    return document.documentElement.style.getPropertyValue("--font-scale");
  }

  // What the frame writes at mount: the store's value after loading (and migrating) the entry.
  it.each<[string, string | undefined, string]>([
    ["no settings entry", undefined, String(DEFAULT_SETTINGS.fontScale)],
    ["a stored scale", JSON.stringify({ state: { theme: "dark", fontScale: 1.125 }, version: 1 }), "1.125"],
    ["a version 1 scale of 1", JSON.stringify({ state: { fontScale: 1 }, version: 1 }), "1"],
    ["version 0's old default", JSON.stringify({ state: { fontScale: 1 }, version: 0 }), "0.9375"],
    ["a scale that is not a number", JSON.stringify({ state: { fontScale: "big" }, version: 1 }), String(DEFAULT_SETTINGS.fontScale)],
    ["invalid JSON", "{state:", String(DEFAULT_SETTINGS.fontScale)],
  ])("%s gives %s", (_label, stored, expected) => {
    // The two entries with a scale of 1 differ only in their version: version 0 is migrated to
    // 0.9375, version 1 keeps its 1.
    expect(fontScaleFor(stored)).toBe(expected);
  });

  it("defaults to the store's own default", () => {
    // The script's default is a separate constant, so this fails when one of the two is changed
    // alone.
    expect(PRE_PAINT_DEFAULT_FONT_SCALE).toBe(DEFAULT_SETTINGS.fontScale);
    expect((migrateSettingsStore({ fontScale: 1 }, 0) as { fontScale: number }).fontScale).toBe(PRE_PAINT_DEFAULT_FONT_SCALE);
  });
});
