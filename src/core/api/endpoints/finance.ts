// Wallet, recharge, withdrawals, transactions and tips. The lists page by offset and skip empty
// filter texts, which the screens send for "all".
import type {
  FinanceTransactionPage,
  RechargeCreateRequest,
  RechargeOrder,
  Wallet,
  WithdrawCreateRequest,
  WithdrawRecord,
} from "@/core/records";
import type { ApiClient } from "../create-api-client";
import { getData, postData } from "../endpoint";

export interface OffsetQuery {
  limit?: number;
  offset?: number;
}

export interface WithdrawListQuery extends OffsetQuery {
  status?: string | null;
}

export interface TransactionListQuery extends OffsetQuery {
  kind?: string | null;
  status?: string | null;
  createdFrom?: string | null;
  createdTo?: string | null;
}

export type TipListQuery = Omit<TransactionListQuery, "kind">;

export interface WithdrawPage {
  items: WithdrawRecord[];
  nextCursor?: string | null;
  nextOffset?: number | null;
  total?: number | null;
}

/** Page size of the wallet's transaction and tip lists. */
export const FINANCE_LIST_PAGE_SIZE = 50;

/**
 * The offset of the page after `page`, or undefined at the end. A list goes on while its page
 * carries a next offset or a next cursor (the offset as decimal text) and ends when it carries
 * neither, however full the page was.
 */
export function nextFinanceOffset(page: { nextOffset?: number | null; nextCursor?: string | null }, loadedSoFar: number): number | undefined {
  if (typeof page.nextOffset === "number" && Number.isFinite(page.nextOffset)) return page.nextOffset;
  if (typeof page.nextCursor === "string" && page.nextCursor !== "") {
    const offset = Number(page.nextCursor);
    return Number.isInteger(offset) && offset >= 0 ? offset : loadedSoFar;
  }
  return undefined;
}

export function createFinanceApi({ http }: Pick<ApiClient, "http">) {
  const omitEmptyString = true;
  const wallet = {
    getSelf: async () => getData<Wallet>(http, "finance/wallet/self/detail"),
    createRecharge: async (body: RechargeCreateRequest, options: { idempotencyKey?: string | null } = {}) =>
      postData<RechargeOrder>(http, "finance/wallet/recharge/create", body, {
        headers: options.idempotencyKey ? { "Idempotency-Key": options.idempotencyKey } : undefined,
      }),
  };
  const withdraw = {
    create: async (body: WithdrawCreateRequest) => postData<unknown>(http, "finance/withdraw/create", body),
    list: async (options: WithdrawListQuery = {}) =>
      getData<WithdrawPage>(http, "finance/withdraw/list", { status: options.status, limit: options.limit, offset: options.offset }, { omitEmptyString }),
  };
  const transaction = {
    list: async (options: TransactionListQuery = {}) =>
      getData<FinanceTransactionPage>(
        http,
        "finance/transaction/list",
        {
          kind: options.kind,
          status: options.status,
          createdFrom: options.createdFrom,
          createdTo: options.createdTo,
          limit: options.limit,
          offset: options.offset,
        },
        { omitEmptyString },
      ),
  };
  const tip = {
    list: async (options: TipListQuery = {}) =>
      getData<FinanceTransactionPage>(
        http,
        "finance/tip/list",
        { status: options.status, createdFrom: options.createdFrom, createdTo: options.createdTo, limit: options.limit, offset: options.offset },
        { omitEmptyString },
      ),
    create: async (body: Record<string, unknown>) => postData<unknown>(http, "finance/tip/create", body),
  };
  return {
    wallet,
    withdraw,
    transaction,
    tip,
    getSelfWallet: () => wallet.getSelf(),
    createWalletRecharge: (...args: Parameters<typeof wallet.createRecharge>) => wallet.createRecharge(...args),
    createWithdraw: (body: WithdrawCreateRequest) => withdraw.create(body),
    listWithdraws: (options: WithdrawListQuery = {}) => withdraw.list(options),
    listTransactions: (options: TransactionListQuery = {}) => transaction.list(options),
    listTips: (options: TipListQuery = {}) => tip.list(options),
    createTip: (body: Record<string, unknown>) => tip.create(body),
  };
}
