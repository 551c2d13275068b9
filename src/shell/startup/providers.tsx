"use client";

import type { ReactNode } from "react";
import { HapticsProvider } from "@/ui/haptics";
import { AppBridges, type AppBridgesProps } from "@/shell/bridges/app-bridges";
import { InteractionRecovery } from "@/shell/bridges/interaction-recovery";
import { NativeBridges } from "@/shell/bridges/native-bridges";
import { QueryProvider } from "@/shell/query/query-provider";
import { MotionProvider } from "./motion-provider";
import { DocumentTitle, KitTextsFromCatalog } from "./page-language";
import { nativeHaptics } from "./native-haptics";
import { BackHandlerProvider } from "@/shell/back";
import { ImageCacheBootstrap } from "@/shell/image-cache";

/** Besides the page, the feature pieces of the app bridges, composed in by the app. */
export interface ProvidersProps extends AppBridgesProps {
  children?: ReactNode;
}

/**
 * The tree every route renders in, below the kit's texts in the UI language. The order is the
 * start-up order: the cache, the toast host and error reporting first, then motion, haptics and
 * back handling, then the bridges, then the page.
 */
export function Providers({ children, ...bridgePieces }: ProvidersProps) {
  return (
    <KitTextsFromCatalog>
      <QueryProvider>
        <MotionProvider>
          <HapticsProvider value={nativeHaptics}>
            <BackHandlerProvider>
              <NativeBridges />
              <AppBridges {...bridgePieces} />
              <ImageCacheBootstrap />
              <InteractionRecovery />
              <DocumentTitle />
              {children}
            </BackHandlerProvider>
          </HapticsProvider>
        </MotionProvider>
      </QueryProvider>
    </KitTextsFromCatalog>
  );
}
