"use client";
// The wallet: the balance card with top-up and withdraw, the ledger and the tips as endless lists,
// and the top-up sheet with its flow, which also takes the return from a web payment page.
import { useMemo, useState } from "react";
import { useTranslations } from "use-intl";
import type { FinanceTransaction, FinanceTransactionPage, Wallet } from "@/core/records";
import { useRouter } from "@/platform/i18n/navigation";
import { TopAppBar } from "@/shell/top-app-bar/top-app-bar";
import { Button, cn } from "@/ui";
import { Card } from "@/ui/atoms/card";
import { MaterialSymbol } from "@/ui/atoms/material-symbol";
import { ListSkeleton } from "@/ui/atoms/skeletons";
import { EmptyState, ErrorState } from "@/ui/atoms/states";
import { useIntersection } from "@/ui/hooks/intersection";
import { useNextPageLoader } from "@/ui/hooks/next-page-loader";
import { useRequireAuth } from "@/features/auth";
import { formatDateTime, formatEntryAmount, formatYuan, useSelfWalletQuery, useTipInfiniteQuery, useTransactionInfiniteQuery } from "./finance-data";
import { RechargeSheet } from "./recharge-sheet";
import { useWalletRecharge } from "./use-wallet-recharge";

type WalletTab = "transactions" | "tips";

export const WITHDRAW_PATH = "/profile/wallet/withdraw";

/**
 * Draws from its props alone. The caller sets failed only when there is no wallet at all, so a
 * refetch that fails over older data keeps the figures and shows no error. Both buttons stay
 * usable in every state.
 */
function WalletBalanceCard({ wallet, loading, failed, onRetry, onRecharge, onWithdraw }: {
  wallet: Wallet | undefined;
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
  onRecharge: () => void;
  onWithdraw: () => void;
}) {
  const t = useTranslations("wallet");
  const common = useTranslations("common");
  // A wallet that could not be read shows no figures at all: ¥0.00 would read as an empty wallet.
  const figure = (cents: number | undefined) => (wallet ? formatYuan(cents) : "—");
  return (
    <Card as="section" padding="lg" className="mx-4 mt-2 flex flex-col gap-3 rounded-(--shape-card)" aria-labelledby="wallet-balance-label">
      <div className="flex items-center gap-2 text-on-surface-variant">
        <MaterialSymbol name="wallet" size={24} weight={500} filled />
        <span id="wallet-balance-label" className="text-label-lg">{t("balanceLabel")}</span>
      </div>
      <h2 data-testid="wallet-balance" className="text-display-sm font-semibold tabular-nums">
        {loading || !wallet ? "—" : formatYuan(wallet.balanceCents)}
      </h2>
      <p className="flex flex-wrap gap-x-4 gap-y-1 text-body-sm text-on-surface-variant tabular-nums">
        <span>{t("withdrawableLabel")}: {figure(wallet?.withdrawableCents)}</span>
        <span>{t("totalEarned")}: {figure(wallet?.totalEarnedCents)}</span>
        <span>{t("totalSpent")}: {figure(wallet?.totalSpentCents)}</span>
      </p>
      {failed ? <ErrorState title={t("loadFailed")} onRetry={onRetry} retryLabel={common("retry")} className="py-2" /> : null}
      <div className="grid grid-cols-2 gap-3">
        <Button leadingIcon={<MaterialSymbol name="add" size={20} />} onClick={onRecharge}>
          {t("recharge")}
        </Button>
        <Button variant="tonal" leadingIcon={<MaterialSymbol name="upload" size={20} />} onClick={onWithdraw}>
          {t("withdraw")}
        </Button>
      </div>
    </Card>
  );
}

/**
 * Holds no state: the page owns the active tab. Each key also serves as the end of a translation
 * key, so a new tab needs a tabs entry in the messages as well as a place in WalletTab.
 */
function WalletTabBar({ active, onChange }: { active: WalletTab; onChange: (tab: WalletTab) => void }) {
  const t = useTranslations("wallet");
  return (
    <div className="mx-4 mt-4 grid grid-cols-2 gap-1 rounded-full bg-surface-container-high p-1">
      {(["transactions", "tips"] as const).map((key) => (
        <button
          key={key}
          type="button"
          aria-pressed={active === key}
          onClick={() => onChange(key)}
          className={cn(
            "h-10 rounded-full text-label-lg font-medium",
            active === key ? "bg-surface text-on-surface shadow-elev-1" : "text-on-surface-variant",
          )}
        >
          {t(`tabs.${key}`)}
        </button>
      ))}
    </div>
  );
}

