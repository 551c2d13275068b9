/*
 * Draws one row of a list: optional leading and trailing slots around a flexible text column that
 * holds the headline, the supporting text and any children. The line count picks a fixed pair of
 * classes, one for the row's minimum height and one for clamping the supporting text, so the two
 * stay in step. The component has no state or handlers of its own; what the caller passes beyond
 * the named props goes to the outer div.
 */
import type { ComponentProps, ReactNode } from "react";
import { cn } from "./cn";

/**
 * The height and the clamp count the headline as a line: a row of 3 lines leaves 2 for the
 * supporting text, hence line-clamp-2.
 */
export const listItemVariants = {
  lines: {
    1: { row: "min-h-12 py-2", supporting: "truncate" },
    2: { row: "min-h-[72px] py-3", supporting: "line-clamp-1" },
    3: { row: "min-h-[88px] py-3", supporting: "line-clamp-2" },
  },
} as const;

export interface ListItemProps extends Omit<ComponentProps<"div">, "children"> {
  leading?: ReactNode;
  headline?: ReactNode;
  supporting?: ReactNode;
  trailing?: ReactNode;
  /**
   * Any number is accepted; 1 and 2 are taken as they are and everything else, such as 0 or 5, is
   * drawn as 3.
   */
  lines?: number;
  /**
   * Adds only the pointer, hover and pressed styling; role, focus and click handling come from the
   * caller through the remaining props.
   */
  interactive?: boolean;
  disabled?: boolean;
  children?: ReactNode;
}

export function ListItem({
  leading,
  headline,
  supporting,
  trailing,
  lines = 1,
  interactive = false,
  disabled,
  className,
  children,
  ...props
}: ListItemProps) {
  const variant = lines === 1 ? listItemVariants.lines[1] : lines === 2 ? listItemVariants.lines[2] : listItemVariants.lines[3];
  return (
    <div
      data-slot="list-item"
      data-lines={lines === 1 || lines === 2 ? lines : 3}
      data-disabled={disabled ? "true" : undefined}
      className={cn(
        "flex items-center gap-4 px-4",
        variant.row,
        interactive && "cursor-pointer transition-colors select-none hover:bg-surface-container active:bg-surface-container-high",
        disabled && "pointer-events-none opacity-50",
        className,
      )}
      {...props}
    >
      {leading !== undefined && leading !== null ? (
        <div data-slot="list-item-leading" className="shrink-0 text-on-surface-variant">
          {leading}
        </div>
      ) : null}
      <div data-slot="list-item-text" className="min-w-0 flex-1">
        {headline !== undefined && headline !== null ? (
          <div data-slot="list-item-headline" className="truncate text-body-lg text-on-surface">
            {headline}
          </div>
        ) : null}
        {supporting !== undefined && supporting !== null && supporting !== "" ? (
          <div data-slot="list-item-supporting" className={cn("text-body-md text-on-surface-variant", variant.supporting)}>
            {supporting}
          </div>
        ) : null}
        {children}
      </div>
      {trailing !== undefined && trailing !== null ? (
        <div data-slot="list-item-trailing" className="shrink-0 text-on-surface-variant">
          {trailing}
        </div>
      ) : null}
    </div>
  );
}
