"use client";

import { useEffect, useState } from "react";
import { usePathname } from "@/platform/i18n/navigation";
import { normalizePathname } from "@/platform/navigation-hooks";
import { nativeStatusBar, type NativeStatusBarInfo } from "@/platform/native/status-bar";
import { getPlatform } from "@/platform/platform";

export const SAFE_AREA_TOP_PROPERTY = "--qv-safe-area-top";
export const NATIVE_SAFE_AREA_TOP_PROPERTY = "--qv-native-safe-area-top";
/** The shell reports the bar's height again shortly after start, once its insets have settled. */
export const STATUS_BAR_SECOND_READ_MS = 200;

/** Heights to assume when the shell reports none. */
export function statusBarFallbackHeight(): number {
  const platform = getPlatform();
  return platform === "android" ? 28 : platform === "ios" ? 44 : 0;
}

/** Keeps the page's top inset ("--qv-safe-area-top") at the height of the shell's status bar. */
export function StatusBarSafeAreaSync(): null {
  useEffect(() => {
    const bar = nativeStatusBar();
    if (!bar) return;
    let alive = true;
    let remembered = 0;
    const fallback = statusBarFallbackHeight();
    const root = document.documentElement;

    const write = (height: number) => {
      const px = Math.max(0, Math.round(height));
      root.style.setProperty(NATIVE_SAFE_AREA_TOP_PROPERTY, `${px}px`);
      root.style.setProperty(SAFE_AREA_TOP_PROPERTY, `${px}px`);
      if (px > 0) remembered = px;
    };
    const apply = (info: NativeStatusBarInfo | undefined) => {
      if (!alive) return;
      const reported = typeof info?.height === "number" && Number.isFinite(info.height) ? Math.max(0, info.height) : 0;
      // A bar that reports 0 (not laid out yet, or hidden) keeps the last real height, else a typical one.
      let height = reported === 0 ? remembered || fallback : reported;
      if (info?.visible === false && remembered > 0) height = remembered;
      write(height);
    };
    const refresh = () => {
      bar.getInfo().then(apply, () => {
        if (alive) write(remembered || fallback);
      });
    };

    refresh();
    const timer = setTimeout(refresh, STATUS_BAR_SECOND_READ_MS);
    window.addEventListener("resize", refresh);
    window.addEventListener("orientationchange", refresh);
    let removeShellListeners: (() => void) | null = null;
    bar.onChange(apply).then(
      (remove) => {
        if (alive) removeShellListeners = remove;
        else remove();
      },
      () => {},
    );

    return () => {
      alive = false;
      clearTimeout(timer);
      window.removeEventListener("resize", refresh);
      window.removeEventListener("orientationchange", refresh);
      removeShellListeners?.();
    };
  }, []);
  return null;
}

function isDarkRoute(pathname: string): boolean {
  const path = normalizePathname(pathname);
  return ["/watch", "/author"].some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

function readTheme(): string | null {
  return typeof document === "undefined" ? null : document.documentElement.getAttribute("data-theme");
}

/** The root's "data-theme", followed while `enabled`. */
function useThemeAttribute(enabled: boolean): string | null {
  const [theme, setTheme] = useState(readTheme);
  useEffect(() => {
    if (!enabled) return;
    const sync = () => setTheme(readTheme());
    sync();
    const observer = new MutationObserver(sync);
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ["data-theme"] });
    return () => observer.disconnect();
  }, [enabled]);
  return theme;
}

/**
 * Shows the status bar over the page with light text on the dark watch and author pages and in the
 * dark theme, dark text otherwise. It follows the root's "data-theme" itself, so the bar changes
 * whenever the page's colours do, whether a setting or the system scheme changed them.
 */
export function StatusBarStyleSync(): null {
  const pathname = usePathname() ?? "/";
  const [available] = useState(() => nativeStatusBar() !== undefined);
  const theme = useThemeAttribute(available);

  useEffect(() => {
    const bar = nativeStatusBar();
    if (!bar) return;
    void bar.apply(isDarkRoute(pathname) || theme === "dark" ? "DARK" : "LIGHT");
  }, [pathname, theme]);
  return null;
}
