/*
 * Lays out value and label pairs as cells that share the width, with dividers between them. A cell
 * with a click handler becomes a button, and one without stays a plain div.
 */
import type { ReactNode } from "react";
import { cn } from "../cn";

export interface MetricItem {
  value: ReactNode;
  label: ReactNode;
  onClick?: () => void;
  /**
   * Used only when the item has onClick. Left out, the button's accessible name comes from its
   * value and label text.
   */
  ariaLabel?: string;
}

export interface MetricRowProps {
  items: readonly MetricItem[];
  className?: string;
}

export function MetricRow({ items, className }: MetricRowProps) {
  return (
    <div data-slot="metric-row" className={cn("flex w-full divide-x divide-outline-variant", className)}>
      {items.map((item, index) => {
        // The same body fills both kinds of cell. Items carry no id, so the key is the position,
        // and a reordered list reuses cells by place.
        const body = (
          <>
            <span className="text-title-lg font-medium text-on-surface">{item.value}</span>
            {/* Keeps value and label apart in the cell's text; flex layout ignores it. */}{" "}
            <span className="mt-0.5 text-label-md text-on-surface-variant">{item.label}</span>
          </>
        );
        const cell = "flex flex-1 flex-col items-center p-2";
        return typeof item.onClick === "function" ? (
          <button
            key={index}
            type="button"
            aria-label={item.ariaLabel}
            onClick={item.onClick}
            className={cn(
              cell,
              "transition-colors duration-150 ease-(--ease-standard) hover:bg-surface-container",
            )}
          >
            {body}
          </button>
        ) : (
          <div key={index} className={cell}>
            {body}
          </div>
        );
      })}
    </div>
  );
}
