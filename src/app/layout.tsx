import type { Metadata, Viewport } from "next";
import type { ReactNode } from "react";
import { I18nClientGate } from "@/platform/i18n/i18n-client-gate";
import en from "@/platform/i18n/en.json";
import { i18nRouting } from "@/platform/i18n/routing";
import "./globals.css";

export const metadata: Metadata = {
  title: "Quorvane",
  description: "Learn a language through short videos.",
};

export const viewport: Viewport = {
  width: "device-width",
  initialScale: 1,
  viewportFit: "cover",
};

export default function RootLayout({ children }: { children: ReactNode }) {
  return (
    <html lang="en" suppressHydrationWarning>
      <body>
        <I18nClientGate defaultLocale={i18nRouting.defaultLocale} defaultMessages={en}>
          {children}
        </I18nClientGate>
      </body>
    </html>
  );
}
