// What a withdrawal form accepts and the exact request it sends. The payout goes to the provider
// account named by the user, for manual review on the service's side.
import { isApiError } from "@/core/api";
import type { WithdrawCreateRequest } from "@/core/records";
import { WITHDRAW_INSUFFICIENT_BALANCE_CODE } from "@/core/records/constants";
import { yuanTextToCents } from "./recharge-flow";

export const WITHDRAW_PAYOUT_METHOD = "alipay";
export const WITHDRAW_BANK_NAME = "支付宝";

export interface WithdrawFormValues {
  amountText: string;
  account: string;
  realName: string;
}

export function withdrawValidity(values: WithdrawFormValues, withdrawableCents: number) {
  const amountCents = yuanTextToCents(values.amountText);
  const amountValid = amountCents > 0 && amountCents <= withdrawableCents;
  const accountValid = values.account.trim() !== "" && values.realName.trim() !== "";
  return { amountCents, amountValid, accountValid };
}

export function withdrawRequestOf(values: WithdrawFormValues, amountCents: number): WithdrawCreateRequest {
  return {
    amountCents,
    payoutMethod: WITHDRAW_PAYOUT_METHOD,
    bankName: WITHDRAW_BANK_NAME,
    bankAccount: values.account.trim(),
    bankAccountRealName: values.realName.trim(),
  };
}

/** How a refused request is told: the balance code, another business code, or no code ("NETWORK"). */
export function withdrawFailureOf(error: unknown): { insufficient: true } | { insufficient: false; code: string } {
  const code = isApiError(error) ? error.code : undefined;
  if (code === WITHDRAW_INSUFFICIENT_BALANCE_CODE || code === String(WITHDRAW_INSUFFICIENT_BALANCE_CODE)) return { insufficient: true };
  if (typeof code === "number" && code !== 0) return { insufficient: false, code: String(code) };
  if (typeof code === "string" && /^\d+$/.test(code) && code !== "0") return { insufficient: false, code };
  return { insufficient: false, code: "NETWORK" };
}
