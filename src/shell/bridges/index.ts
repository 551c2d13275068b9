// The bridges between the page and the native shell, and what screens read of them.
export { backFallbackRoute, isRootTabPath, ROOT_TAB_PATHS } from "./back-fallback";
export { DeepLinkBridge } from "./deep-link-bridge";
export { APP_URL_SCHEME, mapDeepLinkUrl } from "./deep-links";
export { HardwareBackBridge } from "./hardware-back-bridge";
export {
  KEYBOARD_CHANGE_EVENT,
  KEYBOARD_HEIGHT_PROPERTY,
  KEYBOARD_OPEN_ATTRIBUTE,
  KeyboardBridge,
  type KeyboardChangeDetail,
  type KeyboardInset,
  readKeyboardHeight,
  startKeyboardBridge,
  useKeyboardInset,
  useKeyboardOffset,
} from "./keyboard";
export { NativeBridges } from "./native-bridges";
export { StatusBarSafeAreaSync, StatusBarStyleSync } from "./status-bar-sync";
