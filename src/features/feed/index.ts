export { buildWatchHref, type WatchHrefOptions } from "./watch/watch-href";
