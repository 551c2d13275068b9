import type { CSSProperties } from "react";

// Opacity of black at each distance from the bottom edge: an eased ramp, so the white caption on a
// tile stays readable without a visible band where the gradient ends.
const STOPS: ReadonlyArray<readonly [position: number, opacity: number]> = [
  [0, 0.58],
  [10, 0.55],
  [20, 0.5],
  [31, 0.43],
  [42, 0.35],
  [54, 0.26],
  [66, 0.17],
  [78, 0.09],
  [90, 0.03],
  [100, 0],
];

/** Props of the dark gradient under a card's caption; spread onto an empty block inside a positioned card. */
export const bottomScrimProps = Object.freeze({
  "aria-hidden": true,
  className: "pointer-events-none absolute inset-x-0 bottom-0 h-[5.25rem]",
  style: Object.freeze({
    background: `linear-gradient(to top, ${STOPS.map(([at, alpha]) => `rgba(0, 0, 0, ${alpha}) ${at}%`).join(", ")})`,
  }) as CSSProperties,
});
