"use client";

// The loading skeleton of every video surface: a dark box with an optional blurred cover, pulsing
// placeholders of the player's chrome and a moving sheen. Everything stands still under the system's
// reduced-motion preference (the `motion-safe:` variants).
import type { CSSProperties } from "react";
import { safeMediaUrl } from "@/core/media-url";
import { cn } from "@/ui";
import { useTranslations } from "use-intl";

/**
 * Delays in seconds: block n starts at 0.16 + n * 0.08, so the centre block (0) starts at 0.16 s
 * and the last rail label (11) at 1.04 s.
 */
const PULSE_FIRST_DELAY_S = 0.16;
const PULSE_STEP_S = 0.08;

export interface LoaderPulseBlockProps {
  className?: string;
  style?: CSSProperties;
  /** Position in the stagger: the nth block starts 0.08 s after the one before. */
  index?: number;
}

/**
 * One pulsing placeholder. It is hidden from assistive technology because the loader's status
 * label already speaks for the whole skeleton. The caller's className gives it size and rounding,
 * and `style` is spread after the computed delay, so an animationDelay passed in wins. toFixed(2)
 * keeps floating-point tails out of the CSS: index 2 gives "0.32s".
 */
export function LoaderPulseBlock({ className, style, index = 0 }: LoaderPulseBlockProps) {
  return (
    <span
      aria-hidden="true"
      data-slot="loader-pulse-block"
      className={cn("block bg-white/12 motion-safe:animate-[brand-loader-pulse_1.6s_ease-in-out_infinite]", className)}
      style={{ animationDelay: `${(PULSE_FIRST_DELAY_S + index * PULSE_STEP_S).toFixed(2)}s`, ...style }}
    />
  );
}

export interface BrandVideoInitialLoaderProps {
  className?: string;
  style?: CSSProperties;
  /**
   * Asks for the caption and the action rail; has no effect when `compact` is set.
   */
  chromePlaceholders?: boolean;
  /**
   * Shrinks the centre block to a bounded box and drops the caption and rail.
   */
  compact?: boolean;
  /**
   * Image to blur behind the placeholders; without a usable address the box stays plain black.
   */
  coverUrl?: string | null;
  /** Leaves the top-left corner free for a back button. */
  avoidTopLeftControl?: boolean;
}

/**
 * Stacks its layers in source order: cover and veil, spinner, centre block, caption and rail, then
 * the sheen and the bottom line on top. The root takes no pointer events, so presses reach
 * whatever lies beneath it. The stagger is numbered by hand across the whole skeleton: 0 is the
 * centre, 1 to 5 the caption and 6 to 11 the rail, where pair n uses 6 + 2n and 7 + 2n. Adding a
 * caption block therefore means shifting the rail's numbers too.
 */
export function BrandVideoInitialLoader({
  className,
  style,
  chromePlaceholders = true,
  compact = false,
  coverUrl,
  avoidTopLeftControl = false,
}: BrandVideoInitialLoaderProps) {
  const t = useTranslations("feed");
  // Decides whether the image is drawn at all: a script address or a relative path yields no img.
  // The image is scaled to 110% because a blur fades at its edges, and the overflow clip then
  // hides that soft border.
  const cover = safeMediaUrl(coverUrl);
  // Caption and rail share this one flag, so they appear and vanish together.
  const chrome = chromePlaceholders && !compact;
  return (
    <div
      role="status"
      aria-live="polite"
      aria-label={t("loadingVideo")}
      data-testid="brand-video-initial-loader"
      data-loading-stage="active"
      className={cn("pointer-events-none relative isolate overflow-hidden bg-black", className)}
      style={style}
    >
      {cover ? (
        <>
          <img
            data-allow-plain-img=""
            src={cover}
            alt=""
            aria-hidden="true"
            decoding="async"
            className="absolute inset-0 size-full scale-110 object-cover"
            style={{ filter: "blur(40px) brightness(0.45) saturate(1.2)" }}
          />
          <span aria-hidden="true" data-slot="loader-veil" className="absolute inset-0 bg-black/55" />
        </>
      ) : null}

      {avoidTopLeftControl ? null : (
        <span
          aria-hidden="true"
          data-slot="loader-spinner"
          className="absolute left-4 size-3 rounded-full border-2 border-white/25 border-t-white/80 motion-safe:animate-[spin_0.8s_linear_infinite]"
          style={{ top: "calc(var(--qv-safe-area-top, 0px) + 30px)" }}
        />
      )}

      <div aria-hidden="true" className="absolute inset-0 flex items-center justify-center">
        <LoaderPulseBlock
          index={0}
          className={cn("rounded-2xl", compact ? "h-[34%] max-h-36 min-h-16 w-[58%] max-w-56" : "h-[58%] w-full")}
        />
      </div>

      {chrome ? (
        <>
          <div
            aria-hidden="true"
            data-slot="loader-caption"
            className="absolute left-4 flex w-[62%] flex-col gap-2"
            style={{ bottom: "calc(var(--spacing-bottom-nav-h, 64px) + var(--qv-safe-area-bottom, 0px) + 24px)" }}
          >
            <div className="flex items-center gap-2">
              <LoaderPulseBlock index={1} className="size-10 shrink-0 rounded-full" />
              <div className="flex flex-1 flex-col gap-1.5">
                <LoaderPulseBlock index={2} className="h-3 w-1/2 rounded-full" />
                <LoaderPulseBlock index={3} className="h-2.5 w-1/3 rounded-full" />
              </div>
            </div>
            <LoaderPulseBlock index={4} className="h-3 w-full rounded-full" />
            <LoaderPulseBlock index={5} className="h-3 w-4/5 rounded-full" />
          </div>
          <div
            aria-hidden="true"
            data-video-action-skeleton-stack=""
            className="absolute right-3 flex flex-col items-center gap-4"
            style={{ bottom: "calc(var(--spacing-bottom-nav-h, 64px) + var(--qv-safe-area-bottom, 0px) + 32px)" }}
          >
            {[0, 1, 2].map((n) => (
              <div key={n} className="flex flex-col items-center gap-1.5">
                <LoaderPulseBlock index={6 + n * 2} className="size-12 rounded-full" />
                <LoaderPulseBlock index={7 + n * 2} className="h-2 w-8 rounded-full" />
              </div>
            ))}
          </div>
        </>
      ) : null}

      <span
        aria-hidden="true"
        data-slot="loader-sheen"
        className="absolute inset-0 -translate-x-full bg-linear-to-r from-transparent via-white/10 to-transparent motion-safe:animate-[brand-loader-sheen_1.1s_linear_infinite]"
      />
      <span aria-hidden="true" data-slot="loader-line" className="absolute inset-x-0 bottom-0 h-px overflow-hidden bg-white/10">
        <span className="absolute inset-y-0 left-0 w-1/2 -translate-x-full bg-linear-to-r from-blue-500 to-violet-500 motion-safe:animate-[brand-loader-line_1s_ease-in-out_infinite]" />
      </span>
    </div>
  );
}
