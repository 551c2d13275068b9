import type { CSSProperties } from "react";
import { ICON_GRADE, type IconName, type IconWeight } from "./icon-names";

export type { IconName, IconWeight } from "./icon-names";

export interface MaterialSymbolProps {
  /** The glyph's ligature name ("chevron_right"); only listed names are in the font. */
  name: IconName;
  size?: number;
  weight?: IconWeight;
  filled?: boolean;
  /** The font is pinned to one grade. */
  grade?: typeof ICON_GRADE;
  opticalSize?: number;
  style?: CSSProperties;
  className?: string;
  "aria-label"?: string;
  "aria-hidden"?: boolean;
}

/** One glyph of the rounded symbol font; the stylesheet maps the --sym-* properties onto its axes. */
export function MaterialSymbol({
  name,
  size = 24,
  weight = 400,
  filled = false,
  grade = ICON_GRADE,
  opticalSize,
  style,
  className,
  "aria-label": ariaLabel,
  "aria-hidden": ariaHidden = true,
}: MaterialSymbolProps) {
  const axes = {
    fontSize: `${size}px`,
    "--sym-fill": filled ? 1 : 0,
    "--sym-wght": weight,
    "--sym-grad": grade,
    "--sym-opsz": opticalSize ?? size,
    ...style,
  } as CSSProperties;
  const classes = className ? `material-symbols-rounded notranslate ${className}` : "material-symbols-rounded notranslate";
  if (ariaLabel) {
    return (
      <span data-slot="material-symbol" className={classes} translate="no" style={axes} role="img" aria-label={ariaLabel}>
        {name}
      </span>
    );
  }
  return (
    <span data-slot="material-symbol" className={classes} translate="no" style={axes} aria-hidden={ariaHidden ? true : undefined}>
      {name}
    </span>
  );
}
