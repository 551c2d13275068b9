"use client";

import type { ReactNode } from "react";
import en from "./en.json";
import { I18nClientGate } from "./i18n-client-gate";
import type { MessageCatalog } from "./messages";
import { i18nRouting } from "./routing";

// The default catalog travels in this client module's script, which the web view caches once for
// every page, rather than as a property the root layout would serialise into each page's HTML.
const defaultMessages = en as MessageCatalog;

/** The locale gate of the whole client, in the default locale with its catalog. */
export function RootI18nGate({ children }: { children: ReactNode }) {
  return (
    <I18nClientGate defaultLocale={i18nRouting.defaultLocale} defaultMessages={defaultMessages}>
      {children}
    </I18nClientGate>
  );
}
