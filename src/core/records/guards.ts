// The readers that tell a result's alternatives apart by their distinguishing field. Plain code
// without the schemas, so the screens that branch on a result do not load the validation library.
import type { AuthSession, ConfirmationRequired, EmailConfirmationRequired, WechatBindRequired } from "./auth";

export function isAuthSession(value: unknown): value is AuthSession {
  return typeof value === "object" && value !== null && typeof (value as { token?: unknown }).token === "string";
}

export function isWechatBindRequired(value: unknown): value is WechatBindRequired {
  return typeof value === "object" && value !== null && (value as { bindRequired?: unknown }).bindRequired === true;
}

export function isConfirmationRequired(value: unknown): value is ConfirmationRequired | EmailConfirmationRequired {
  return (
    typeof value === "object" && value !== null && (value as { confirmationRequired?: unknown }).confirmationRequired === true
  );
}
