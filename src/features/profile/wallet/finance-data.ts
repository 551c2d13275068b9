"use client";
// The wallet's data: its server-state keys, the reads of the signed-in user's wallet, ledger, tips and
// withdrawals, the order and withdrawal requests, and the two formatters every wallet row uses.
// Money is integer cents of CNY throughout.
import { type QueryKey, useInfiniteQuery, useQuery, type UseQueryOptions } from "@tanstack/react-query";
import { api } from "@/core/api";
import { FINANCE_LIST_PAGE_SIZE, nextFinanceOffset, type TipListQuery, type TransactionListQuery, type WithdrawListQuery } from "@/core/api/endpoints/finance";
import { WITHDRAW_LIST_PAGE_SIZE } from "@/core/query-keys";
import type { FinanceTransactionPage, RechargeOrder, Wallet, WithdrawCreateRequest } from "@/core/records";
import { useAuthStore } from "@/core/session";
import { getClientOs } from "@/platform/platform";

export type TransactionParams = Omit<TransactionListQuery, "limit" | "offset">;
export type TipParams = Omit<TipListQuery, "limit" | "offset">;

export const financeKeys = {
  all: ["finance"] as const,
  selfWallet: () => ["finance", "wallet", "self"] as const,
  transactions: (params: TransactionParams = {}) => ["finance", "transactions", params] as const,
  transactionsInfinite: (params?: TransactionParams) => ["finance", "transactions", "infinite", params ?? {}] as const,
  tips: (params: TipParams = {}) => ["finance", "tips", params] as const,
  tipsInfinite: (params?: TipParams) => ["finance", "tips", "infinite", params ?? {}] as const,
  withdrawsSelf: () => ["finance", "withdraws", "self"] as const,
};

/** For invalidation only: as a prefix it matches every transaction list, whatever its filter. */
export const walletTransactionInfiniteKey: QueryKey = financeKeys.transactionsInfinite();

export const RECHARGE_PAYMENT_METHOD = "alipay";

const useSignedIn = () => useAuthStore((state) => Boolean(state.token) && Boolean(state.user?.uid));

export function useSelfWalletQuery(options: Partial<UseQueryOptions<Wallet>> = {}) {
  const signedIn = useSignedIn();
  return useQuery<Wallet>({ queryKey: financeKeys.selfWallet(), queryFn: () => api.finance.getSelfWallet(), enabled: signedIn, ...options });
}

export const listTransactions = (params: TransactionListQuery = {}) => api.finance.listTransactions(params);
export const listTips = (params: TipListQuery = {}) => api.finance.listTips(params);
export const listWithdraws = (params: WithdrawListQuery = {}) => api.finance.listWithdraws(params);
export const createWithdraw = (request: WithdrawCreateRequest) => api.finance.createWithdraw(request);

/** The key's last characters, all a log may carry of it. */
export const idempotencyKeySuffix = (key: string) => key.slice(-8);

export function createWalletRechargeOrder(amountCents: number, idempotencyKey: string): Promise<RechargeOrder> {
  const os = getClientOs();
  console.info("[wallet-recharge] create order request", {
    amountCents,
    paymentMethod: RECHARGE_PAYMENT_METHOD,
    os,
    idempotencyKeySuffix: idempotencyKeySuffix(idempotencyKey),
  });
  return api.finance.createWalletRecharge({ amountCents, paymentMethod: RECHARGE_PAYMENT_METHOD, os }, { idempotencyKey });
}

/** The offset of the next page, counted afresh from the pages held when the page names none. */
export function nextFinancePageParam(lastPage: FinanceTransactionPage, pages: FinanceTransactionPage[]): number | undefined {
  const loaded = pages.reduce((sum, page) => sum + (page.items?.length ?? 0), 0);
  return nextFinanceOffset(lastPage, loaded);
}

type ListOptions = { enabled?: boolean };

export function useTransactionInfiniteQuery(params?: TransactionParams, options: ListOptions = {}) {
  const signedIn = useSignedIn();
  return useInfiniteQuery({
    queryKey: financeKeys.transactionsInfinite(params),
    queryFn: ({ pageParam }) => listTransactions({ ...params, limit: FINANCE_LIST_PAGE_SIZE, offset: pageParam }),
    initialPageParam: 0,
    getNextPageParam: nextFinancePageParam,
    enabled: signedIn && options.enabled !== false,
  });
}

export function useTipInfiniteQuery(params?: TipParams, options: ListOptions = {}) {
  const signedIn = useSignedIn();
  return useInfiniteQuery({
    queryKey: financeKeys.tipsInfinite(params),
    queryFn: ({ pageParam }) => listTips({ ...params, limit: FINANCE_LIST_PAGE_SIZE, offset: pageParam }),
    initialPageParam: 0,
    getNextPageParam: nextFinancePageParam,
    enabled: signedIn && options.enabled !== false,
  });
}

export function useWithdrawHistoryQuery() {
  const signedIn = useSignedIn();
  return useQuery({
    queryKey: financeKeys.withdrawsSelf(),
    queryFn: () => listWithdraws({ limit: WITHDRAW_LIST_PAGE_SIZE, offset: 0 }),
    enabled: signedIn,
  });
}

/** "¥" and the yuan with two decimals, of the absolute amount: callers put the sign in front. */
export function formatYuan(cents: number | null | undefined): string {
  const value = typeof cents === "number" && Number.isFinite(cents) ? Math.abs(cents) : 0;
  return `¥${(value / 100).toFixed(2)}`;
}

/** A ledger row's amount: money in for a recharge, money out for every other kind. */
export function formatEntryAmount(kind: string, cents: number | null | undefined): string {
  return `${kind === "recharge" ? "+" : "-"}${formatYuan(cents)}`;
}

const two = (n: number) => String(n).padStart(2, "0");

/** Local "YYYY-MM-DD HH:mm"; "-" for nothing, and a text that is no time comes back unchanged. */
export function formatDateTime(iso: string | null | undefined): string {
  if (!iso) return "-";
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso;
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
