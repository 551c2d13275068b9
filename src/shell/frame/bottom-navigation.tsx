"use client";

import type { CSSProperties, MouseEvent } from "react";
import { useTranslations } from "use-intl";
import { Link } from "@/platform/i18n/navigation";
import { useNavTapGuard, useNormalizedPathname } from "@/platform/navigation-hooks";
import { AnimatedSymbolIcon } from "@/ui/animated-symbol-icon";
import { type IconName, MaterialSymbol } from "@/ui/atoms/material-symbol";
import { cn } from "@/ui/cn";
import { useHaptics } from "@/ui/haptics";
import { useJustActivated } from "@/ui/hooks/just-activated";
import { useMotionConfig } from "@/ui/motion-config";
import { useUiStore } from "@/shell/stores/ui-store";
import { BOTTOM_NAV_ITEMS, type BottomNavItem, isNavItemActive } from "./frame-routes";

/**
 * Ties the create button to its menu: the button's `aria-controls` holds this id, and the menu
 * element has to carry the same one.
 */
export const CREATE_CHOOSER_ID = "create-chooser-sheet";

/**
 * The keyframes name must match a rule in the stylesheets. CSS ignores an unknown name without an
 * error, so after a rename on one side the icon would just stand still.
 */
const ACTIVATE_ANIMATION = "bottom-nav-icon-activate 260ms var(--ease-spring-bouncy)";

/** The symbol of one link cell; it bounces once when its cell becomes the current one. */
export function BottomNavIcon({ name, active, reduceMotion }: { name: IconName; active: boolean; reduceMotion: boolean }) {
  const bouncing = useJustActivated(active, reduceMotion);
  // Undefined removes the inline animation once the bounce is over. A browser starts an animation
  // when the property is set anew, so a value left in place would not play again at the next
  // activation.
  const style: CSSProperties = { animation: bouncing ? ACTIVATE_ANIMATION : undefined };
  return (
    <MaterialSymbol
      name={name}
      size={24}
      weight={active ? 500 : 400}
      filled={active}
      style={style}
      className={cn(active ? undefined : "transition-none")}
    />
  );
}

/**
 * Holds no state: `active` comes from the parent and drives `aria-current`, the pill, the icon and
 * the label colour together, so they cannot disagree.
 */
function LinkCell({ item, active, onTap, label, reduceMotion }: { item: BottomNavItem; active: boolean; onTap: (event: MouseEvent, href: string) => void; label: string; reduceMotion: boolean }) {
  // The assertion relies on `BottomNavigation`, which sends "fab" items to `CreateCell`. Every
  // other entry of `BOTTOM_NAV_ITEMS` therefore needs an `href`; without one, `Link` would receive
  // undefined.
  const href = item.href!;
  return (
    <Link
      href={href}
      prefetch={false}
      aria-current={active ? "page" : undefined}
      data-nav-cell={item.labelKey}
      data-active={active ? "true" : "false"}
      onClick={(event) => onTap(event, href)}
      className="group flex h-full flex-col items-center gap-1 pt-2 select-none [-webkit-tap-highlight-color:transparent]"
    >
      <span
        data-slot="nav-pill"
        className={cn(
          "flex h-7 w-[52px] items-center justify-center rounded-full transition-colors duration-(--duration-short-3)",
          !reduceMotion && "transition-[scale,background-color,color] group-active:scale-92",
          active ? "bg-primary-container text-on-primary-container" : "bg-transparent text-on-surface-variant",
        )}
      >
        <BottomNavIcon name={item.icon} active={active} reduceMotion={reduceMotion} />
      </span>
      <span
        className={cn(
          "h-4 truncate text-label-sm leading-4 font-medium tracking-[0.04em]",
          active ? "text-primary" : "text-on-surface-variant",
        )}
      >
        {label}
      </span>
    </Link>
  );
}

function CreateCell({ label }: { label: string }) {
  const haptics = useHaptics();
  // Read from the shared store and not kept locally, because a route change, a back step or Escape
  // can close the menu as well. The button's look and `aria-expanded` then follow without a tap.
  const open = useUiStore((state) => state.createSheetOpen);
  const toggle = useUiStore((state) => state.toggleCreateSheetOpen);
  return (
    <div className="flex h-full items-center justify-center">
      <button
        type="button"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={CREATE_CHOOSER_ID}
        data-open={open ? "true" : "false"}
        onClick={() => {
          haptics.selection();
          // A toggle, so a second tap on the button closes the menu it opened.
          toggle();
        }}
        className={cn(
          "flex size-11 items-center justify-center rounded-full [-webkit-tap-highlight-color:transparent]",
          "transition-[scale,background-color,color,box-shadow] duration-(--duration-short-3) ease-(--ease-spring-bouncy)",
          open
            ? "scale-108 bg-primary-container text-primary shadow-[0_0_18px_rgb(58_134_255/0.45)]"
            : "bg-surface-container-low text-on-surface ring-1 ring-outline-variant/60 active:scale-96",
        )}
      >
        <AnimatedSymbolIcon name="auto_awesome" size={24} weight={500} filled className={open ? "create-glyph-open" : undefined} />
      </button>
    </div>
  );
}

/** The five cells of the primary navigation. */
export function BottomNavigation() {
  const t = useTranslations("nav");
  // One path for all cells, read once per render; `isNavItemActive` compares each link item with
  // it.
  const path = useNormalizedPathname();
  const guard = useNavTapGuard();
  const haptics = useHaptics();
  // Read here and passed down, so the pill's press effect and the icon's bounce obey the same
  // setting.
  const { reduceMotion } = useMotionConfig();

  const onTap = (event: MouseEvent, href: string) => {
    // A refused tap was already cancelled by the guard: no feedback, no navigation.
    if (!guard(event, href)) return;
    // Reached only for an accepted tap. `Link` does the navigating itself, so pushing the route
    // here as well would navigate twice.
    haptics.selection();
  };

  return (
    <ul className="grid grid-cols-5">
      {BOTTOM_NAV_ITEMS.map((item) => (
        <li key={item.labelKey} className="h-(--spacing-bottom-nav-h)">
          {item.kind === "fab" ? (
            <CreateCell label={t(item.labelKey)} />
          ) : (
            <LinkCell item={item} active={isNavItemActive(item, path)} onTap={onTap} label={t(item.labelKey)} reduceMotion={reduceMotion} />
          )}
        </li>
      ))}
    </ul>
  );
}
