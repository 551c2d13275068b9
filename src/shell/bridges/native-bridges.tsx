"use client";

import { DismissibleBackInterceptors } from "@/shell/back";
import { PushNotificationBridge } from "@/shell/notifications";

// The bridges to the native shell, mounted once in this order. Each place below renders nothing
// until its bridge is built into it.

/** Filled by the deep-link bridge (launch URL and opened URLs). */
function DeepLinkBridgeSlot() {
  return null;
}
/**
 * Filled by the hardware back bridge (with its exit dialog). Until then open overlays still join the
 * back-interceptor stack, which swipe-back needs on the web too.
 */
function HardwareBackBridgeSlot() {
  return <DismissibleBackInterceptors />;
}
/** Filled by the status-bar inset sync. */
function StatusBarSafeAreaSyncSlot() {
  return null;
}
/** Filled by the status-bar style sync. */
function StatusBarStyleSyncSlot() {
  return null;
}
/** Filled by the soft-keyboard bridge. */
function KeyboardBridgeSlot() {
  return null;
}

export function NativeBridges() {
  return (
    <>
      <PushNotificationBridge />
      <DeepLinkBridgeSlot />
      <HardwareBackBridgeSlot />
      <StatusBarSafeAreaSyncSlot />
      <StatusBarStyleSyncSlot />
      <KeyboardBridgeSlot />
    </>
  );
}
