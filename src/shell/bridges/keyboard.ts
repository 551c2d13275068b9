"use client";

// The soft keyboard as the page sees it: the shell's keyboard events become "--qv-keyboard-height"
// and "data-keyboard-open" on the root element and the window event "qv:keyboardchange", which sheets
// and composers read to stay above the keyboard.
import { useEffect, useState } from "react";
import type { NativeListenerHandle } from "@/platform/native/app";
import { nativeKeyboard, type NativeKeyboardEvent } from "@/platform/native/keyboard";
import { useVisualViewport } from "@/ui/hooks/viewport";

export const KEYBOARD_CHANGE_EVENT = "qv:keyboardchange";
export const KEYBOARD_HEIGHT_PROPERTY = "--qv-keyboard-height";
export const KEYBOARD_OPEN_ATTRIBUTE = "data-keyboard-open";

export interface KeyboardChangeDetail {
  /** CSS pixels. */
  height: number;
  open: boolean;
}

declare global {
  interface WindowEventMap {
    "qv:keyboardchange": CustomEvent<KeyboardChangeDetail>;
  }
}

function nonNegative(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.max(0, value) : 0;
}

function publish(height: number): void {
  document.documentElement.style.setProperty(KEYBOARD_HEIGHT_PROPERTY, `${height}px`);
  window.dispatchEvent(new CustomEvent<KeyboardChangeDetail>(KEYBOARD_CHANGE_EVENT, { detail: { height, open: height > 0 } }));
}

function shown(rawHeight: unknown): void {
  const height = nonNegative(rawHeight);
  document.documentElement.setAttribute(KEYBOARD_OPEN_ATTRIBUTE, "true");
  publish(height);
}

function hidden(): void {
  document.documentElement.removeAttribute(KEYBOARD_OPEN_ATTRIBUTE);
  publish(0);
}

const noop = () => {};
let running: (() => void) | null = null;
let starting: Promise<() => void> | null = null;

function removeQuietly(handle: NativeListenerHandle): void {
  try {
    const result = handle.remove();
    if (result instanceof Promise) result.catch(noop);
  } catch {
    // Already gone.
  }
}

async function begin(): Promise<() => void> {
  const keyboard = nativeKeyboard();
  if (!keyboard) return noop;
  const events: [NativeKeyboardEvent, (height: unknown) => void][] = [
    ["keyboardWillShow", shown],
    ["keyboardDidShow", shown],
    ["keyboardWillHide", hidden],
    ["keyboardDidHide", hidden],
  ];
  const results = await Promise.allSettled(events.map(([event, listener]) => keyboard.addListener(event, listener)));
  const handles = results.flatMap((result) => (result.status === "fulfilled" ? [result.value] : []));
  if (handles.length < events.length) {
    for (const handle of handles) removeQuietly(handle);
    return noop;
  }
  const stop = () => {
    if (running !== stop) return;
    running = null;
    for (const handle of handles) removeQuietly(handle);
    hidden();
  };
  running = stop;
  return stop;
}

/**
 * Follows the shell's keyboard until the returned stop function runs. One bridge runs at a time: a
 * start while one runs or is starting gets that one's stop. On the web there is nothing to follow.
 */
export function startKeyboardBridge(): Promise<() => void> {
  if (running) return Promise.resolve(running);
  starting ??= begin().finally(() => {
    starting = null;
  });
  return starting;
}

// Mounted bridges; the last one to leave stops the keyboard bridge, so a quick remount keeps it.
let bridgeMounts = 0;

/** Runs the keyboard bridge while mounted. */
export function KeyboardBridge(): null {
  useEffect(() => {
    bridgeMounts += 1;
    const started = startKeyboardBridge();
    return () => {
      bridgeMounts -= 1;
      void started.then((stop) => {
        if (bridgeMounts === 0) stop();
      });
    };
  }, []);
  return null;
}

