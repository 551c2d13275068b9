"use client";

import type { CSSProperties, ImgHTMLAttributes } from "react";
import { cn } from "@/ui/cn";
import { fadePictureIn } from "@/ui/avatar";
import { Skeleton } from "@/ui/skeleton";
import { useCachedImageSrc, useImageLoadState } from "@/shell/image-cache";

export interface CoverImgProps {
  /** Only a non-empty text counts as a picture. */
  src?: string | null;
  /** Describes the picture, and its stand-in when there is none. */
  alt: string;
  /** Size and shape of the box. */
  className?: string;
  /** A picture needed at once: loads eagerly with high priority unless told otherwise. */
  priority?: boolean;
  loading?: "eager" | "lazy";
  fetchPriority?: "high" | "low" | "auto";
  decoding?: ImgHTMLAttributes<HTMLImageElement>["decoding"];
}

const LOGO_MASK = 'url("/file/logo/site_logo.svg") center / contain no-repeat';

const silhouetteStyle: CSSProperties = {
  width: "36%",
  height: "36%",
  maxWidth: 64,
  maxHeight: 64,
  mask: LOGO_MASK,
  WebkitMask: LOGO_MASK,
};

/**
 * The cover of a video, post or activity through the device's image cache: a shimmer while it
 * loads, a fade in, and the app's logo as a silhouette when there is no picture or it fails.
 */
export function CoverImg({ src, alt, className, priority = false, loading, fetchPriority, decoding = "async" }: CoverImgProps) {
  const address = typeof src === "string" && src !== "" ? src : undefined;
  const cached = useCachedImageSrc(address);
  const load = useImageLoadState(cached.src, { cacheKey: cached.cacheKey, initialLoaded: cached.usingCache });

  if (!address || !cached.src || load.state === "error") {
    return (
      // A decorative cover (empty alt) stays out of the accessibility tree, as an img with alt="" does.
      <div role={alt ? "img" : undefined} aria-label={alt || undefined} aria-hidden={alt ? undefined : true} data-slot="cover-img-fallback" className={cn("flex items-center justify-center overflow-hidden bg-surface-container", className)}>
        <span aria-hidden="true" className="block bg-on-surface-variant/25" style={silhouetteStyle} />
      </div>
    );
  }

  return (
    <div data-slot="cover-img" data-state={load.state} className={cn("relative overflow-hidden bg-surface-container", className)}>
      {load.state === "loading" ? (
        // Only while the picture loads: it then fades in over the box's own colour, the placeholder's
        // resting one, so the placeholder goes at once. A fade of its own would show nothing but cost
        // transition events per picture, and a shimmer kept hidden would keep the page repainting.
        <Skeleton className="pointer-events-none" style={{ position: "absolute", inset: 0, width: "100%", height: "100%", borderRadius: 0 }} />
      ) : null}
      <img
        data-allow-plain-img
        src={cached.src}
        alt={alt}
        loading={loading ?? (priority ? "eager" : "lazy")}
        fetchPriority={fetchPriority ?? (priority ? "high" : "auto")}
        decoding={decoding}
        className="absolute inset-0 size-full object-cover"
        style={{ opacity: load.state === "loaded" ? 1 : 0 }}
        onLoad={(event) => {
          // A picture already known at mount shows at once; only one that arrives fades in.
          if (load.state === "loading") fadePictureIn(event.currentTarget, load.fadeMs);
          load.onLoad();
          cached.onLoad();
        }}
        onError={() => {
          // The cache first: a broken cached file switches back to the network picture.
          cached.onError();
          load.onError();
        }}
      />
    </div>
  );
}