/**
 * Maps the service's words to translation keys. A status missing here is printed raw, so
 * supporting a new one takes an entry here and its message.
 */
const KNOWN_STATUS = { pending: "statusPending", succeeded: "statusSucceeded", failed: "statusFailed", refunded: "statusRefunded" } as const;
/**
 * The keys must match the service's spelling exactly, as the lookup is case-sensitive.
 */
const KNOWN_KIND = { recharge: "kindRecharge", tip: "kindTip", withdraw: "kindWithdraw" } as const;

function WalletEntryRow({ entry }: { entry: FinanceTransaction }) {
  const t = useTranslations("wallet");
  // The service may name kinds and statuses the app does not know yet: they show as they come.
  const kind = String(entry.kind);
  const status = String(entry.status);
  // The cast only satisfies the compiler. At run time the lookup gives undefined for an unlisted
  // word, which is why the markup tests the key before translating: "recharge" is translated,
  // while a kind such as "bonus" appears as "bonus".
  const kindKey = KNOWN_KIND[kind as keyof typeof KNOWN_KIND];
  const statusKey = KNOWN_STATUS[status as keyof typeof KNOWN_STATUS];
  // The outward arrow serves withdrawals and every kind not named here.
  const icon = kind === "recharge" ? "savings" : kind === "tip" ? "volunteer_activism" : "arrow_outward";
  return (
    <li data-testid="wallet-entry" className="flex items-center gap-3 px-4 py-3">
      <span className="flex size-9 shrink-0 items-center justify-center rounded-full bg-secondary-container text-on-secondary-container">
        <MaterialSymbol name={icon} size={18} filled />
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="truncate text-body-lg text-on-surface">{kindKey ? t(kindKey) : kind}</span>
        <span className="truncate text-body-sm text-on-surface-variant">
          {formatDateTime(entry.createdAt)} · {statusKey ? t(statusKey) : status}
        </span>
      </span>
      <span className={cn("shrink-0 font-mono text-body-lg tabular-nums", kind === "recharge" ? "text-tertiary" : "text-on-surface")}>
        {formatEntryAmount(kind, entry.amountCents)}
      </span>
    </li>
  );
}

/**
 * The part of an infinite query that the list and its loader use. Both tabs' queries fit it by
 * structure, so one list component can draw either of them.
 */
interface EntryList {
  data?: { pages: FinanceTransactionPage[] };
  isPending: boolean;
  isError: boolean;
  error: unknown;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  isFetchNextPageError: boolean;
  fetchNextPage: () => Promise<{ isFetchNextPageError: boolean }>;
  refetch: () => unknown;
}

/**
 * The hooks stand before the early returns because React needs them called in the same order on
 * every render, whichever state is drawn.
 */
