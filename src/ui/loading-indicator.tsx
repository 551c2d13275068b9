/*
 * Draws a filled shape that changes its corner radii while it makes a full turn, announced as a
 * busy progress bar without a value. The keyframes are rendered in a style element beside the
 * shape, so the component needs no rule in a stylesheet for them. Their first and last steps have
 * the same radii and lie 360 degrees apart, which lets the loop restart without a jump.
 */
import { cn } from "./cn";
import { useKitTexts } from "./kit-texts";

/**
 * Sizes the outer span; the shape inside fills it.
 */
export const loadingIndicatorVariants = {
  size: { sm: "size-5", md: "size-8", lg: "size-12" },
} as const;

// Corner radii (four horizontal, then four vertical, from the top left) and rotation per step.
const MORPH_KEYFRAMES =
  "@keyframes quorvane-loading-morph{" +
  "0%{border-radius:42% 58% 70% 30%/45% 45% 55% 55%;transform:rotate(0deg)}" +
  "25%{border-radius:60% 40% 30% 70%/60% 30% 70% 40%;transform:rotate(90deg)}" +
  "50%{border-radius:30% 70% 70% 30%/30% 30% 70% 70%;transform:rotate(180deg)}" +
  "75%{border-radius:70% 30% 46% 54%/30% 70% 30% 70%;transform:rotate(270deg)}" +
  "100%{border-radius:42% 58% 70% 30%/45% 45% 55% 55%;transform:rotate(360deg)}}";

export interface LoadingIndicatorProps {
  size?: keyof typeof loadingIndicatorVariants.size;
  "aria-label"?: string;
  className?: string;
}

/** The morphing loading shape; it turns whatever the reduced-motion preference. */
export function LoadingIndicator({ size = "md", "aria-label": ariaLabel, className }: LoadingIndicatorProps) {
  // Supplies the name when the caller gives no aria-label.
  const texts = useKitTexts();
  return (
    <span
      role="progressbar"
      aria-busy="true"
      aria-label={ariaLabel ?? texts.loading}
      data-slot="loading-indicator"
      data-size={size}
      className={cn("inline-block", loadingIndicatorVariants.size[size], className)}
    >
      <style>{MORPH_KEYFRAMES}</style>
      <span
        className="block size-full bg-primary"
        style={{ animation: "quorvane-loading-morph 1600ms var(--ease-spring-gentle) infinite" }}
      />
    </span>
  );
}
