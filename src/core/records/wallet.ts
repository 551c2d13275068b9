// Wallet, recharge orders and transactions. Amounts are integer cents.
import { z } from "zod";

/**
 * Fills in for a missing currency on recharge orders and transactions. A currency of null is not
 * replaced and fails the parse.
 */
export const DEFAULT_CURRENCY = "CNY";

/**
 * Rejects fractions, numeric strings and integers outside the safe range: 19.99 in currency units
 * must arrive as 1999. The sign is not restricted, so zero and negative amounts parse.
 */
const cents = z.int();

/**
 * An amount missing from a day becomes 0, but null is still an error, because a default replaces
 * undefined alone.
 */
export const walletDailyReportSchema = z.object({
  date: z.string(),
  rechargeCents: cents.default(0),
  tipReceivedCents: cents.default(0),
  tipGivenCents: cents.default(0),
  withdrawCents: cents.default(0),
});
/**
 * Inferred from the parsed output, so the defaulted amounts are plain numbers here and readers
 * need no undefined check.
 */
export type WalletDailyReport = z.infer<typeof walletDailyReportSchema>;

/**
 * Since missing amounts become 0, a balance of 0 may mean that the field was not sent. The default
 * for dailyReport is a function, which builds a new array for a wallet that arrives without one.
 */
export const walletSchema = z.object({
  userId: z.string(),
  balanceCents: cents.default(0),
  withdrawableCents: cents.default(0),
  totalEarnedCents: cents.default(0),
  totalSpentCents: cents.default(0),
  todayRechargeCents: cents.default(0),
  todayTipReceivedCents: cents.default(0),
  todayTipGivenCents: cents.default(0),
  todayWithdrawCents: cents.default(0),
  updatedAt: z.string(),
  dailyReport: z.array(walletDailyReportSchema).default(() => []),
});
export type Wallet = z.infer<typeof walletSchema>;

/**
 * Unlike the wallet's amounts, amountCents has no default, so an order without it fails. status is
 * an open string, so an unfamiliar value gets through and callers must handle it. paymentUrl and
 * paidAt can be null or absent.
 */
export const rechargeOrderSchema = z.object({
  id: z.string(),
  status: z.string(),
  amountCents: cents,
  currency: z.string().default(DEFAULT_CURRENCY),
  paymentMethod: z.string(),
  /** The payment page to open. */
  paymentUrl: z.string().nullable().optional(),
  expiresAt: z.string(),
  paidAt: z.string().nullable().optional(),
});
export type RechargeOrder = z.infer<typeof rechargeOrderSchema>;

/**
 * The const list feeds both the runtime check and the type, so a kind added here reaches both. A
 * kind outside the list fails the parse.
 */
export const FINANCE_TRANSACTION_KINDS = ["recharge", "tip", "withdraw"] as const;
export const financeTransactionKindSchema = z.enum(FINANCE_TRANSACTION_KINDS);
export type FinanceTransactionKind = z.infer<typeof financeTransactionKindSchema>;

export const FINANCE_TRANSACTION_STATUSES = ["pending", "succeeded", "failed", "refunding", "refunded"] as const;
export const financeTransactionStatusSchema = z.enum(FINANCE_TRANSACTION_STATUSES);
export type FinanceTransactionStatus = z.infer<typeof financeTransactionStatusSchema>;

/**
 * Tip details are optional for every kind: the schema does not tie relatedCreatorId or giftId to
 * kind, so a tip can parse without them.
 */
export const financeTransactionSchema = z.object({
  id: z.string(),
  kind: financeTransactionKindSchema,
  amountCents: cents,
  currency: z.string().default(DEFAULT_CURRENCY),
  status: financeTransactionStatusSchema,
  paymentMethod: z.string().nullable().optional(),
  /** The creator a tip went to. */
  relatedCreatorId: z.string().nullable().optional(),
  giftId: z.string().nullable().optional(),
  expiresAt: z.string().nullable().optional(),
  createdAt: z.string(),
  updatedAt: z.string(),
});
export type FinanceTransaction = z.infer<typeof financeTransactionSchema>;

/**
 * One invalid item fails the whole page. Both paging fields may be null or absent, and nothing
 * here requires one of them to be set.
 */
export const financeTransactionPageSchema = z.object({
  items: z.array(financeTransactionSchema),
  nextOffset: z.int().nullable().optional(),
  nextCursor: z.string().nullable().optional(),
  total: z.int().nullable().optional(),
});
export type FinanceTransactionPage = z.infer<typeof financeTransactionPageSchema>;

export { WITHDRAW_INSUFFICIENT_BALANCE_CODE } from "./constants";

/**
 * Kept separate from the transaction statuses: the two lists share just "pending" and "failed",
 * and a completed withdrawal is "paid", not "succeeded".
 */
export const WITHDRAW_STATUSES = ["pending", "approved", "rejected", "paid", "failed"] as const;
export const withdrawStatusSchema = z.enum(WITHDRAW_STATUSES);
export type WithdrawStatus = z.infer<typeof withdrawStatusSchema>;

/** A row of the withdrawal history. */
export const withdrawRecordSchema = z.object({
  id: z.string(),
  amountCents: cents,
  bankName: z.string(),
  bankAccountMasked: z.string(),
  status: withdrawStatusSchema,
  appliedAt: z.string(),
});
export type WithdrawRecord = z.infer<typeof withdrawRecordSchema>;

export const rechargeCreateRequestSchema = z.object({
  amountCents: cents,
  paymentMethod: z.string(),
  /** The client's operating system. */
  os: z.string(),
});
export type RechargeCreateRequest = z.infer<typeof rechargeCreateRequestSchema>;

/**
 * Carries bankAccount, where withdrawRecordSchema has bankAccountMasked, and adds the payout
 * method and account name. A history row therefore cannot be turned back into a request.
 */
export const withdrawCreateRequestSchema = z.object({
  amountCents: cents,
  payoutMethod: z.string(),
  bankName: z.string(),
  bankAccount: z.string(),
  bankAccountRealName: z.string(),
});
export type WithdrawCreateRequest = z.infer<typeof withdrawCreateRequestSchema>;
