"use client";

import { startTransition, useCallback, useEffect, useState, type ReactNode } from "react";
import { IntlErrorCode, IntlProvider, type IntlError } from "use-intl";
import { onLocaleChange, resolveInitialLocale } from "./locale";
import { loadLocaleMessages, lookupMessage, type MessageCatalog } from "./messages";
import type { AppLocale } from "./routing";

export const UI_TIME_ZONE = "UTC";
export const CLIENT_READY_ATTRIBUTE = "data-quorvane-client-ready";

type LoadMessages = (locale: AppLocale, defaultLocale: AppLocale, defaultMessages: MessageCatalog) => Promise<MessageCatalog>;

type I18nClientGateProps = {
  defaultLocale: AppLocale;
  defaultMessages: MessageCatalog;
  children: ReactNode;
  /** Replaces the catalog loader in tests. */
  loadMessages?: LoadMessages;
};

type GateState = { ready: boolean; locale: AppLocale; messages: MessageCatalog };

function markReady(): void {
  document.documentElement.setAttribute(CLIENT_READY_ATTRIBUTE, "true");
}

/**
 * Holds the whole client back until the first catalog load settles, then provides the messages.
 * Later locale changes load in the background and swap in place; the newest request wins.
 */
export function I18nClientGate({ defaultLocale, defaultMessages, children, loadMessages = loadLocaleMessages }: I18nClientGateProps) {
  const [state, setState] = useState<GateState>({ ready: false, locale: defaultLocale, messages: defaultMessages });

  useEffect(() => {
    let alive = true;
    let counter = 0;
    const load = (locale: AppLocale) => {
      const loadNumber = ++counter;
      loadMessages(locale, defaultLocale, defaultMessages).then(
        (messages) => {
          if (!alive || loadNumber !== counter) return;
          document.documentElement.lang = locale;
          markReady();
          // A transition lets the first render of the whole tree yield to input between slices.
          startTransition(() => setState({ ready: true, locale, messages }));
        },
        (error: unknown) => {
          console.warn("[i18n] failed to load locale messages", error);
          if (!alive || loadNumber !== counter) return;
          markReady();
          setState((previous) => (previous.ready ? previous : { ...previous, ready: true }));
        },
      );
    };
    load(resolveInitialLocale(defaultLocale));
    const unsubscribe = onLocaleChange(load);
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [defaultLocale, defaultMessages, loadMessages]);

  const onError = useCallback((error: IntlError) => {
    // A key absent from the active catalog still gets a text (below); other faults are worth a log line.
    if (error.code === IntlErrorCode.MISSING_MESSAGE) return;
    console.warn("[i18n]", error.message);
  }, []);

  const getMessageFallback = useCallback(
    ({ namespace, key }: { namespace?: string; key: string }) => {
      const path = namespace ? `${namespace}.${key}` : key;
      // English holds a few keys Chinese lacks; otherwise a generic text beats showing a key path.
      return lookupMessage(defaultMessages, path) ?? lookupMessage(state.messages, "common.error") ?? key;
    },
    [defaultMessages, state.messages],
  );

  if (!state.ready) return null;
  return (
    <IntlProvider locale={state.locale} messages={state.messages} timeZone={UI_TIME_ZONE} onError={onError} getMessageFallback={getMessageFallback}>
      {children}
    </IntlProvider>
  );
}
