// The sign-in forms' schemas. They carry the validation library, so the steps fetch this module
// with the first input (`loadFormSchemas` in ./forms), not with the page. Every message is a catalog
// key under "auth". Lengths count UTF-16 code units, as the backend does; zod's own min/max count
// code points, so the length rules are written out here.
import { z } from "zod";
import { AUTH_FORM_MESSAGES, isStrongPassword, LOGIN_PASSWORD_MIN_LENGTH, NICKNAME_MAX_LENGTH } from "./forms";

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

const newPasswordField = z.string({ error: AUTH_FORM_MESSAGES.weakPassword }).refine(isStrongPassword, { error: AUTH_FORM_MESSAGES.weakPassword });

export const newPasswordPairSchema = z
  .object({ password: newPasswordField, confirmPassword: newPasswordField })
  .superRefine((value, ctx) => {
    // The match is judged only once both fields keep the rules.
    if (isStrongPassword(value.password) && isStrongPassword(value.confirmPassword) && value.confirmPassword !== value.password) {
      ctx.addIssue({ code: "custom", path: ["confirmPassword"], message: AUTH_FORM_MESSAGES.passwordsDontMatch });
    }
  });
