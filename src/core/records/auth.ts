// Records of sign-in, registration, password and phone management.
import { z } from "zod";
import { contentLanguageSchema, oauthProviderSchema, regionSchema } from "./common";
import { userProfileSchema } from "./user";

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 72;
export const PASSWORD_RULE_MESSAGES = {
  length: `password must be ${PASSWORD_MIN_LENGTH} to ${PASSWORD_MAX_LENGTH} characters`,
  letter: "password must contain a letter",
  digit: "password must contain a digit",
} as const;

/** The password rule of registration, reset and set: 8 to 72 characters with an ASCII letter and a digit. */
export const passwordSchema = z
  .string()
  .min(PASSWORD_MIN_LENGTH, PASSWORD_RULE_MESSAGES.length)
  .max(PASSWORD_MAX_LENGTH, PASSWORD_RULE_MESSAGES.length)
  .regex(/[A-Za-z]/, PASSWORD_RULE_MESSAGES.letter)
  .regex(/[0-9]/, PASSWORD_RULE_MESSAGES.digit);

/** A human-verification token, sent only when the backend asked for one. */
export const captchaTokenSchema = z.string().max(2048).optional();

const phoneSchema = z.string().min(6);
const smsCodeSchema = z.string().min(4);

export const loginRequestSchema = z.object({
  email: z.email(),
  password: z.string().min(6),
  captchaToken: captchaTokenSchema,
});
export type LoginRequest = z.infer<typeof loginRequestSchema>;

export const registerRequestSchema = z.object({
  email: z.email(),
  password: passwordSchema,
  nickname: z.string().optional(),
  region: regionSchema,
  captchaToken: captchaTokenSchema,
});
export type RegisterRequest = z.infer<typeof registerRequestSchema>;

export const forgotPasswordRequestSchema = z.union([
  z.object({ email: z.email(), phone: z.never().optional(), captchaToken: captchaTokenSchema }),
  z.object({ phone: phoneSchema, email: z.never().optional(), captchaToken: captchaTokenSchema }),
]);
export type ForgotPasswordRequest = z.infer<typeof forgotPasswordRequestSchema>;

export const RESET_TOKEN_REQUIRED_MESSAGE = "reset token is required";

export const resetPasswordRequestSchema = z.union([
  // By the e-mail link: either form of the link's token will do.
  z
    .object({
      token: z.string().optional(),
      tokenHash: z.string().optional(),
      password: passwordSchema,
      captchaToken: captchaTokenSchema,
    })
    .refine((value) => Boolean(value.token) || Boolean(value.tokenHash), { message: RESET_TOKEN_REQUIRED_MESSAGE }),
  // By a code sent to the phone.
  z.object({
    phone: phoneSchema,
    code: z.string().regex(/^[0-9]{6}$/),
    password: passwordSchema,
    captchaToken: captchaTokenSchema,
  }),
]);
export type ResetPasswordRequest = z.infer<typeof resetPasswordRequestSchema>;

export const changePasswordRequestSchema = z.object({
  currentPassword: z.string(),
  newPassword: z.string(),
});
export type ChangePasswordRequest = z.infer<typeof changePasswordRequestSchema>;

export const setPasswordRequestSchema = z.object({
  code: smsCodeSchema,
  newPassword: passwordSchema,
});
export type SetPasswordRequest = z.infer<typeof setPasswordRequestSchema>;

export const oauthSessionSubmitRequestSchema = z.object({
  provider: oauthProviderSchema,
  region: regionSchema,
  /** The provider-side refresh token. */
  refreshToken: z.string(),
  expiresAt: z.number().optional(),
  locale: contentLanguageSchema.optional(),
});
export type OAuthSessionSubmitRequest = z.infer<typeof oauthSessionSubmitRequestSchema>;

/** Null or absent `redirectUrl`: the provider cannot be started by a redirect. */
export const oauthStartResultSchema = z.object({
  redirectUrl: z.string().nullable().optional(),
});
export type OAuthStartResult = z.infer<typeof oauthStartResultSchema>;

export const oauthCodeSubmitRequestSchema = z.object({
  code: z.string().min(1),
  state: z.string().optional(),
  appId: z.string().optional(),
  region: regionSchema,
});
export type OAuthCodeSubmitRequest = z.infer<typeof oauthCodeSubmitRequestSchema>;

/** A WeChat sign-in found no account bound to the WeChat user. */
export const wechatBindRequiredSchema = z.object({
  bindRequired: z.literal(true),
  wechatTicket: z.string(),
  nickname: z.string(),
  avatar: z.string().nullable().optional(),
  expiresAt: z.number(),
});
export type WechatBindRequired = z.infer<typeof wechatBindRequiredSchema>;

/** The backend wants the user's consent first, e.g. to move a phone or WeChat binding. */
export const confirmationRequiredSchema = z.object({
  confirmationRequired: z.literal(true),
  reason: z.string(),
  phoneMasked: z.string().optional(),
  wechatDisplayName: z.string().optional(),
});
export type ConfirmationRequired = z.infer<typeof confirmationRequiredSchema>;

