"use client";

import type { MouseEvent, PointerEvent } from "react";
import { Link, type LinkProps } from "@/platform/i18n/navigation";
import { cn } from "@/ui/cn";
import { hashtagSearchHref, normalizeHashtag } from "../routes";
import { useTranslations } from "use-intl";

export interface ContentTagLinkProps extends Omit<LinkProps, "href"> {
  tag: string;
  /** Keeps taps from reaching a card or gesture surface the tag sits on. */
  stopPropagation?: boolean;
}

/** A hashtag that opens the search for its tag; renders nothing for a tag that is only "#" signs or blanks. */
export function ContentTagLink({
  tag,
  stopPropagation = false,
  className,
  children,
  onClick,
  onPointerDown,
  onPointerUp,
  onPointerCancel,
  "aria-label": ariaLabel,
  ...props
}: ContentTagLinkProps) {
  const t = useTranslations("common");
  const name = normalizeHashtag(tag);
  if (!name) return null;
  const stopThen =
    <E extends MouseEvent<HTMLAnchorElement> | PointerEvent<HTMLAnchorElement>>(handler?: (event: E) => void) =>
    (event: E) => {
      if (stopPropagation) event.stopPropagation();
      handler?.(event);
    };
  return (
    <Link
      {...props}
      href={hashtagSearchHref(name)}
      aria-label={ariaLabel ?? t("searchTag", { tag: name })}
      className={cn(className)}
      onClick={stopThen(onClick)}
      onPointerDown={stopThen(onPointerDown)}
      onPointerUp={stopThen(onPointerUp)}
      onPointerCancel={stopThen(onPointerCancel)}
    >
      {children ?? `#${name}`}
    </Link>
  );
}
