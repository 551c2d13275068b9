/*
 * Draws its child elements as one joined row, cloning each with corner classes chosen by its
 * position and, after the first, a one-pixel overlap.
 */
import { Children, cloneElement, isValidElement, type ComponentProps, type ReactElement } from "react";
import { cn } from "./cn";

export interface ButtonGroupProps extends ComponentProps<"div"> {
  /**
   * Only written to data-size; the buttons keep their own sizes.
   */
  size?: string;
}

/**
 * Of three buttons, index 0 gets the full shape on its left, index 2 on its right, and index 1 on
 * neither side.
 */
const cornersOf = (index: number, count: number): string => {
  if (count === 1) return "rounded-(--shape-button)";
  if (index === 0) return "rounded-l-(--shape-button) rounded-r-(--shape-button-pressed)";
  if (index === count - 1) return "rounded-r-(--shape-button) rounded-l-(--shape-button-pressed)";
  return "rounded-(--shape-button-pressed)";
};

/** A connected row of buttons whose neighbouring borders coincide. */
export function ButtonGroup({ size = "md", className, children, ...props }: ButtonGroupProps) {
  // Text and empty children are dropped before counting, so the end corners go to the last real
  // element.
  const items = Children.toArray(children).filter(isValidElement) as ReactElement<{ className?: string }>[];
  return (
    <div role="group" data-slot="button-group" data-size={size} className={cn("inline-flex items-stretch", className)} {...props}>
      {items.map((child, index) =>
        cloneElement(child, {
          className: cn(child.props.className, cornersOf(index, items.length), index > 0 && "-ml-px"),
        }),
      )}
    </div>
  );
}
