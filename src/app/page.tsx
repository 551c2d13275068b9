"use client";

import { useTranslations } from "use-intl";
import { BackendProbe } from "./backend-probe";

export default function HomePage() {
  const t = useTranslations("app");
  return (
    <main data-testid="home">
      <h1>{t("name")}</h1>
      <p>{t("tagline")}</p>
      <BackendProbe />
    </main>
  );
}
