/*
 * Checks how the theme setting, the system colour scheme and the stored settings record decide the
 * root's "data-theme" and the first theme-color meta. Each test first installs a fake colour
 * scheme, then changes the store, switches the scheme or sends a storage event, and reads the
 * result from the document. The store, localStorage and the document are shared between tests, so
 * the hooks around each test reset them.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SETTINGS_STORE_NAME, useSettingsStore, type ThemeMode } from "@/platform/settings-store";
import { resolveThemeMode, ThemeColorMeta, ThemeSync } from "./theme-bridges";

// A system colour scheme the test can switch, with a count of its listeners.
function installScheme(dark: boolean) {
  // A real EventTarget, so adding, removing and dispatching work as in a browser; only "matches"
  // has to be supplied.
  const list = new EventTarget() as EventTarget & { matches: boolean };
  let listeners = 0;
  // Bound before the methods are replaced below; otherwise the counting wrappers would call
  // themselves without end.
  const add = list.addEventListener.bind(list);
  const remove = list.removeEventListener.bind(list);
  Object.assign(list, {
    // The comma expression counts the call, then passes it on. It counts calls, not distinct
    // listeners, so adding the same one twice counts as two.
    addEventListener: (...args: Parameters<typeof add>) => (listeners++, add(...args)),
    removeEventListener: (...args: Parameters<typeof remove>) => (listeners--, remove(...args)),
  });
  // A getter and not a copied value, so code holding on to this list sees the scheme change after
  // a switch.
  Object.defineProperty(list, "matches", { get: () => dark });
  vi.spyOn(window, "matchMedia").mockImplementation((query) => {
    // A different media query fails loudly instead of being given the dark scheme's answer.
    if (query !== "(prefers-color-scheme: dark)") throw new Error(`unexpected query ${query}`);
    return list as unknown as MediaQueryList;
  });
  return {
    set(next: boolean) {
      // Changed before the event goes out, so a listener that reads "matches" gets the new value.
      dark = next;
      act(() => void list.dispatchEvent(new Event("change")));
    },
    listeners: () => listeners,
  };
}

const theme = () => document.documentElement.getAttribute("data-theme");
/**
 * Pairs of media and content in document order. The app's own meta has no media attribute, which
 * shows as null.
 */
const themeColors = () => [...document.head.querySelectorAll('meta[name="theme-color"]')].map((meta) => [meta.getAttribute("media"), meta.getAttribute("content")]);
/**
 * The same envelope the store keeps in localStorage: the settings under "state", beside a version.
 */
const record = (state: Record<string, unknown>) => JSON.stringify({ state, version: 1 });

function setTheme(mode: ThemeMode) {
  act(() => useSettingsStore.getState().setTheme(mode));
}

beforeEach(() => {
  localStorage.clear();
  // Sets every field the tests touch, so a kids mode or text size from one test does not reach the
  // next.
  useSettingsStore.setState({ theme: "light", fontScale: 0.9375, kidsMode: false, browseHistoryEnabled: true });
  // The page head's two static colours, as the exported pages carry them.
  document.head.innerHTML =
    '<meta name="theme-color" media="(prefers-color-scheme: light)" content="#1A73E8"><meta name="theme-color" media="(prefers-color-scheme: dark)" content="#1A1B20">';
});

afterEach(() => {
  document.documentElement.removeAttribute("data-theme");
  document.head.innerHTML = "";
});

describe("resolveThemeMode", () => {
  // Only "system" looks at the scheme. The unknown "sepia" is tried under a dark one, to show that
  // it falls back to light and not to the system's choice.
  it.each([
    ["light", false, "light"],
    ["dark", false, "dark"],
    ["system", true, "dark"],
    ["system", false, "light"],
    ["sepia", true, "light"],
  ])("%s under a dark system scheme %s gives %s", (setting, dark, expected) => {
    installScheme(dark);
    expect(resolveThemeMode(setting as ThemeMode)).toBe(expected);
  });
});