export const emailConfirmationRequiredSchema = z.object({
  confirmationRequired: z.literal(true),
  email: z.email(),
  reason: z.string(),
});
export type EmailConfirmationRequired = z.infer<typeof emailConfirmationRequiredSchema>;

export const phoneCodeRequestSchema = z.object({
  phone: phoneSchema,
  captchaToken: captchaTokenSchema,
});
export type PhoneCodeRequest = z.infer<typeof phoneCodeRequestSchema>;

export const codeSentResultSchema = z.object({
  sent: z.boolean(),
  cooldownSeconds: z.number(),
});
export type CodeSentResult = z.infer<typeof codeSentResultSchema>;

export const phoneVerifyRequestSchema = z.object({
  phone: phoneSchema,
  code: smsCodeSchema,
  region: regionSchema,
  captchaToken: captchaTokenSchema,
});
export type PhoneVerifyRequest = z.infer<typeof phoneVerifyRequestSchema>;

export const phoneOneClickLoginRequestSchema = z.object({
  /** The carrier's token of a one-tap sign-in on the device. */
  accessToken: z.string().min(1),
  region: regionSchema,
  captchaToken: captchaTokenSchema,
});
export type PhoneOneClickLoginRequest = z.infer<typeof phoneOneClickLoginRequestSchema>;

export const phonePasswordLoginRequestSchema = z.object({
  phone: phoneSchema,
  password: z.string().min(1),
  region: regionSchema,
  captchaToken: captchaTokenSchema,
});
export type PhonePasswordLoginRequest = z.infer<typeof phonePasswordLoginRequestSchema>;

/** The signed-in account's security settings. */
export const securityDetailSchema = z.object({
  email: z.string(),
  phoneMasked: z.string(),
  hasPhone: z.boolean(),
  hasPassword: z.boolean().default(false),
  wechatBound: z.boolean().default(false),
  wechatDisplayName: z.string().default(""),
  canRebindPhone: z.boolean().default(true),
  phoneRebindAllowedAt: z.string().nullable().optional(),
});
export type SecurityDetail = z.infer<typeof securityDetailSchema>;

/** The token triple and the signed-in user; `expiresAt` is in seconds since the Unix epoch. */
export const authSessionSchema = z.object({
  token: z.string(),
  refreshToken: z.string(),
  expiresAt: z.number(),
  user: userProfileSchema,
});
export type AuthSession = z.infer<typeof authSessionSchema>;

export const refreshSessionRequestSchema = z.object({ refreshToken: z.string() });
export type RefreshSessionRequest = z.infer<typeof refreshSessionRequestSchema>;

export const registerResultSchema = z.union([authSessionSchema, emailConfirmationRequiredSchema]);
export type RegisterResult = z.infer<typeof registerResultSchema>;

export const oauthProviderSessionResultSchema = z.union([authSessionSchema, wechatBindRequiredSchema]);
export type OAuthProviderSessionResult = z.infer<typeof oauthProviderSessionResultSchema>;

export const wechatBindPhoneResultSchema = z.union([authSessionSchema, confirmationRequiredSchema]);
export type WechatBindPhoneResult = z.infer<typeof wechatBindPhoneResultSchema>;

// The readers that tell the alternatives apart live without the schemas (see ./guards).
export { isAuthSession, isConfirmationRequired, isWechatBindRequired } from "./guards";

export const wechatBindPhoneRequestSchema = z.object({
  wechatTicket: z.string(),
  phone: phoneSchema,
  code: smsCodeSchema,
  region: regionSchema,
  /** The user agreed to sign in to the account that already owns the phone. */
  confirmAccountSwitch: z.boolean().optional(),
  /** The user agreed to move the binding. */
  confirmRebind: z.boolean().optional(),
});
export type WechatBindPhoneRequest = z.infer<typeof wechatBindPhoneRequestSchema>;

export const wechatBindRequestSchema = z.object({
  wechatTicket: z.string(),
  confirmRebind: z.boolean().optional(),
});
export type WechatBindRequest = z.infer<typeof wechatBindRequestSchema>;

export const phoneRebindNewCodeRequestSchema = z.object({ newPhone: phoneSchema });
export type PhoneRebindNewCodeRequest = z.infer<typeof phoneRebindNewCodeRequestSchema>;

export const phoneRebindConfirmRequestSchema = z.object({
  /** The code sent to the current phone. */
  oldCode: smsCodeSchema,
  newPhone: phoneSchema,
  /** The code sent to the new phone. */
  newCode: smsCodeSchema,
});
export type PhoneRebindConfirmRequest = z.infer<typeof phoneRebindConfirmRequestSchema>;

export const onboardingSubmitRequestSchema = z.object({
  tracks: z.array(z.string()),
  kidsMode: z.boolean(),
  purpose: z.string().nullable(),
});
export type OnboardingSubmitRequest = z.infer<typeof onboardingSubmitRequestSchema>;
