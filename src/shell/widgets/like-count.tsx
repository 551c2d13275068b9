"use client";

import { useTranslations } from "use-intl";
import { MaterialSymbol } from "@/ui/atoms/material-symbol";
import { cn } from "@/ui/cn";

/** A heart with a count (already formatted), read as "N likes" in the UI language. */
export function LikeCount({ value, filled = true, size = 14, className }: { value: string; filled?: boolean; size?: number; className?: string }) {
  const t = useTranslations("common");
  return (
    <span role="img" className={cn("inline-flex shrink-0 items-center gap-0.5", className)} aria-label={t("likesCount", { count: value })}>
      <MaterialSymbol name="favorite" size={size} filled={filled} />
      <span aria-hidden="true">{value}</span>
    </span>
  );
}
