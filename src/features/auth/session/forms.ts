// The plain rules of the sign-in forms: their message keys (catalog keys under "auth"), lengths and
// checks. The schemas built on them carry the validation library and live in ./form-schemas, fetched
// through `loadFormSchemas` when a form first needs them.
import { loadOnce } from "@/core/load-once";

export const AUTH_FORM_MESSAGES = {
  invalidEmail: "errors.invalidEmail",
  shortPassword: "errors.shortPassword",
  weakPassword: "errors.weakPassword",
  passwordsDontMatch: "errors.passwordsDontMatch",
  nicknameRequired: "errors.nicknameRequired",
  nicknameTooLong: "errors.nicknameTooLong",
} as const;

export type AuthFormSchemas = typeof import("./form-schemas");

/** The forms' schemas, fetched once; a failed fetch is tried again on the next call. */
export const loadFormSchemas = loadOnce<AuthFormSchemas>(() => import("./form-schemas"));

export const LOGIN_PASSWORD_MIN_LENGTH = 6;
export const NEW_PASSWORD_MIN_LENGTH = 8;
export const NEW_PASSWORD_MAX_LENGTH = 72;
export const NICKNAME_MAX_LENGTH = 40;

/** 8 to 72 UTF-16 units with at least one ASCII letter and one digit. */
export function isStrongPassword(value: string): boolean {
  return value.length >= NEW_PASSWORD_MIN_LENGTH && value.length <= NEW_PASSWORD_MAX_LENGTH && /[A-Za-z]/.test(value) && /[0-9]/.test(value);
}

/** True exactly when the code has six characters; the code cells accept digits only. */
export function isSixDigitCode(code: string): boolean {
  return typeof code === "string" && code.length === 6;
}

/**
 * A mainland China mobile number as "+86" and 11 digits, or the empty text for anything else. Spaces,
 * dashes and (full-width) parentheses are dropped; a leading "+" must be followed by 86.
 */
export function normalizeCnPhone(input: string): string {
  const cleaned = (input ?? "").trim().replace(/[\s\-()（）]/g, "");
  if (cleaned === "") return "";
  const digits = cleaned.replace(/[^0-9]/g, "");
  if (digits.startsWith("86") && digits.length === 13) return `+${digits}`;
  if (!cleaned.startsWith("+") && digits.length === 11 && digits.startsWith("1")) return `+86${digits}`;
  return "";
}
