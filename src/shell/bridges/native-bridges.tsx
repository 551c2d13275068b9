"use client";

import { PushNotificationBridge } from "@/shell/notifications";
import { DeepLinkBridge } from "./deep-link-bridge";
import { HardwareBackBridge } from "./hardware-back-bridge";
import { KeyboardBridge } from "./keyboard";
import { StatusBarSafeAreaSync, StatusBarStyleSync } from "./status-bar-sync";

/** The bridges to the native shell, mounted once in this order. */
export function NativeBridges() {
  // React runs the effects of siblings from top to bottom, so on the first mount the push
  // notification bridge's effects come first and the keyboard bridge's last.
  return (
    <>
      <PushNotificationBridge />
      <DeepLinkBridge />
      <HardwareBackBridge />
      <StatusBarSafeAreaSync />
      <StatusBarStyleSync />
      <KeyboardBridge />
    </>
  );
}
