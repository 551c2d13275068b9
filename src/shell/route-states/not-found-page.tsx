"use client";

import { SearchX } from "lucide-react";
import { useTranslations } from "use-intl";
import { Link } from "@/platform/i18n/navigation";
import { EmptyState } from "@/ui/atoms/states";
import { Button } from "@/ui/button";

export const NOT_FOUND_HOME_PATH = "/feed";

/** Any path without a page. */
export function NotFoundPage() {
  const t = useTranslations();
  return (
    <main data-testid="not-found-page" className="flex min-h-dvh items-center justify-center">
      <EmptyState
        icon={SearchX}
        title={t("errors.notFoundTitle")}
        description={t("errors.notFoundDescription")}
        action={
          <Button asChild variant="filled">
            <Link href={NOT_FOUND_HOME_PATH}>{t("common.goHome")}</Link>
          </Button>
        }
      />
    </main>
  );
}
