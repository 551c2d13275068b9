import type { ComponentProps } from "react";
import { MaterialSymbol } from "@/ui/atoms/material-symbol";
import { cn } from "@/ui/cn";
import { useTranslations } from "use-intl";

export type BackButtonTone = "surface" | "video";

export interface BackButtonProps extends ComponentProps<"button"> {
  /** "video" draws the chevron white with a soft shadow, for use over a video. */
  tone?: BackButtonTone;
}

const TONES: Record<BackButtonTone, string> = {
  surface: "text-on-surface",
  video: "text-white [filter:drop-shadow(0_1px_2px_rgb(0_0_0/0.45))]",
};

/** The round chevron button that takes a screen back; named "Back" in the UI language unless the caller names it. */
export function BackButton({ tone = "surface", type = "button", className, "aria-label": label, ...props }: BackButtonProps) {
  const t = useTranslations("common");
  return (
    <button
      data-slot="back-button"
      data-tone={tone}
      type={type}
      aria-label={label ?? t("back")}
      {...props}
      className={cn(
        "inline-flex size-11 shrink-0 items-center justify-center rounded-full opacity-70",
        "transition-[scale,opacity] duration-(--duration-short-3) ease-(--ease-standard) enabled:active:scale-94",
        "disabled:cursor-not-allowed disabled:opacity-35",
        TONES[tone] ?? TONES.surface,
        className,
      )}
    >
      <MaterialSymbol name="chevron_left" size={28} weight={400} />
    </button>
  );
}
