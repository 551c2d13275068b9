// Helpers the word bubble and the word sheet share: the viewport margin, phonetics as shown, the
// sentence worth keeping with a saved word, and the tapped word as a reference for the positioner.
import type { AnchorRect } from "./popup-store";

/** CSS pixels kept free at the viewport's edges. */
export const POPOVER_VIEWPORT_PADDING = 12;

export function stripPhoneticSlashes(text: string | null | undefined): string {
  const trimmed = (text ?? "").trim();
  return trimmed === "" ? "" : trimmed.replace(/^\/+/, "").replace(/\/+$/, "");
}

/** The context collapsed to single spaces; none when empty, without a word, or when it is only the word. */
export function contextSentenceFor(context: string | null | undefined, word: string | null | undefined): string | null {
  const sentence = (context ?? "").replace(/\s+/gu, " ").trim();
  if (sentence === "" || !word) return null;
  if (sentence.toLowerCase() === word.trim().toLowerCase()) return null;
  return sentence;
}

export interface VirtualAnchor {
  getBoundingClientRect: () => {
    x: number;
    y: number;
    left: number;
    top: number;
    right: number;
    bottom: number;
    width: number;
    height: number;
  };
}

export function virtualAnchorFromRect(rect: AnchorRect): VirtualAnchor {
  const box = {
    x: rect.x,
    y: rect.y,
    left: rect.x,
    top: rect.y,
    right: rect.x + rect.width,
    bottom: rect.y + rect.height,
    width: rect.width,
    height: rect.height,
  };
  return { getBoundingClientRect: () => box };
}

/** The visual viewport's width, else the window's, else the document's. */
export function popoverViewportWidth(): number {
  if (typeof window === "undefined") return 0;
  return window.visualViewport?.width || window.innerWidth || document.documentElement.clientWidth || 0;
}

/** The widths the bubble may take on a viewport of this width. */
export function popoverWidthBounds(viewportWidth: number, remPx = 16): { minWidth: number; maxWidth: number } {
  const maxWidth = Math.max(0, viewportWidth - 2 * POPOVER_VIEWPORT_PADDING);
  return { minWidth: Math.min(22 * remPx, maxWidth), maxWidth };
}
