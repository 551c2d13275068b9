// The watch route's loading screen, on its own so the route can show it before the player arrives.
import { BrandVideoInitialLoader } from "../player/brand-video-initial-loader";

export function WatchLoadingRoutePage() {
  return <BrandVideoInitialLoader className="h-[var(--qv-viewport-height,100vh)] w-full" />;
}
