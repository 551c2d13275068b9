"use client";

import { SearchX } from "lucide-react";
import { useEffect, useState } from "react";
import { useTranslations } from "use-intl";
import { Link, useRouter } from "@/platform/i18n/navigation";
import { cn } from "@/ui/cn";
import { inAppRewriteOf } from "../routes/not-found-rewrite";
import { EmptyState } from "@/ui/atoms/states";
import { Button } from "@/ui/button";

export const NOT_FOUND_HOME_PATH = "/feed";

function currentAddress(): string {
  if (typeof window === "undefined") return "";
  const { pathname, search, hash } = window.location;
  return `${pathname}${search}${hash}`;
}

/**
 * Any path without a page. An address that names an in-app page in another form (a share link, an
 * id as a path segment) is replaced by that page; until that is decided the block stays invisible,
 * so such a link never flashes "Page not found".
 */
export function NotFoundPage() {
  const t = useTranslations();
  const router = useRouter();
  const [state, setState] = useState<"checking" | "shown" | "moving">("checking");
  useEffect(() => {
    const target = inAppRewriteOf(currentAddress());
    if (target) {
      setState("moving");
      router.replace(target);
    } else setState("shown");
  }, [router]);
  return (
    <main
      data-testid="not-found-page"
      data-not-found-state={state}
      aria-hidden={state === "shown" ? undefined : true}
      className={cn("flex min-h-dvh items-center justify-center", state !== "shown" && "invisible")}
    >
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
