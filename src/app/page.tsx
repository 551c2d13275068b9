"use client";

import { useTranslations } from "use-intl";

export default function HomePage() {
  const t = useTranslations("app");
  return (
    <main data-testid="home">
      <h1>{t("name")}</h1>
      <p>{t("tagline")}</p>
    </main>
  );
}