describe("ThemeSync and ThemeColorMeta", () => {
  it("follow the setting, and the system scheme only while the setting is system", () => {
    const scheme = installScheme(false);
    render(
      <>
        <ThemeSync />
        <ThemeColorMeta />
      </>,
    );
    expect(theme()).toBe("light");
    // The app's colour comes first: the browser takes the first matching meta.
    expect(themeColors()[0]).toEqual([null, "#1A73E8"]);

    setTheme("dark");
    expect(theme()).toBe("dark");
    expect(themeColors()[0]).toEqual([null, "#1A1B20"]);

    setTheme("system");
    // The system scheme is still light, so leaving "dark" for "system" turns the page light before
    // the scheme is switched.
    expect(theme()).toBe("light");
    scheme.set(true);
    expect(theme()).toBe("dark");
    expect(themeColors()[0]).toEqual([null, "#1A1B20"]);

    setTheme("light");
    // Back at 0, so every listener added while following the system was removed when the setting
    // changed.
    expect(scheme.listeners()).toBe(0);
    // The scheme was dark already, so going to light and back gives a real change in each
    // direction, and neither may move the theme.
    scheme.set(false);
    scheme.set(true);
    expect(theme()).toBe("light");
    expect(themeColors()[0]).toEqual([null, "#1A73E8"]);
  });

  it("leaves the page head's own colours in place and takes its meta away at unmount", () => {
    installScheme(false);
    const view = render(<ThemeColorMeta />);
    // The two static metas of the head plus the one the component adds.
    expect(themeColors()).toHaveLength(3);
    view.unmount();
    expect(themeColors()).toEqual([
      ["(prefers-color-scheme: light)", "#1A73E8"],
      ["(prefers-color-scheme: dark)", "#1A1B20"],
    ]);
  });

  it("another tab's settings are taken in before the theme is resolved, and never written back stale", () => {
    installScheme(false);
    render(<ThemeSync />);
    // The other tab chose dark and a larger text; this tab's store still holds light and the default.
    const written = record({ theme: "dark", fontScale: 1.125, kidsMode: false, browseHistoryEnabled: true });
    // Browsers send storage events only to the other tabs, so the test plays the other tab: it
    // writes the record first, then dispatches the event by hand.
    localStorage.setItem(SETTINGS_STORE_NAME, written);
    act(() => void window.dispatchEvent(new StorageEvent("storage", { key: SETTINGS_STORE_NAME, newValue: written })));
    expect(theme()).toBe("dark");
    expect(useSettingsStore.getState()).toMatchObject({ theme: "dark", fontScale: 1.125 });

    // A change made here keeps what the other tab chose.
    act(() => useSettingsStore.getState().setKidsMode(true));
    // The whole record is compared: had this tab saved its earlier state along with kids mode,
    // light and 0.9375 would have replaced dark and 1.125.
    expect(JSON.parse(localStorage.getItem(SETTINGS_STORE_NAME)!).state).toEqual({ theme: "dark", fontScale: 1.125, kidsMode: true, browseHistoryEnabled: true });
  });

  it("ignores storage events of other keys and survives an unreadable record", () => {
    installScheme(false);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    render(<ThemeSync />);
    // The record really does say dark, so a theme that stays light proves that the other key's
    // event did not cause it to be read.
    localStorage.setItem(SETTINGS_STORE_NAME, record({ theme: "dark" }));
    act(() => void window.dispatchEvent(new StorageEvent("storage", { key: "quorvane.locale", newValue: "en" })));
    expect(theme()).toBe("light");

    localStorage.setItem(SETTINGS_STORE_NAME, "{not json");
    act(() => void window.dispatchEvent(new StorageEvent("storage", { key: SETTINGS_STORE_NAME, newValue: "{not json" })));
    expect(theme()).toBe("light");
    // The broken record leaves the store at its earlier value as well, not only the attribute on
    // the page.
    expect(useSettingsStore.getState().theme).toBe("light");
  });
});
