// The animation features (tweens, springs, variants, exit animations, press and hover), split from the
// pages' first load: the kit's motion layers fetch them once the first screen is up.
export { domAnimation as default } from "motion/react";
