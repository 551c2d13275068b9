import { cn } from "@/ui/cn";

export type BrandLogoSize = "sm" | "md" | "lg";

export interface BrandLogoProps {
  className?: string;
  /** Hidden from assistive technology when it only decorates a labelled place. */
  decorative?: boolean;
  /** The small size, unless `size` says otherwise. */
  compact?: boolean;
  size?: BrandLogoSize;
  wordmark?: boolean;
}

export const SITE_LOGO_SRC = "/file/logo/site_logo.svg";
export const WORDMARK_SRC = "/file/logo/quorvane_font.svg";

// Heights in px; the word mark's width in rem so it follows the root font size like the text around it.
const SIZES: Record<BrandLogoSize, { row: number; markWithWordmark: number; markAlone: number; wordHeight: number; wordWidth: string }> = {
  sm: { row: 48, markWithWordmark: 36, markAlone: 43, wordHeight: 28, wordWidth: "5.9rem" },
  md: { row: 64, markWithWordmark: 40, markAlone: 48, wordHeight: 32, wordWidth: "6.75rem" },
  lg: { row: 56, markWithWordmark: 44, markAlone: 53, wordHeight: 32, wordWidth: "6.75rem" },
};

export function BrandLogo({ className, decorative = false, compact = false, size, wordmark = true }: BrandLogoProps) {
  const resolved = size ?? (compact ? "sm" : "lg");
  const figures = SIZES[resolved];
  const mark = wordmark ? figures.markWithWordmark : figures.markAlone;
  const label = decorative ? { "aria-hidden": true as const } : { role: "img", "aria-label": "Quorvane" };
  return (
    <span data-slot="brand-logo" data-size={resolved} className={cn("inline-flex shrink-0 items-center gap-1.5", className)} style={{ height: figures.row }} {...label}>
      <img data-allow-plain-img src={SITE_LOGO_SRC} alt="" width={mark} height={mark} draggable={false} style={{ width: mark, height: mark }} />
      {wordmark ? (
        <svg viewBox="220 760 1660 540" aria-hidden="true" focusable="false" style={{ height: figures.wordHeight, width: figures.wordWidth }}>
          <image href={WORDMARK_SRC} x={0} y={0} width={2048} height={2048} />
        </svg>
      ) : null}
    </span>
  );
}
