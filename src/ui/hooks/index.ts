// The hooks offered to screens. The others (useDoubleTap, useFocusTrap, useMediaQuery,
// useScrollLock, useSwipe) are imported from their own modules.
export { HapticsProvider, useHaptics } from "../haptics";
export { useMotionConfig } from "../motion-config";
export { useControllable } from "./controllable";
export { useDebouncedValue } from "./debounce";
export { useLongPress } from "./gestures";
export { useIntersection } from "./intersection";
export { rememberScrollPlace, useRestoredScrollPlace } from "./scroll-place";
export { type RouteHistoryAction, useRouteHistory } from "./route-history";
export { useVisualViewport } from "./viewport";
export { pressLandsInside, useOutsidePress } from "./outside-press";
export { NEXT_PAGE_RETRY_FIRST_MS, NEXT_PAGE_RETRY_MAX_MS, nextPageRetryDelay, type NextPageSource, useNextPageLoader } from "./next-page-loader";
