import type { ComponentProps } from "react";
import { cn } from "./cn";
import { useKitTexts } from "./kit-texts";

export interface SpinnerProps extends Omit<ComponentProps<"span">, "color"> {
  /** Width and height in px. */
  size?: number;
  /** Stroke colour; the current text colour by default. */
  color?: string;
  /** In view-box units (48), so the line scales with the size. */
  strokeWidth?: number;
}

/** Small indeterminate arc spinner, named "Loading" in the UI language. */
export function Spinner({ size = 20, color = "currentColor", strokeWidth = 3, className, style, ...props }: SpinnerProps) {
  const texts = useKitTexts();
  return (
    <span
      role="progressbar"
      aria-label={texts.loading}
      data-slot="spinner"
      {...props}
      className={cn("inline-block shrink-0 leading-none", className)}
      style={{ width: size, height: size, ...style }}
    >
      <svg viewBox="0 0 48 48" width={size} height={size} aria-hidden="true" className="block animate-spin-slow">
        <circle
          cx="24"
          cy="24"
          r="20"
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray="90 150"
          strokeDashoffset={0}
          opacity={0.9}
        />
      </svg>
    </span>
  );
}
