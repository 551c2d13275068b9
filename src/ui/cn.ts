import { type ClassValue, clsx } from "clsx";
import { extendTailwindMerge } from "tailwind-merge";

/** The kit's type scale (`text-label-lg`, …) and elevations (`shadow-elev-2`, …) from the theme. */
export const KIT_TEXT_SIZES = ["display", "headline", "title", "body", "label"].flatMap((role) =>
  ["lg", "md", "sm"].map((size) => `${role}-${size}`),
);
export const KIT_SHADOWS = ["elev-0", "elev-1", "elev-2", "elev-3", "elev-4", "elev-5", "elev-float"];
const KIT_EASINGS = [
  "standard",
  "standard-decel",
  "standard-accel",
  "emphasized",
  "emphasized-decel",
  "emphasized-accel",
  "out-luxurious",
  "spring-bouncy",
  "spring-snap",
  "spring-gentle",
];

// Without these scales tailwind-merge reads `text-label-lg` as a colour and lets a later
// `text-on-surface` drop it (and likewise `shadow-elev-1` against a shadow colour).
const merge = extendTailwindMerge({
  extend: {
    theme: {
      text: KIT_TEXT_SIZES,
      shadow: KIT_SHADOWS,
      ease: KIT_EASINGS,
    },
  },
});

/** Joins class lists (dropping empty values) and keeps only the last class per styling property. */
export function cn(...inputs: ClassValue[]): string {
  return merge(clsx(inputs));
}
