// Renders a social screen with its language, cache, router and toasts, as the app frame gives them.
import type { ReactElement } from "react";
import type { AppLocale } from "@/platform/i18n/routing";
import { renderSocial } from "../screens-testing";

export function renderScreen(ui: ReactElement, { locale = "en" }: { locale?: AppLocale } = {}) {
  return renderSocial(ui, { locale });
}
