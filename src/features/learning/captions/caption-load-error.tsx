"use client";
// A cue list that failed to load says so where its captions would be, with a retry, rather than
// leaving the place empty as if the video had no captions.
import { useTranslations } from "use-intl";
import { Button, cn } from "@/ui";

export interface CaptionLoadErrorProps {
  onRetry: () => void;
  className?: string;
}

export function CaptionLoadError({ onRetry, className }: CaptionLoadErrorProps) {
  const t = useTranslations();
  return (
    <div role="alert" data-caption-load-error="" className={cn("flex flex-wrap items-center justify-center gap-x-3 gap-y-1.5 text-center text-body-md", className)}>
      <span>{t("subtitle.loadFailed")}</span>
      <Button variant="tonal" size="sm" onClick={onRetry}>
        {t("common.retry")}
      </Button>
    </div>
  );
}
