"use client";

// What the frame tells the page in the UI language: the document title of the route, and the
// kit's own accessible names (the kit reads no catalogue itself).
import { type ReactNode, useEffect, useMemo } from "react";
import { useTranslations } from "use-intl";
import { usePathname } from "@/platform/i18n/navigation";
import { KIT_TEXT_KEYS, type KitTexts, KitTextsProvider } from "@/ui/kit-texts";
import { pageTitleKey } from "@/shell/routes/page-titles";

export function DocumentTitle() {
  const t = useTranslations("app");
  const pathname = usePathname() ?? "/";
  const key = pageTitleKey(pathname);
  const title = key === null ? t("name") : t("pageTitle", { page: t(`pageTitles.${key}`), app: t("name") });
  // Kept while the page lives: the framework's own head updates (a redirect, a route's metadata)
  // may replace the title element after this has run.
  useEffect(() => {
    const apply = () => {
      if (document.title !== title) document.title = title;
    };
    apply();
    const observer = new MutationObserver(apply);
    observer.observe(document.head, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [title]);
  return null;
}

/** Raw texts: the kit fills their placeholders itself. */
const KIT_TEXT_PLACEHOLDERS = { hotkey: "{hotkey}", label: "{label}", n: "{n}" };

export function KitTextsFromCatalog({ children }: { children?: ReactNode }) {
  const kit = useTranslations("common.kit");
  // Formatted with their own placeholders as values: the kit fills "{hotkey}", "{label}" and "{n}" in
  // itself, and the built catalog holds compiled messages, not their source text.
  const texts = useMemo(
    () => Object.fromEntries(KIT_TEXT_KEYS.map((key) => [key, kit(key, KIT_TEXT_PLACEHOLDERS)])) as unknown as KitTexts,
    [kit],
  );
  return <KitTextsProvider value={texts}>{children}</KitTextsProvider>;
}
