// The validation rules of the sign-in forms. Every message is a catalog key under "auth". Lengths
// count UTF-16 code units, as the backend does; zod's own min/max count code points, so the length
// rules are written out here.
import { z } from "zod";

export const AUTH_FORM_MESSAGES = {
  invalidEmail: "errors.invalidEmail",
  shortPassword: "errors.shortPassword",
  weakPassword: "errors.weakPassword",
  passwordsDontMatch: "errors.passwordsDontMatch",
  nicknameRequired: "errors.nicknameRequired",
  nicknameTooLong: "errors.nicknameTooLong",
} as const;

export const LOGIN_PASSWORD_MIN_LENGTH = 6;
export const NEW_PASSWORD_MIN_LENGTH = 8;
export const NEW_PASSWORD_MAX_LENGTH = 72;
export const NICKNAME_MAX_LENGTH = 40;

const emailField = z.email({ error: AUTH_FORM_MESSAGES.invalidEmail });

export const loginEmailSchema = z.object({ email: emailField });
export const forgotEmailSchema = z.object({ email: emailField });
export const registerEmailSchema = z.object({ email: emailField });

export const loginPasswordSchema = z.object({
  password: z
    .string({ error: AUTH_FORM_MESSAGES.shortPassword })
    .refine((value) => value.length >= LOGIN_PASSWORD_MIN_LENGTH, { error: AUTH_FORM_MESSAGES.shortPassword }),
});

export const nicknameSchema = z.object({
  nickname: z
    .string({ error: AUTH_FORM_MESSAGES.nicknameRequired })
    .trim()
    .superRefine((value, ctx) => {
      if (value.length === 0) ctx.addIssue({ code: "custom", message: AUTH_FORM_MESSAGES.nicknameRequired });
      else if (value.length > NICKNAME_MAX_LENGTH) ctx.addIssue({ code: "custom", message: AUTH_FORM_MESSAGES.nicknameTooLong });
    }),
});

/** 8 to 72 UTF-16 units with at least one ASCII letter and one digit. */
export function isStrongPassword(value: string): boolean {
  return value.length >= NEW_PASSWORD_MIN_LENGTH && value.length <= NEW_PASSWORD_MAX_LENGTH && /[A-Za-z]/.test(value) && /[0-9]/.test(value);
}

const newPasswordField = z.string({ error: AUTH_FORM_MESSAGES.weakPassword }).refine(isStrongPassword, { error: AUTH_FORM_MESSAGES.weakPassword });

export const newPasswordPairSchema = z
  .object({ password: newPasswordField, confirmPassword: newPasswordField })
  .superRefine((value, ctx) => {
    // The match is judged only once both fields keep the rules.
    if (isStrongPassword(value.password) && isStrongPassword(value.confirmPassword) && value.confirmPassword !== value.password) {
      ctx.addIssue({ code: "custom", path: ["confirmPassword"], message: AUTH_FORM_MESSAGES.passwordsDontMatch });
    }
  });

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
