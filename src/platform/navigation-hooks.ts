"use client";
// Navigation helpers of tab bars and list links: the pathname without a trailing slash, and a guard
// that swallows a second tap while the first navigation is still on its way.
import { usePathname } from "@/platform/i18n/navigation";
import { useCallback, useEffect, useRef } from "react";

export const NAV_TAP_GUARD_MS = 900;

export function normalizePathname(pathname: string): string {
  return pathname.length > 1 && pathname.endsWith("/") ? pathname.replace(/\/+$/, "") || "/" : pathname;
}

export function useNormalizedPathname(): string {
  return normalizePathname(usePathname() ?? "/");
}

/** The path a link leads to: no query or fragment, no trailing slash, absolute addresses reduced to their path. */
export function normalizeNavTarget(target: string, base?: string): string {
  let path = target;
  if (/^https?:\/\//i.test(target)) {
    try {
      path = new URL(target, base).pathname;
    } catch {
      path = target;
    }
  } else {
    path = target.split(/[?#]/, 1)[0] || "/";
  }
  return normalizePathname(path);
}

interface TapEvent {
  metaKey: boolean;
  ctrlKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  button: number;
  preventDefault(): void;
  stopPropagation(): void;
}

export function useNavTapGuard(): (event: TapEvent, target: string) => boolean {
  const pathname = useNormalizedPathname();
  const pending = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const currentPath = useRef(pathname);

  useEffect(() => {
    currentPath.current = pathname;
    pending.current = null;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    return () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [pathname]);

  return useCallback((event: TapEvent, target: string) => {
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey || event.button !== 0) return true;
    const base = typeof window === "undefined" ? undefined : window.location.href;
    const next = normalizeNavTarget(target, base);
    if (next === currentPath.current || pending.current !== null) {
      event.preventDefault();
      event.stopPropagation();
      return false;
    }
    pending.current = next;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      pending.current = null;
      timer.current = null;
    }, NAV_TAP_GUARD_MS);
    return true;
  }, []);
}
