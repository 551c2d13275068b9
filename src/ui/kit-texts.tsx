"use client";

// The kit's own accessible names and default labels. The kit reads no catalogue itself (it renders
// outside the locale gate too: in tests, on fixture pages); the app frame hands it the catalogue's
// texts in the UI language, and without that the English defaults stand.
import { createContext, useContext } from "react";

export interface KitTexts {
  loading: string;
  progress: string;
  close: string;
  clear: string;
  clearSearch: string;
  search: string;
  showPassword: string;
  hidePassword: string;
  dialog: string;
  sheet: string;
  panel: string;
  /** The toast list's region; "{hotkey}" stands for the key that reaches it. */
  notifications: string;
  /** One cell of a code field: "{label}" is the field's name, "{n}" the cell's number from 1. */
  otpDigit: string;
}

export const ENGLISH_KIT_TEXTS: Readonly<KitTexts> = Object.freeze({
  loading: "Loading",
  progress: "Progress",
  close: "Close",
  clear: "Clear",
  clearSearch: "Clear search",
  search: "Search",
  showPassword: "Show password",
  hidePassword: "Hide password",
  dialog: "Dialog",
  sheet: "Sheet",
  panel: "Panel",
  notifications: "Notifications ({hotkey})",
  otpDigit: "{label} digit {n}",
});

export const KIT_TEXT_KEYS = Object.keys(ENGLISH_KIT_TEXTS) as Array<keyof KitTexts>;

const KitTextsContext = createContext<Readonly<KitTexts>>(ENGLISH_KIT_TEXTS);

/** Gives the kit below it its texts in the UI language. */
export const KitTextsProvider = KitTextsContext.Provider;

export function useKitTexts(): Readonly<KitTexts> {
  return useContext(KitTextsContext);
}