function WalletEntryList({ list, emptyText }: { list: EntryList; emptyText: string }) {
  const t = useTranslations("wallet");
  const common = useTranslations("common");
  // Joins the pages in the order they were loaded; a page without items adds nothing. Pages of 20,
  // none and 5 entries give 25 rows. The memo keeps the same array until the query's data changes.
  const entries = useMemo(() => list.data?.pages.flatMap((page) => page.items ?? []) ?? [], [list.data]);
  // The margin makes the footer count as visible 120 px before it scrolls into view, so loading
  // can start early. An intersection observer reports changes only, and a footer still in view
  // after a short page would bring none; the page count is passed for that case.
  const footer = useIntersection({ rootMargin: "120px 0px", observeAgainOn: list.data?.pages.length ?? 0 });
  // The row count keeps the loader from being asked for more while the skeleton, the error or the
  // empty state is drawn, none of which has a footer.
  useNextPageLoader(footer.isIntersecting && entries.length > 0, list);

  if (list.isPending) return <ListSkeleton rows={6} className="px-4 pt-3" />;
  // The full error takes the list's place only when there is nothing to show. With rows already
  // loaded, a failure falls through and the rows stay.
  if (list.isError && entries.length === 0) {
    return <ErrorState title={t("loadFailed")} error={list.error} onRetry={() => void list.refetch()} retryLabel={common("retry")} />;
  }
  // Reached only once the query has settled without an error, so an empty list here really means
  // no entries.
  if (entries.length === 0) return <EmptyState title={emptyText} />;
  // Loading wins over the other two texts; the closing text appears only when no further page
  // exists.
  const footerText = list.isFetchingNextPage ? t("loadingMore") : list.hasNextPage ? t("loadMore") : t("noMore");
  // A next page that failed says so and can be asked for at once; the loader also tries again later.
  const nextFailed = list.isFetchNextPageError && !list.isFetchingNextPage;
  return (
    <div className="px-4 pt-3 pb-8">
      <Card padding="none" className="overflow-hidden rounded-(--shape-card)">
        <ul className="divide-y divide-outline-variant">
          {entries.map((entry) => (
            <WalletEntryRow key={entry.id} entry={entry} />
          ))}
        </ul>
      </Card>
      <p ref={footer.ref} data-testid="wallet-list-footer" className="py-4 text-center text-body-sm text-on-surface-variant" aria-live="polite">
        {nextFailed ? (
          <button type="button" className="rounded-full px-3 py-2 text-error underline" onClick={() => void list.fetchNextPage()}>
            {t("loadFailed")}
          </button>
        ) : (
          footerText
        )}
      </p>
    </div>
  );
}

/**
 * Mounted only while its tab is active, so the ledger is not queried from here while the tips are
 * shown. Switching tabs unmounts the list; pages seen again afterwards come from the query cache,
 * not from component state.
 */
function TransactionsTab({ enabled }: { enabled: boolean }) {
  const t = useTranslations("wallet");
  const list = useTransactionInfiniteQuery(undefined, { enabled });
  return <WalletEntryList list={list} emptyText={t("emptyTransactions")} />;
}

/**
 * The same list over another query; just the source and the text for an empty list differ.
 */
function TipsTab({ enabled }: { enabled: boolean }) {
  const t = useTranslations("wallet");
  const list = useTipInfiniteQuery(undefined, { enabled });
  return <WalletEntryList list={list} emptyText={t("emptyTips")} />;
}

export function WalletPageClient() {
  const t = useTranslations("wallet");
  const router = useRouter();
  // Kept in component state and not in the address, so a reload opens the transactions again.
  const [tab, setTab] = useState<WalletTab>("transactions");
  const wallet = useSelfWalletQuery();
  // The card and the top-up flow share one wallet query. A refetch made while waiting for a
  // payment therefore updates the balance shown, and a balance loaded by the page can end that
  // wait. Until the first load the flow receives undefined, not 0.
  const recharge = useWalletRecharge({ balanceCents: wallet.data?.balanceCents, refetchWallet: wallet.refetch });
  const allowed = useRequireAuth();
  // This return has to follow all the hooks above. The tabs mount only past it, so their queries
  // do not start before access is granted, whereas the wallet query and the top-up hook are
  // already called.
  if (!allowed) return null;

  // The sheet stays mounted and is opened by a prop. The void before confirmRecharge drops a
  // promise that needs no handler here, as the flow catches its own failures and reports them by
  // toast.
  return (
    <main className="flex min-h-dvh flex-col bg-surface text-on-surface">
      <TopAppBar title={t("title")} size="small" />
      <WalletBalanceCard
        wallet={wallet.data}
        loading={wallet.isPending}
        failed={wallet.isError && !wallet.data}
        onRetry={() => void wallet.refetch()}
        onRecharge={recharge.openRechargeSheet}
        onWithdraw={() => router.push(WITHDRAW_PATH)}
      />
      <WalletTabBar active={tab} onChange={setTab} />
      {tab === "transactions" ? <TransactionsTab enabled /> : <TipsTab enabled />}
      <RechargeSheet
        open={recharge.sheetOpen}
        onClose={recharge.closeRechargeSheet}
        onConfirm={(cents) => void recharge.confirmRecharge(cents)}
        loading={recharge.creatingRecharge}
      />
    </main>
  );
}
