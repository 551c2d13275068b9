"use client";

// The bridges to the native shell, mounted once in this order. Each place below renders nothing
// until its bridge is built into it.

/** Filled by the realtime notification bridge (local notifications in the background). */
function PushNotificationBridgeSlot() {
  return null;
}
/** Filled by the deep-link bridge (launch URL and opened URLs). */
function DeepLinkBridgeSlot() {
  return null;
}
/** Filled by the hardware back bridge (with its exit dialog). */
function HardwareBackBridgeSlot() {
  return null;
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
      <PushNotificationBridgeSlot />
      <DeepLinkBridgeSlot />
      <HardwareBackBridgeSlot />
      <StatusBarSafeAreaSyncSlot />
      <StatusBarStyleSyncSlot />
      <KeyboardBridgeSlot />
    </>
  );
}
