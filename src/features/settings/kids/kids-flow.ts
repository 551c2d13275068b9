// What the PIN pages do with a PIN, and where they go after.
import { settingsService } from "../data/settings-service";

export const KIDS_PATH = "/settings/kids";
export const KIDS_PIN_SETUP_PATH = "/settings/kids/pin/setup";
export const kidsPinVerifyPath = (intent: "enable" | "disable") => `/settings/kids/pin/verify?intent=${intent}`;

export type KidsPinIntent = "enable" | "disable" | "check";

/** The verify page's `intent`: absent or empty means "disable"; an unknown value is a plain check. */
export function kidsPinIntentOf(raw: string | null | undefined): KidsPinIntent {
  if (raw === null || raw === undefined || raw === "" || raw === "disable") return "disable";
  return raw === "enable" ? "enable" : "check";
}

/** The request each intent sends, and the device flag it leaves behind once the service agreed. */
export const KIDS_PIN_ACTIONS: Readonly<Record<KidsPinIntent, { send: (pin: string) => Promise<unknown>; flag: boolean | null }>> = {
  disable: { send: (pin) => settingsService.disableKidsMode(pin), flag: false },
  enable: { send: (pin) => settingsService.enableKidsMode(pin), flag: true },
  check: { send: (pin) => settingsService.verifyKidsPin(pin), flag: null },
};

/** The text of a failed PIN request: the error's own message (code and service message), else the fallback. */
export function pinFailureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message.trim() !== "" ? error.message : fallback;
}
