"use client";

import { useEffect, useRef } from "react";
import { useIsomorphicLayoutEffect } from "@/core/isomorphic-layout-effect";
import { addNativeUrlOpenListener, getNativeLaunchUrl, type NativeListenerHandle } from "@/platform/native/app";
import { isNativePlatform } from "@/platform/platform";
import { useRouter } from "@/platform/i18n/navigation";
import { noteDeepLinkNavigation } from "@/shell/routes";
import { mapDeepLinkUrl } from "./deep-links";

// One URL-open listener for the app process, whoever mounted it last; and the launch address is
// followed once per process, so a remounted tree never sends the user back to it.
let urlOpenHandle: Promise<NativeListenerHandle | null> | null = null;
let launchUrlTaken = false;

/** Forgets the process-wide state; tests only. */
export function resetDeepLinkBridgeForTests(): void {
  urlOpenHandle = null;
  launchUrlTaken = false;
}

function removeUrlOpenListener(): void {
  const handle = urlOpenHandle;
  urlOpenHandle = null;
  handle
    ?.then((listener) => listener?.remove())
    .catch(() => {
      // The shell may have dropped it already.
    });
}

/** Opens the route of the address the app was launched with, and of every address opened while it runs. */
export function DeepLinkBridge(): null {
  const router = useRouter();
  const latestRouter = useRef(router);
  useIsomorphicLayoutEffect(() => {
    latestRouter.current = router;
  });

  // Once for the app's life: a new router object must not replay the launch address.
  useEffect(() => {
    if (!isNativePlatform()) return;

    if (!launchUrlTaken) {
      launchUrlTaken = true;
      getNativeLaunchUrl().then(
        (address) => {
          const path = address ? mapDeepLinkUrl(address) : null;
          if (!path) return;
          noteDeepLinkNavigation();
          latestRouter.current.replace(path);
        },
        (error: unknown) => console.warn("[deep-link] could not read the launch address", error),
      );
    }

    removeUrlOpenListener();
    const handle = addNativeUrlOpenListener((address) => {
      const path = mapDeepLinkUrl(address);
      if (!path) return;
      noteDeepLinkNavigation();
      latestRouter.current.push(path);
    });
    handle.catch((error: unknown) => console.warn("[deep-link] could not listen to opened addresses", error));
    urlOpenHandle = handle;

    return () => {
      if (urlOpenHandle === handle) removeUrlOpenListener();
    };
  }, []);

  return null;
}
