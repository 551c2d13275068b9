// The shell's soft keyboard events. Off native there are none: the page's own viewport tells.
import { Keyboard } from "@capacitor/keyboard";
import type { NativeListenerHandle } from "./app";
import { nativePlugin } from "./runtime";

export type NativeKeyboardEvent = "keyboardWillShow" | "keyboardDidShow" | "keyboardWillHide" | "keyboardDidHide";

interface KeyboardPlugin {
  addListener(event: NativeKeyboardEvent, listener: (info?: { keyboardHeight?: number }) => void): Promise<NativeListenerHandle>;
}

export interface NativeKeyboard {
  /** `height` is the keyboard's height in CSS pixels as the shell reports it (show events only). */
  addListener(event: NativeKeyboardEvent, listener: (height: unknown) => void): Promise<NativeListenerHandle>;
}

/** The shell's keyboard, or undefined off native. */
export function nativeKeyboard(): NativeKeyboard | undefined {
  const plugin = nativePlugin<KeyboardPlugin>("Keyboard", () => Keyboard as unknown as KeyboardPlugin);
  if (!plugin) return undefined;
  return {
    addListener: (event, listener) => plugin.addListener(event, (info) => listener(info?.keyboardHeight)),
  };
}
