// The floating caption's colour: one hex colour kept on the device and handed to the caption through
// a custom property of the root element.

export const CAPTION_COLOR_KEY = "quorvane.floatingCaption.color";
export const CAPTION_COLOR_PROPERTY = "--floating-caption-color";
export const DEFAULT_CAPTION_COLOR = "#FFFFFF";

export const CAPTION_COLOR_OPTIONS = Object.freeze([
  { value: "#FFFFFF", labelKey: "colorWhite" },
  { value: "#FACC15", labelKey: "colorYellow" },
  { value: "#60A5FA", labelKey: "colorBlue" },
  { value: "#F472B6", labelKey: "colorPink" },
] as const);

const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/**
 * The stored colour when it is a hex colour, else white. Anything else stored there is refused: it
 * would go into a style value unchecked.
 */
export function captionColorOf(stored: string | null | undefined): string {
  const value = stored?.trim() ?? "";
  return HEX_COLOR.test(value) ? value : DEFAULT_CAPTION_COLOR;
}

type KeyValue = Pick<Storage, "getItem" | "setItem">;

function deviceStorage(): KeyValue | null {
  try {
    return typeof window === "undefined" ? null : window.localStorage;
  } catch {
    return null;
  }
}

export function readCaptionColor(storage: KeyValue | null = deviceStorage()): string {
  try {
    return captionColorOf(storage?.getItem(CAPTION_COLOR_KEY));
  } catch {
    return DEFAULT_CAPTION_COLOR;
  }
}

export function storeCaptionColor(color: string, storage: KeyValue | null = deviceStorage()): void {
  try {
    storage?.setItem(CAPTION_COLOR_KEY, color);
  } catch {
    // A full or closed storage keeps the colour for this session only.
  }
}

export function applyCaptionColor(color: string): void {
  if (typeof document === "undefined") return;
  document.documentElement.style.setProperty(CAPTION_COLOR_PROPERTY, captionColorOf(color));
}
