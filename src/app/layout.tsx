/*
 * Builds the document shell around all routes: head hints, the pre-paint theme script, the
 * translation gate and the providers. The video CDN's origin is worked out once when the module
 * loads and then reused by the renders. Session and account pieces from the features go into
 * Providers as ready elements, while the splash and visibility helpers sit beside the translation
 * gate and so do not depend on it.
 */
import type { Metadata, Viewport } from "next";
import type { ReactNode } from "react";
import { buildSettings } from "@/platform/config";
import { RootI18nGate } from "@/platform/i18n/root-i18n-gate";
import { NativeSplashHider } from "@/shell/startup/native-splash-hider";
import { PageVisibilityBridge } from "@/shell/startup/page-visibility-bridge";
import { Providers } from "@/shell/startup/providers";
import { PRE_PAINT_THEME_SCRIPT } from "@/shell/startup/theme-script";
import { AccountStateReset, FeedLastWatchSessionInit } from "./app-bridge-pieces";
import "./globals.css";
import { SessionExpiredBridge } from "@/features/auth/session/session-expired-bridge";

export const metadata: Metadata = {
  title: "Quorvane",
  description: "Short videos that teach you a language",
  robots: "noindex",
  manifest: "/manifest.json",
  appleWebApp: { capable: true, title: "Quorvane", statusBarStyle: "default" },
  icons: {
    icon: [
      { url: "/favicon.ico", sizes: "32x32" },
      { url: "/icons/icon-192.png", sizes: "192x192", type: "image/png" },
      { url: "/icons/icon-512.png", sizes: "512x512", type: "image/png" },
    ],
    apple: "/apple-touch-icon.png",
  },
};

/**
 * The width string already carries initial-scale=1, so initialScale is set to undefined to keep
 * the framework's default from adding it a second time.
 */
export const viewport: Viewport = {
  // One content value in this exact order; the framework would otherwise order the parts its own way.
  width: "device-width, initial-scale=1, viewport-fit=cover, user-scalable=no",
  initialScale: undefined,
  themeColor: [
    { media: "(prefers-color-scheme: light)", color: "#1A73E8" },
    { media: "(prefers-color-scheme: dark)", color: "#1A1B20" },
  ],
};

function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    // Something like "javascript:alert(1)" parses without error, but its origin is the text
    // "null", which would end up as the href of a hint.
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : undefined;
  } catch {
    // The URL constructor throws on text it cannot parse; caught here, a bad setting costs the
    // hints and not the whole layout.
    return undefined;
  }
}

const videoCdnOrigin = originOf(buildSettings.videoCdnOrigin);

/**
 * The theme script stands in the head so that it runs before the body is painted.
 * suppressHydrationWarning covers the html element's own attributes, not the tree below it, so
 * mismatches further down are still reported.
 */
export default function RootLayout({ children }: { children: ReactNode }) {
  return (
    <html lang="en" suppressHydrationWarning>
      <head>
        {videoCdnOrigin ? (
          <>
            <link rel="preconnect" href={videoCdnOrigin} crossOrigin="anonymous" />
            <link rel="dns-prefetch" href={videoCdnOrigin} />
          </>
        ) : null}
        <script id="quorvane-pre-paint-theme" dangerouslySetInnerHTML={{ __html: PRE_PAINT_THEME_SCRIPT }} />
      </head>
      <body>
        <RootI18nGate>
          {/* Feature pieces of the tree are composed in here: the shell may not import features. */}
          <Providers
            sessionExpiredBridge={<SessionExpiredBridge />}
            lastWatchSessionInit={<FeedLastWatchSessionInit />}
            sessionClearedReset={<AccountStateReset />}
          >
            {children}
          </Providers>
        </RootI18nGate>
        <NativeSplashHider />
        <PageVisibilityBridge />
      </body>
    </html>
  );
}
