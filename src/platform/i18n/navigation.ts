"use client";

import NextLink from "next/link";
import { usePathname as useNextPathname, useRouter as useNextRouter } from "next/navigation";
import { createElement, useMemo, type ComponentProps } from "react";
import { useLocale } from "use-intl";

// Locale-aware navigation with the prefix "never": paths go out as given, and the active locale
// lives in the gate rather than the URL. Reading it keeps these usable only inside the gate,
// like every other localised piece of the client.

export type LinkProps = ComponentProps<typeof NextLink>;

export function Link(props: LinkProps) {
  useLocale();
  return createElement(NextLink, props);
}

export function usePathname(): string {
  useLocale();
  return useNextPathname();
}

export type LocaleRouter = {
  push: (href: string) => void;
  replace: (href: string) => void;
  prefetch: (href: string) => void;
  back: () => void;
};

export function useRouter(): LocaleRouter {
  useLocale();
  const router = useNextRouter();
  return useMemo(
    () => ({
      push: (href: string) => router.push(href),
      replace: (href: string) => router.replace(href),
      prefetch: (href: string) => router.prefetch(href),
      back: () => router.back(),
    }),
    [router],
  );
}
