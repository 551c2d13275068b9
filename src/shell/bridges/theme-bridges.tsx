"use client";
// The theme attribute and the browser's theme colour follow the device setting and, under "system",
// the colour scheme of the system, without a reload. The pre-paint script wrote the first value.
import { useCallback, useEffect, useRef, useSyncExternalStore } from "react";
import { useIsomorphicLayoutEffect } from "@/core/isomorphic-layout-effect";
import { rereadStoredSettings, SETTINGS_STORE_NAME, useSettingsStore, type ThemeMode } from "@/platform/settings-store";

export type ResolvedTheme = "light" | "dark";

export const DARK_SCHEME_QUERY = "(prefers-color-scheme: dark)";
export const THEME_COLORS: Readonly<Record<ResolvedTheme, string>> = { light: "#1A73E8", dark: "#1A1B20" };
/** Marks the one meta element this bridge keeps, apart from the page head's two static ones. */
export const THEME_COLOR_META_ATTRIBUTE = "data-theme-color-sync";

function systemPrefersDark(): boolean {
  try {
    return typeof window !== "undefined" && typeof window.matchMedia === "function" && window.matchMedia(DARK_SCHEME_QUERY).matches;
  } catch {
    return false;
  }
}

/** "system" follows the colour scheme; anything but "dark" (a stored value from elsewhere included) is light. */
export function resolveThemeMode(setting: ThemeMode): ResolvedTheme {
  if (setting === "system") return systemPrefersDark() ? "dark" : "light";
  return setting === "dark" ? "dark" : "light";
}

function subscribeSystemScheme(onChange: () => void): () => void {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return () => {};
  const list = window.matchMedia(DARK_SCHEME_QUERY);
  list.addEventListener("change", onChange);
  return () => list.removeEventListener("change", onChange);
}

const noSubscription = () => () => {};

/** The resolved theme of the current setting; listens to the system scheme only while the setting is "system". */
export function useResolvedTheme(): ResolvedTheme {
  const setting = useSettingsStore((state) => state.theme);
  const subscribe = setting === "system" ? subscribeSystemScheme : noSubscription;
  const read = useCallback(() => resolveThemeMode(setting), [setting]);
  return useSyncExternalStore(subscribe, read, () => "light");
}

function writeThemeAttribute(theme: ResolvedTheme): void {
  document.documentElement.setAttribute("data-theme", theme);
}

export function ThemeSync() {
  const theme = useResolvedTheme();

  useIsomorphicLayoutEffect(() => {
    writeThemeAttribute(theme);
  }, [theme]);

  useEffect(() => {
    const onStorage = (event: StorageEvent) => {
      if (event.key !== SETTINGS_STORE_NAME) return;
      // The store first takes in what the other page wrote, so nothing stale is written back later.
      rereadStoredSettings();
      writeThemeAttribute(resolveThemeMode(useSettingsStore.getState().theme));
    };
    window.addEventListener("storage", onStorage);
    return () => window.removeEventListener("storage", onStorage);
  }, []);

  return null;
}

/**
 * Keeps one "theme-color" meta ahead of the page head's two static ones: the browser takes the first
 * that matches, and those follow only the system scheme, not a theme chosen in the app.
 */
export function ThemeColorMeta() {
  const color = THEME_COLORS[useResolvedTheme()];
  const metaRef = useRef<HTMLMetaElement | null>(null);

  useIsomorphicLayoutEffect(() => {
    const meta = document.createElement("meta");
    meta.name = "theme-color";
    meta.setAttribute(THEME_COLOR_META_ATTRIBUTE, "");
    const firstStatic = document.head.querySelector('meta[name="theme-color"]');
    document.head.insertBefore(meta, firstStatic ?? document.head.firstChild);
    metaRef.current = meta;
    return () => {
      meta.remove();
      metaRef.current = null;
    };
  }, []);

  useIsomorphicLayoutEffect(() => {
    metaRef.current?.setAttribute("content", color);
  }, [color]);

  return null;
}
