"use client";
// The emoji tray with its code loading at its first opening: composers place it closed.
import type { EmojiStickerPickerProps } from "./emoji-sticker-picker";
import { onFirstOpen } from "./mount-on-first-open";

export const EmojiStickerPickerOnDemand = onFirstOpen<EmojiStickerPickerProps>(() => import("./emoji-sticker-picker").then((module) => module.EmojiStickerPicker));
