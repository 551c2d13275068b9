"use client";

import { useEffect, useState, type ReactNode } from "react";
import { HapticsProvider } from "@/ui/haptics";
import { loadMotionElements } from "@/ui/motion-elements";
import { AppBridges, type AppBridgesProps } from "@/shell/bridges/app-bridges";
import { InteractionRecovery } from "@/shell/bridges/interaction-recovery";
import { NativeBridges } from "@/shell/bridges/native-bridges";
import { QueryProvider } from "@/shell/query/query-provider";
import { MotionProvider, RouteMotionLayer } from "./motion-provider";
import { DocumentTitle, KitTextsFromCatalog } from "./page-language";
import { nativeHaptics } from "./native-haptics";
import { BackHandlerProvider } from "@/shell/back";
import { ImageCacheBootstrap } from "@/shell/image-cache";
import { RealtimeTestSeam } from "@/shell/diagnostics/realtime-test-seam";

/** Besides the page, the feature pieces of the app bridges, composed in by the app. */
export interface ProvidersProps extends AppBridgesProps {
  children?: ReactNode;
}

const HIDDEN_START_MOUNT_MS = 100;

/**
 * The route's tree, one frame after the rest: the first commit holds only the providers and the
 * bridges, so the launch splash is on screen before the page's render and layout run. The animation
 * library's elements are fetched from that commit on and the tree waits for them too, so they stay
 * out of every page's first load and no element of the page has to wait for them on its own.
 */
function PageAfterFirstFrame({ children }: { children?: ReactNode }) {
  const [framed, setFramed] = useState(false);
  const [elementsIn, setElementsIn] = useState(() => loadMotionElements.loaded !== undefined);
  useEffect(() => {
    let live = true;
    // A failed fetch still mounts the page: an element that renders then fetches again or fails into the error page.
    void loadMotionElements().then(
      () => live && setElementsIn(true),
      () => live && setElementsIn(true),
    );
    const show = () => setFramed(true);
    const frame = requestAnimationFrame(show);
    // A page started hidden (a web view launched in the background) draws no frames: it still mounts.
    const timer = setTimeout(show, HIDDEN_START_MOUNT_MS);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return framed && elementsIn ? <RouteMotionLayer>{children}</RouteMotionLayer> : null;
}

/**
 * The tree every route renders in, below the kit's texts in the UI language. The order is the
 * start-up order: the cache, the toast host and error reporting first, then motion, haptics and
 * back handling, then the bridges, then the page (a frame later).
 */
export function Providers({ children, ...bridgePieces }: ProvidersProps) {
  return (
    <KitTextsFromCatalog>
      <QueryProvider>
        <MotionProvider>
          <HapticsProvider value={nativeHaptics}>
            <BackHandlerProvider>
              <RealtimeTestSeam />
              <NativeBridges />
              <AppBridges {...bridgePieces} />
              <ImageCacheBootstrap />
              <InteractionRecovery />
              <DocumentTitle />
              <PageAfterFirstFrame>{children}</PageAfterFirstFrame>
            </BackHandlerProvider>
          </HapticsProvider>
        </MotionProvider>
      </QueryProvider>
    </KitTextsFromCatalog>
  );
}
