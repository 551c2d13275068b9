"use client";
// The playback-speed and volume menus of the watch screen, bound to the player's settings.
import { useCallback, useRef, type ReactNode, type RefObject } from "react";
import { useTranslations } from "use-intl";
import { useOverlayBackHandler } from "@/shell/back";
import { MaterialSymbol } from "@/ui/atoms/material-symbol";
import { pressLandsInside, useOutsidePress } from "@/ui/hooks/outside-press";
import { cn } from "@/ui/cn";
import { Slider } from "@/ui/slider";
import { usePlayerStore } from "../player/player-store";
import { MenuPortal, type MenuAlign } from "./menu-portal";

/**
 * Listed in the order the menu shows them. Each value is also the React key of its button, so no
 * rate may appear twice.
 */
export const SPEED_MENU_RATES: readonly number[] = Object.freeze([0.5, 0.75, 1, 1.25, 1.5, 1.75, 2]);

/** Rates this close count as one choice, so a rate of 1.0004 still selects 1×. */
const RATE_TOLERANCE = 0.001;

/** A whole rate as it is, any other with two decimals and one trailing zero dropped. */
export function formatRateNumber(rate: number): string {
  if (Number.isInteger(rate)) return String(rate);
  // 1.25 stays "1.25" and 1.5 goes from "1.50" to "1.5". Only one zero goes, so 1.0004 gives
  // "1.00" and then "1.0".
  const fixed = rate.toFixed(2);
  return fixed.endsWith("0") ? fixed.slice(0, -1) : fixed;
}

export function speedMenuLabel(rate: number): string {
  return `${formatRateNumber(rate)}×`;
}

/** The symbol for a volume from 0 to 1; it follows the level alone, muted or not. */
export function volumeIconName(volume: number): "volume_off" | "volume_mute" | "volume_down" | "volume_up" {
  // The limits are checked from quiet to loud and each upper bound is exclusive: 0.33 is still
  // `volume_mute`, 0.34 already `volume_down`. Reordering the checks would hide the lower steps.
  if (volume <= 0) return "volume_off";
  if (volume < 0.34) return "volume_mute";
  if (volume < 0.67) return "volume_down";
  return "volume_up";
}

/** A slider move to `percent`: the volume follows and the mute flag tracks whether anything is heard. */
export function applyVolumePercent(percent: number): void {
  // Read once, before the volume changes, so the two checks below compare the new level with the
  // mute flag as it stood before the move.
  const player = usePlayerStore.getState();
  const volume = percent / 100;
  player.setVolume(volume);
  // A move to 5 while muted sets 0.05 and unmutes; a move to 0 while unmuted mutes. When the flag
  // already fits the level, it is not written.
  if (volume > 0 && player.muted) player.setMuted(false);
  if (volume <= 0 && !player.muted) player.setMuted(true);
}

/**
 * Works one way only: the level drops to 0 and the old one is not kept, so a second press changes
 * nothing and sound returns by moving the slider up.
 */
export function muteAll(): void {
  const player = usePlayerStore.getState();
  player.setVolume(0);
  player.setMuted(true);
}

/**
 * The caller owns the open state: `onClose` only asks for closing, and the caller must then stop
 * rendering the menu.
 */
export interface WatchMenuProps {
  anchorRef: RefObject<HTMLElement | null>;
  onClose: () => void;
}

/** What every watch menu does: back closes it first, a press outside it and its anchor or Escape closes it. */
export function useWatchMenuDismiss(anchorRef: RefObject<HTMLElement | null>, menuRef: RefObject<HTMLElement | null>, onClose: () => void): void {
  // The constant `true` ties the back step to the mounted component, so a menu must be rendered
  // only while it is open.
  useOverlayBackHandler(true, onClose);
  // The menu lives in the page body, outside its anchor's element, so both have to be named. The
  // anchor counts as inside because a toggling anchor would otherwise reopen on click the menu its
  // own press had just closed. The refs are read at the time of the press, not when the callback
  // is made.
  const inside = useCallback((event: PointerEvent) => pressLandsInside(event, [menuRef.current, anchorRef.current]), [anchorRef, menuRef]);
  useOutsidePress(true, inside, onClose);
}

/**
 * A centred menu gets its left edge at the anchor's middle, so it is shifted back by half its own
 * width; a right-aligned one is placed by its right edge and needs no shift. Leaving `align` out
 * means centred both here and in `MenuPortal`.
 */
export function WatchMenuFrame({ anchorRef, align, className, children }: { anchorRef: RefObject<HTMLElement | null>; align?: MenuAlign; className?: string; children: ReactNode }) {
  return (
    <MenuPortal anchorRef={anchorRef} align={align}>
      <div className={cn("qv-watch-menu rounded-2xl bg-surface-container-high text-on-surface shadow-elev-3", align === "right" ? "" : "-translate-x-1/2", className)}>{children}</div>
    </MenuPortal>
  );
}

/**
 * Choosing a rate writes it to the player store and closes the menu in the same click.
 */
export function SpeedMenu({ anchorRef, onClose }: WatchMenuProps) {
  const t = useTranslations("feed.watchMenus");
  const rate = usePlayerStore((s) => s.rate);
  const menuRef = useRef<HTMLDivElement>(null);
  useWatchMenuDismiss(anchorRef, menuRef, onClose);
  return (
    <WatchMenuFrame anchorRef={anchorRef}>
      <div ref={menuRef} role="listbox" aria-label={t("speed")} className="flex flex-col p-1.5">
        {SPEED_MENU_RATES.map((option) => {
          // The choices lie 0.25 apart, far more than the tolerance, so at most one is selected,
          // and none for a rate between them.
          const selected = Math.abs(option - rate) < RATE_TOLERANCE;
          return (
            <button
              key={option}
              type="button"
              role="option"
              aria-selected={selected}
              onClick={() => {
                usePlayerStore.getState().setRate(option);
                onClose();
              }}
              className={cn("min-w-20 rounded-xl px-4 py-2 text-label-lg", selected ? "bg-primary text-on-primary" : "hover:bg-surface-container-highest")}
            >
              {speedMenuLabel(option)}
            </button>
          );
        })}
      </div>
    </WatchMenuFrame>
  );
}

/**
 * Stays open while the slider moves or the mute button is pressed, unlike the speed menu, so the
 * level can be adjusted further. Slider, label and symbol all draw from `volume` alone; the mute
 * flag is not read here. Rounding gives the slider whole steps where the product falls just short,
 * as 0.29 * 100 does of 29.
 */
export function VolumeMenu({ anchorRef, onClose }: WatchMenuProps) {
  const t = useTranslations("feed.watchMenus");
  const volume = usePlayerStore((s) => s.volume);
  const menuRef = useRef<HTMLDivElement>(null);
  useWatchMenuDismiss(anchorRef, menuRef, onClose);
  return (
    <WatchMenuFrame anchorRef={anchorRef}>
      <div ref={menuRef} role="group" aria-label={t("volume")} className="flex flex-col items-center gap-2 px-2 py-3">
        <div className="h-32">
          <Slider
            orientation="vertical"
            aria-label={t("volume")}
            min={0}
            max={100}
            step={1}
            value={[Math.round(volume * 100)]}
            onValueChange={([value]) => applyVolumePercent(value)}
          />
        </div>
        <button
          type="button"
          aria-label={volume <= 0 ? t("muted") : t("mute")}
          onClick={muteAll}
          className="flex size-11 items-center justify-center rounded-full hover:bg-surface-container-highest"
        >
          <MaterialSymbol name={volumeIconName(volume)} size={22} />
        </button>
      </div>
    </WatchMenuFrame>
  );
}
