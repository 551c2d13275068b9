/*
 * Draws a column of icon buttons over a video, each with an optional count below. The container
 * ignores pointer events and each item turns them back on, so presses between the buttons reach
 * what lies underneath. Items are keyed by position, so reordering them reuses the existing
 * buttons in place.
 */
import type { ComponentType, ReactNode } from "react";
import { cn } from "../cn";
import { IconButton } from "../icon-button";

export interface ActionRailItem {
  /**
   * A component, not an element, because the rail sets its size class and hides it from assistive
   * technology.
   */
  icon: ComponentType<{ className?: string; "aria-hidden"?: boolean | "true" }>;
  /**
   * Not drawn; it names the button. Anything but a string or number falls back to the index, such
   * as "action-1" for the second item.
   */
  label: ReactNode;
  /**
   * Zero is shown; undefined, null and an empty string leave the count out.
   */
  count?: ReactNode;
  active?: boolean;
  onPress?: () => void;
}

export interface ActionRailProps {
  items: readonly ActionRailItem[];
  className?: string;
}

/** The vertical rail of actions over a video; the rail lets presses through, its items take them. */
export function ActionRail({ items, className }: ActionRailProps) {
  return (
    <div
      data-slot="action-rail"
      className={cn(
        "pointer-events-none absolute right-3 bottom-24 z-20 flex flex-col items-center gap-4 pb-[env(safe-area-inset-bottom,0px)]",
        className,
      )}
    >
      {items.map(({ icon: Icon, label, count, active = false, onPress }, index) => (
        <div key={index} className="pointer-events-auto flex flex-col items-center gap-1">
          <IconButton
            variant="standard"
            size="md"
            selected={active}
            onClick={onPress}
            aria-label={typeof label === "string" || typeof label === "number" ? String(label) : `action-${index}`}
            className={cn(
              "size-12 rounded-(--shape-lg) bg-black/30 backdrop-blur enabled:hover:bg-black/40",
              active ? "text-primary" : "text-on-video",
            )}
          >
            <Icon aria-hidden="true" className="size-6" />
          </IconButton>
          {count !== undefined && count !== null && count !== "" ? (
            <span className="text-label-sm font-semibold text-on-video [text-shadow:0_1px_2px_rgb(0_0_0/0.6)]">{count}</span>
          ) : null}
        </div>
      ))}
    </div>
  );
}
