// The animation library's elements and feature layer, in a chunk of their own (see ./motion-elements).
export { AnimatePresence, LazyMotion, m } from "motion/react";
