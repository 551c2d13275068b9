"use client";

import { type ComponentProps, type ReactNode, type SyntheticEvent, useState } from "react";
import { cn } from "./cn";

export interface RemoteImageProps extends Omit<ComponentProps<"img">, "src" | "alt" | "onError"> {
  src?: string | null;
  alt?: string;
  /**
   * A function is called only when the fallback box is drawn, with the src and alt that led to it.
   */
  fallback?: ReactNode | ((image: { src?: string | null; alt?: string }) => ReactNode);
  /** Merged into the fallback box after `className`. */
  fallbackClassName?: string;
  onError?: (event: SyntheticEvent<HTMLImageElement>) => void;
}

/** An image that shows a fallback box when it has no address or fails to load. */
export function RemoteImage({ src, alt, fallback, fallbackClassName, className, style, width, height, onError, ...props }: RemoteImageProps) {
  const [failed, setFailed] = useState(false);
  const [shownSrc, setShownSrc] = useState(src);
  // A new address is tried afresh.
  if (shownSrc !== src) {
    // React reruns the component at once after a state update during render. Remembering the
    // address also makes a return count as new: if A fails, then B is shown, then A again, A gets
    // another try.
    setShownSrc(src);
    setFailed(false);
  }
  // Null, undefined and an empty string go straight to the fallback, so no img element is created
  // for them.
  const usable = typeof src === "string" && src !== "";

  // The failure counts only for the address it happened on.
  if (!usable || (failed && shownSrc === src)) {
    const content = typeof fallback === "function" ? fallback({ src, alt }) : fallback;
    // With alt text the box is announced as an image of that name; without it, the box is hidden
    // from assistive technology.
    const a11y = alt ? { role: "img", "aria-label": alt } : { "aria-hidden": true as const };
    return (
      <div
        {...a11y}
        data-slot="remote-image-fallback"
        className={cn("flex items-center justify-center overflow-hidden bg-surface-container", className, fallbackClassName)}
        style={{ width, height, ...style }}
      >
        {content}
      </div>
    );
  }

  return (
    <img
      data-allow-plain-img
      data-slot="remote-image"
      {...props}
      src={src}
      alt={alt}
      width={width}
      height={height}
      style={style}
      className={className}
      onError={(event) => {
        // The caller's handler runs before the state change that replaces the img with the
        // fallback box.
        onError?.(event);
        setFailed(true);
      }}
    />
  );
}
