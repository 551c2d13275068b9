"use client";

import type { ReactNode } from "react";
import { HapticsProvider } from "@/ui/haptics";
import { AppBridges } from "@/shell/bridges/app-bridges";
import { NativeBridges } from "@/shell/bridges/native-bridges";
import { QueryProvider } from "@/shell/query/query-provider";
import { MotionProvider } from "./motion-provider";
import { nativeHaptics } from "./native-haptics";
import { BackHandlerProvider } from "@/shell/back";
import { ImageCacheBootstrap } from "@/shell/image-cache";
import { InteractionRecoverySlot } from "./root-slots";

export interface ProvidersProps {
  children?: ReactNode;
  /** The sign-in feature's session-expiry handling, composed in by the app. */
  sessionExpiredBridge?: ReactNode;
}

/**
 * The tree every route renders in. The order is the start-up order: the cache, the toast host and
 * error reporting first, then motion, haptics and back handling, then the bridges, then the page.
 */
export function Providers({ children, sessionExpiredBridge }: ProvidersProps) {
  return (
    <QueryProvider>
      <MotionProvider>
        <HapticsProvider value={nativeHaptics}>
          <BackHandlerProvider>
            <NativeBridges />
            <AppBridges sessionExpiredBridge={sessionExpiredBridge} />
            <ImageCacheBootstrap />
            <InteractionRecoverySlot />
            {children}
          </BackHandlerProvider>
        </HapticsProvider>
      </MotionProvider>
    </QueryProvider>
  );
}
