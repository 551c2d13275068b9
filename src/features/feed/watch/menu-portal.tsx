"use client";
// Small menus of the watch screen float 8 px above their control, in the page body, and follow it
// while the window resizes or anything scrolls.
import { useEffect, useState, type CSSProperties, type ReactNode, type RefObject } from "react";
import { createPortal } from "react-dom";
import { useIsomorphicLayoutEffect } from "@/core/isomorphic-layout-effect";

export type MenuAlign = "center" | "right";

export interface MenuPortalProps {
  anchorRef: RefObject<HTMLElement | null>;
  align?: MenuAlign;
  children?: ReactNode;
}

/** The fixed position of a menu hanging above `anchor`, in a window of the given size. */
export function menuPosition(anchor: Pick<DOMRect, "top" | "left" | "right" | "width">, windowSize: { width: number; height: number }, align: MenuAlign): CSSProperties {
  const base: CSSProperties = { position: "fixed", bottom: windowSize.height - anchor.top + 8, zIndex: "calc(var(--z-nav) + 2)" };
  return align === "right" ? { ...base, right: windowSize.width - anchor.right + 4 } : { ...base, left: anchor.left + anchor.width / 2 };
}

export function MenuPortal({ anchorRef, align = "center", children }: MenuPortalProps) {
  const [style, setStyle] = useState<CSSProperties | null>(null);

  useIsomorphicLayoutEffect(() => {
    const place = () => {
      const anchor = anchorRef.current;
      if (!anchor) return;
      setStyle(menuPosition(anchor.getBoundingClientRect(), { width: window.innerWidth, height: window.innerHeight }, align));
    };
    place();
    window.addEventListener("resize", place);
    window.addEventListener("scroll", place, true);
    return () => {
      window.removeEventListener("resize", place);
      window.removeEventListener("scroll", place, true);
    };
  }, [anchorRef, align]);

  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  if (!mounted || style === null) return null;
  return createPortal(
    <div data-video-gesture-ignore="" data-watch-nav-interactive="" data-menu-align={align} style={style}>
      {children}
    </div>,
    document.body,
  );
}