/** The keyboard height the bridge last published, in px; 0 when there is none. */
export function readKeyboardHeight(): number {
  if (typeof document === "undefined") return 0;
  const value = Number.parseFloat(document.documentElement.style.getPropertyValue(KEYBOARD_HEIGHT_PROPERTY));
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** Below this many px a keyboard reading is noise (a suggestion strip, a rounding difference). */
const KEYBOARD_NOISE_PX = 24;

export interface KeyboardInset {
  /** px by which content must rise to stay above the keyboard. */
  offset: number;
  visible: boolean;
}

export interface KeyboardReadings {
  /** Tallest inner height seen. */
  layoutHeight: number;
  innerHeight: number;
  visualHeight: number;
  visualOffsetTop: number;
  nativeHeight: number;
  /** Screen height, counted only while the native keyboard is open (else 0). */
  screenHeight: number;
}

/**
 * How far content must rise, from what the page can see: the visual viewport shrinking (web views
 * that overlay the keyboard), the window shrinking (web views that resize), and the shell's own
 * keyboard height where the page sees neither.
 */
export function computeKeyboardInset(r: KeyboardReadings): KeyboardInset {
  const H = r.innerHeight;
  const L = r.layoutHeight > 0 ? r.layoutHeight : H;
  const B = r.visualHeight > 0 ? r.visualOffsetTop + r.visualHeight : H;
  const K = r.nativeHeight;
  const S = r.screenHeight;
  let screenInset = 0;
  if (S !== 0 && K > KEYBOARD_NOISE_PX) {
    const candidate = Math.max(0, S - H);
    screenInset = candidate >= Math.max(KEYBOARD_NOISE_PX, 0.35 * K) ? candidate : 0;
  }
  const F = Math.max(L, H, B, screenInset > 0 ? H + screenInset : 0);
  const visible = Math.max(Math.max(0, F - B), K) > KEYBOARD_NOISE_PX;
  if (!visible) return { offset: 0, visible: false };
  const offset = H - B > KEYBOARD_NOISE_PX ? H - B : Math.max(0, K - Math.max(0, F - H));
  return { offset, visible: true };
}

function innerHeightNow(): number {
  return typeof window === "undefined" ? 0 : window.innerHeight;
}

function screenHeightNow(): number {
  if (typeof document === "undefined" || document.documentElement.getAttribute(KEYBOARD_OPEN_ATTRIBUTE) !== "true") return 0;
  return Math.max(window.screen?.height ?? 0, window.screen?.availHeight ?? 0);
}

/** Where the soft keyboard is, for composers and sheets that must stay above it. */
export function useKeyboardInset(): KeyboardInset {
  const viewport = useVisualViewport();
  const [heights, setHeights] = useState(() => {
    const inner = innerHeightNow();
    return { inner, tallest: inner };
  });
  const [nativeHeight, setNativeHeight] = useState(readKeyboardHeight);

  useEffect(() => {
    const measure = () => {
      const inner = innerHeightNow();
      setHeights((previous) =>
        previous.inner === inner && previous.tallest >= inner ? previous : { inner, tallest: Math.max(previous.tallest, inner) },
      );
    };
    const onKeyboardChange = (event: CustomEvent<KeyboardChangeDetail>) => {
      setNativeHeight(nonNegative(event.detail?.height));
      measure();
    };
    measure();
    window.addEventListener("resize", measure);
    window.addEventListener(KEYBOARD_CHANGE_EVENT, onKeyboardChange);
    return () => {
      window.removeEventListener("resize", measure);
      window.removeEventListener(KEYBOARD_CHANGE_EVENT, onKeyboardChange);
    };
  }, []);

  return computeKeyboardInset({
    layoutHeight: heights.tallest,
    innerHeight: heights.inner,
    visualHeight: viewport.height,
    visualOffsetTop: viewport.offsetTop,
    nativeHeight,
    screenHeight: screenHeightNow(),
  });
}

export function useKeyboardOffset(): number {
  return useKeyboardInset().offset;
}
