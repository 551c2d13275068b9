// The drag and layout animation features, split from the pages' first load: only the animated
// bottom sheet uses them, and it fetches them when it mounts.
export { domMax as default } from "motion/react";
