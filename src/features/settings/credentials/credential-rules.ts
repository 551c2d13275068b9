// The rules and failure texts of the credential pages.
import { errorCodeOf } from "@/core/errors/error-shape";

export const USER_ID_PATTERN = /^[a-zA-Z0-9_]{3,20}$/;

/** The code's text key, by the page's own table; anything else is the generic failure. */
export const CREDENTIAL_ERROR_KEYS = {
  userId: { 40902: "profile.userIdTaken" },
  changePassword: { 42211: "settings.currentPasswordInvalid", 42217: "settings.passwordReused", 42201: "settings.passwordWeak" },
  setPassword: { 42201: "settings.passwordWeak", 40102: "settings.phoneCodeInvalid" },
  phoneRebind: { 40916: "settings.phoneAlreadyBound", 42901: "settings.phoneRebindCooldownShort" },
} as const;

export type CredentialPage = keyof typeof CREDENTIAL_ERROR_KEYS;
type KeyOf<P extends CredentialPage> = (typeof CREDENTIAL_ERROR_KEYS)[P][keyof (typeof CREDENTIAL_ERROR_KEYS)[P]];

export function credentialErrorKey<P extends CredentialPage>(page: P, error: unknown): KeyOf<P> | "common.error" {
  const code = Number(errorCodeOf(error));
  const table = CREDENTIAL_ERROR_KEYS[page] as unknown as Record<number, KeyOf<P>>;
  return Number.isInteger(code) && Object.hasOwn(table, code) ? table[code] : "common.error";
}

/** Whole seconds left until `endsAt`, never below 0. */
export function secondsLeft(endsAt: number, now: number): number {
  return Math.max(0, Math.ceil((endsAt - now) / 1000));
}

export const DEFAULT_CODE_COOLDOWN_SECONDS = 60;

/** The countdown length a code answer asks for; none or zero means the default minute. */
export function cooldownOf(answer: { cooldownSeconds?: number } | null | undefined): number {
  const seconds = answer?.cooldownSeconds;
  return typeof seconds === "number" && Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_CODE_COOLDOWN_SECONDS;
}
